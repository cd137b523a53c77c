import type { CepServiceName } from './cepFixture';

/** "ok" answers normally, "error" answers 500, "hang" keeps every request waiting. */
export const OUTAGE_MODES = ['ok', 'error', 'hang'] as const;
export type OutageMode = (typeof OUTAGE_MODES)[number];

export type OutageState = Readonly<Record<CepServiceName, OutageMode>>;

/** The simulated health of each service, shared by every request of one server. */
export class CepOutageSwitch {
  private modes: OutageState = { viacep: 'ok', brasilapi: 'ok', opencep: 'ok' };
  private readonly onChange = new Set<() => void>();
  private closed = false;

  get state(): OutageState {
    return this.modes;
  }

  modeOf(service: CepServiceName): OutageMode {
    return this.modes[service];
  }

  set(service: CepServiceName, mode: OutageMode): void {
    this.modes = { ...this.modes, [service]: mode };
    this.notify();
  }

  /**
   * Resolves once the service no longer hangs, the client has gone away
   * (`abandoned` aborts) or the server is closing, whichever comes first.
   */
  whileHanging(service: CepServiceName, abandoned: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.closed || abandoned.aborted || this.modes[service] !== 'hang') {
          this.onChange.delete(check);
          abandoned.removeEventListener('abort', check);
          resolve();
        }
      };
      this.onChange.add(check);
      abandoned.addEventListener('abort', check);
      check();
    });
  }

  /** Lets every waiting request go, so the server can close. */
  close(): void {
    this.closed = true;
    this.notify();
  }

  private notify(): void {
    for (const check of [...this.onChange]) check();
  }
}
