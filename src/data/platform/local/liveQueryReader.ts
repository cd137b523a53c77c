import { applyQueryChanges } from '@common/protocol/queryChanges';
import type { ListenServerMessage, WireQueryChange } from '@common/protocol/messages';

import { DocumentError, type ExistingDocument, type QuerySnapshot } from '../documents';
import { existingFromWire } from './wireConversions';

/**
 * The snapshots of one live query, rebuilt from its frames: the whole result first (again
 * after every reconnect), then change lists applied to it. Documents a change does not touch
 * keep their decoded value from one snapshot to the next.
 */
export function liveQueryReader(): (message: ListenServerMessage) => QuerySnapshot | undefined {
  let docs: readonly ExistingDocument[] | null = null;
  return (message) => {
    switch (message.type) {
      case 'querySnapshot':
        docs = message.docs.map(existingFromWire);
        return { docs };
      case 'queryChanges':
        docs = applyChanges(docs, message.changes);
        return { docs };
      default:
        return undefined;
    }
  };
}

function applyChanges(
  docs: readonly ExistingDocument[] | null,
  changes: readonly WireQueryChange[],
): ExistingDocument[] {
  if (docs === null) {
    throw new DocumentError('internal', 'A consulta ao vivo recebeu mudanças antes do resultado.');
  }
  try {
    return applyQueryChanges(docs, changes, (change) => existingFromWire(change.document));
  } catch (error) {
    throw new DocumentError('internal', (error as Error).message);
  }
}
