/** GET an address as text; rejects on a network failure, an HTTP error status or the timeout. */
export async function getText(url: string, timeoutMs?: number): Promise<string> {
  const controller = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return await response.text();
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** GET an address and read the body as JSON. */
export async function getJson(url: string, timeoutMs?: number): Promise<unknown> {
  return JSON.parse(await getText(url, timeoutMs)) as unknown;
}
