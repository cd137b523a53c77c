/*
 * Checks the codec by sending values through real JSON text and back, then comparing the result
 * with the input. Stored data goes through `decodeData`, which refuses write markers, and writes
 * through `decodeWriteData`, which accepts them.
 */
import { FieldValue, Timestamp } from './values';
import { decodeData, decodeValue, decodeWriteData, encodeValue } from './codec';

/**
 * The trip through text matters: an untagged NaN would come back as null and an untagged -0 as 0.
 */
const overTheWire = (value: unknown) => JSON.parse(JSON.stringify(encodeValue(value)));

describe('document values as JSON', () => {
  it('round-trips stored values, including timestamps, odd numbers and "$" keys', () => {
    // The "$timestamp" key makes the encoder wrap this whole map in "$map"; `pretend` gets its own
    // wrapper, so neither is read back as a tag.
    const data = {
      at: new Timestamp(1_767_225_600, 123_456_789),
      nested: { list: [1, 'dois', null, true, { deep: new Timestamp(0, 1) }] },
      ratio: Number.NaN,
      huge: Number.POSITIVE_INFINITY,
      negZero: -0,
      $timestamp: 'só um texto',
      pretend: { $sentinel: 'deleteField' },
    };

    const decoded = decodeData(overTheWire(data));
    expect(decoded).toEqual(data);
    expect(Object.is(decoded.negZero, -0)).toBe(true);
  });

  it('keeps a "__proto__" key as data, never as the prototype', () => {
    // `JSON.parse` creates "__proto__" as an own key, while an object literal would set the
    // prototype.
    const decoded = decodeData(JSON.parse('{"__proto__":{"polluted":true}}'));

    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(overTheWire(decoded)).toEqual(JSON.parse('{"__proto__":{"polluted":true}}'));
  });

  it('carries the three write markers, and refuses them where stored values are expected', () => {
    const write = {
      at: FieldValue.serverTimestamp(),
      balance: FieldValue.increment(2.5),
      pixKey: FieldValue.delete(),
      nested: { count: FieldValue.increment(-1) },
    };
    const wire = overTheWire(write);

    expect(decodeWriteData(wire)).toEqual(write);
    expect(() => decodeData(wire)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it.each([
    [{ $timestamp: { seconds: 1, nanoseconds: 2_000_000_000 } }],
    [{ $sentinel: 'explode' }],
    [{ $unknown: 1 }],
  ])('refuses the malformed tagged value %j', (wire) => {
    expect(() => decodeWriteData({ field: wire })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('refuses values a document cannot hold', () => {
    expect(() => encodeValue({ when: new Date() })).toThrow('Valor não suportado');
    // Refused outright, since `JSON.stringify` would silently drop the key.
    expect(() => encodeValue({ missing: undefined })).toThrow('Valor não suportado');
    expect(decodeValue(overTheWire([1, [2]]))).toEqual([1, [2]]);
  });
});
