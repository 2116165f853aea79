import { useEffect, useState } from 'react';

import { ageNow, readTimeOf } from '../state/ages';
import type { Article } from '../state/types';

const MINUTE_MS = 60_000;

/** The clock, moving on once a minute while the screen that reads it is up. */
export function useMinute(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The article's age at `now`, in the listing's words; other dates as they are. */
export const ageAt = (article: Pick<Article, 'url' | 'date'>, now: number): string =>
  ageNow(article.date, readTimeOf(article), now);

/** The article's age as of now ("47 phút trước"), told again each minute; other dates as they are. */
export function useAge(article: Pick<Article, 'url' | 'date'> | undefined): string {
  const now = useMinute();
  return article ? ageAt(article, now) : '';
}
