/** The nearest-rank percentile of a set of timings. */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // Needs at least one sample. For 200 samples, p95 gives ceil(190) - 1, so index 189; the clamps
  // keep p = 0 and 100 inside the array.
  return sorted[
    Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  ]!;
}

export function summary(samples: readonly number[]): string {
  const f = (ms: number) => `${ms.toFixed(3)} ms`;
  return `median ${f(percentile(samples, 50))}, p95 ${f(percentile(samples, 95))}, max ${f(Math.max(...samples))}`;
}
