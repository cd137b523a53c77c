import { atom } from 'jotai';
import { map, of, throwError, type Observable } from 'rxjs';

import { PARTNER_DISCOUNT_ROLES } from '@common/userRole';

import { debugLog } from '@/core/utils/debugLog';
import { InvalidArgumentError } from '@/data/models/errors';
import { hasDiscountTable } from '@/data/models/partnerDiscountTable';
import { UserModel } from '@/data/models/userModel';
import { UserRole, userRoleToString } from '@/data/models/userRole';
import {
  MAX_IN_FILTER_VALUES,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '@/data/platform/documents';
import type { WriteData } from '@common/values';
import type { FirestoreService } from '@/data/services/firestoreService';
import { firestoreServiceProvider } from '@/data/services/providers';

const USERS = 'users';

export interface IUserRepository {
  /** The stored profile, or null when the document is missing or empty. */
  getById(userId: string): Promise<UserModel | null>;
  /** Merges the whole stored form of the profile into its document. */
  createOrUpdate(user: UserModel): Promise<void>;
  /** Merges just these keys into the document. */
  updateFields(userId: string, fields: WriteData): Promise<void>;
  deleteById(userId: string): Promise<void>;
  /** The stored profile at subscription and after every change; null while it does not exist. */
  watchById(userId: string): Observable<UserModel | null>;
  /** Users of any of the roles, by lower-cased name. */
  watchUsersWithRolesIn(roles: readonly UserRole[]): Observable<UserModel[]>;
  /** Partners and clinics that have a discount table, by lower-cased name. */
  watchPartnersWithDiscountPdf(): Observable<UserModel[]>;
}

/**
 * The `users` collection. A document that cannot be read fails the read, and
 * in a live list fails that snapshot: a profile is never silently left out.
 */
export class UserRepository implements IUserRepository {
  constructor(private readonly firestore: FirestoreService) {}

  async getById(userId: string): Promise<UserModel | null> {
    const snapshot = await this.firestore.getDocument(USERS, userId);
    if (!snapshot.exists || snapshot.data === null) {
      return null;
    }
    debugLog(`Usuario JSON: ${JSON.stringify(snapshot.data)}`);
    return UserModel.fromMap(snapshot.data, snapshot.id);
  }

  createOrUpdate(user: UserModel): Promise<void> {
    return this.firestore.setDocument(USERS, user.id, user.toMap() as WriteData);
  }

  updateFields(userId: string, fields: WriteData): Promise<void> {
    return this.firestore.setDocument(USERS, userId, fields);
  }

  deleteById(userId: string): Promise<void> {
    return this.firestore.deleteDocument(USERS, userId);
  }

  watchById(userId: string): Observable<UserModel | null> {
    return this.firestore.watchDocumentIn(USERS, userId).pipe(map(profileOf));
  }

  watchUsersWithRolesIn(roles: readonly UserRole[]): Observable<UserModel[]> {
    if (roles.length === 0) {
      return of([]);
    }
    const distinct = [...new Set(roles)];
    if (distinct.length > MAX_IN_FILTER_VALUES) {
      return throwError(
        () => new InvalidArgumentError('whereIn aceita no máximo 10 roles distintos.'),
      );
    }
    return this.watchRoles(distinct).pipe(map(sortByName));
  }

  watchPartnersWithDiscountPdf(): Observable<UserModel[]> {
    return this.watchRoles(PARTNER_DISCOUNT_ROLES).pipe(
      map((users) => sortByName(users.filter(hasDiscountTable))),
    );
  }

  private watchRoles(roles: readonly UserRole[]): Observable<UserModel[]> {
    const codes = roles.map(userRoleToString);
    return this.firestore
      .watchCollection(USERS, (ref) => ref.whereIn('role', codes))
      .pipe(map(profilesOf));
  }
}

function profileOf(snapshot: DocumentSnapshot): UserModel | null {
  return snapshot.exists && snapshot.data !== null
    ? UserModel.fromMap(snapshot.data, snapshot.id)
    : null;
}

function profilesOf(snapshot: QuerySnapshot): UserModel[] {
  return snapshot.docs.map((doc) => UserModel.fromMap(doc.data, doc.id));
}

/** By lower-cased name, comparing character codes: no locale collation, so "Á" sorts after "z". */
function sortByName(users: readonly UserModel[]): UserModel[] {
  return users
    .map((user) => ({ user, key: user.name.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ user }) => user);
}

/** The one user repository, over the running platform's document database. */
export const userRepositoryProvider = atom<IUserRepository>(
  (get) => new UserRepository(get(firestoreServiceProvider)),
);
