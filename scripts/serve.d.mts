export function serveStatic(
  dir: string,
  options?: { port?: number; host?: string; rewrite?: (text: string) => string },
): Promise<{ url: string; close: () => Promise<void> }>;
