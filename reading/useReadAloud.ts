import { useEffect, useState } from 'react';

import { speech } from '../platform/speech';
import { storeChoice } from '../state/savedData';
import { KEYS, readItem } from '../state/storage';
import type { Article } from '../state/types';
import {
  blockBeingRead,
  idlePlayer,
  nextRate,
  pause,
  play,
  readRate,
  resume,
  setRate,
  stop,
  type Player,
} from './readAloud';
import { playerDriver } from './playerDriver';
import { safeBody } from './safeBody';
import { articleSpeech } from './sentences';

/**
 * The read-aloud player of one article screen, over the device's speech engine. The body is read as
 * the screen draws it (the same cleaning, pictures or not), so the block it marks is the one heard.
 */
export function useReadAloud(row: Article | undefined, bodyHTML: string | undefined, images: boolean) {
  const [player, setPlayer] = useState<Player>(idlePlayer);
  const [driver] = useState(() => playerDriver(setPlayer));
  const { apply } = driver;
  const current = driver.current;

  // Leaving the screen, or another article, ends the reading.
  useEffect(() => () => apply(stop(current())), [apply, current, row?.url]);

  const listen = async () => {
    if (!row) return;
    const queue = articleSpeech(row.title, safeBody(bodyHTML ?? '', { pageUrl: row.url, images }));
    // Looked up at each listen: a reader told of a missing voice may have just added one.
    const voice = await speech.vietnameseVoice().catch(() => null);
    driver.takeVoice(voice);
    // The reader's speed from the last time, unless one was picked on this screen.
    if (!driver.ratePicked()) {
      const stored = await readItem(KEYS.speechRate).catch(() => null);
      if (!driver.ratePicked()) apply(setRate(current(), readRate(stored)));
    }
    apply(play(current(), queue, voice !== null));
  };

  return {
    player,
    markedBlock: blockBeingRead(player),
    listen: () => void listen(),
    pause: () => apply(pause(current())),
    resume: () => apply(resume(current())),
    stop: () => apply(stop(current())),
    faster: () => {
      driver.pickRate();
      const rate = nextRate(current().rate);
      apply(setRate(current(), rate));
      void storeChoice(KEYS.speechRate, String(rate), (stored) =>
        apply(setRate(current(), readRate(stored))),
      );
    },
  };
}

export type ReadAloud = ReturnType<typeof useReadAloud>;
