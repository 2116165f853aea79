// The part of the rules simulator's interface that the rules test and the database peer use.
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
    newDatabase: Simulated;
  }
  interface Simulated {
    as(auth: object | null): Simulated;
    read(path: string): Result;
    write(path: string, value: unknown): Result;
    update(path: string, patch: Record<string, unknown>): Result;
  }
  export function database(rules: object, data?: unknown): Simulated;
}
