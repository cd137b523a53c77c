import { unmaskDigits } from '@/core/utils/digits';
import type {
  DocumentSnapshot,
  DocumentTransaction,
  FirestoreService,
} from '@/data/services/firestoreService';
import { FieldValue, type WriteData } from '@common/values';

interface ClaimKind {
  readonly collection: string;
  readonly taken: string;
}

const CPF: ClaimKind = { collection: 'unique_cpfs', taken: 'CPF já cadastrado.' };
const PHONE: ClaimKind = { collection: 'unique_phones', taken: 'Telefone já cadastrado.' };
const PROFILES = 'users';

/** A member's CPF and telephone, as digits. */
export interface ContactKeys {
  readonly cpf: string;
  readonly phone: string;
}

/** Contact keys as a profile holds them: either may be missing. */
export interface HeldContactKeys {
  readonly cpf: string | null;
  readonly phone: string | null;
}

function heldBy(snapshot: DocumentSnapshot, userId: string): boolean {
  return snapshot.exists && snapshot.data?.uid === userId;
}

function isFreeFor(snapshot: DocumentSnapshot, userId: string): boolean {
  return !snapshot.exists || heldBy(snapshot, userId);
}

/**
 * The claims that keep a member's CPF and telephone unique: one document per
 * value, holding the owner's id. Claims are checked and written in one
 * transaction, so two users racing for the same value cannot both win, and
 * the profile that carries the values is merged in the same commit: the rules
 * accept a claim only beside it, and a refused profile leaves nothing claimed.
 */
export class ContactClaims {
  constructor(private readonly firestore: FirestoreService) {}

  /** Claims both values for a new member while writing its profile. */
  claim(userId: string, keys: ContactKeys, profile: WriteData): Promise<void> {
    return this.firestore.runTransaction(async (transaction) => {
      await ensureFree(transaction, userId, keys);
      writeClaims(transaction, userId, keys);
      transaction.set(PROFILES, userId, profile, { merge: true });
    });
  }

  /**
   * Moves the user's claims of the values in `next` (a member's both, another role's CPF) to
   * those values, dropping the user's own claims of the old ones, while merging
   * `profileChanges`, which hold the new values, into its profile.
   */
  reclaim(
    userId: string,
    previous: HeldContactKeys,
    next: Partial<ContactKeys>,
    profileChanges: WriteData,
  ): Promise<void> {
    return this.firestore.runTransaction(async (transaction) => {
      await ensureFree(transaction, userId, next);
      const stale: [ClaimKind, string][] = [];
      for (const [kind, old, current] of [
        [CPF, previous.cpf, next.cpf],
        [PHONE, previous.phone, next.phone],
      ] as const) {
        const oldValue = unmaskDigits(old ?? '');
        if (current === undefined || oldValue === '' || oldValue === current) continue;
        // A claim the member does not own is not the member's to remove.
        if (heldBy(await transaction.get(kind.collection, oldValue), userId)) {
          stale.push([kind, oldValue]);
        }
      }
      for (const [kind, value] of stale) {
        transaction.delete(kind.collection, value);
      }
      writeClaims(transaction, userId, next);
      transaction.set(PROFILES, userId, profileChanges, { merge: true });
    });
  }

  /** Deletes the user's own claims of these values; anyone else's are left in place. */
  async release(userId: string, keys: Partial<HeldContactKeys>): Promise<void> {
    for (const [kind, value] of [
      [CPF, keys.cpf],
      [PHONE, keys.phone],
    ] as const) {
      const digits = unmaskDigits(value ?? '');
      if (digits === '') continue;
      const snapshot = await this.firestore.getDocument(kind.collection, digits);
      if (heldBy(snapshot, userId)) {
        await this.firestore.deleteDocument(kind.collection, digits);
      }
    }
  }
}

/** The claims of the values given, in the order CPF, telephone. */
function claimsOf(keys: Partial<ContactKeys>): [ClaimKind, string][] {
  return (
    [
      [CPF, keys.cpf],
      [PHONE, keys.phone],
    ] as const
  ).flatMap(([kind, value]): [ClaimKind, string][] => (value === undefined ? [] : [[kind, value]]));
}

async function ensureFree(
  transaction: DocumentTransaction,
  userId: string,
  keys: Partial<ContactKeys>,
): Promise<void> {
  for (const [kind, value] of claimsOf(keys)) {
    if (!isFreeFor(await transaction.get(kind.collection, value), userId)) {
      throw new Error(kind.taken);
    }
  }
}

function writeClaims(
  transaction: DocumentTransaction,
  userId: string,
  keys: Partial<ContactKeys>,
): void {
  const claim = { uid: userId, createdAt: FieldValue.serverTimestamp() };
  for (const [kind, value] of claimsOf(keys)) {
    transaction.set(kind.collection, value, claim);
  }
}
