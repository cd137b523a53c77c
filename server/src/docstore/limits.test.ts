/*
 * Sends writes at and just past the document limits through a real store, from their JSON form to
 * the commit. `commitWire` decodes and then commits, so a limit may be enforced at either step,
 * and `refusal` hands back the resulting `DocumentError`. The table compares the store's exported
 * state around each refused write.
 */
import { decodeWriteData, encodeData, type WireValue } from '@common/codec';
import { DocumentError } from '@common/documents';
import { MAX_NESTING_DEPTH, Timestamp } from '@common/values';

import { MAX_DOCUMENT_BYTES, documentSize } from './limits';
import { DocStore, type DocumentWrite } from './store';
import { documentAtTheLimits, nestedMaps } from './testing/atTheLimits';

// What a client sends travels as JSON, so each case is written the way it arrives.
function commitWire(
  store: DocStore,
  wire: WireValue,
  options: { collection?: string; id?: string; kind?: 'set' | 'merge' | 'update' } = {},
) {
  const { collection = 'users', id = 'u1', kind = 'set' } = options;
  // Decoding stays inside the helper so that its errors reach `refusal` just as those of the
  // commit do.
  const data = decodeWriteData(wire);
  const write: DocumentWrite =
    kind === 'update'
      ? { kind, collection, id, data }
      : { kind: 'set', collection, id, data, merge: kind === 'merge' };
  return store.commit([write]);
}

/**
 * Anything but a `DocumentError` is rethrown, so a stack overflow on the 100,000-deep value or a
 * bare `RangeError` from a timestamp fails the test instead of counting as a refusal.
 */
function refusal(work: () => unknown): DocumentError {
  try {
    work();
  } catch (error) {
    if (error instanceof DocumentError) return error;
    throw error;
  }
  throw new Error('accepted');
}

describe('the limits a document write must keep', () => {
  it('stores a document at every limit at once', () => {
    const store = new DocStore();
    const data = documentAtTheLimits('users', 'u1');
    // Proves the fixture sits exactly on the limit; a smaller document would be stored without
    // testing the boundary. Only a size above the maximum is refused.
    expect(documentSize('users', 'u1', data)).toBe(MAX_DOCUMENT_BYTES);

    commitWire(store, encodeData(data) as WireValue);

    expect(store.get('users', 'u1').data).toEqual(data);
  });

  // Written in wire form because building an out-of-range `Timestamp` here would throw before the
  // store saw it.
  const timestamp = (seconds: number) => ({ $timestamp: { seconds, nanoseconds: 0 } });
  const tooDeep = { deep: nestedMaps(MAX_NESTING_DEPTH + 1, 1) } as WireValue;
  // The cases sit close to their limits: `é` and `ã` take 2 UTF-8 bytes each, so 751 of them make
  // 1,502 bytes where 750 would just fit, and each timestamp is one second outside the accepted
  // range.
  it.each<[string, WireValue, Parameters<typeof commitWire>[2], RegExp]>([
    ['maps nested past the limit', tooDeep, {}, /limite de 20 níveis/],
    ['the same through a merge', tooDeep, { kind: 'merge' }, /limite de 20 níveis/],
    ['the same through an update', tooDeep, { kind: 'update' }, /limite de 20 níveis/],
    [
      'an array at level 21',
      { deep: nestedMaps(MAX_NESTING_DEPTH, []) } as WireValue,
      {},
      /limite de 20 níveis/,
    ],
    ['maps nested 100,000 deep', nestedMaps(100_000, 1) as WireValue, {}, /aninhado demais/],
    ['a document over 1 MiB', { text: 'x'.repeat(MAX_DOCUMENT_BYTES) }, {}, /1 MiB/],
    ['a field name over 1,500 bytes', { ['é'.repeat(751)]: 1 }, {}, /1500 bytes/],
    ['a timestamp before year 1', { at: timestamp(-62_135_596_801) }, {}, /years 1 to 9999/],
    ['a timestamp after year 9999', { at: timestamp(253_402_300_800) }, {}, /years 1 to 9999/],
    ['a NaN increment', { n: { $sentinel: 'increment', by: { $number: 'NaN' } } }, {}, /finito/],
    [
      'an infinite increment',
      { n: { $sentinel: 'increment', by: { $number: 'Infinity' } } },
      {},
      /finito/,
    ],
    ['an id with a NUL', {}, { id: 'a\0b' }, /caractere nulo/],
    ['an id with a lone surrogate', {}, { id: 'a\uD800' }, /substituto isolado/],
    ['a collection name with a lone surrogate', {}, { collection: '\uDC00x' }, /isolado/],
    ['an id over 1,500 bytes', {}, { id: 'ã'.repeat(751) }, /1500 bytes/],
  ])('refuses %s as an invalid argument, storing nothing', (_case, wire, options, message) => {
    const store = new DocStore();
    // Gives the update row a document to act on and the comparison below some content to preserve.
    store.commit([{ kind: 'set', collection: 'users', id: 'u1', data: {}, merge: false }]);
    const before = store.exportState();

    const error = refusal(() => commitWire(store, wire, options));

    expect(error.code).toBe('invalid-argument');
    expect(error.message).toMatch(message);
    expect(store.exportState()).toEqual(before);
  });

  it('refuses a merge that grows a stored document past 1 MiB', () => {
    const store = new DocStore();
    // Each half fits alone, so the size must be taken from the merged document: two fields of 2 +
    // 524,289 bytes, plus 25 for the name and 32, make 1,048,639, which is 63 over.
    const half = 'x'.repeat(MAX_DOCUMENT_BYTES / 2);
    commitWire(store, { a: half });

    expect(refusal(() => commitWire(store, { b: half }, { kind: 'merge' })).message).toMatch(
      /1 MiB/,
    );
  });

  it('keeps the year 1 and the year 9999 apart from what lies beyond', () => {
    expect(() => new Timestamp(-62_135_596_800, 0)).not.toThrow();
    // `Date` accepts this expanded year, so the `RangeError` comes from `Timestamp`.
    expect(() => Timestamp.fromDate(new Date('+010000-01-01T00:00:00Z'))).toThrow(RangeError);
  });
});
