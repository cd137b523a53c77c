// One cold load of a page in a fresh browser context (empty cache, no service worker), under the
// conditions asked (CPU and link): when the e-mail field became usable, and what the network
// carried. Requests that would leave the machine are aborted and counted, in every load: each
// build then pays the same cost of interception per request, and none can reach the internet.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { applyConditions, type Conditions } from './conditions';
import { keepOnLoopback } from './loopbackOnly';
import {
  isFont,
  isScript,
  NetworkLog,
  rawBytes,
  wireBytes,
  type RequestRecord,
} from './networkLog';

/** Both builds name their e-mail input so; the app's label doubles as its accessible name. */
export const EMAIL_FIELD = 'input[aria-label="Email"]';

export const LOAD_TIME_LIMIT_MS = 60_000;
export const SETTLE_LIMIT_MS = 5_000;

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
  /** Font responses as they crossed the wire. */
  readonly fontWireBytes: number;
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

/** A page in a context of its own, watched from its first request. */
export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly network: NetworkLog;
  /** Requests aborted because their host is not a loopback address; grows as the page runs. */
  readonly blockedUrls: readonly string[];
  /** Errors the page threw, so that a load that never gets ready can say why. */
  readonly pageErrors: readonly string[];
}

/**
 * Opens a fresh context (empty cache and storage) whose page runs under `conditions`, keeps it
 * on loopback, probes for the sign-in form's e-mail field and logs the network. The caller
 * closes the context.
 */
export async function openBenchPage(browser: Browser, conditions: Conditions): Promise<BenchPage> {
  const context = await browser.newContext({ locale: 'pt-BR' });
  try {
    const blockedUrls = await keepOnLoopback(context);
    await context.addInitScript({ content: FIELD_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const network = new NetworkLog(cdp);
    await cdp.send('Network.enable');
    await applyConditions(cdp, conditions);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    return { context, page, cdp, network, blockedUrls, pageErrors };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Opens `url` and resolves with the moment, from navigation start, its e-mail field got usable. */
export async function loadSignInForm(
  { page, pageErrors }: BenchPage,
  url: string,
): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIME_LIMIT_MS });
  // A page that throws while starting never shows the field: say why instead of only timing out.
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
  return (await ready.jsonValue()) as number;
}

/** The Content-Encoding of the largest script: the entry bundle's, how the build was served. */
function mainScriptEncoding(scripts: readonly RequestRecord[]): string {
  const largest = scripts.reduce<RequestRecord | null>(
    (found, entry) => (found && found.rawBytes >= entry.rawBytes ? found : entry),
    null,
  );
  return largest?.encoding ?? 'nenhum';
}

export async function measureColdLoad(
  browser: Browser,
  url: string,
  conditions: Conditions,
  { watchScript }: LoadOptions = {},
): Promise<LoadFigures> {
  const bench = await openBenchPage(browser, conditions);
  try {
    const readyMs = await loadSignInForm(bench, url);
    const { page, network } = bench;
    const firstFrameMs = await page.evaluate(
      () => (window as ProbeWindow).benchFirstFrameAt ?? Number.NaN,
    );
    await network.settle(SETTLE_LIMIT_MS);

    const watchedScript = watchScript ? await page.evaluate(scriptTiming, watchScript) : null;
    const all = network.records();
    return {
      readyMs,
      firstFrameMs,
      jsWireBytes: wireBytes(all, isScript),
      jsRawBytes: rawBytes(all, isScript),
      fontWireBytes: wireBytes(all, isFont),
      allWireBytes: wireBytes(all),
      requests: all.length,
      mainScriptEncoding: mainScriptEncoding(all.filter(isScript)),
      blockedUrls: [...bench.blockedUrls],
      watchedScript,
    };
  } finally {
    await bench.context.close();
  }
}
