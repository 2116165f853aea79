// Differences between Node and the phone's engine that are known and explained. Each entry matches
// case ids and says why the results differ; an entry that no longer matches anything fails the check,
// so the list only ever holds what still differs.
export interface Allowed {
  /** Matches the case ids it covers. */
  ids: RegExp;
  /** A difference in results, or a case over its time bound on Hermes. */
  kind: 'differs' | 'slow';
  reason: string;
}

export const ALLOWED: Allowed[] = [];
