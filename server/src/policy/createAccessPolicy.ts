import type { DocumentData } from '@common/values';
import type { DocStore } from '../docstore';
import type { AccessPolicy, Caller, CommitView, DocumentChange } from '../protocol/accessPolicy';
import { rulesAllow, type Operation, type RuleRequest } from './queloraRules';
import { documentResource, queryResource, type ReadResource } from './ruleValues';

/** A stored document as a rule's `get()` sees it: the state before the operation. */
export type DocumentReader = (collection: string, id: string) => DocumentData | null;

interface Judged {
  readonly operation: Operation;
  readonly collection: string;
  /** Null for a query, whose documents are not known in advance. */
  readonly id: string | null;
  readonly resource: ReadResource;
  readonly stored: DocumentData | null;
  readonly incoming: DocumentData | null;
  readonly commit?: CommitView;
}

function operationOf(change: DocumentChange): Operation {
  if (change.updatesMissing) return 'update';
  if (change.after === null) return 'delete';
  return change.before === null ? 'create' : 'update';
}

/**
 * The app's access policy over stored documents. Allowed when any matching
 * block allows the operation, as in the production rules.
 */
export function createAccessPolicy(readDocument: DocumentReader): AccessPolicy {
  const allows = (caller: Caller | null, judged: Judged): boolean => {
    const request: RuleRequest = {
      auth: caller,
      resource: judged.resource,
      stored: judged.stored,
      incoming: judged.incoming,
      get: readDocument,
      getAfter: (collection, id) => {
        const change = judged.commit?.changeOf(collection, id);
        return change ? change.after : readDocument(collection, id);
      },
    };
    return rulesAllow(request, judged.operation, judged.collection, judged.id);
  };

  return {
    canRead: (caller, collection, id, data) =>
      allows(caller, {
        operation: 'get',
        collection,
        id,
        resource: documentResource(data),
        stored: data,
        incoming: null,
      }),
    canQuery: (caller, query) =>
      allows(caller, {
        operation: 'list',
        collection: query.collection,
        id: null,
        resource: queryResource(query),
        stored: null,
        incoming: null,
      }),
    canWrite: (caller, change, commit) =>
      allows(caller, {
        operation: operationOf(change),
        collection: change.collection,
        id: change.id,
        resource: documentResource(change.before),
        stored: change.before,
        incoming: change.after,
        commit,
      }),
  };
}

/** The policy the local server enforces, reading roles and balances from its store. */
export function createQueloraAccessPolicy(store: DocStore): AccessPolicy {
  return createAccessPolicy((collection, id) => store.get(collection, id).data);
}
