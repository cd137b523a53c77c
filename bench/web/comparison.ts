// Sets the app's loads beside the baseline's, round by round, and says whether the app
// stays within its budget over the bare form.
import { percentile } from '../../server/src/bench/stats';
import type { LoadFigures } from './coldLoad';

/** The figures of a load that are numbers, and so have medians and ratios. */
export type Measure = {
  [Key in keyof LoadFigures]: LoadFigures[Key] extends number ? Key : never;
}[keyof LoadFigures];

/** One round of the interleaved run: the app's load and the baseline's that followed it. */
export interface Round {
  readonly app: LoadFigures;
  readonly baseline: LoadFigures;
}

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export interface MeasureComparison {
  readonly app: Spread;
  readonly baseline: Spread;
  /** Median over median; its spread is that of the ratios round by round. */
  readonly ratio: Spread;
}

export const BUDGET = {
  /** Ready time of the app over the baseline's, with the CPU slowed 4×. */
  readyRatioAtSlowCpu: 1.2,
  /** Script bytes as served (compressed) over the baseline's. */
  jsWireRatio: 1.3,
} as const;

export const SLOW_CPU = 4;

export function spreadOf(samples: readonly number[]): Spread {
  return { median: percentile(samples, 50), min: Math.min(...samples), max: Math.max(...samples) };
}

export function compare(rounds: readonly Round[], measure: Measure): MeasureComparison {
  const app = spreadOf(rounds.map((round) => round.app[measure]));
  const baseline = spreadOf(rounds.map((round) => round.baseline[measure]));
  const perRound = spreadOf(rounds.map((round) => round.app[measure] / round.baseline[measure]));
  return { app, baseline, ratio: { ...perRound, median: app.median / baseline.median } };
}

/** Ratios of bytes mean nothing unless both builds reached the browser encoded alike. */
function unequalServing(rounds: readonly Round[]): string | null {
  const mismatch = rounds.find(
    ({ app, baseline }) => app.mainScriptEncoding !== baseline.mainScriptEncoding,
  );
  if (!mismatch) return null;
  return `o JS não foi servido da mesma forma (app: ${mismatch.app.mainScriptEncoding}; referência: ${mismatch.baseline.mainScriptEncoding})`;
}

/** What exceeds the budget, in words; empty when the app is within it. */
export function budgetOverruns(roundsByCpu: ReadonlyMap<number, readonly Round[]>): string[] {
  const overruns: string[] = [];
  const serving = unequalServing([...roundsByCpu.values()].flat());
  if (serving) overruns.push(serving);
  const slow = roundsByCpu.get(SLOW_CPU);
  if (slow) {
    const ready = compare(slow, 'readyMs').ratio.median;
    if (ready > BUDGET.readyRatioAtSlowCpu) {
      overruns.push(
        `pronto com CPU ${SLOW_CPU}× mais lenta: ${ready.toFixed(2)}× a referência (limite ${BUDGET.readyRatioAtSlowCpu}×)`,
      );
    }
  }
  const js = compare([...roundsByCpu.values()].flat(), 'jsWireBytes').ratio.median;
  if (js > BUDGET.jsWireRatio) {
    overruns.push(`JS transferido: ${js.toFixed(2)}× a referência (limite ${BUDGET.jsWireRatio}×)`);
  }
  return overruns;
}

const MEASURES: readonly { measure: Measure; label: string; unit: (value: number) => string }[] = [
  { measure: 'firstFrameMs', label: 'primeiro quadro', unit: (ms) => `${ms.toFixed(0)} ms` },
  { measure: 'readyMs', label: 'campo de e-mail pronto', unit: (ms) => `${ms.toFixed(0)} ms` },
  { measure: 'jsWireBytes', label: 'JS transferido', unit: (b) => `${(b / 1024).toFixed(0)} KB` },
  { measure: 'jsRawBytes', label: 'JS bruto', unit: (b) => `${(b / 1024).toFixed(0)} KB` },
  {
    measure: 'allWireBytes',
    label: 'tudo transferido',
    unit: (b) => `${(b / 1024).toFixed(0)} KB`,
  },
  { measure: 'requests', label: 'requisições', unit: (n) => String(n) },
];

function formatSpread(spread: Spread, unit: (value: number) => string): string {
  return `${unit(spread.median)} [${unit(spread.min)}–${unit(spread.max)}]`;
}

/** How many requests each side had aborted for leaving the machine, and to which hosts. */
function formatBlocked(rounds: readonly Round[]): string {
  const side = (loads: readonly LoadFigures[]) => {
    const urls = loads.flatMap((load) => load.blockedUrls);
    const hosts = [...new Set(urls.map((url) => (URL.canParse(url) ? new URL(url).host : url)))];
    return hosts.length === 0 ? '0' : `${urls.length} (${hosts.join(', ')})`;
  };
  const app = side(rounds.map((round) => round.app));
  const baseline = side(rounds.map((round) => round.baseline));
  return `Pedidos para fora do loopback, bloqueados: app ${app}; referência ${baseline}`;
}

/** A table of medians with their [min–max], per measure, for one CPU setting. */
export function formatRounds(rounds: readonly Round[]): string {
  const ratio = (value: number) => `${value.toFixed(2)}×`;
  const rows = MEASURES.map(({ measure, label, unit }) => {
    const { app, baseline, ratio: appOverBaseline } = compare(rounds, measure);
    return [
      label,
      formatSpread(app, unit),
      formatSpread(baseline, unit),
      formatSpread(appOverBaseline, ratio),
    ];
  });
  const table = [['', 'app', 'referência', 'app/referência'], ...rows];
  const widths = table[0]!.map((_, column) => Math.max(...table.map((row) => row[column]!.length)));
  const lines = table.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join('  ')
      .trimEnd(),
  );
  const served = rounds[0];
  if (served) {
    lines.push(
      `JS principal servido como: app ${served.app.mainScriptEncoding}, referência ${served.baseline.mainScriptEncoding}`,
      formatBlocked(rounds),
    );
  }
  return lines.join('\n');
}
