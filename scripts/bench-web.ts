// Start-up benchmark of the web build: the app, in local mode and in production mode (Firebase,
// with a placeholder project), against the bare Expo + Paper sign-in form of the same versions
// and export flags, without any icon package (bench/web-baseline/), all exported for production
// and served by the local server on loopback. In headless Chromium, cold loads alternate local,
// production, baseline, local… at normal CPU, with the CPU slowed 4× and on a 9 Mbit/s link with
// 170 ms of latency; it prints the medians, their spread and the ratios of each mode to the same
// baseline loads, then every gate with its figure and verdict, and fails when one does not hold.
// Requests that would leave the machine are aborted and counted.
// Run with `npm run bench:web [-- --loads 9] [--port 9400]` (--port: the first of three ports).
import { baselineDistDir, buildBaseline } from '../bench/web/baselineBuild';
import { measureColdLoad, type LoadFigures } from '../bench/web/coldLoad';
import {
  formatRounds,
  modeVerdicts,
  type ConditionRounds,
  type Round,
} from '../bench/web/comparison';
import { NORMAL, ON_SLOW_LINK, SLOW_CPU, type Conditions } from '../bench/web/conditions';
import { firebaseOverlapVerdict, formatFirebaseOverlap } from '../bench/web/firebaseOverlap';
import { firebaseChunkPath } from '../bench/web/firebaseChunk';
import { ensureProductionBuild, productionDistDir } from '../bench/web/productionBuild';
import { readBenchOptions, runBench, type BenchOptions } from '../bench/web/benchRun';
import { serveBuild } from '../bench/web/servedBuild';
import { distDir, ensureWebBuild } from './lib/webBuild.mjs';

const MIN_LOADS = 7;
const ALL_CONDITIONS: readonly Conditions[] = [NORMAL, SLOW_CPU, ON_SLOW_LINK];
// Builds run before this clock starts; each has its own limit.
const TIME_LIMIT_MS = 15 * 60_000;

/** One round of the interleaved run: a load of each build, in this order. */
interface ModesRound {
  readonly local: LoadFigures;
  readonly production: LoadFigures;
  readonly baseline: LoadFigures;
}

const againstBaseline = (rounds: readonly ModesRound[], mode: 'local' | 'production'): Round[] =>
  rounds.map((round) => ({ app: round[mode], baseline: round.baseline }));

function run({ loads, port }: BenchOptions): void {
  ensureWebBuild();
  ensureProductionBuild();
  buildBaseline();
  const firebaseChunk = firebaseChunkPath(productionDistDir);
  runBench({
    verdictsTitle: 'Limites (medianas, contra o formulário de referência)',
    timeLimitMs: TIME_LIMIT_MS,
    measure: async (browser) => {
      const at = (offset: number) => (port === undefined ? undefined : port + offset);
      const [local, production, baseline] = await Promise.all([
        serveBuild(distDir, at(0)),
        serveBuild(productionDistDir, at(1)),
        serveBuild(baselineDistDir, at(2)),
      ]);
      const roundUnder = async (conditions: Conditions): Promise<ModesRound> => ({
        local: await measureColdLoad(browser, `${local.origin}/`, conditions),
        production: await measureColdLoad(browser, `${production.origin}/`, conditions, {
          watchScript: firebaseChunk,
        }),
        baseline: await measureColdLoad(browser, `${baseline.origin}/`, conditions),
      });

      const localRuns: ConditionRounds[] = [];
      const productionRuns: ConditionRounds[] = [];
      for (const conditions of ALL_CONDITIONS) {
        // One round unrecorded, so no build pays for the servers' and browser's first use.
        await roundUnder(conditions);
        const rounds: ModesRound[] = [];
        for (let index = 0; index < loads; index += 1) rounds.push(await roundUnder(conditions));
        localRuns.push({ conditions, rounds: againstBaseline(rounds, 'local') });
        productionRuns.push({ conditions, rounds: againstBaseline(rounds, 'production') });
        console.log(
          `\n${conditions.label} (${loads} cargas frias de cada, alternadas: local, produção, referência; mediana [mín–máx])`,
        );
        console.log('\nModo local (o servidor local no lugar do Firebase):');
        console.log(formatRounds(againstBaseline(rounds, 'local')));
        console.log('\nModo produção (com o SDK do Firebase, que a referência não tem):');
        console.log(formatRounds(againstBaseline(rounds, 'production')));
        console.log(formatFirebaseOverlap(rounds.map((round) => round.production)));
      }

      const productionLoads = productionRuns.flatMap(({ rounds }) => rounds.map(({ app }) => app));
      return [
        ...modeVerdicts('local', localRuns),
        ...modeVerdicts('production', productionRuns),
        firebaseOverlapVerdict(productionLoads),
      ];
    },
  });
}

run(readBenchOptions(9, MIN_LOADS));
