import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedListenerProps, FrontCard } from '../feed/frontCard';
import { speech } from '../platform/speech';
import { showToast } from '../platform/toast';
import {
  cue,
  nextRate,
  pause,
  play,
  readRate,
  resume,
  setRate,
  stop,
  idlePlayer,
  type Player,
} from '../reading/readAloud';
import { ReadAloudBar } from '../reading/ReadAloudBar';
import { feedArticleSpeech } from '../reading/feedSpeech';
import { playerDriver } from '../reading/playerDriver';
import { storeChoice } from '../state/savedData';
import { KEYS, readItem } from '../state/storage';
import type { Article } from '../state/types';
import { space, typeSize, useTheme } from '../ui/theme';
import {
  articleDone,
  cardInFront,
  FEED_HEARD_TEXT,
  flipRefused,
  LISTEN_MODES,
  notListening,
  readAgain,
  readListenMode,
  startListening,
  stopListening,
  type Listening,
  type ListenMode,
  type ListenStep,
} from './feedListening';
import { ListenHubContext } from './listenHub';

const articleSpeech = async (row: Article, mode: ListenMode) => feedArticleSpeech(row, mode);

interface Feed {
  list: readonly Article[];
  front: FrontCard;
  flipForward: () => boolean;
}

/**
 * Runs listening to the feed: the sequence of articles and flips (feedListening.ts) over the
 * article screen's player and the device's speech engine.
 */
function feedRun(view: {
  player: (player: Player) => void;
  listening: (listening: Listening) => void;
  mode: (mode: ListenMode) => void;
}) {
  let listening = notListening;
  let mode: ListenMode = 'summary';
  let modePicked = false;
  let heard = 0;
  let feed: Feed = {
    list: [],
    front: { get: () => ({ first: -1, last: -1 }), subscribe: () => noop },
    flipForward: () => false,
  };

  const driver = playerDriver(view.player, () =>
    run(articleDone(listening, heard, feed.front.get(), feed.list.length)),
  );

  const run = (step: ListenStep) => {
    listening = step.listening;
    view.listening(listening);
    for (const effect of step.effects) {
      if (effect.type === 'stop') driver.apply(stop(driver.current()));
      else if (effect.type === 'end') showToast(FEED_HEARD_TEXT);
      else if (effect.type === 'flip') {
        if (!feed.flipForward()) run(flipRefused(listening));
      } else void read(effect.position, effect.turn);
    }
  };

  const read = async (position: number, turn: number) => {
    // What was being heard ends now, not when the next text is in; a reader who had paused hears the
    // next text on resuming.
    const paused = driver.current().status === 'paused';
    driver.apply(stop(driver.current()));
    const row = feed.list[position];
    const queue = row ? await articleSpeech(row, mode).catch(() => []) : [];
    if (listening.turn !== turn) return;
    heard = turn;
    if (queue.length === 0) run(articleDone(listening, turn, feed.front.get(), feed.list.length));
    else driver.apply(paused ? cue(driver.current(), queue) : play(driver.current(), queue, true));
  };

  // A stop while a start is still looking up the voice or the speed cancels that start.
  let starts = 0;
  const start = async () => {
    if (listening.on) return;
    const mine = ++starts;
    // Looked up at each start: a reader told of a missing voice may have just added one.
    const voice = await speech.vietnameseVoice().catch(() => null);
    if (mine !== starts) return;
    driver.takeVoice(voice);
    if (!voice) {
      driver.apply(play(driver.current(), [], false));
      return;
    }
    if (!driver.ratePicked()) {
      const stored = await readItem(KEYS.speechRate).catch(() => null);
      if (!driver.ratePicked()) driver.apply(setRate(driver.current(), readRate(stored)));
    }
    if (mine !== starts) return;
    run(startListening(listening, feed.front.get(), feed.list.length));
  };

  // A new choice is heard from the start of the article being read.
  const showMode = (next: ListenMode) => {
    if (next === mode) return;
    mode = next;
    view.mode(mode);
    run(readAgain(listening));
  };

  return {
    follow: (next: Feed) => {
      feed = next;
    },
    start: () => void start(),
    stop: () => {
      starts++;
      run(stopListening(listening));
      driver.apply(stop(driver.current()));
    },
    fronted: () => run(cardInFront(listening, feed.front.get().first, feed.list.length)),
    pause: () => driver.apply(pause(driver.current())),
    resume: () => driver.apply(resume(driver.current())),
    faster: () => {
      driver.pickRate();
      const rate = nextRate(driver.current().rate);
      driver.apply(setRate(driver.current(), rate));
      void storeChoice(KEYS.speechRate, String(rate), (stored) =>
        driver.apply(setRate(driver.current(), readRate(stored))),
      );
    },
    /** The stored choice, unless the reader has picked one since. */
    restoreMode: (stored: ListenMode) => {
      if (modePicked) return;
      mode = stored;
      view.mode(mode);
    },
    pickMode: (picked: ListenMode) => {
      modePicked = true;
      if (picked === mode) return;
      showMode(picked);
      void storeChoice(KEYS.listenMode, picked, (stored) => showMode(readListenMode(stored)));
    },
  };
}

const noop = () => undefined;

/**
 * Listening to the feed from the card in front, flipping the cards as it goes; started from the
 * drawer (or at once, when the drawer asked before this was loaded), stopped by the reader or by
 * leaving the home screen.
 */
export function FeedListener({
  list,
  front,
  flipForward,
  onHeard,
  navigation,
  startAtOnce = false,
}: FeedListenerProps & { startAtOnce?: boolean }) {
  const theme = useTheme();
  const hub = useContext(ListenHubContext);
  const [player, setPlayer] = useState<Player>(idlePlayer);
  const [listening, setListening] = useState<Listening>(notListening);
  const [mode, setMode] = useState<ListenMode>('summary');
  const [run] = useState(() => feedRun({ player: setPlayer, listening: setListening, mode: setMode }));
  const alive = useRef(true);

  useLayoutEffect(() => run.follow({ list, front, flipForward }));
  // The card marks the article being heard, or being fetched to be heard next.
  const heard = listening.on ? listening.position : -1;
  useEffect(() => onHeard(heard), [onHeard, heard]);
  useEffect(() => () => onHeard(-1), [onHeard]);
  useEffect(() => front.subscribe(run.fronted), [front, run]);
  useEffect(() => {
    void readItem(KEYS.listenMode)
      .catch(() => null)
      .then((stored) => {
        if (alive.current) run.restoreMode(readListenMode(stored));
      });
  }, [run]);
  useEffect(() => hub.offer(run.start), [hub, run]);
  const [startedAtOnce] = useState(startAtOnce);
  useEffect(() => {
    if (startedAtOnce) run.start();
  }, [run, startedAtOnce]);
  // Opening an article or another screen ends it, and so does a new feed (a new listener).
  useEffect(() => navigation.addListener('blur', run.stop), [navigation, run]);
  useEffect(
    () => () => {
      alive.current = false;
      run.stop();
    },
    [run],
  );

  const controls = { player, pause: run.pause, resume: run.resume, stop: run.stop, faster: run.faster };
  return (
    <ReadAloudBar readAloud={controls} bottom={space.xl} waiting={listening.on}>
      {listening.on ? (
        <View style={styles.modes} accessibilityRole="radiogroup">
          {LISTEN_MODES.map((m) => {
            const chosen = m.mode === mode;
            return (
              <Pressable
                key={m.mode}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={m.label}
                onPress={() => run.pickMode(m.mode)}
                style={[
                  styles.mode,
                  { borderColor: chosen ? theme.accent : theme.border },
                  chosen && { backgroundColor: theme.pressed },
                ]}
              >
                <Text style={[styles.modeText, { color: theme.text }]}>{m.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </ReadAloudBar>
  );
}

const styles = StyleSheet.create({
  modes: { flexDirection: 'row', marginBottom: space.sm },
  mode: {
    minHeight: 36,
    paddingHorizontal: space.md,
    marginRight: space.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 18,
    justifyContent: 'center',
  },
  modeText: { fontSize: typeSize.meta },
});
