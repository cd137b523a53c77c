// Whether the production build fetches the Firebase SDK beside its first render, not before it.
//
// Besides its looser ratios to the bare form (comparison.ts), the production build's start-up
// has a shape to keep: the SDK's request must start before the first frame, so that the
// download overlaps the evaluation and first render of the app's code instead of following it.
import type { LoadFigures } from './coldLoad';
import { spreadOf, type Spread, type Verdict } from './comparison';

export interface FirebaseOverlap {
  readonly requestedMs: Spread;
  readonly loadedMs: Spread;
  readonly firstFrameMs: Spread;
  /** Loads whose SDK request started before their first frame. */
  readonly requestedBeforeFirstFrame: number;
  readonly loads: number;
}

const requestedInTime = (load: LoadFigures) =>
  load.watchedScript !== null && load.watchedScript.requestedMs < load.firstFrameMs;

/** Null when no load fetched the SDK. */
export function firebaseOverlap(loads: readonly LoadFigures[]): FirebaseOverlap | null {
  const timings = loads.flatMap((load) => (load.watchedScript ? [load.watchedScript] : []));
  if (timings.length === 0) return null;
  return {
    requestedMs: spreadOf(timings.map((timing) => timing.requestedMs)),
    loadedMs: spreadOf(timings.map((timing) => timing.loadedMs)),
    firstFrameMs: spreadOf(loads.map((load) => load.firstFrameMs)),
    requestedBeforeFirstFrame: loads.filter(requestedInTime).length,
    loads: loads.length,
  };
}

/** The overrun in words, or null when every load requested the SDK before its first frame. */
export function firebaseOverlapOverrun(loads: readonly LoadFigures[]): string | null {
  const overlap = firebaseOverlap(loads);
  if (!overlap) return 'modo produção: o SDK do Firebase não foi pedido';
  if (overlap.requestedBeforeFirstFrame === overlap.loads) return null;
  return `modo produção: o SDK do Firebase foi pedido antes do primeiro quadro em só ${overlap.requestedBeforeFirstFrame} de ${overlap.loads} cargas`;
}

/** The same, as a gate beside the ratios. */
export function firebaseOverlapVerdict(loads: readonly LoadFigures[]): Verdict {
  const overlap = firebaseOverlap(loads);
  const overrun = firebaseOverlapOverrun(loads);
  return {
    gate: 'produção: SDK do Firebase pedido antes do primeiro quadro',
    figure: overlap
      ? `${overlap.requestedBeforeFirstFrame} de ${overlap.loads} cargas`
      : 'não pedido',
    limit: 'todas',
    passed: overrun === null,
  };
}

const ms = (spread: Spread) =>
  `${spread.median.toFixed(0)} ms [${spread.min.toFixed(0)}–${spread.max.toFixed(0)}]`;

export function formatFirebaseOverlap(loads: readonly LoadFigures[]): string {
  const overlap = firebaseOverlap(loads);
  if (!overlap) return 'SDK do Firebase: não foi pedido.';
  return (
    `SDK do Firebase: pedido em ${ms(overlap.requestedMs)}, carregado em ${ms(overlap.loadedMs)}; ` +
    `primeiro quadro em ${ms(overlap.firstFrameMs)} ` +
    `(pedido antes do primeiro quadro em ${overlap.requestedBeforeFirstFrame} de ${overlap.loads} cargas)`
  );
}
