import { concatMap, EMPTY, catchError, map, type Observable } from 'rxjs';

import { debugLogFailure } from '@/core/utils/debugLog';
import type { DocumentSnapshot, FirestoreService } from '@/data/services/firestoreService';
import { roundToCentavos } from '@common/money';
import type { DocumentData } from '@common/values';

import { USERS } from './withdrawalDocuments';

const PLATFORM = 'platform';
const CONFIG = 'config';
export const BALANCE = 'balance';
const ADMIN_ROLE = 'administrador';
/**
 * At most this many administrator profiles are looked at; if none of them has a key, the fallback
 * is used.
 */
const ADMIN_PROFILES_READ = 5;

/** A Pix key that is text and not blank, trimmed; otherwise null. */
function pixKeyOf(data: DocumentData | null): string | null {
  const key = data?.pixKey;
  return typeof key === 'string' && key.trim() !== '' ? key.trim() : null;
}

/**
 * A missing document, a missing value and a value that is not a number all count as 0.
 */
export function balanceValueOf(data: DocumentData | null): number {
  const value = data?.value;
  return typeof value === 'number' ? value : 0;
}

/**
 * The platform's own account: the accumulated fees and the Pix key payers send their shares to,
 * resolved from the platform configuration, then an administrator's profile, then the build's
 * fallback key, so a key is always there.
 */
export class WithdrawalPlatformAccount {
  constructor(
    private readonly firestore: FirestoreService,
    private readonly fallbackPixKey: () => string,
  ) {}

  watchPlatformBalance(): Observable<number> {
    return this.firestore
      .watchDocument(BALANCE)
      .pipe(map((snapshot) => balanceValueOf(snapshot.data)));
  }

  withdrawPlatformBalance(): Promise<number> {
    return this.firestore.runTransaction(async (transaction) => {
      const value = balanceValueOf((await transaction.get(PLATFORM, BALANCE)).data);
      if (value <= 0) return 0;
      transaction.set(PLATFORM, BALANCE, { value: 0 }, { merge: true });
      // A balance credited by earlier versions may carry binary error; what is paid out is centavos.
      return roundToCentavos(value);
    });
  }

  async getPlatformPixKey(): Promise<string> {
    let config: DocumentSnapshot | null = null;
    try {
      config = await this.firestore.getDocument(PLATFORM, CONFIG);
    } catch (error) {
      debugLogFailure('WithdrawalRepository.getPlatformPixKey', error);
    }
    return pixKeyOf(config?.data ?? null) ?? this.pixKeyFromAdminProfile();
  }

  watchPlatformPixKey(): Observable<string> {
    // concatMap resolves one snapshot at a time, so a slow profile lookup for an older snapshot
    // cannot deliver its key after a newer one.
    return this.firestore.watchDocument(CONFIG).pipe(
      concatMap(async (snapshot) => {
        try {
          return pixKeyOf(snapshot.data) ?? (await this.pixKeyFromAdminProfile());
        } catch (error) {
          debugLogFailure('WithdrawalRepository._resolvePlatformPixKeyFromSnapshot', error);
          return this.pixKeyFromAdminProfile();
        }
      }),
      catchError((error: unknown) => {
        debugLogFailure('WithdrawalRepository.watchPlatformPixKey', error);
        // A failed watch completes without a further value, so subscribers keep the last key they
        // received.
        return EMPTY;
      }),
    );
  }

  async ensurePlatformPixConfig(key: string): Promise<void> {
    const trimmed = key.trim();
    // A blank key is ignored, so it cannot overwrite a stored one.
    if (trimmed !== '') await this.firestore.setDocument(PLATFORM, CONFIG, { pixKey: trimmed });
  }

  async syncPlatformPixFromAdminProfile(): Promise<void> {
    await this.ensurePlatformPixConfig(await this.pixKeyFromAdminProfile());
  }

  /** The first administrator profile with a key, or the fallback; never fails. */
  private async pixKeyFromAdminProfile(): Promise<string> {
    try {
      const admins = await this.firestore.queryCollection(USERS, (ref) =>
        ref.where('role', '==', ADMIN_ROLE).limit(ADMIN_PROFILES_READ),
      );
      for (const { data } of admins.docs) {
        const key = pixKeyOf(data);
        if (key !== null) return key;
      }
    } catch (error) {
      debugLogFailure('WithdrawalRepository._pixKeyFromAdminProfile', error);
    }
    return this.fallbackPixKey();
  }
}
