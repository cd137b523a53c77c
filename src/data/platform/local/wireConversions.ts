/*
 * Translates between the documents port and the protocol's messages: filter values are encoded on
 * the way out, document data is decoded on the way back.
 */
import type { DocumentQuery, DocumentSnapshot, ExistingDocument } from '../documents';
import { decodeData, encodeValue } from '@common/codec';
import type { WireDocument, WireQuery } from '@common/protocol/messages';

/**
 * Optional parts left out of the query stay undefined.
 */
export function wireQuery(query: DocumentQuery): WireQuery {
  return {
    collection: query.collection,
    where: query.where?.map((filter) => ({
      field: filter.field,
      value: encodeValue(filter.value),
    })),
    whereIn: query.whereIn && {
      field: query.whereIn.field,
      values: query.whereIn.values.map(encodeValue),
    },
    orderBy: query.orderBy && { field: query.orderBy.field, direction: query.orderBy.direction },
    limit: query.limit,
  };
}

export function snapshotFromWire(document: WireDocument): DocumentSnapshot {
  return document.exists && document.data !== null
    ? { id: document.id, exists: true, data: decodeData(document.data) }
    : { id: document.id, exists: false, data: null };
}

/**
 * Does not look at `document.exists`, so pass only documents known to exist; null data becomes an
 * empty document.
 */
export function existingFromWire(document: WireDocument): ExistingDocument {
  return { id: document.id, exists: true, data: decodeData(document.data ?? {}) };
}
