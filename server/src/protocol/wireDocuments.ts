import type { DocumentQuery, ExistingDocument } from '@common/documents';
import { validateQuery } from '@common/documents';
import { decodeValue, decodeWriteData, encodeData } from '@common/codec';
import type { WireDocument, WireQuery, WireWrite } from '@common/protocol/messages';
import type { DocumentRead, DocumentWrite } from '../docstore';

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

export function wireRead(read: DocumentRead): WireDocument {
  return {
    id: read.id,
    exists: read.exists,
    data: read.data ? encodeData(read.data) : null,
    version: read.version,
  };
}

export function wireExisting(doc: ExistingDocument): WireDocument {
  return { id: doc.id, exists: true, data: encodeData(doc.data) };
}
