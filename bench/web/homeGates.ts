// The homes' budget after sign-in, role by role: the scripts and fonts fetched from the press of
// "Entrar" on, and the time from the press to the home, on loopback at normal CPU.
import { formatSpread, formatTable, spreadOf, type Spread, type Verdict } from './comparison';
import { NORMAL, type Conditions } from './conditions';
import type { SignInFigures } from './homeSignIn';

export const HOME_BUDGET = {
  /** Scripts and fonts, compressed as served, fetched after the press. */
  wireBytesAfterSignIn: 120 * 1024,
  signInToHomeMs: 250,
  /** The conditions the time is gated under. */
  timedAt: NORMAL,
} as const;

/** One role's sign-ins under one set of conditions. */
export interface RoleRuns {
  readonly role: string;
  readonly conditions: Conditions;
  readonly loads: readonly SignInFigures[];
}

export interface RoleSummary {
  readonly signInToHomeMs: Spread;
  readonly readsDoneMs: Spread;
  readonly jsWireBytes: Spread;
  readonly fontWireBytes: Spread;
  /** Per load, scripts and fonts together. */
  readonly jsAndFontWireBytes: Spread;
  readonly requests: Spread;
}

export function summarizeRole(loads: readonly SignInFigures[]): RoleSummary {
  const of = (pick: (load: SignInFigures) => number) => spreadOf(loads.map(pick));
  return {
    signInToHomeMs: of((load) => load.signInToHomeMs),
    readsDoneMs: of((load) => load.readsDoneMs),
    jsWireBytes: of((load) => load.jsWireBytes),
    fontWireBytes: of((load) => load.fontWireBytes),
    jsAndFontWireBytes: of((load) => load.jsWireBytes + load.fontWireBytes),
    requests: of((load) => load.requests),
  };
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const milliseconds = (ms: number) => `${ms.toFixed(0)} ms`;

/**
 * Two gates per role, on medians: the bytes over every load of the role, the time over its loads
 * under the gated conditions. A role without loads there fails: a gate nobody measured holds
 * nothing.
 */
export function homeVerdicts(runs: readonly RoleRuns[]): Verdict[] {
  const roles = [...new Set(runs.map((run) => run.role))];
  return roles.flatMap((role) => {
    const ofRole = runs.filter((run) => run.role === role);
    const all = ofRole.flatMap((run) => run.loads);
    const timed = ofRole
      .filter((run) => run.conditions === HOME_BUDGET.timedAt)
      .flatMap((run) => run.loads);
    const bytes = all.length > 0 ? summarizeRole(all).jsAndFontWireBytes : null;
    const time = timed.length > 0 ? summarizeRole(timed).signInToHomeMs : null;
    return [
      {
        gate: `${role}: JS e fontes após o login`,
        figure: bytes ? formatSpread(bytes, kilobytes) : 'sem medidas',
        limit: `≤ ${kilobytes(HOME_BUDGET.wireBytesAfterSignIn)}`,
        passed: bytes !== null && bytes.median <= HOME_BUDGET.wireBytesAfterSignIn,
      },
      {
        gate: `${role}: login → início, ${HOME_BUDGET.timedAt.label}`,
        figure: time ? formatSpread(time, milliseconds) : 'sem medidas',
        limit: `≤ ${milliseconds(HOME_BUDGET.signInToHomeMs)}`,
        passed: time !== null && time.median <= HOME_BUDGET.signInToHomeMs,
      },
    ];
  });
}

/** A row of another page beside the homes, such as the production build's form. */
export interface ExtraRow {
  readonly label: string;
  readonly timeMs: Spread;
  /** Null where it means nothing. */
  readonly readsDoneMs: Spread | null;
  readonly jsWireBytes: Spread;
  readonly fontWireBytes: Spread;
  readonly jsAndFontWireBytes: Spread;
  readonly requests: Spread;
}

/** The roles' figures under one set of conditions, one role a row, then `extra` rows. */
export function formatHomes(runs: readonly RoleRuns[], extra: readonly ExtraRow[] = []): string {
  const row = (label: string, summary: Omit<ExtraRow, 'label'>) => [
    label,
    formatSpread(summary.timeMs, milliseconds),
    summary.readsDoneMs ? formatSpread(summary.readsDoneMs, milliseconds) : '—',
    formatSpread(summary.jsWireBytes, kilobytes),
    formatSpread(summary.fontWireBytes, kilobytes),
    formatSpread(summary.jsAndFontWireBytes, kilobytes),
    formatSpread(summary.requests, String),
  ];
  return formatTable([
    ['', 'login → início', 'login → dados', 'JS', 'fontes', 'JS + fontes', 'requisições'],
    ...runs.map((run) => {
      const summary = summarizeRole(run.loads);
      return row(run.role, { ...summary, timeMs: summary.signInToHomeMs });
    }),
    ...extra.map((entry) => row(entry.label, entry)),
  ]);
}

/**
 * How one home's data arrives beside the others' under the same conditions: `role`'s median time
 * to its last data answer over the median of the other roles' medians. Null without both.
 */
export function dataTimeAgainstOthers(runs: readonly RoleRuns[], role: string): number | null {
  const median = (run: RoleRuns) => summarizeRole(run.loads).readsDoneMs.median;
  const own = runs.find((run) => run.role === role && run.loads.length > 0);
  const others = runs.filter((run) => run.role !== role && run.loads.length > 0);
  if (!own || others.length === 0) return null;
  return median(own) / spreadOf(others.map(median)).median;
}
