import type { DocumentData, DocumentValue } from '@common/values';
import type { Caller } from '../../protocol/accessPolicy';
import {
  affectedKeys,
  getOr,
  hasOnly,
  isNumber,
  keysOf,
  same,
  type ReadResource,
  type RuleValue,
} from '../ruleValues';

/**
 * One operation as a rule sees it. The method names of the rule classes are the
 * function names of firestore.rules, so the two can be read side by side.
 */
export interface RuleRequest {
  /** `request.auth`. */
  readonly auth: Caller | null;
  /** `resource`: the stored document, or every document a query may return. */
  readonly resource: ReadResource;
  /** `resource.data` of a write: the document before it; null when missing. */
  readonly stored: DocumentData | null;
  /** `request.resource.data`: the document as the write leaves it; null for a delete. */
  readonly incoming: DocumentData | null;
  /** `get()`: a document as stored before the operation. */
  get(collection: string, id: string): DocumentData | null;
  /** `getAfter()`: a document as the commit being judged would leave it. */
  getAfter(collection: string, id: string): DocumentData | null;
}

export type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';

/**
 * The helpers every collection's rules use: who is calling and what a write changes. Each
 * collection's class extends it with the functions of its part of firestore.rules.
 */
export class SharedRules {
  constructor(protected readonly request: RuleRequest) {}

  protected get uid(): string | undefined {
    return this.request.auth?.uid;
  }

  /** `resource`, for the rule functions that take a document. */
  get resource(): ReadResource {
    return this.request.resource;
  }

  /** `request.resource.data.get(key, fallback)`. */
  protected incomingValue(key: string, fallback: DocumentValue = null) {
    return getOr(this.request.incoming, key, fallback);
  }

  /** `resource.data.get(key, fallback)` of a write. */
  protected storedValue(key: string, fallback: DocumentValue = null) {
    return getOr(this.request.stored, key, fallback);
  }

  // ---- Who is calling -------------------------------------------------------

  isSignedIn(): boolean {
    return this.request.auth !== null;
  }

  isOwner(userId: string | null): boolean {
    return this.isSignedIn() && userId !== null && this.uid === userId;
  }

  roleOf(uid: string): DocumentValue | undefined {
    return getOr(this.request.get('users', uid), 'role', '');
  }

  hasRole(roles: readonly string[]): boolean {
    if (!this.isSignedIn() || this.request.get('users', this.uid!) === null) return false;
    const role = this.roleOf(this.uid!);
    return roles.some((allowed) => same(role, allowed));
  }

  isAdmin(): boolean {
    return this.hasRole(['administrador']);
  }

  isMember(): boolean {
    return this.hasRole(['cliente']);
  }

  isClinic(): boolean {
    return this.hasRole(['veterinario']);
  }

  isPartnerOrClinic(): boolean {
    return this.hasRole(['parceiro', 'veterinario']);
  }

  // ---- What a write changes ---------------------------------------------------

  /** Undefined where the rules would fail: a write to or from a missing document. */
  changedKeys(): ReadonlySet<string> | undefined {
    const { incoming, stored } = this.request;
    return incoming && stored ? affectedKeys(incoming, stored) : undefined;
  }

  changesOnly(keys: readonly string[]): boolean {
    const changed = this.changedKeys();
    return changed !== undefined && hasOnly(changed, keys);
  }

  protected incomingKeysOnly(keys: readonly string[]): boolean {
    return this.request.incoming !== null && hasOnly(keysOf(this.request.incoming), keys);
  }

  isFiniteNumber(value: RuleValue): value is number {
    return isNumber(value) && Number.isFinite(value);
  }
}

/** One `match` block over the rules of its collection: a missing operation is not allowed. */
export type MatchBlock<R extends SharedRules = SharedRules> = {
  readonly [operation in Operation]?: (rules: R, id: string | null) => boolean;
};

/** A collection's rule functions and its `match` blocks; a document id of null is a query. */
export interface CollectionRules<R extends SharedRules> {
  readonly Rules: new (request: RuleRequest) => R;
  readonly block: (id: string | null) => MatchBlock<R>;
}

/** `match /{document=**}`: applies to every collection. */
export const EVERY_DOCUMENT: CollectionRules<SharedRules> = {
  Rules: SharedRules,
  block: () => ({
    get: (rules) => rules.isAdmin(),
    list: (rules) => rules.isAdmin(),
  }),
};
