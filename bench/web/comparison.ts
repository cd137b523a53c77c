// Sets the app's loads beside the baseline's, round by round, and judges them against the
// budget over the bare form: each gate with its figure and verdict.
import { percentile } from '../../server/src/bench/stats';
import { NORMAL, ON_SLOW_LINK, SLOW_CPU, type Conditions } from './conditions';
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

/** The rounds of one mode of the app under one set of conditions. */
export interface ConditionRounds {
  readonly conditions: Conditions;
  readonly rounds: readonly Round[];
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

/** One gate of a benchmark: what it holds, the figure measured, its limit and whether it holds. */
export interface Verdict {
  readonly gate: string;
  readonly figure: string;
  readonly limit: string;
  readonly passed: boolean;
}

/** Ratios to the bare form, by mode. Ready is gated under `readyGatedAt`; JS over every load. */
export const BUDGET = {
  local: { readyRatio: 1.1, readyGatedAt: [SLOW_CPU, ON_SLOW_LINK], jsWireRatio: 1.2 },
  // The production build carries the Firebase SDK, which the bare form does not: a looser
  // budget, held under every condition measured.
  production: {
    readyRatio: 1.25,
    readyGatedAt: [NORMAL, SLOW_CPU, ON_SLOW_LINK],
    jsWireRatio: 2.0,
  },
} as const;

export type Mode = keyof typeof BUDGET;

const MODE_LABELS: Readonly<Record<Mode, string>> = { local: 'local', production: 'produção' };

export function spreadOf(samples: readonly number[]): Spread {
  return { median: percentile(samples, 50), min: Math.min(...samples), max: Math.max(...samples) };
}

export function compare(rounds: readonly Round[], measure: Measure): MeasureComparison {
  const app = spreadOf(rounds.map((round) => round.app[measure]));
  const baseline = spreadOf(rounds.map((round) => round.baseline[measure]));
  const perRound = spreadOf(rounds.map((round) => round.app[measure] / round.baseline[measure]));
  return { app, baseline, ratio: { ...perRound, median: app.median / baseline.median } };
}

export const formatSpread = (spread: Spread, unit: (value: number) => string) =>
  `${unit(spread.median)} [${unit(spread.min)}–${unit(spread.max)}]`;

const times = (value: number) => `${value.toFixed(2)}×`;

/** A gate on the median ratio of `measure` over `rounds`; fails when nothing was measured. */
function ratioVerdict(
  gate: string,
  rounds: readonly Round[],
  measure: Measure,
  limit: number,
): Verdict {
  if (rounds.length === 0) {
    return { gate, figure: 'sem medidas', limit: `≤ ${times(limit)}`, passed: false };
  }
  const { ratio } = compare(rounds, measure);
  return {
    gate,
    figure: formatSpread(ratio, times),
    limit: `≤ ${times(limit)}`,
    passed: ratio.median <= limit,
  };
}

/** Ratios of bytes mean nothing unless both builds reached the browser encoded alike. */
function servingVerdict(mode: Mode, rounds: readonly Round[]): Verdict {
  const mismatch = rounds.find(
    ({ app, baseline }) => app.mainScriptEncoding !== baseline.mainScriptEncoding,
  );
  const served = rounds[0];
  return {
    gate: `${MODE_LABELS[mode]}: JS servido como a referência`,
    figure: mismatch
      ? `app ${mismatch.app.mainScriptEncoding}, referência ${mismatch.baseline.mainScriptEncoding}`
      : (served?.app.mainScriptEncoding ?? 'sem medidas'),
    limit: 'igual',
    passed: served !== undefined && mismatch === undefined,
  };
}

/** The gates of one mode of the app, from its rounds under each set of conditions. */
export function modeVerdicts(mode: Mode, measured: readonly ConditionRounds[]): Verdict[] {
  const budget = BUDGET[mode];
  const label = MODE_LABELS[mode];
  const all = measured.flatMap(({ rounds }) => rounds);
  return [
    servingVerdict(mode, all),
    ...budget.readyGatedAt.map((conditions) =>
      ratioVerdict(
        `${label}: pronto, ${conditions.label}`,
        measured.find((entry) => entry.conditions === conditions)?.rounds ?? [],
        'readyMs',
        budget.readyRatio,
      ),
    ),
    ratioVerdict(`${label}: JS comprimido`, all, 'jsWireBytes', budget.jsWireRatio),
  ];
}

/** The verdicts as a table, one gate a line, failures marked. */
export function formatVerdicts(verdicts: readonly Verdict[]): string {
  return formatTable([
    ['limite', 'medida', 'máximo', 'resultado'],
    ...verdicts.map(({ gate, figure, limit, passed }) => [
      gate,
      figure,
      limit,
      passed ? 'ok' : 'ACIMA',
    ]),
  ]);
}

/** Rows of cells as aligned columns. */
export function formatTable(table: readonly (readonly string[])[]): string {
  const widths = table[0]!.map((_, column) =>
    Math.max(...table.map((row) => (row[column] ?? '').length)),
  );
  return table
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const milliseconds = (ms: number) => `${ms.toFixed(0)} ms`;

const MEASURES: readonly { measure: Measure; label: string; unit: (value: number) => string }[] = [
  { measure: 'firstFrameMs', label: 'primeiro quadro', unit: milliseconds },
  { measure: 'readyMs', label: 'campo de e-mail pronto', unit: milliseconds },
  { measure: 'jsWireBytes', label: 'JS transferido', unit: kilobytes },
  { measure: 'jsRawBytes', label: 'JS bruto', unit: kilobytes },
  { measure: 'fontWireBytes', label: 'fontes transferidas', unit: kilobytes },
  { measure: 'allWireBytes', label: 'tudo transferido', unit: kilobytes },
  { measure: 'requests', label: 'requisições', unit: (n) => String(n) },
];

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

/** A table of medians with their [min–max], per measure, for one set of conditions. */
export function formatRounds(rounds: readonly Round[]): string {
  const rows = MEASURES.map(({ measure, label, unit }) => {
    const { app, baseline, ratio: appOverBaseline } = compare(rounds, measure);
    // Nothing to divide by: the bare form loads no font.
    const ratio = baseline.median === 0 ? '—' : formatSpread(appOverBaseline, times);
    return [label, formatSpread(app, unit), formatSpread(baseline, unit), ratio];
  });
  const lines = [formatTable([['', 'app', 'referência', 'app/referência'], ...rows])];
  const served = rounds[0];
  if (served) {
    lines.push(
      `JS principal servido como: app ${served.app.mainScriptEncoding}, referência ${served.baseline.mainScriptEncoding}`,
      formatBlocked(rounds),
    );
  }
  return lines.join('\n');
}
