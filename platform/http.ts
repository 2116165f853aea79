// Every download of the app: bounded in time and in size, refused when a redirect led it from a
// public address into the device or the local network, and decoded as the page says it is written.
import { decodeBody } from '../html/charset';
import { redirectRefused } from '../html/url';

/**
 * The most a page or an answer may hold once decompressed (a long article page is about 1 MB), about
 * what the parser reads at most (8 million characters); the download is abandoned past it, so a
 * small compressed body cannot expand into the whole memory.
 */
export const BODY_LIMIT_BYTES = 8 * 1024 * 1024;
/** The same for a picture kept with an offline copy. */
export const PICTURE_LIMIT_BYTES = 8 * 1024 * 1024;

/** A body past its limit: the screen shows it as it shows a page that did not come. */
export class TooLarge extends Error {
  constructor(url: string, limit: number) {
    super(`Over ${limit} bytes from ${url}`);
    this.name = 'TooLarge';
  }
}

/** An answer that came from an address the app does not read for this request. */
export class RefusedAddress extends Error {
  constructor(url: string, final: string) {
    super(`Refused the answer from ${final} for ${url}`);
    this.name = 'RefusedAddress';
  }
}

export interface Download {
  bytes: Uint8Array;
  contentType: string | null;
}

/** The parts of a fetch answer read here; a phone's fetch may lack a body stream. */
interface Answer {
  ok: boolean;
  status: number;
  url?: string;
  headers: { get(name: string): string | null };
  body?: { getReader(): ByteReader } | null;
  arrayBuffer?: () => Promise<ArrayBuffer>;
  clone?: () => Answer;
}

interface ByteReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/**
 * The body's bytes, up to the limit. The browser hands the body over decompressed, chunk by chunk:
 * a copy of the stream is counted as it comes and the download is stopped as soon as the count
 * passes the limit, while the body itself is read by the browser (a body read to its end by a script
 * can end before its request does, which the browser then records as cancelled). A phone's fetch has
 * no stream and reads the body whole instead: there the declared length is checked first and the
 * bytes once they are in.
 */
async function readBody(url: string, answer: Answer, limit: number, stop: () => void): Promise<Uint8Array> {
  const declared = Number(answer.headers.get('content-length') ?? NaN);
  // The declared length counts the bytes on the wire, never more than the decompressed ones.
  if (declared > limit) throw new TooLarge(url, limit);
  if (typeof answer.arrayBuffer !== 'function') throw new Error(`No body to read from ${url}`);
  const reader = answer.body ? answer.clone?.().body?.getReader?.() : undefined;
  const whole = answer.arrayBuffer();
  if (reader) {
    whole.catch(() => undefined);
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value?.byteLength ?? 0;
      if (total > limit) {
        stop();
        reader.cancel().catch(() => undefined);
        throw new TooLarge(url, limit);
      }
    }
  }
  const bytes = new Uint8Array(await whole);
  if (bytes.byteLength > limit) throw new TooLarge(url, limit);
  return bytes;
}

/**
 * Runs work under a timeout that aborts it and also settles the answer itself: not every platform's
 * fetch honours the abort signal.
 */
async function withinTime<T>(
  url: string,
  timeoutMs: number | undefined,
  work: (controller: AbortController) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const download = work(controller);
  if (timeoutMs === undefined) return download;
  download.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`No answer within ${timeoutMs} ms for ${url}`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([download, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * GET an address as bytes; rejects on a network failure, an HTTP error status, the timeout, a body
 * over the limit and an answer that a redirect brought from a private address.
 */
export function getBytes(
  url: string,
  options: { timeoutMs?: number; limit?: number } = {},
): Promise<Download> {
  const limit = options.limit ?? BODY_LIMIT_BYTES;
  return withinTime(url, options.timeoutMs, async (controller) => {
    const answer = (await fetch(url, { signal: controller.signal })) as unknown as Answer;
    if (redirectRefused(url, answer.url)) {
      // Nothing of it is read, so nothing of it can be drawn or kept.
      (answer.body as { cancel?: () => Promise<void> } | null | undefined)?.cancel?.().catch(() => undefined);
      throw new RefusedAddress(url, answer.url ?? '');
    }
    if (!answer.ok) throw new Error(`HTTP ${answer.status} for ${url}`);
    const bytes = await readBody(url, answer, limit, () => controller.abort());
    return { bytes, contentType: answer.headers.get('content-type') };
  });
}

/** GET a page as text, decoded by its mark, its header's charset or its own <meta charset>. */
export async function getText(url: string, timeoutMs?: number): Promise<string> {
  const { bytes, contentType } = await getBytes(url, { timeoutMs });
  return decodeBody(bytes, contentType, { page: true });
}

/** GET an address and read the body as JSON. */
export async function getJson(url: string, timeoutMs?: number): Promise<unknown> {
  const { bytes, contentType } = await getBytes(url, { timeoutMs });
  return JSON.parse(decodeBody(bytes, contentType, { page: false })) as unknown;
}
