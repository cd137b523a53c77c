// Start-up benchmark of the web build: the app, in local mode and in production mode (Firebase,
// with a placeholder project), against a bare Expo + Paper sign-in form of the same versions
// (bench/web-baseline/), all exported for production and served by the local server on loopback.
// In headless Chromium, cold loads alternate local, production, baseline, local… at normal CPU
// and with the CPU slowed 4×; it prints the medians, their spread and the ratios of each mode to
// the same baseline loads, and fails when the local mode is over its budget or the production
// mode fetches the Firebase SDK only after its first frame. Requests that would leave the machine
// are aborted and counted. Run with `npm run bench:web [-- --loads 9]`.
import { parseArgs } from 'node:util';

import { chromium, type Browser } from '@playwright/test';

import { baselineDistDir, buildBaseline } from '../bench/web/baselineBuild';
import { measureColdLoad, type LoadFigures } from '../bench/web/coldLoad';
import { budgetOverruns, formatRounds, SLOW_CPU, type Round } from '../bench/web/comparison';
import { firebaseOverlapOverrun, formatFirebaseOverlap } from '../bench/web/firebaseOverlap';
import { firebaseChunkPath } from '../bench/web/firebaseChunk';
import { ensureProductionBuild, productionDistDir } from '../bench/web/productionBuild';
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

/** One round of the interleaved run: a load of each build, in this order. */
interface ModesRound {
  readonly local: LoadFigures;
  readonly production: LoadFigures;
  readonly baseline: LoadFigures;
}

const againstBaseline = (rounds: readonly ModesRound[], mode: 'local' | 'production'): Round[] =>
  rounds.map((round) => ({ app: round[mode], baseline: round.baseline }));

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
  ensureProductionBuild();
  buildBaseline();
  const firebaseChunk = firebaseChunkPath(productionDistDir);
  const guard = setTimeout(
    () => endWith(2, `A medição passou de ${TIME_LIMIT_MS / 60_000} min e foi interrompida.`),
    TIME_LIMIT_MS,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => endWith(130, 'Interrompido.'));
  }
  try {
    const [local, production, baseline] = await Promise.all([
      serveBuild(distDir),
      serveBuild(productionDistDir),
      serveBuild(baselineDistDir),
    ]);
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
    const roundAt = async (cpu: number): Promise<ModesRound> => ({
      local: await measureColdLoad(loaded, `${local.origin}/`, cpu),
      production: await measureColdLoad(loaded, `${production.origin}/`, cpu, {
        watchScript: firebaseChunk,
      }),
      baseline: await measureColdLoad(loaded, `${baseline.origin}/`, cpu),
    });

    const localByCpu = new Map<number, Round[]>();
    const productionLoads: LoadFigures[] = [];
    for (const cpu of CPU_SLOWDOWNS) {
      // One round unrecorded, so no build pays for the servers' and browser's first use.
      await roundAt(cpu);
      const rounds: ModesRound[] = [];
      for (let index = 0; index < loads; index += 1) rounds.push(await roundAt(cpu));
      localByCpu.set(cpu, againstBaseline(rounds, 'local'));
      productionLoads.push(...rounds.map((round) => round.production));
      console.log(
        `\nCPU ${cpu}× (${loads} cargas frias de cada, alternadas: local, produção, referência; mediana [mín–máx])`,
      );
      console.log('\nModo local (o servidor local no lugar do Firebase):');
      console.log(formatRounds(localByCpu.get(cpu) ?? []));
      console.log('\nModo produção (com o SDK do Firebase, que a referência não tem; sem limite):');
      console.log(formatRounds(againstBaseline(rounds, 'production')));
      console.log(formatFirebaseOverlap(rounds.map((round) => round.production)));
    }

    const overlapOverrun = firebaseOverlapOverrun(productionLoads);
    const overruns = [...budgetOverruns(localByCpu), ...(overlapOverrun ? [overlapOverrun] : [])];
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
