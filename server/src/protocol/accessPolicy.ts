import type { DocumentQuery } from '@common/documents';
import type { DocumentData } from '@common/values';

/** Who is calling, from a verified ID token; null for an anonymous caller. */
export interface Caller {
  readonly uid: string;
  readonly email: string;
}

/** One document's change inside a commit, with sentinels already resolved. */
export interface DocumentChange {
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
  /** An update of a missing document: judged as an update, `after` holding what it writes. */
  readonly updatesMissing?: true;
}

/**
 * Every change of the commit being judged, so that one write's rule can look
 * at what the same commit does to another document (a rule's `getAfter`).
 */
export interface CommitView {
  /** The change the commit makes to that document; undefined when it leaves it alone. */
  changeOf(collection: string, id: string): DocumentChange | undefined;
}

export function commitViewOf(changes: readonly DocumentChange[]): CommitView {
  const byPath = new Map(changes.map((change) => [`${change.collection}/${change.id}`, change]));
  return { changeOf: (collection, id) => byPath.get(`${collection}/${id}`) };
}

/**
 * Decides every document operation. Like the production rules, a query is
 * judged by its constraints, not by the documents it happens to return.
 */
export interface AccessPolicy {
  canRead(
    caller: Caller | null,
    collection: string,
    id: string,
    data: DocumentData | null,
  ): boolean;
  canQuery(caller: Caller | null, query: DocumentQuery): boolean;
  canWrite(caller: Caller | null, change: DocumentChange, commit: CommitView): boolean;
}

/** For tests of the engines and adapters, where access is not the subject. */
export const allowEverything: AccessPolicy = {
  canRead: () => true,
  canQuery: () => true,
  canWrite: () => true,
};
