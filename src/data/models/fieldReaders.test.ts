/*
 * Pins the rules by which raw document values become typed ones. The ISO parser is tested by
 * itself first, then the readers that throw on a wrong type, then the lenient ones that answer
 * null, and last the check for a plain map. The readers share the own-key lookup and the idea that
 * undefined and null both mean absent; they differ in what they do with a value of another type.
 */
import {
  isStoredMap,
  parseIsoDateTime,
  readBooleanOrFalse,
  readDateOrNull,
  readNumberOrNull,
  readOptionalString,
  readOptionalText,
  readRequiredString,
  readTimestampOrNow,
} from '@/data/models/fieldReaders';
import { Timestamp } from '@common/timestamp';

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 10:30 at -03:00 is 10:30 plus 180 minutes, 13:30, and
  // 10:30 at +0530 is 10:30 minus 330 minutes, 05:00. A long fraction is cut to its first three
  // digits, not rounded.
  it.each([
    ['2024-03-05T10:30:00Z', Date.UTC(2024, 2, 5, 10, 30)],
    ['2024-03-05T10:30:00.123456789Z', Date.UTC(2024, 2, 5, 10, 30, 0, 123)],
    ['2024-03-05T10:30:00-03:00', Date.UTC(2024, 2, 5, 13, 30)],
    ['2024-03-05T10:30+0530', Date.UTC(2024, 2, 5, 5, 0)],
    ['2024-02-29T00:00:00z', Date.UTC(2024, 1, 29)],
  ])('reads %s as that instant', (text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
  });

  // `Date.UTC` and the `Date` constructor would turn year 50 into 1950, so the year is checked on
  // the parsed date itself.
  it('keeps years below 100 as written', () => {
    expect(parseIsoDateTime('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });

  // The expected dates are built with the local-time constructor, so the test holds in whatever
  // zone it runs. `Date.parse` would take the date-only text as UTC.
  it('reads text without a zone as local time, date-only included', () => {
    expect(parseIsoDateTime('2024-03-05T10:30:15')).toEqual(new Date(2024, 2, 5, 10, 30, 15));
    expect(parseIsoDateTime('2024-03-05')).toEqual(new Date(2024, 2, 5));
  });

  // Some texts fail the pattern, such as the one with a leading space or '2024-03-05Z', where a
  // zone stands without a time. Others match it and fail the range checks: 30 February exceeds 29
  // days in 2024, 29 February exceeds 28 in 2023, and hour 24 exceeds 23.
  it.each([
    'amanhã',
    '',
    ' 2024-03-05',
    '2024-3-5',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '2024-03-05T10:30:00+24:00',
    '2024-03-05Z',
    '1709634600000',
    'March 5, 2024',
    'Tue Mar 05 2024 10:30:00 GMT-0300',
  ])('rejects %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('strict readers', () => {
  // The reads are wrapped in functions so that they throw inside `expect`, not while the table is
  // built.
  it.each([
    [
      'readRequiredString',
      () => readRequiredString({ name: 42 }, 'name'),
      'Campo "name" deve ser texto.',
    ],
    [
      'readRequiredString (absent)',
      () => readRequiredString({}, 'name'),
      'Campo "name" é obrigatório.',
    ],
    [
      'readRequiredString (null)',
      () => readRequiredString({ name: null }, 'name'),
      'Campo "name" é obrigatório.',
    ],
    [
      'readOptionalString',
      () => readOptionalString({ cpf: 123 }, 'cpf'),
      'Campo "cpf" deve ser texto.',
    ],
    [
      'readOptionalString (label)',
      () => readOptionalString({ city: [] }, 'city', 'address.city'),
      'Campo "address.city" deve ser texto.',
    ],
    [
      'readBooleanOrFalse',
      () => readBooleanOrFalse({ active: 'true' }, 'active'),
      'Campo "active" deve ser verdadeiro ou falso.',
    ],
    [
      'readNumberOrNull',
      () => readNumberOrNull({ balance: '10' }, 'balance'),
      'Campo "balance" deve ser número.',
    ],
    [
      'readTimestampOrNow (text)',
      () => readTimestampOrNow({ at: '2024-03-05T10:30:00Z' }, 'at'),
      'Campo "at" deve ser data e hora.',
    ],
    [
      'readTimestampOrNow (number)',
      () => readTimestampOrNow({ at: 1709634600 }, 'at'),
      'Campo "at" deve ser data e hora.',
    ],
  ])('%s fails with a TypeError naming the field', (_name, read, message) => {
    expect(read).toThrow(new TypeError(message));
  });

  // Only undefined and null count as absent, so empty text and 0 come back as values, and
  // surrounding spaces survive.
  it('read absent and null as their defaults and keep values unchanged', () => {
    expect(readOptionalString({ cpf: null }, 'cpf')).toBeNull();
    expect(readOptionalString({ cpf: ' 123 ' }, 'cpf')).toBe(' 123 ');
    expect(readRequiredString({ name: '' }, 'name')).toBe('');
    expect(readBooleanOrFalse({ active: null }, 'active')).toBe(false);
    expect(readBooleanOrFalse({ active: true }, 'active')).toBe(true);
    expect(readNumberOrNull({}, 'balance')).toBeNull();
    expect(readNumberOrNull({ balance: 0 }, 'balance')).toBe(0);
  });

  // A plain `data[key]` would find the inherited `constructor` function on `{}`, and
  // `readOptionalString` would throw on it instead of returning null.
  it('see only own keys, not Object.prototype', () => {
    expect(readOptionalString({}, 'constructor')).toBeNull();
    expect(readOptionalText({}, 'toString')).toBeNull();
  });
});

describe('readOptionalText', () => {
  it.each([
    ['  11987654321 ', '11987654321'],
    ['   ', null],
    ['', null],
    [11987654321, null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('reads %p as %p', (value, expected) => {
    expect(readOptionalText({ phone: value }, 'phone')).toBe(expected);
  });
});

describe('readDateOrNull', () => {
  const instant = Date.UTC(2024, 2, 5, 10, 30, 0, 250);

  it.each([
    ['a timestamp', Timestamp.fromMillis(instant), instant],
    ['a date', new Date(instant), instant],
    ['ISO-8601 text', '2024-03-05T10:30:00.250Z', instant],
  ])('reads %s', (_kind, value, expected) => {
    expect(readDateOrNull({ at: value }, 'at')?.getTime()).toBe(expected);
  });

  // An invalid `Date` must become null here, otherwise its NaN time would travel on into the
  // record.
  it.each([['amanhã'], [''], [true], [instant], [{}], [new Date(NaN)], [null], [undefined]])(
    'reads %p as none',
    (value) => {
      expect(readDateOrNull({ at: value }, 'at')).toBeNull();
    },
  );
});

describe('readTimestampOrNow', () => {
  // Restored even after a failed test, so a frozen clock does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  it.each([[undefined], [null]])('reads %p as the moment of reading', (value) => {
    jest.useFakeTimers({ now: new Date('2025-01-02T03:04:05Z') });
    expect(readTimestampOrNow({ at: value }, 'at')).toEqual(new Date('2025-01-02T03:04:05Z'));
  });

  it('reads a timestamp or a date as its instant', () => {
    const instant = Date.UTC(2024, 2, 5, 10, 30);
    expect(readTimestampOrNow({ at: Timestamp.fromMillis(instant) }, 'at').getTime()).toBe(instant);
    expect(readTimestampOrNow({ at: new Date(instant) }, 'at').getTime()).toBe(instant);
  });
});

// An object without a prototype still counts as a map; a timestamp or date is refused because its
// prototype is that of its class.
describe('isStoredMap', () => {
  it.each([
    [{ city: 'Recife' }, true],
    [Object.create(null) as object, true],
    [[], false],
    [Timestamp.now(), false],
    [new Date(), false],
    ['Rua A', false],
    [null, false],
  ])('%p -> %p', (value, expected) => {
    expect(isStoredMap(value)).toBe(expected);
  });
});
