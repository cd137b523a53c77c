import { MAX_NESTING_DEPTH, Timestamp, type DocumentData } from '@common/values';

import { MAX_DOCUMENT_BYTES, MAX_NAME_BYTES, documentSize } from '../limits';

/** `depth` maps, one inside the other, below a document's field "n"; `leaf` at the bottom. */
export function nestedMaps<T>(depth: number, leaf: T): { n: unknown } {
  let value: unknown = leaf;
  for (let level = 0; level < depth; level++) value = { n: value };
  return value as { n: unknown };
}

/** A document that touches every limit the store enforces, and passes none of them. */
export function documentAtTheLimits(collection: string, id: string): DocumentData {
  const data: Record<string, unknown> = {
    deepest: nestedMaps(MAX_NESTING_DEPTH - 1, ['no fundo']),
    ['é'.repeat(MAX_NAME_BYTES / 2)]: 'nome de campo no limite',
    first: new Timestamp(-62_135_596_800, 0),
    // The last microsecond the database can hold.
    last: new Timestamp(253_402_300_799, 999_999_000),
    filler: '',
  };
  const room = MAX_DOCUMENT_BYTES - documentSize(collection, id, data as DocumentData);
  data.filler = 'x'.repeat(room);
  return data as DocumentData;
}
