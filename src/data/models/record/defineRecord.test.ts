/*
 * Pins how records built from field tables behave: a nested Stop and a Trip document are read from
 * stored maps, created from plain values, changed through copyWith and written back. Stored data
 * passes through the field readers into the constructor, which copies dates and lists and freezes
 * the instance; toMap then runs the writers. The cases share storedTrip and the two dates, so a
 * case must spread the sample and never change it in place.
 */
import { InvalidArgumentError } from '@/data/models/errors';
import {
  defineDocument,
  defineRecord,
  type DocumentFieldsOf,
} from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';
import { Timestamp } from '@common/timestamp';

/**
 * The label "stop" prefixes field errors only when a Stop is read on its own; inside a Trip the
 * parent passes its own path, such as "start" or "stops.1".
 */
class Stop extends defineRecord('stop', {
  city: field.trimmedText(),
  note: field.trimmedTextOrNull('unlessEmpty'),
}) {}

/**
 * Throwing on an unknown code makes the whole read fail, since the code field calls this function
 * directly and has no fallback.
 */
function sizeFromCode(code: string): 'small' | 'large' {
  if (code === 'small' || code === 'large') {
    return code;
  }
  throw new InvalidArgumentError(`Tamanho inválido: ${code}`);
}

/**
 * Key order matters here: toMap writes in table order, and the round-trip case compares it. Only
 * title and size lack a default, so create needs both.
 */
const tripTable = {
  title: field.requiredText(),
  size: field.code(sizeFromCode, (size) => size),
  summary: field.optionalText('unlessNull'),
  driver: field.lenientText('unlessEmpty'),
  paid: field.flag(),
  fare: field.numberOrNull('always'),
  departsAt: field.dateOrNull('unlessNull'),
  start: field.recordOrNull(Stop, 'unlessNull'),
  stops: field.recordList(Stop),
  createdAt: field.timestampOrNow(),
};

// A private constructor, as the app's records have: instances come from the statics only.
class Trip extends defineDocument(tripTable) {
  private constructor(fields: DocumentFieldsOf<typeof tripTable>) {
    super(fields);
  }
}

const createdAt = new Date('2024-05-01T12:00:00Z');
const departsAt = new Date('2024-06-01T08:30:00Z');

/**
 * Values are in the form the writers produce, with keys in table order, so a read and a write give
 * the same map. The first stop has no note: it reads as null and is left out again.
 */
const storedTrip = {
  title: 'Recife a Olinda',
  size: 'small',
  summary: '',
  driver: 'Caio',
  paid: true,
  fare: 12.5,
  departsAt: Timestamp.fromDate(departsAt),
  start: { city: 'Recife', note: 'Cais' },
  stops: [{ city: 'Olinda' }, { city: 'Paulista', note: 'Praia' }],
  createdAt: Timestamp.fromDate(createdAt),
};

describe('a record declared by its field table', () => {
  it('writes back what it read, key for key and in the table order', () => {
    const trip = Trip.fromMap(storedTrip, 'trip-1');

    expect(trip).toBeInstanceOf(Trip);
    expect(trip.start).toBeInstanceOf(Stop);
    expect(trip.stops[1]).toMatchObject({ city: 'Paulista', note: 'Praia' });
    // Comparing entries as arrays makes key order count, which toEqual on plain objects ignores.
    expect(Object.entries(trip.toMap())).toEqual(Object.entries(storedTrip));
  });

  it('gives absent fields their defaults and writes only what the rules keep', () => {
    const read = Trip.fromMap({ title: 'Curta', size: 'large', createdAt }, 'trip-2');
    // createdAt is given on both sides because its default is the current moment, which could
    // differ between the two records.
    const created = Trip.create({ id: 'trip-2', title: 'Curta', size: 'large', createdAt });

    expect(read).toEqual(created);
    expect(read).toMatchObject({ summary: null, paid: false, fare: null, start: null, stops: [] });
    expect(read.toMap()).toEqual({
      title: 'Curta',
      size: 'large',
      paid: false,
      // "always": null goes into the stored form, so a merging write clears a stale fare.
      fare: null,
      stops: [],
      createdAt: Timestamp.fromDate(createdAt),
    });
  });

  it('leaves out null under "unlessNull", and empty text too under "unlessEmpty"', () => {
    // create bypasses the readers, so the empty driver and note stay empty text in the instance
    // and are dropped only by the write rule.
    const trip = Trip.create({
      id: 't',
      title: 'T',
      size: 'small',
      summary: '',
      driver: '',
      start: Stop.create({ city: 'Recife', note: '' }),
    });
    const map = trip.toMap();

    expect(map).toHaveProperty('summary', '');
    expect(map).not.toHaveProperty('driver');
    expect(map).not.toHaveProperty('departsAt');
    expect(map.start).toEqual({ city: 'Recife' });
  });

  it.each([
    ['a missing required text', { title: undefined }, TypeError, 'Campo "title" é obrigatório.'],
    ['a number as text', { summary: 7 }, TypeError, 'Campo "summary" deve ser texto.'],
    ['a nested field', { start: { city: 5 } }, TypeError, 'Campo "start.city" deve ser texto.'],
    [
      'a field of a listed record',
      { stops: [{}, { note: [] }] },
      TypeError,
      'Campo "stops.1.note" deve ser texto.',
    ],
    [
      'a list that is not one',
      { stops: { city: 'O' } },
      TypeError,
      'Campo "stops" deve ser lista.',
    ],
    [
      'a listed item that is not a map',
      { stops: ['O'] },
      TypeError,
      'Campo "stops.0" deve ser mapa.',
    ],
    ['an unknown code', { size: 'medium' }, InvalidArgumentError, 'Tamanho inválido: medium'],
  ])('fails the read on %s, naming the field', (_case, changes, kind, message) => {
    const read = () => Trip.fromMap({ ...storedTrip, ...changes }, 'trip-1');
    expect(read).toThrow(kind);
    // Matching an error object checks the full message, where a plain string would accept a part
    // of it.
    expect(read).toThrow(new kind(message));
  });

  it('reads a nested value that is not a map as none, and names a record read on its own', () => {
    expect(Trip.fromMap({ ...storedTrip, start: 'Recife' }, 't').start).toBeNull();
    // With no label passed, the path falls back to the record's own "stop".
    expect(() => Stop.fromMapOrNull({ city: 1 })).toThrow(
      new TypeError('Campo "stop.city" deve ser texto.'),
    );
  });

  it('copyWith keeps omitted and undefined fields, clears those set to null, keeps the id', () => {
    const trip = Trip.fromMap(storedTrip, 'trip-1');
    // A null replaces the value, while undefined is skipped, so departsAt survives.
    const changed = trip.copyWith({ title: 'Olinda', driver: null, departsAt: undefined });

    expect(changed).toBeInstanceOf(Trip);
    expect(changed).toMatchObject({ id: 'trip-1', title: 'Olinda', driver: null, departsAt });
    expect(changed.toMap()).not.toHaveProperty('driver');
    expect(trip).toMatchObject({ title: 'Recife a Olinda', driver: 'Caio' });
  });

  it('is frozen and owns its dates and lists', () => {
    const stops = [Stop.create({ city: 'Olinda' })];
    const when = new Date(departsAt);
    const trip = Trip.create({ id: 't', title: 'T', size: 'small', departsAt: when, stops });
    when.setFullYear(1999);
    stops.push(Stop.create({ city: 'Paulista' }));

    expect(trip.departsAt).toEqual(departsAt);
    expect(trip.stops).toHaveLength(1);
    // Reflect.set reports a refused write as false, where an assignment in strict mode would
    // throw.
    expect(Reflect.set(trip, 'title', 'Outro')).toBe(false);
    expect(Reflect.set(trip.stops, 0, null)).toBe(false);
    // copyWith goes through the constructor, so the date check runs again on changed values.
    expect(() => trip.copyWith({ departsAt: new Date(NaN) })).toThrow(
      new RangeError('Data inválida em "departsAt".'),
    );
  });
});
