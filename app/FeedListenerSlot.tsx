import { useContext, useEffect, useState } from 'react';

import type { FeedListenerProps } from '../feed/frontCard';
import { laterArrived, laterLoaded, loadLater, type LaterScreens } from './laterChunk';
import { ListenHubContext } from './listenHub';

type Listener = LaterScreens['FeedListener'];

/**
 * Where listening to the feed goes over the cards. The listener comes with the later chunk; until it
 * is in, this offers the drawer a start that fetches it and starts it once it is drawn, so the first
 * press of "Nghe tiếp bản tin" is heard however early it comes.
 */
export function FeedListenerSlot(props: FeedListenerProps) {
  const hub = useContext(ListenHubContext);
  const [Loaded, setLoaded] = useState<Listener | null>(() => laterLoaded()?.FeedListener ?? null);
  const [startAtOnce, setStartAtOnce] = useState(false);

  useEffect(() => {
    if (Loaded) return;
    let alive = true;
    const take = (m: LaterScreens) => {
      if (alive) setLoaded(() => m.FeedListener);
    };
    // Fetched with the later screens after the first card; a start asked for before that fetches it.
    const withdraw = hub.offer(() => {
      setStartAtOnce(true);
      loadLater().then(take, () => undefined);
    });
    void laterArrived().then(take);
    return () => {
      alive = false;
      withdraw();
    };
  }, [Loaded, hub]);

  return Loaded ? <Loaded {...props} startAtOnce={startAtOnce} /> : null;
}
