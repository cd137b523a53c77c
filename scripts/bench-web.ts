// Start-up benchmark of the web build: the app against a bare Expo + Paper sign-in form of the
// same versions (bench/web-baseline/), both built for production and served by the local server
// on loopback. In headless Chromium, cold loads alternate app, baseline, app, baseline… at normal
// CPU and with the CPU slowed 4×; it prints the medians, their spread and the app/baseline ratios,
// and fails when the app is over its budget. Run with `npm run bench:web [-- --loads 9]`.
import { parseArgs } from 'node:util';

import { chromium, type Browser } from '@playwright/test';

import { baselineDistDir, buildBaseline } from '../bench/web/baselineBuild';
import { measureColdLoad } from '../bench/web/coldLoad';
import { budgetOverruns, formatRounds, SLOW_CPU, type Round } from '../bench/web/comparison';
import { serveBuild, stopServedBuilds } from '../bench/web/servedBuild';
import { findChromium } from '../e2e/chromium';
import { distDir, ensureWebBuild } from './lib/webBuild.mjs';

const MIN_LOADS = 7;
const CPU_SLOWDOWNS = [1, SLOW_CPU];
// Builds run before this clock starts; each has its own limit.
const TIME_LIMIT_MS = 10 * 60_000;

function loadsPerSide(): number {
  const { values } = parseArgs({ options: { loads: { type: 'string', default: '9' } } });
  const loads = Number(values.loads);
  if (!Number.isInteger(loads) || loads < MIN_LOADS) {
    console.error(`--loads precisa ser um inteiro ≥ ${MIN_LOADS}.`);
    process.exit(2);
  }
  return loads;
}

let browser: Browser | undefined;

async function cleanUp(): Promise<void> {
  await browser?.close().catch(() => {});
  await stopServedBuilds();
}

let ending = false;

/** Ends the run once: what fails after an interruption, because of it, is not news. */
function endWith(code: number, message?: string): void {
  if (ending) return;
  ending = true;
  if (message) console.error(message);
  void cleanUp().finally(() => process.exit(code));
}

async function run(loads: number): Promise<number> {
  ensureWebBuild();
  buildBaseline();
  const guard = setTimeout(
    () => endWith(2, `A medição passou de ${TIME_LIMIT_MS / 60_000} min e foi interrompida.`),
    TIME_LIMIT_MS,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => endWith(130, 'Interrompido.'));
  }
  try {
    const [app, baseline] = await Promise.all([serveBuild(distDir), serveBuild(baselineDistDir)]);
    browser = await chromium.launch({
      executablePath: findChromium(),
      // This script ends the browser itself, after the servers, on a signal.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    const loaded = browser;
    const roundAt = async (cpu: number): Promise<Round> => ({
      app: await measureColdLoad(loaded, `${app.origin}/`, cpu),
      baseline: await measureColdLoad(loaded, `${baseline.origin}/`, cpu),
    });

    const roundsByCpu = new Map<number, Round[]>();
    for (const cpu of CPU_SLOWDOWNS) {
      // One round unrecorded, so neither side pays for the servers' and browser's first use.
      await roundAt(cpu);
      const rounds: Round[] = [];
      for (let index = 0; index < loads; index += 1) rounds.push(await roundAt(cpu));
      roundsByCpu.set(cpu, rounds);
      console.log(`\nCPU ${cpu}× (${loads} cargas frias de cada, alternadas; mediana [mín–máx])`);
      console.log(formatRounds(rounds));
    }

    const overruns = budgetOverruns(roundsByCpu);
    if (overruns.length === 0) {
      console.log('\nDentro do orçamento.');
      return 0;
    }
    console.error(`\nAcima do orçamento:\n  ${overruns.join('\n  ')}`);
    return 1;
  } finally {
    clearTimeout(guard);
    await cleanUp();
  }
}

run(loadsPerSide()).then(
  (code) => endWith(code),
  (error: unknown) =>
    endWith(1, error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
