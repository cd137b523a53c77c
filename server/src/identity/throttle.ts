export interface ThrottlePolicy {
  readonly maxFailures: number;
  readonly windowMs: number;
  readonly lockoutMs: number;
  /** Keys tracked at once; beyond it the stalest entries are dropped. */
  readonly maxTrackedKeys: number;
}

export const SIGN_IN_THROTTLE: ThrottlePolicy = {
  maxFailures: 5,
  windowMs: 15 * 60 * 1000,
  lockoutMs: 5 * 60 * 1000,
  maxTrackedKeys: 10_000,
};

export const PASSWORD_RESET_THROTTLE: ThrottlePolicy = {
  maxFailures: 5,
  windowMs: 15 * 60 * 1000,
  lockoutMs: 15 * 60 * 1000,
  maxTrackedKeys: 10_000,
};

/**
 * Identities created from one address, by sign-up or a public form. Each hashes a password and
 * keeps an account: a household signs up a handful, a script thousands. Past 30 in an hour the
 * address waits an hour.
 */
export const IDENTITY_CREATION_THROTTLE: ThrottlePolicy = {
  maxFailures: 30,
  windowMs: 60 * 60 * 1000,
  lockoutMs: 60 * 60 * 1000,
  maxTrackedKeys: 10_000,
};

/** One reserved attempt; settle it exactly once. */
export interface Attempt {
  succeeded(): void;
  failed(at: number): void;
}

interface Entry {
  failures: number[];
  lockedUntil: number;
  inFlight: number;
}

/** Counts failed attempts per key and locks a key out for a while after too many. */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly policy: ThrottlePolicy = SIGN_IN_THROTTLE) {}

  get trackedKeys(): number {
    return this.entries.size;
  }

  /**
   * Reserves an attempt, or null while the key is locked out. Attempts still in progress count
   * against the allowance, so firing many at once cannot get past it.
   */
  begin(key: string, now: number): Attempt | null {
    let entry = this.entries.get(key);
    if (entry) {
      this.forgetOldFailures(entry, now);
      if (now < entry.lockedUntil) return null;
      if (entry.failures.length + entry.inFlight >= this.policy.maxFailures) return null;
    } else {
      entry = { failures: [], lockedUntil: 0, inFlight: 0 };
      this.makeRoom(now);
      this.entries.set(key, entry);
    }
    entry.inFlight += 1;

    const tracked = entry;
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      tracked.inFlight -= 1;
      return true;
    };
    return {
      succeeded: () => {
        if (settle()) this.reset(key, tracked);
      },
      failed: (at) => {
        if (!settle()) return;
        this.forgetOldFailures(tracked, at);
        tracked.failures.push(at);
        if (tracked.failures.length >= this.policy.maxFailures) {
          tracked.lockedUntil = at + this.policy.lockoutMs;
          tracked.failures = [];
        }
      },
    };
  }

  /** Counts one use of the key against its allowance; false while the key is locked out. */
  take(key: string, now: number): boolean {
    const attempt = this.begin(key, now);
    attempt?.failed(now);
    return attempt !== null;
  }

  /** Forgets the failures and lock-outs of every key the test accepts. */
  clearWhere(test: (key: string) => boolean): void {
    for (const [key, entry] of [...this.entries]) if (test(key)) this.reset(key, entry);
  }

  private reset(key: string, entry: Entry): void {
    entry.failures = [];
    entry.lockedUntil = 0;
    if (entry.inFlight === 0 && this.entries.get(key) === entry) this.entries.delete(key);
  }

  private forgetOldFailures(entry: Entry, now: number): void {
    entry.failures = entry.failures.filter((at) => now - at < this.policy.windowMs);
  }

  private makeRoom(now: number): void {
    if (this.entries.size < this.policy.maxTrackedKeys) return;
    for (const [key, entry] of this.entries) {
      this.forgetOldFailures(entry, now);
      if (entry.inFlight === 0 && entry.failures.length === 0 && now >= entry.lockedUntil) {
        this.entries.delete(key);
      }
    }
    // Still full: drop the oldest keys rather than grow, lock-outs last.
    const evictable = [...this.entries].filter(([, entry]) => entry.inFlight === 0);
    const locked = (entry: Entry) => (now < entry.lockedUntil ? 1 : 0);
    evictable.sort(([, a], [, b]) => locked(a) - locked(b));
    for (const [key] of evictable) {
      if (this.entries.size < this.policy.maxTrackedKeys) break;
      this.entries.delete(key);
    }
  }
}
