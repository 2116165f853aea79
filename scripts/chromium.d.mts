export interface FoundChromium {
  path: string;
  /** How it was found: CHROMIUM_PATH, PATH or the packaged build. */
  how: string;
  version: string | undefined;
  /** Variables the browser needs beside the process's own. */
  env: Record<string, string>;
  /** The headless build of @sparticuz/chromium, not a browser of the machine's. */
  packaged: boolean;
}
export function findChromium(env?: Record<string, string | undefined>): FoundChromium;
export function describeChromium(found: FoundChromium): string;
