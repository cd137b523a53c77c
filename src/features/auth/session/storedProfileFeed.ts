import { ReplaySubject, Subscription, share, type Observable } from 'rxjs';

import type { UserModel } from '@/data/models/userModel';
import type { IUserRepository } from '@/data/repositories/userRepository';

interface OpenFeed {
  readonly userId: string;
  readonly profile$: Observable<UserModel | null>;
  readonly keepOpen: Subscription;
}

/**
 * One live watch of the signed-in user's profile document, shared: the
 * session's profile load takes its first snapshot, and screens that follow
 * the stored profile get the latest one replayed, so a sign-in reads the
 * profile once however many follow it. It stays open until the user signs
 * out or another user's feed replaces it.
 */
export class StoredProfileFeed {
  private open: OpenFeed | null = null;

  constructor(private readonly users: IUserRepository) {}

  /** The user's stored profile, live; null while the document does not exist. */
  follow(userId: string): Observable<UserModel | null> {
    return (this.open?.userId === userId ? this.open : this.start(userId)).profile$;
  }

  close(): void {
    const open = this.open;
    this.open = null;
    open?.keepOpen.unsubscribe();
  }

  private start(userId: string): OpenFeed {
    this.close();
    const profile$ = this.users.watchById(userId).pipe(
      share({
        connector: () => new ReplaySubject<UserModel | null>(1),
        resetOnError: true,
        resetOnComplete: true,
        resetOnRefCountZero: true,
      }),
    );
    const keepOpen = new Subscription();
    const open: OpenFeed = { userId, profile$, keepOpen };
    this.open = open;
    // A failed watch reaches its followers; the next follow opens a new one.
    const forget = () => {
      if (this.open === open) this.open = null;
    };
    keepOpen.add(profile$.subscribe({ error: forget, complete: forget }));
    return open;
  }
}
