import { debugLogFailure } from '@/core/utils/debugLog';
import { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import type { DocumentSnapshot, FirestoreService } from '@/data/services/firestoreService';
import type { ExistingDocument } from '@/data/platform/documents';

/** The collections and keys the withdrawal repository and its helpers share. */
export const WITHDRAWALS = 'withdrawals';
export const USERS = 'users';
export const CLINIC_ROLE = 'veterinario';

/** Text that is present and not empty, else null. */
export function presentText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The readable records of a snapshot, in its order; one bad document never hides the others. */
export function withdrawalsOf(docs: readonly ExistingDocument[]): WithdrawalModel[] {
  const records: WithdrawalModel[] = [];
  for (const doc of docs) {
    try {
      records.push(WithdrawalModel.fromMap(doc.data, doc.id));
    } catch (error) {
      debugLogFailure(`WithdrawalRepository parse erro doc=${doc.id}`, error);
    }
  }
  return records;
}

export function newestFirst(records: WithdrawalModel[]): WithdrawalModel[] {
  return [...records].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** Reads users' roles, each at most once for the life of the reader (one operation). */
export class RoleReader {
  private readonly roles = new Map<string, Promise<string | null>>();

  constructor(private readonly firestore: FirestoreService) {}

  roleOf(userId: string): Promise<string | null> {
    let role = this.roles.get(userId);
    if (role === undefined) {
      role = this.firestore
        .getDocument(USERS, userId)
        .then((snapshot: DocumentSnapshot) => presentText(snapshot.data?.role));
      this.roles.set(userId, role);
    }
    return role;
  }

  async isClinic(userId: string): Promise<boolean> {
    return (await this.roleOf(userId)) === CLINIC_ROLE;
  }
}
