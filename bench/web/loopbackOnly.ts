// Keeps a benchmark's browser traffic on this machine: a request to any other host is aborted
// in the browser and noted, so a build that calls the internet shows it without reaching it.
import type { BrowserContext } from '@playwright/test';

import { isLoopbackHost } from '../../server/src/http/loopbackAddress';

/** Whether a request to `url` stays on this machine; what does not parse does not. */
export function staysOnLoopback(url: string): boolean {
  if (!URL.canParse(url)) return false;
  return isLoopbackHost(new URL(url).hostname);
}

/**
 * Aborts every request of the context whose host is not a loopback address. Returns the list
 * of the aborted URLs, which grows as the pages of the context make such requests.
 */
export async function keepOnLoopback(context: BrowserContext): Promise<readonly string[]> {
  const blocked: string[] = [];
  await context.route(
    (url) => !staysOnLoopback(url.href),
    async (route) => {
      blocked.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  return blocked;
}
