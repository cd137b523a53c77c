/*
 * Tests the conversion between the app's values and the SDK's, in both directions. Writing turns
 * timestamps and sentinels into their SDK kinds and refuses what it does not know; reading turns
 * timestamps back and gives other SDK types a plain form. Both walk through maps and lists, so
 * most cases include nested values. Nothing is sent to a server.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Bytes,
  deleteField,
  doc,
  GeoPoint,
  getFirestore,
  increment,
  serverTimestamp,
  Timestamp as SdkTimestamp,
  vector,
  type FieldValue as SdkFieldValue,
} from 'firebase/firestore';

import { DocumentError } from '../documents';
import { FieldValue, Timestamp, type WriteData } from '@common/values';
import { fromFirestoreData, toFirestoreData } from './firestoreValues';

describe('firestore values', () => {
  it('turns app timestamps into SDK timestamps and back, keeping nanoseconds, at any depth', () => {
    // The nanoseconds are finer than a millisecond, so a conversion through milliseconds would
    // lose 456_789 of them and fail the test.
    const at = new Timestamp(1_767_225_600, 123_456_789);
    const data = {
      createdAt: at,
      history: [{ at, note: 'criado' }, [at, 2], null],
      profile: { address: { updatedAt: at, city: 'Recife' }, active: true, score: 4.5 },
    };

    const written = toFirestoreData(data);
    const profile = written.profile as { address: { updatedAt: unknown } };
    const history = written.history as [{ at: unknown }, unknown[], null];

    // One timestamp from each kind of place: top level, nested map, map in a list and list in a
    // list.
    for (const value of [
      written.createdAt,
      profile.address.updatedAt,
      history[0].at,
      history[1][0],
    ]) {
      // The app and the SDK both have a Timestamp class, so the class is checked as well as the
      // value.
      expect(value).toBeInstanceOf(SdkTimestamp);
      expect((value as SdkTimestamp).isEqual(new SdkTimestamp(1_767_225_600, 123_456_789))).toBe(
        true,
      );
    }

    const read = fromFirestoreData(written);
    expect(read).toEqual(data);
    // toEqual ignores classes, so the type needs its own check.
    expect(read.createdAt).toBeInstanceOf(Timestamp);
    expect((read.history as unknown[])[1]).toEqual([expect.any(Timestamp), 2]);
  });

  it('turns each sentinel into the SDK sentinel of the same kind, also inside maps', () => {
    const written = toFirestoreData({
      updatedAt: FieldValue.serverTimestamp(),
      balance: FieldValue.increment(12.5),
      pixKey: FieldValue.delete(),
      counters: { withdrawals: FieldValue.increment(-1) },
    });
    const sentinel = (value: unknown) => value as SdkFieldValue;

    expect(sentinel(written.updatedAt).isEqual(serverTimestamp())).toBe(true);
    expect(sentinel(written.balance).isEqual(increment(12.5))).toBe(true);
    // Shows that isEqual compares the operand too; otherwise the check above would prove only the
    // kind.
    expect(sentinel(written.balance).isEqual(increment(12))).toBe(false);
    expect(sentinel(written.pixKey).isEqual(deleteField())).toBe(true);
    const counters = written.counters as { withdrawals: SdkFieldValue };
    expect(counters.withdrawals.isEqual(increment(-1))).toBe(true);
  });

  // The path joins map keys with dots and puts list positions in brackets, counted from zero. An
  // SDK timestamp is refused although it is what the conversion itself produces: callers must pass
  // the app's own class.
  it.each([
    ['undefined', { profile: { name: undefined } }, 'profile.name'],
    ['a Date', { createdAt: new Date() }, 'createdAt'],
    ['a Map', { tags: new Map() }, 'tags'],
    ['an SDK timestamp', { items: [1, SdkTimestamp.now()] }, 'items[1]'],
    ['a function', { run: () => 1 }, 'run'],
  ])('refuses to write %s, naming the field', (_kind, data, path) => {
    // Wrapped in a function because toThrow has to make the call itself; each expectation below
    // converts the data again.
    const write = () => toFirestoreData(data as unknown as WriteData);

    expect(write).toThrow(DocumentError);
    expect(write).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(write).toThrow(`"${path}"`);
  });

  describe('values the app never writes', () => {
    // Needed only because a document reference cannot be built without a database.
    const app = initializeApp({ projectId: 'demo-values', apiKey: 'test' }, 'firestore-values');
    afterAll(() => deleteApp(app));

    it('reads them in a plain form', () => {
      const read = fromFirestoreData({
        location: new GeoPoint(-8.05, -34.9),
        avatar: Bytes.fromUint8Array(new Uint8Array([1, 2, 3])),
        owner: doc(getFirestore(app), 'users', 'u1'),
        embedding: vector([0.5, 1]),
        nested: { places: [new GeoPoint(1, 2)] },
      });

      // Bytes become base64, so 1, 2, 3 reads as 'AQID'; a reference becomes its path and a vector
      // a list of numbers. The geo point inside a list shows that nested values are converted too.
      expect(read).toEqual({
        location: { latitude: -8.05, longitude: -34.9 },
        avatar: 'AQID',
        owner: 'users/u1',
        embedding: [0.5, 1],
        nested: { places: [{ latitude: 1, longitude: 2 }] },
      });
    });
  });
});
