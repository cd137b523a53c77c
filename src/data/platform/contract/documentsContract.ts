/*
 * Registers a suite of tests that states how a documents adapter must behave, from merging and
 * queries to transactions and refusals. A caller gives a label and a factory; a new subject is
 * built before each test and its optional cleanup runs afterwards. Tests write through the port
 * and read back through it, by a single read, a query or a live watch followed with `record`.
 * Collections get unique names, since data from other tests may share the same database. The
 * optional hooks let an adapter that cannot simulate a dropped connection or a refusal still run
 * the rest.
 */
import { firstValueFrom, filter, type Observable } from 'rxjs';

import {
  DOCUMENT_ERROR_MESSAGES,
  type DocumentSnapshot,
  type DocumentsPort,
  type QuerySnapshot,
} from '../documents';
import { FieldValue, Timestamp } from '@common/values';

/**
 * What the factory hands over for one test: the adapter, and whatever that adapter can offer for
 * tidying up and for provoking failures. A hook left out makes the test that needs it return
 * early, so it passes without checking anything.
 */
export interface DocumentsUnderTest {
  documents: DocumentsPort;
  cleanup?: () => Promise<void>;
  /** Cuts the live connection, as a network failure would; the adapter reconnects by itself. */
  dropConnections?: () => void;
  /** From now on the access rules refuse every operation; `cleanup` lifts it. */
  refuseAccess?: () => Promise<void>;
}

/**
 * Shared by the whole module and never reset, so names stay distinct across the tests and across
 * several runs of the suite function in one process.
 */
let collectionCounter = 0;

/** A collection no other test touches, so the suite can share one database. */
function freshCollection(name: string): string {
  // The counter separates two calls made in the same millisecond; the time separates this run from
  // earlier ones whose documents may remain. The third call for "pets" gives "pets_", the time in
  // base 36, then "_3".
  collectionCounter += 1;
  return `${name}_${Date.now().toString(36)}_${collectionCounter}`;
}

/** Collects what an observable emits, and waits for an emission that passes a test. */
function record<T>(source: Observable<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  // Subscribes at once, so errors are gathered from the start. Passing an error handler also keeps
  // a failing source from raising an unhandled error.
  const subscription = source.subscribe({
    next: (value) => values.push(value),
    error: (error) => errors.push(error),
  });
  return {
    values,
    errors,
    // Opens a second subscription instead of searching `values`, so an earlier emission counts
    // only if the source delivers it to a new subscriber. The promise rejects if the source fails,
    // or completes, before a value passes the test.
    until: (test: (value: T) => boolean) => firstValueFrom(source.pipe(filter(test))),
    stop: () => subscription.unsubscribe(),
  };
}

/**
 * Keeps the order of the snapshot, so joining the ids checks membership and order together.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

/**
 * Polls about every 10 ms for conditions that no promise announces. The condition is tested before
 * the deadline, so one that becomes true during the last pause still succeeds, even slightly late.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('A condição esperada não aconteceu a tempo.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * What the app relies on from the document database, run against each
 * adapter so that both behave the same.
 */
export function describeDocumentsContract(
  label: string,
  make: () => Promise<DocumentsUnderTest>,
): void {
  describe(`documents contract: ${label}`, () => {
    let subject: DocumentsUnderTest;
    let db: DocumentsPort;

    // `db` is reassigned for each test, so tests must use it inside their own bodies, never while
    // the suite is being declared.
    beforeEach(async () => {
      subject = await make();
      db = subject.documents;
    });

    afterEach(async () => {
      await subject.cleanup?.();
    });

    it('merges: present keys replace, absent keys stay, null is stored, delete-field removes', async () => {
      const users = freshCollection('users');
      await db.set(users, 'u1', { name: 'Ana', pixKey: 'ana@pix', phone: '11999990000' });

      // One write covers the cases together: `name` is absent and stays, `pixKey` is present and
      // becomes null, and `phone` goes away because of the delete marker. A null is a stored
      // value, not a removal.
      await db.set(users, 'u1', { pixKey: null, phone: FieldValue.delete() }, { merge: true });

      expect((await db.get(users, 'u1')).data).toEqual({ name: 'Ana', pixKey: null });
    });

    it('merges nested maps key by key, while a plain set replaces the document', async () => {
      const users = freshCollection('users');
      await db.set(users, 'u1', { address: { city: 'Recife', state: 'PE' }, role: 'cliente' });

      // The merge descends into `address`: `city` is replaced, `cep` is added and `state` survives
      // although the write does not mention it.
      await db.set(users, 'u1', { address: { city: 'Olinda', cep: '53000000' } }, { merge: true });
      expect((await db.get(users, 'u1')).data).toEqual({
        address: { city: 'Olinda', state: 'PE', cep: '53000000' },
        role: 'cliente',
      });

      // Without the merge option the earlier content goes, so the whole `address` map disappears.
      await db.set(users, 'u1', { role: 'parceiro' });
      expect((await db.get(users, 'u1')).data).toEqual({ role: 'parceiro' });
    });

    it('adds with a generated id, reads it back and deletes it', async () => {
      const pets = freshCollection('pets');
      const first = await db.add(pets, { name: 'Rex', tags: ['cão', 1, true, null] });
      const second = await db.add(pets, { name: 'Mia' });

      expect(first).not.toEqual(second);
      expect(await db.get(pets, first)).toEqual({
        id: first,
        exists: true,
        data: { name: 'Rex', tags: ['cão', 1, true, null] },
      });

      await db.delete(pets, first);
      // Reading a missing document is an ordinary answer with `exists` false and null data, not a
      // rejection.
      expect(await db.get(pets, first)).toEqual({ id: first, exists: false, data: null });
    });

    // The earner's two withdrawals queries, on the real collection so that production's index
    // file is checked on them too; a partner no other test uses keeps the results to this test's
    // documents.
    it('queries with equality, membership, descending order and a limit', async () => {
      const run = freshCollection('run');
      const partner = `${run}_p1`;
      // The last column is a day of January 2026, deliberately out of id order. The partner's days
      // are 1, 4, 3 and 2, so newest first with a limit of 2 gives w2 and w3. Row w4 has the
      // latest day but another partner, so it would lead the result if the filter were ignored.
      const rows: [string, string, string, number][] = [
        ['w1', partner, 'pendente', 1],
        ['w2', partner, 'aprovado', 4],
        ['w3', partner, 'recusado', 3],
        ['w4', `${run}_p2`, 'pendente', 5],
        ['w5', partner, 'pendente', 2],
      ];
      for (const [id, partnerId, status, day] of rows) {
        await db.set('withdrawals', `${run}_${id}`, {
          partnerId,
          status,
          createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, day)),
        });
      }

      const newest = await db.query({
        collection: 'withdrawals',
        where: [{ field: 'partnerId', value: partner }],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 2,
      });
      const open = await db.query({
        collection: 'withdrawals',
        where: [{ field: 'partnerId', value: partner }],
        whereIn: { field: 'status', values: ['pendente', 'aprovado'] },
      });

      expect(ids(newest)).toEqual([`${run}_w2`, `${run}_w3`]);
      expect(newest.docs[0]?.data.createdAt).toEqual(Timestamp.fromMillis(Date.UTC(2026, 0, 4)));
      // Sorted here because the query asks for no order. Row w3 drops out by its status and w4 by
      // its partner.
      expect(ids(open).sort()).toEqual([`${run}_w1`, `${run}_w2`, `${run}_w5`]);
    });

    it('reads a dotted field path in filters and order as a field inside a map', async () => {
      const clinics = freshCollection('clinics');
      await db.set(clinics, 'recife', { address: { city: 'Recife', zip: '50000' } });
      await db.set(clinics, 'olinda', { address: { city: 'Olinda', zip: '53000' } });
      // A key that merely holds a dot is another field.
      await db.set(clinics, 'literal', { 'address.city': 'Recife', 'address.zip': '99999' });
      const inRecife = {
        collection: clinics,
        where: [{ field: 'address.city', value: 'Recife' }],
      };

      expect(ids(await db.query(inRecife))).toEqual(['recife']);
      // Ordering by a field leaves out documents that lack it, so "literal" is absent here as
      // well; "53000" comes before "50000" in descending order.
      expect(
        ids(
          await db.query({
            collection: clinics,
            orderBy: { field: 'address.zip', direction: 'desc' },
          }),
        ),
      ).toEqual(['olinda', 'recife']);

      const live = record(db.watchQuery(inRecife));
      try {
        await live.until((snapshot) => ids(snapshot).join() === 'recife');
        // Changes the nested city alone, so "olinda" starts to match the filter and must enter the
        // live result, ahead of "recife" by id.
        await db.set(clinics, 'olinda', { address: { city: 'Recife' } }, { merge: true });
        await live.until((snapshot) => ids(snapshot).join() === 'olinda,recife');
      } finally {
        live.stop();
      }
    });

    it('keeps timestamps to the microsecond, in what it stores and in what it filters by', async () => {
      const pets = freshCollection('pets');
      // Sub-microsecond digits are dropped, not rounded: 0.123456789 s reads back as 0.123456 s.
      await db.set(pets, 'p1', { bornAt: new Timestamp(1_767_225_600, 123_456_789) });
      // The edge where rounding would show most: 999,999,999 ns rounded to microseconds would
      // carry into the next second, while truncation gives 999,999,000 ns.
      await db.set(pets, 'p2', { bornAt: new Timestamp(1_767_225_600, 999_999_999) });
      const stored = new Timestamp(1_767_225_600, 123_456_000);

      expect((await db.get(pets, 'p1')).data).toEqual({ bornAt: stored });
      expect((await db.get(pets, 'p2')).data).toEqual({
        bornAt: new Timestamp(1_767_225_600, 999_999_000),
      });
      // The second operand carries 999 extra nanoseconds and must still find p1, because filter
      // values are cut to the microsecond just like stored ones.
      for (const operand of [stored, new Timestamp(1_767_225_600, 123_456_999)]) {
        const found = await db.query({
          collection: pets,
          where: [{ field: 'bornAt', value: operand }],
        });
        expect(found.docs).toEqual([{ id: 'p1', exists: true, data: { bornAt: stored } }]);
      }
    });

    it('matches null by equality only: an "in" filter holding null is refused', async () => {
      const pets = freshCollection('pets');
      await db.set(pets, 'a', { ownerId: null });
      await db.set(pets, 'b', { ownerId: 'u1' });
      // Has no `ownerId` at all, to show that an absent field is not the same as a stored null:
      // the equality filter must return "a" alone.
      await db.set(pets, 'c', { name: 'Rex' });

      const nulls = await db.query({
        collection: pets,
        where: [{ field: 'ownerId', value: null }],
      });
      expect(ids(nulls)).toEqual(['a']);
      await expect(
        db.query({ collection: pets, whereIn: { field: 'ownerId', values: [null, 'u1'] } }),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    it('refuses a membership filter of more than ten values before asking the database', async () => {
      // Eleven is the first length past the limit of ten.
      const values = Array.from({ length: 11 }, (_, index) => `v${index}`);
      // The collection is empty, so an adapter that simply ran the query could answer with no
      // documents; only a rejection passes.
      await expect(
        db.query({ collection: freshCollection('users'), whereIn: { field: 'role', values } }),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    it('keeps a live query current as documents enter and leave it', async () => {
      const indications = freshCollection('indications');
      await db.set(indications, 'i1', { status: 'pendente' });
      const live = record(
        db.watchQuery({ collection: indications, where: [{ field: 'status', value: 'pendente' }] }),
      );
      try {
        await live.until((snapshot) => ids(snapshot).join() === 'i1');

        await db.set(indications, 'i2', { status: 'pendente' });
        await live.until((snapshot) => ids(snapshot).join() === 'i1,i2');

        // The document still exists but no longer meets the filter, so it must leave the result
        // just as a deleted one would.
        await db.set(indications, 'i1', { status: 'confirmada' }, { merge: true });
        const last = await live.until((snapshot) => ids(snapshot).join() === 'i2');

        expect(last.docs[0]?.data).toEqual({ status: 'pendente' });
        expect(live.errors).toEqual([]);
      } finally {
        // In `finally` so that a failed expectation does not leave the subscription open into
        // later tests.
        live.stop();
      }
    });

    it('keeps an ordered, limited live query in order as documents move, leave and come in', async () => {
      const pets = freshCollection('pets');
      for (const [id, rank] of [
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['d', 4],
      ] as const) {
        await db.set(pets, id, { rank });
      }
      const live = record(
        db.watchQuery({ collection: pets, orderBy: { field: 'rank', direction: 'asc' }, limit: 3 }),
      );
      try {
        await live.until((snapshot) => ids(snapshot).join() === 'a,b,c');

        // Rank 2.5 puts "a" between "b" at 2 and "c" at 3. The limit of 3 still keeps "d" at 4
        // outside.
        await db.set(pets, 'a', { rank: 2.5 });
        const moved = await live.until((snapshot) => ids(snapshot).join() === 'b,a,c');
        expect(moved.docs.map((doc) => doc.data)).toEqual([
          { rank: 2 },
          { rank: 2.5 },
          { rank: 3 },
        ]);

        // Frees a place within the limit, which "d" must fill although nothing wrote to it. An
        // adapter that only removes the deleted row would stop at "a,c".
        await db.delete(pets, 'b');
        await live.until((snapshot) => ids(snapshot).join() === 'a,c,d');

        // Rank 0 goes to the front and pushes "d" back out over the limit.
        await db.set(pets, 'e', { rank: 0 });
        await live.until((snapshot) => ids(snapshot).join() === 'e,a,c');
        expect(live.errors).toEqual([]);
      } finally {
        live.stop();
      }
    });

    it('comes back from a dropped connection with the result as it is now', async () => {
      if (!subject.dropConnections) return;
      const pets = freshCollection('pets');
      await db.set(pets, 'a', { rank: 1 });
      await db.set(pets, 'b', { rank: 2 });
      const live = record(
        db.watchQuery({ collection: pets, orderBy: { field: 'rank', direction: 'asc' } }),
      );
      try {
        await live.until((snapshot) => ids(snapshot).join() === 'a,b');

        // The three writes that follow cover a change, a deletion and a creation around the break.
        // The result must reflect them all: "c" at 2, then "a" at 3, with "b" gone.
        subject.dropConnections();
        await db.set(pets, 'a', { rank: 3 });
        await db.delete(pets, 'b');
        await db.set(pets, 'c', { rank: 2 });
        await live.until((snapshot) => ids(snapshot).join() === 'c,a');

        // A write after recovery shows that the watch goes on following changes, beyond the one
        // refreshed result. The drop itself must not reach the subscriber as an error.
        await db.set(pets, 'd', { rank: 2.5 });
        const last = await live.until((snapshot) => ids(snapshot).join() === 'c,d,a');
        expect(last.docs.map((doc) => doc.data)).toEqual([{ rank: 2 }, { rank: 2.5 }, { rank: 3 }]);
        expect(live.errors).toEqual([]);
      } finally {
        live.stop();
      }
    });

    it('follows one document from missing to created to deleted', async () => {
      const platform = freshCollection('platform');
      const live = record(db.watchDocument(platform, 'balance'));
      try {
        // The watch starts before the document exists, and its absence must arrive as an emission
        // rather than an error or silence.
        await live.until((snapshot: DocumentSnapshot) => !snapshot.exists);

        await db.set(platform, 'balance', { amount: 12.5 });
        const created = await live.until((snapshot) => snapshot.exists);
        expect(created.data).toEqual({ amount: 12.5 });

        await db.delete(platform, 'balance');
        await live.until((snapshot) => !snapshot.exists);
      } finally {
        live.stop();
      }
    });

    it('stores server timestamps as the commit time', async () => {
      const pets = freshCollection('pets');
      const before = Date.now();
      await db.set(pets, 'p1', { createdAt: FieldValue.serverTimestamp(), name: 'Rex' });

      const stored = (await db.get(pets, 'p1')).data?.createdAt;

      expect(stored).toBeInstanceOf(Timestamp);
      const millis = (stored as Timestamp).toMillis();
      // Five seconds of slack on either side allow for a database clock that differs from this
      // machine's.
      expect(millis).toBeGreaterThanOrEqual(before - 5000);
      expect(millis).toBeLessThanOrEqual(Date.now() + 5000);
    });

    it('applies concurrent increments without losing any', async () => {
      const platform = freshCollection('platform');
      await db.set(platform, 'balance', { amount: 0.5 });

      // The writes start together without waiting for one another. Starting at 0.5, twenty
      // increments of 1 must give 20.5; reading and rewriting the amount could lose overlapping
      // ones.
      await Promise.all(
        Array.from({ length: 20 }, () =>
          db.set(platform, 'balance', { amount: FieldValue.increment(1) }, { merge: true }),
        ),
      );

      expect((await db.get(platform, 'balance')).data).toEqual({ amount: 20.5 });
    });

    it('retries the transaction that lost a race, which then sees the winner’s write', async () => {
      const platform = freshCollection('platform');
      await db.set(platform, 'balance', { amount: 0 });
      let releaseSlow: () => void = () => {};
      // The promise executor runs synchronously, so `releaseSlow` already holds the real resolver
      // when this statement ends.
      const slowMayWrite = new Promise<void>((resolve) => (releaseSlow = resolve));
      let slowAttempts = 0;
      const seenBySlow: number[] = [];

      // Not awaited yet, so it can be overtaken. It reads 0 and pauses; the other transaction
      // commits 1; its own write of 10 then rests on a stale read, so the callback runs again,
      // reads 1 and writes 11. Transaction callbacks must therefore tolerate being repeated.
      const slow = db.runTransaction(async (transaction) => {
        slowAttempts += 1;
        const amount = (await transaction.get(platform, 'balance')).data?.amount as number;
        seenBySlow.push(amount);
        if (slowAttempts === 1) await slowMayWrite;
        transaction.set(platform, 'balance', { amount: amount + 10 });
      });
      // Gives the slow transaction time to read before the other one writes; without that first
      // stale read there would be no race to lose.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await db.runTransaction(async (transaction) => {
        const amount = (await transaction.get(platform, 'balance')).data?.amount as number;
        transaction.set(platform, 'balance', { amount: amount + 1 });
      });
      releaseSlow();
      await slow;

      expect(seenBySlow).toEqual([0, 1]);
      expect((await db.get(platform, 'balance')).data).toEqual({ amount: 11 });
    });

    it('writes nothing when the transaction fails', async () => {
      const unique = freshCollection('unique_cpfs');
      await expect(
        db.runTransaction(async (transaction) => {
          await transaction.get(unique, '52998224725');
          // Both writes are issued before the callback throws, so they must be discarded together,
          // and the caller must receive the callback's own error message.
          transaction.set(unique, '52998224725', { uid: 'u1' });
          transaction.set(unique, '11144477735', { uid: 'u1' });
          throw new Error('CPF já cadastrado.');
        }),
      ).rejects.toThrow('CPF já cadastrado.');

      expect((await db.get(unique, '52998224725')).exists).toBe(false);
      expect((await db.get(unique, '11144477735')).exists).toBe(false);
    });

    it('updates each written key as a whole, nested maps included, unlike a merging set', async () => {
      const users = freshCollection('users');
      await db.set(users, 'u1', { address: { city: 'Recife', state: 'PE' }, name: 'Ana' });

      await db.runTransaction(async (transaction) => {
        await transaction.get(users, 'u1');
        // `state` is lost because `address` is replaced as one value, while the unmentioned `name`
        // stays. A merging set would have kept "PE".
        transaction.update(users, 'u1', { address: { city: 'Olinda' } });
      });

      expect((await db.get(users, 'u1')).data).toEqual({
        address: { city: 'Olinda' },
        name: 'Ana',
      });
    });

    // Without a read the adapter cannot know, and the database itself answers.
    it.each([
      ['after reading it as missing', true],
      ['without reading it', false],
    ])(
      'fails an update of a missing document %s, in the app’s words, writing nothing',
      async (_case, readFirst) => {
        const withdrawals = freshCollection('withdrawals');
        await expect(
          db.runTransaction(async (transaction) => {
            if (readFirst) await transaction.get(withdrawals, 'missing');
            transaction.set(withdrawals, 'other', { status: 'pendente' });
            transaction.update(withdrawals, 'missing', { status: 'aprovado' });
          }),
        ).rejects.toMatchObject({
          code: 'not-found',
          message: DOCUMENT_ERROR_MESSAGES['not-found'],
        });

        // The write to "other" was valid and came before the failing update, so its absence shows
        // that the transaction is all or nothing.
        expect((await db.get(withdrawals, 'other')).exists).toBe(false);
      },
    );

    it('tells a refusal of the access rules in the app’s words, for reads, writes and live queries', async () => {
      if (!subject.refuseAccess) return;
      const pets = freshCollection('pets');
      // Stored before access is refused, since afterwards this write would be rejected too.
      await db.set(pets, 'p1', { name: 'Rex' });
      await subject.refuseAccess();
      const refused = {
        code: 'permission-denied',
        message: DOCUMENT_ERROR_MESSAGES['permission-denied'],
      };

      await expect(db.get(pets, 'p1')).rejects.toMatchObject(refused);
      await expect(db.set(pets, 'p1', { name: 'Mia' })).rejects.toMatchObject(refused);
      await expect(db.add(pets, { name: 'Mia' })).rejects.toMatchObject(refused);
      const live = record(db.watchQuery({ collection: pets }));
      try {
        // Waits on the error list rather than with `until`, which looks for a value and would
        // itself reject when the source fails.
        await waitFor(() => live.errors.length > 0);
        // Firestore's SDK may show what it holds in its cache first; the error still follows.
        expect(live.errors).toEqual([expect.objectContaining(refused)]);
      } finally {
        live.stop();
      }
    });
  });
}
