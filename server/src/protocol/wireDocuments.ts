import type { DocumentQuery, ExistingDocument } from '@common/documents';
import { validateQuery } from '@common/documents';
import { decodeValue, decodeWriteData, encodeData } from '@common/codec';
import type {
  ListenServerMessage,
  WireDocument,
  WireQuery,
  WireWrite,
} from '@common/protocol/messages';
import type { DocumentRead, DocumentWrite, QueryUpdate } from '../docstore';

/** A write as the engine takes it; its data is decoded, and refused, by the codec. */
export function toDocumentWrite(write: WireWrite): DocumentWrite {
  const { collection, id } = write;
  switch (write.kind) {
    case 'set':
      return { kind: 'set', collection, id, data: decodeWriteData(write.data), merge: write.merge };
    case 'update':
      return { kind: 'update', collection, id, data: decodeWriteData(write.data) };
    case 'delete':
      return { kind: 'delete', collection, id };
  }
}

/** A query as the engine runs it, with its values decoded and its limits checked. */
export function toDocumentQuery(wire: WireQuery): DocumentQuery {
  const query: DocumentQuery = {
    collection: wire.collection,
    where: (wire.where ?? []).map(({ field, value }) => ({ field, value: decodeValue(value) })),
    whereIn: wire.whereIn && {
      field: wire.whereIn.field,
      values: wire.whereIn.values.map(decodeValue),
    },
    orderBy: wire.orderBy,
    limit: wire.limit,
  };
  validateQuery(query);
  return query;
}

// Every watcher of a document or query gets the same read from one commit, so its wire form
// is encoded once, however many sockets watch it.
const wireReads = new WeakMap<DocumentRead, WireDocument>();
const wireDocs = new WeakMap<ExistingDocument, WireDocument>();

function encodedOnce<K extends object>(
  cache: WeakMap<K, WireDocument>,
  key: K,
  encode: (key: K) => WireDocument,
): WireDocument {
  let wire = cache.get(key);
  if (wire === undefined) cache.set(key, (wire = Object.freeze(encode(key))));
  return wire;
}

export function wireRead(read: DocumentRead): WireDocument {
  return encodedOnce(wireReads, read, () => ({
    id: read.id,
    exists: read.exists,
    data: read.data ? encodeData(read.data) : null,
    version: read.version,
  }));
}

export function wireExisting(doc: ExistingDocument): WireDocument {
  return encodedOnce(wireDocs, doc, () => ({
    id: doc.id,
    exists: true,
    data: encodeData(doc.data),
  }));
}

/** The frame of a live query's update: its whole result, or the steps of its change list. */
export function queryFrame(tag: number, update: QueryUpdate): ListenServerMessage {
  if (update.kind === 'result') {
    return { type: 'querySnapshot', tag, docs: update.docs.map(wireExisting) };
  }
  return {
    type: 'queryChanges',
    tag,
    changes: update.changes.map(({ type, doc, oldIndex, newIndex }) => ({
      type,
      oldIndex,
      newIndex,
      document: wireExisting(doc),
    })),
  };
}
