import type { DocumentQuery, EqualityFilter, ExistingDocument } from '@common/documents';
import { validateQuery } from '@common/documents';
import { decodeValue, decodeWriteData, encodeData, type WireValue } from '@common/codec';
import type { WireDocument } from '@common/protocol/messages';
import type { DocumentRead, DocumentWrite } from '../docstore';
import { malformed, readBody, readBoolean, readString, type Body } from './requestReaders';

// Document ids and collection names follow the database's rules: no slashes, not "." or "..".
function readSegment(body: Body, key: string): string {
  const value = readString(body, key);
  if (value.length === 0 || value.length > 1500 || value.includes('/') || /^\.\.?$/.test(value)) {
    throw malformed(`Campo "${key}" inválido.`);
  }
  if (/^__.*__$/.test(value)) throw malformed(`Campo "${key}" usa um nome reservado.`);
  return value;
}

export function readDocumentPath(value: unknown): { collection: string; id: string } {
  const body = readBody(value);
  return { collection: readSegment(body, 'collection'), id: readSegment(body, 'id') };
}

export function readCollection(value: unknown): string {
  return readSegment(readBody(value), 'collection');
}

export function readWrite(value: unknown): DocumentWrite {
  const body = readBody(value);
  const { collection, id } = readDocumentPath(body);
  switch (body.kind) {
    case 'set':
      return {
        kind: 'set',
        collection,
        id,
        data: decodeWriteData(body.data as WireValue),
        merge: readBoolean(body, 'merge'),
      };
    case 'update':
      return { kind: 'update', collection, id, data: decodeWriteData(body.data as WireValue) };
    case 'delete':
      return { kind: 'delete', collection, id };
    default:
      throw malformed('Tipo de escrita desconhecido.');
  }
}

function readField(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0)
    throw malformed('Campo de consulta inválido.');
  return value;
}

export function readQuery(value: unknown): DocumentQuery {
  const body = readBody(value);
  const collection = readSegment(body, 'collection');
  const where: EqualityFilter[] = [];
  if (body.where !== undefined) {
    if (!Array.isArray(body.where)) throw malformed('Filtros de consulta inválidos.');
    for (const filter of body.where) {
      const entry = readBody(filter);
      where.push({ field: readField(entry.field), value: decodeValue(entry.value as WireValue) });
    }
  }
  let whereIn: DocumentQuery['whereIn'];
  if (body.whereIn !== undefined) {
    const entry = readBody(body.whereIn);
    if (!Array.isArray(entry.values)) throw malformed('Filtro "in" inválido.');
    whereIn = {
      field: readField(entry.field),
      values: entry.values.map((item) => decodeValue(item as WireValue)),
    };
  }
  let orderBy: DocumentQuery['orderBy'];
  if (body.orderBy !== undefined) {
    const entry = readBody(body.orderBy);
    if (entry.direction !== 'asc' && entry.direction !== 'desc') {
      throw malformed('Direção de ordenação inválida.');
    }
    orderBy = { field: readField(entry.field), direction: entry.direction };
  }
  let limit: number | undefined;
  if (body.limit !== undefined) {
    if (typeof body.limit !== 'number') throw malformed('Limite de consulta inválido.');
    limit = body.limit;
  }
  const query: DocumentQuery = { collection, where, whereIn, orderBy, limit };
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
