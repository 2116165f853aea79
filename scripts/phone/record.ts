// Records the devstack's answers for the phone host: the seeded site's listing pages and article
// pages as the app asks for them, with the devstack's own address written as the address the
// exported bundle was built with, so the VM never needs a server.
import { Buffer } from 'node:buffer';

import { startDevstack, type Devstack } from '../../devstack/index';
import { settings } from '../../config/settings';
import { categoryTable } from '../../state/categories';
import type { Recorded, Recording } from './host/network';

/** The origin the exported bundle talks to (its listing base, without the path). */
export const BAKED_ORIGIN = new URL(settings.listingBaseUrl).origin;

export interface SiteRecording {
  recording: Recording;
  /** Listing pages and article pages, each as the site answered it. */
  stack: Devstack;
}

const PAGES = 2;

async function answer(url: string, origin: string): Promise<Recorded | 'refused'> {
  try {
    const response = await fetch(url.replace(BAKED_ORIGIN, origin));
    // The devstack's own address, in any ASCII-based charset, becomes the bundle's.
    const bytes = Buffer.from(await response.arrayBuffer()).toString('latin1');
    const body = Buffer.from(bytes.split(origin).join(BAKED_ORIGIN), 'latin1');
    return {
      status: response.status,
      headers: {
        'content-type': response.headers.get('content-type') ?? '',
        'content-length': String(body.length),
      },
      base64: body.toString('base64'),
    };
  } catch {
    return 'refused';
  }
}

/**
 * Every listing page the first loads and a load-more ask for, and every article they list; the
 * addresses as the app builds them from the baked listing base.
 */
export async function recordSite(stack: Devstack): Promise<Recording> {
  const origin = new URL(stack.listingBaseUrl).origin;
  const recording: Recording = {};
  const urls: string[] = [];
  for (const category of categoryTable()) {
    for (let page = 1; page <= PAGES; page++) {
      urls.push(page === 1 ? category.link : `${category.link}/trang${page}`);
    }
  }
  // The native ad the article screen asks for.
  urls.push(`${settings.adServerUrl}/native?placement=${encodeURIComponent(settings.adPlacementId)}`);
  for (const article of stack.articles) {
    if (article.page <= PAGES) urls.push(article.url.split(origin).join(BAKED_ORIGIN));
  }
  await Promise.all(
    urls.map(async (url) => {
      recording[url] = await answer(url, origin);
    }),
  );
  return recording;
}

export async function withDevstack<T>(run: (stack: Devstack) => Promise<T>): Promise<T> {
  const stack = await startDevstack({ port: 0, databasePort: 0, seed: 1 });
  try {
    return await run(stack);
  } finally {
    await stack.stop();
  }
}
