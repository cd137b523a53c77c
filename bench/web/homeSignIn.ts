// One sign-in from the form, in a fresh browser context: from the press of "Entrar" to the first
// frame that shows the role's home with its heading, and to the end of the last data answer (a
// service call's response or a live query's WebSocket frame), and the scripts and fonts fetched
// from the press on, as served (compressed). The form is filled once the page has gone quiet, so
// what the form itself fetches is not counted as the home's.
import type { Browser } from '@playwright/test';

import type { Conditions } from './conditions';
import { LOAD_TIME_LIMIT_MS, loadSignInForm, openBenchPage, SETTLE_LIMIT_MS } from './coldLoad';
import {
  isDataCall,
  isFont,
  isScript,
  startedFrom,
  wireBytes,
  type RequestRecord,
} from './networkLog';

/** A seeded demo account and the path of its role's home. */
export interface RoleAccount {
  readonly role: string;
  readonly email: string;
  readonly homePath: string;
}

/** One account per role, as the local server seeds them; all share the seed password. */
export const ROLE_ACCOUNTS: readonly RoleAccount[] = [
  { role: 'cliente', email: 'cliente@quelora.test', homePath: '/home-cliente' },
  { role: 'parceiro', email: 'parceiro@quelora.test', homePath: '/home-parceiro' },
  { role: 'veterinario', email: 'clinica@quelora.test', homePath: '/home-veterinario' },
  { role: 'vendedor', email: 'vendedor@quelora.test', homePath: '/home-vendedor' },
  { role: 'administrador', email: 'admin@quelora.test', homePath: '/home-administrador' },
];

/** What one sign-in cost, from the press on. */
export interface SignInFigures {
  readonly signInToHomeMs: number;
  /** From the press to the last data answer: where requests that wait on one another show. */
  readonly readsDoneMs: number;
  readonly jsWireBytes: number;
  readonly fontWireBytes: number;
  readonly requests: number;
  readonly blockedUrls: readonly string[];
}

/** The scripts and fonts among the requests that started at or after `mark`, and their count. */
export function fetchedFrom(
  records: readonly RequestRecord[],
  mark: number,
): Pick<SignInFigures, 'jsWireBytes' | 'fontWireBytes' | 'requests'> {
  const after = startedFrom(records, mark);
  return {
    jsWireBytes: wireBytes(after, isScript),
    fontWireBytes: wireBytes(after, isFont),
    requests: after.length,
  };
}

/**
 * From `pressedMs` to the last data answer: the end of a service call started at `mark` or later,
 * or a WebSocket frame received after the press. All on DevTools' clock; NaN without any.
 */
export function readsDoneMs(
  records: readonly RequestRecord[],
  framesReceivedMs: readonly number[],
  mark: number,
  pressedMs: number,
): number {
  const answers = [
    ...startedFrom(records, mark)
      .filter(isDataCall)
      .flatMap((entry) => (entry.endedMs === null ? [] : [entry.endedMs])),
    ...framesReceivedMs.filter((at) => at >= pressedMs),
  ];
  return answers.length === 0 ? Number.NaN : Math.max(...answers) - pressedMs;
}

/**
 * Runs in the page: once armed with a home's path, notes the press that follows and then checks
 * every frame until that path shows a visible heading that greets the user ("Olá, …", the home
 * header's). Source text, like the field probe, for the same reason.
 */
const HOME_PROBE = `(() => {
  const headingShown = () =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].some(
      (element) =>
        element.textContent.trim().startsWith('Olá,') &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  const check = () => {
    if (location.pathname === window.benchHomePath && headingShown()) {
      window.benchHomeAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (window.benchHomePath === undefined || window.benchPressedAt !== undefined) return;
      window.benchPressedAt = event.timeStamp;
      requestAnimationFrame(check);
    },
    true,
  );
})();`;

type ProbeWindow = Window & {
  benchHomePath?: string;
  benchPressedAt?: number;
  benchHomeAt?: number;
};

export async function measureSignIn(
  browser: Browser,
  origin: string,
  account: RoleAccount,
  password: string,
  conditions: Conditions,
): Promise<SignInFigures> {
  const bench = await openBenchPage(browser, conditions);
  try {
    const { page, network, pageErrors } = bench;
    await page.addInitScript({ content: HOME_PROBE });
    await loadSignInForm(bench, `${origin}/`);
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await page.getByRole('textbox', { name: 'Senha' }).fill(password);
    await network.settle(SETTLE_LIMIT_MS);

    await page.evaluate((path) => {
      (window as ProbeWindow).benchHomePath = path;
    }, account.homePath);
    const mark = network.mark();
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    const shown = await page
      .waitForFunction(
        () => {
          const probe = window as ProbeWindow;
          return probe.benchHomeAt === undefined || probe.benchPressedAt === undefined
            ? false
            : probe.benchHomeAt - probe.benchPressedAt;
        },
        null,
        { timeout: LOAD_TIME_LIMIT_MS },
      )
      .catch(async (error: unknown) => {
        const seen = [`em ${page.url()}`, ...pageErrors];
        throw new Error(
          `${account.email} não chegou a ${account.homePath}:\n  ${seen.join('\n  ')}`,
          {
            cause: error,
          },
        );
      });
    const signInToHomeMs = (await shown.jsonValue()) as number;
    await network.settle(SETTLE_LIMIT_MS);
    const pressedAtWallMs = await page.evaluate(
      () => performance.timeOrigin + ((window as ProbeWindow).benchPressedAt ?? Number.NaN),
    );
    const records = network.records();
    return {
      signInToHomeMs,
      readsDoneMs: readsDoneMs(
        records,
        network.framesReceivedMs(),
        mark,
        network.monotonicFromWall(pressedAtWallMs),
      ),
      ...fetchedFrom(records, mark),
      blockedUrls: [...bench.blockedUrls],
    };
  } finally {
    await bench.context.close();
  }
}
