/** GET an address as text; rejects on a network failure, an HTTP error status or the timeout. */
export async function getText(url: string, timeoutMs?: number): Promise<string> {
  const controller = new AbortController();
  const download = (async () => {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return await response.text();
  })();
  if (timeoutMs === undefined) return download;
  // Not every platform's fetch honours the abort signal, so the timeout also settles the answer itself.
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

/** GET an address and read the body as JSON. */
export async function getJson(url: string, timeoutMs?: number): Promise<unknown> {
  return JSON.parse(await getText(url, timeoutMs)) as unknown;
}
