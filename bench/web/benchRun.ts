// What the web benchmarks share around their measuring: the command line, one browser, a time
// limit, an end on a signal, and the verdicts printed with the exit code they call for.
import { parseArgs } from 'node:util';

import type { Browser } from '@playwright/test';

import { launchBenchBrowser, optionalPort } from './benchBrowser';
import { formatVerdicts, type Verdict } from './comparison';
import { stopServedBuilds } from './servedBuild';

export interface BenchOptions {
  readonly loads: number;
  readonly port: number | undefined;
}

/** `--loads` (at least `minLoads`) and `--port`; exits with 2 on a bad value. */
export function readBenchOptions(defaultLoads: number, minLoads: number): BenchOptions {
  const { values } = parseArgs({
    options: { loads: { type: 'string', default: String(defaultLoads) }, port: { type: 'string' } },
  });
  const loads = Number(values.loads);
  if (!Number.isInteger(loads) || loads < minLoads) {
    console.error(`--loads precisa ser um inteiro ≥ ${minLoads}.`);
    process.exit(2);
  }
  return { loads, port: optionalPort(values.port) };
}

let browser: Browser | undefined;
let ending = false;

async function cleanUp(): Promise<void> {
  await browser?.close().catch(() => {});
  await stopServedBuilds();
}

/** Ends the run once: what fails after an interruption, because of it, is not news. */
function endWith(code: number, message?: string): void {
  if (ending) return;
  ending = true;
  if (message) console.error(message);
  void cleanUp().finally(() => process.exit(code));
}

function reportVerdicts(title: string, verdicts: readonly Verdict[]): number {
  console.log(`\n${title}:\n${formatVerdicts(verdicts)}`);
  const failed = verdicts.filter((verdict) => !verdict.passed).length;
  if (failed === 0) {
    console.log('\nDentro do orçamento.');
    return 0;
  }
  console.error(`\nAcima do orçamento em ${failed} de ${verdicts.length} limites.`);
  return 1;
}

export interface BenchRun {
  /** The heading the verdicts are printed under. */
  readonly verdictsTitle: string;
  /** How long the measuring may take; the builds, made before `measure` is called, are not counted. */
  readonly timeLimitMs: number;
  /** Serves the builds and measures them in `browser`; resolves with the verdicts. */
  readonly measure: (browser: Browser) => Promise<readonly Verdict[]>;
}

/** Runs `measure` under the time limit, prints its verdicts and exits 0 when all hold, else 1. */
export function runBench({ verdictsTitle, timeLimitMs, measure }: BenchRun): void {
  const guard = setTimeout(
    () => endWith(2, `A medição passou de ${timeLimitMs / 60_000} min e foi interrompida.`),
    timeLimitMs,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => endWith(130, 'Interrompido.'));
  }
  const measured = (async () => {
    browser = await launchBenchBrowser();
    return reportVerdicts(verdictsTitle, await measure(browser));
  })();
  measured.then(
    (code) => {
      clearTimeout(guard);
      endWith(code);
    },
    (error: unknown) => {
      clearTimeout(guard);
      endWith(1, error instanceof Error ? (error.stack ?? error.message) : String(error));
    },
  );
}
