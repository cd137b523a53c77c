/**
 * The time every subscription date is read from: the machine's clock plus an offset that
 * tests and demos move forward, never back, so periods end without waiting for them.
 */
export class SandboxClock {
  private offsetMs = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly machineNow: () => number = Date.now) {}

  now(): Date {
    return new Date(this.machineNow() + this.offsetMs);
  }

  get offset(): number {
    return this.offsetMs;
  }

  /** Moves time forward and lets every listener apply what became due. */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0) throw new RangeError('O relógio só avança.');
    this.offsetMs += ms;
    for (const listener of this.listeners) listener();
  }

  onAdvance(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
