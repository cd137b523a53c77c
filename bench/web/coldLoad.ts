// One cold load of a page in a fresh browser context (empty cache, no service worker), with
// the CPU slowed as asked: when the e-mail field became usable, and what the network carried.
// Requests that would leave the machine are aborted and counted, in every load: each build
// then pays the same cost of interception per request, and none can reach the internet.
import type { Browser } from '@playwright/test';

import { keepOnLoopback } from './loopbackOnly';

/** Both builds name their e-mail input so; the app's label doubles as its accessible name. */
export const EMAIL_FIELD = 'input[aria-label="Email"]';

const LOAD_TIME_LIMIT_MS = 60_000;
// The load is over once the network has been quiet this long after the field is ready.
const QUIET_MS = 500;
const SETTLE_LIMIT_MS = 5_000;

/** When one script was fetched, from navigation start (resource timing). */
export interface ScriptTiming {
  readonly requestedMs: number;
  readonly loadedMs: number;
}

export interface LoadFigures {
  /** From navigation start to the first frame with the e-mail field visible and enabled. */
  readonly readyMs: number;
  /** From navigation start to the first frame in which the app's root holds anything. */
  readonly firstFrameMs: number;
  /** Script responses as they crossed the wire (compressed, headers included). */
  readonly jsWireBytes: number;
  /** Script responses once decoded. */
  readonly jsRawBytes: number;
  /** Every response as it crossed the wire: scripts, fonts, images, the page. */
  readonly allWireBytes: number;
  readonly requests: number;
  /** The Content-Encoding of the largest script (the entry bundle): how the build was served. */
  readonly mainScriptEncoding: string;
  /** Requests aborted because their host is not a loopback address. */
  readonly blockedUrls: readonly string[];
  /** The script asked for with `watchScript`; null when the page did not fetch it. */
  readonly watchedScript: ScriptTiming | null;
}

export interface LoadOptions {
  /** The path of a script whose fetch is timed, such as a chunk loaded beside the first render. */
  readonly watchScript?: string;
}

/**
 * Runs in the page before its scripts: checks every frame until the field can take input.
 * Kept as source text, since the loader that runs this file wraps functions in helpers the
 * page does not have.
 */
const FIELD_PROBE = `(() => {
  const check = () => {
    if (window.benchFirstFrameAt === undefined && document.getElementById('root')?.firstElementChild) {
      window.benchFirstFrameAt = performance.now();
    }
    const field = document.querySelector(${JSON.stringify(EMAIL_FIELD)});
    const usable =
      field instanceof HTMLInputElement &&
      !field.disabled &&
      field.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (usable) window.benchFieldReadyAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

type ProbeWindow = Window & { benchFieldReadyAt?: number; benchFirstFrameAt?: number };

/** Reads, in the page, the resource timing of the script at `path`. */
function scriptTiming(path: string): ScriptTiming | null {
  const entry = performance
    .getEntriesByType('resource')
    .find((resource) => new URL(resource.name).pathname === path);
  if (!(entry instanceof PerformanceResourceTiming)) return null;
  return { requestedMs: entry.startTime, loadedMs: entry.responseEnd };
}

interface RequestRecord {
  script: boolean;
  encoding: string;
  rawBytes: number;
  wireBytes: number;
  done: boolean;
}

export async function measureColdLoad(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  { watchScript }: LoadOptions = {},
): Promise<LoadFigures> {
  const context = await browser.newContext({ locale: 'pt-BR' });
  try {
    const blockedUrls = await keepOnLoopback(context);
    await context.addInitScript({ content: FIELD_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = new Map<string, RequestRecord>();
    let lastActivity = Date.now();
    const record = (id: string) => {
      lastActivity = Date.now();
      return requests.get(id);
    };
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
      lastActivity = Date.now();
      if (!/^https?:/.test(request.url) || requests.has(requestId)) return;
      requests.set(requestId, {
        script: type === 'Script',
        encoding: 'identity',
        rawBytes: 0,
        wireBytes: 0,
        done: false,
      });
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const entry = record(requestId);
      const encoding = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      );
      if (entry && encoding) entry.encoding = String(encoding[1]);
    });
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
      const entry = record(requestId);
      if (entry) entry.rawBytes += dataLength;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const entry = record(requestId);
      if (entry) Object.assign(entry, { wireBytes: encodedDataLength, done: true });
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      const entry = record(requestId);
      if (entry) entry.done = true;
    });
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // A page that throws while starting never shows the field: say why instead of only timing out.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIME_LIMIT_MS });
    const ready = await page
      .waitForFunction(() => (window as ProbeWindow).benchFieldReadyAt, null, {
        timeout: LOAD_TIME_LIMIT_MS,
      })
      .catch((error: unknown) => {
        if (pageErrors.length === 0) throw error;
        throw new Error(`${url} não mostrou o campo de e-mail:\n  ${pageErrors.join('\n  ')}`, {
          cause: error,
        });
      });
    const readyMs = (await ready.jsonValue()) as number;
    const firstFrameMs = await page.evaluate(
      () => (window as ProbeWindow).benchFirstFrameAt ?? Number.NaN,
    );

    const settleBy = Date.now() + SETTLE_LIMIT_MS;
    const pending = () => [...requests.values()].some((entry) => !entry.done);
    while (Date.now() < settleBy && (pending() || Date.now() - lastActivity < QUIET_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    const watchedScript = watchScript ? await page.evaluate(scriptTiming, watchScript) : null;
    const all = [...requests.values()];
    const scripts = all.filter((entry) => entry.script);
    const sum = (entries: RequestRecord[], key: 'rawBytes' | 'wireBytes') =>
      entries.reduce((total, entry) => total + entry[key], 0);
    return {
      readyMs,
      firstFrameMs,
      jsWireBytes: sum(scripts, 'wireBytes'),
      jsRawBytes: sum(scripts, 'rawBytes'),
      allWireBytes: sum(all, 'wireBytes'),
      requests: all.length,
      mainScriptEncoding:
        scripts.reduce<RequestRecord | null>(
          (largest, entry) => (largest && largest.rawBytes >= entry.rawBytes ? largest : entry),
          null,
        )?.encoding ?? 'nenhum',
      blockedUrls: [...blockedUrls],
      watchedScript,
    };
  } finally {
    await context.close();
  }
}
