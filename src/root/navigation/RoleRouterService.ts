import {
  handleRedirect,
  SIGNED_OUT_PATHS,
  type AppPath,
  type RedirectSession,
} from '@/core/router';

/**
 * What a path's screen does now: `show`; `wait` for the session, which a path
 * of the signed-in needs with its profile; or `leave`, as the redirect says.
 */
export type ScreenStatus = 'show' | 'wait' | 'leave';

/** Something to read now and to follow for changes. */
export interface Followed<T> {
  current(): T;
  subscribe(listener: () => void): () => void;
}

/**
 * Owns the redirect. It follows the session and the payment gate and tells its
 * listeners (the navigator) to run the redirect again on every change of either.
 */
export class RoleRouterService {
  private readonly listeners = new Set<() => void>();
  private readonly stopFollowing: (() => void)[];

  constructor(
    private readonly session: Followed<RedirectSession>,
    private readonly awaitingPayment: Followed<boolean>,
  ) {
    const notify = () => {
      for (const listener of [...this.listeners]) listener();
    };
    this.stopFollowing = [session.subscribe(notify), awaitingPayment.subscribe(notify)];
  }

  /** Where a navigation to `location` must go instead, or null to stay. */
  redirectFor(location: string): AppPath | null {
    return handleRedirect(location, this.session.current(), this.awaitingPayment.current());
  }

  screenStatusOf(location: string): ScreenStatus {
    if (this.redirectFor(location) !== null) return 'leave';
    if (SIGNED_OUT_PATHS.has(location) || this.session.current().status === 'signedIn') {
      return 'show';
    }
    return 'wait';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    for (const stop of this.stopFollowing) stop();
    this.listeners.clear();
  }
}
