/*
 * Tests the Firestore adapter without a server, in three ways. The error mapping is called
 * directly with SDK errors built by hand. Transactions run against a recording fake, put in place
 * of the SDK's runTransaction for one call at a time, so the tests can inspect the exact writes.
 * Queries, live documents and refusals go through a real SDK instance whose network is disabled,
 * where local writes reach listeners from the cache. The two SDK apps carry different names, so
 * they can exist side by side in the same process.
 */
import { deleteApp, FirebaseError, initializeApp } from 'firebase/app';
import {
  disableNetwork,
  FieldPath,
  FirestoreError,
  getFirestore,
  runTransaction,
  terminate,
  type DocumentReference,
  type Firestore,
  type Transaction,
} from 'firebase/firestore';
import { filter, firstValueFrom, shareReplay, type Observable } from 'rxjs';

import {
  DEFAULT_TRANSACTION_ATTEMPTS,
  DOCUMENT_ERROR_MESSAGES,
  DocumentError,
  type DocumentErrorCode,
} from '../documents';
import { FieldValue, Timestamp } from '@common/values';
import { FirebaseDocuments, toDocumentError } from './firebaseDocuments';

// Transactions need the server; only `runTransaction` is replaced, and only
// where a test says so.
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual('firebase/firestore');
  // The mock wraps the real function, so a call that no test has overridden still reaches the SDK.
  return { ...actual, runTransaction: jest.fn(actual.runTransaction) };
});

// FirestoreError's constructor is private in the typings only.
const firestoreError = (code: string, message: string): FirestoreError =>
  new (FirestoreError as unknown as new (code: string, message: string) => FirestoreError)(
    code,
    message,
  );

/**
 * Resolves with the first emission that passes the test and then unsubscribes. An error in the
 * stream rejects the promise, which is how the tests below observe a failed subscription.
 */
const first = <T>(source: Observable<T>, test: (value: T) => boolean = () => true) =>
  firstValueFrom(source.pipe(filter(test)));

describe('FirebaseDocuments', () => {
  describe('error mapping', () => {
    // The first three codes keep their name. 'data-loss' is a code the app does not name, so it
    // must come out as 'internal'.
    it.each([
      ['permission-denied', 'permission-denied', 'Missing or insufficient permissions.'],
      ['not-found', 'not-found', '5 NOT_FOUND: no entity to update: app: "dev~demo"'],
      ['failed-precondition', 'failed-precondition', 'The query requires an index.'],
      ['data-loss', 'internal', 'Unrecoverable data loss.'],
    ])(
      'turns FirestoreError %s into DocumentError %s with the app’s message',
      (sdkCode, code, sdkMessage) => {
        const original = firestoreError(sdkCode, sdkMessage);
        const mapped = toDocumentError(original);

        expect(mapped).toBeInstanceOf(DocumentError);
        // The SDK's English text must not reach the message, but the original error stays
        // available as the cause.
        expect(mapped).toMatchObject({
          code,
          message: DOCUMENT_ERROR_MESSAGES[code as DocumentErrorCode],
          cause: original,
        });
      },
    );

    // Both codes collapse into 'unavailable', so a timeout reads the same as being offline.
    it.each([
      ['unavailable', 'Failed to get document because the client is offline.'],
      ['deadline-exceeded', 'Deadline expired before operation could complete.'],
    ])('tells a network failure (%s) in Portuguese', (sdkCode, message) => {
      expect(toDocumentError(firestoreError(sdkCode, message))).toMatchObject({
        code: 'unavailable',
        message: 'Falha de conexão. Verifique sua internet.',
      });
    });

    // The Authentication error is a FirebaseError as well; the slash in its code is what keeps it
    // from being taken for a Firestore failure.
    it.each([
      ['an error of the caller', new Error('CPF já cadastrado.')],
      ['a DocumentError', new DocumentError('not-found', 'Nenhum documento.')],
      ['an Authentication error', new FirebaseError('auth/network-request-failed', 'offline')],
    ])('passes %s through unchanged', (_kind, error) => {
      // toBe checks identity: the very same object must come back, not a copy or a wrapper.
      expect(toDocumentError(error)).toBe(error);
    });
  });

  it('refuses an oversized membership filter before touching the SDK', async () => {
    // Any SDK call on this stand-in would fail with a different error.
    const documents = new FirebaseDocuments({} as Firestore);
    // Eleven values, one more than the filter accepts.
    const tooMany = {
      collection: 'users',
      whereIn: { field: 'role', values: Array.from({ length: 11 }, (_, index) => `r${index}`) },
    };

    await expect(documents.query(tooMany)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'O filtro "in" aceita de 1 a 10 valores (recebeu 11).',
    });
    // The query is built inside the subscription, so the refusal arrives as a stream error instead
    // of a throw from watchQuery itself.
    await expect(first(documents.watchQuery(tooMany))).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'O filtro "in" aceita de 1 a 10 valores (recebeu 11).',
    });
  });

  describe('transactions', () => {
    /** Runs the work once over a recording transaction, as the SDK would on success. */
    function recordTransaction(existing: Record<string, object>) {
      // Writes are kept in call order, and a test that expects a refusal can check that the list
      // stayed empty.
      const writes: { kind: string; path: string; args: unknown[] }[] = [];
      const record =
        (kind: string) =>
        (ref: DocumentReference, ...args: unknown[]) =>
          writes.push({ kind, path: ref.path, args });
      const fake = {
        // Reads are answered from `existing`, keyed by full path such as 'platform/balance'; a
        // path that is absent there reads as a missing document.
        get: async (ref: DocumentReference) => ({
          id: ref.id,
          exists: () => ref.path in existing,
          data: () => existing[ref.path],
        }),
        set: record('set'),
        update: record('update'),
        delete: record('delete'),
      };
      const options: unknown[] = [];
      // Serves a single runTransaction call, so each test must call recordTransaction before it
      // starts its transaction. The work's result or error passes straight through, with no retry.
      jest.mocked(runTransaction).mockImplementationOnce(async (_db, work, given) => {
        options.push(given);
        return work(fake as unknown as Transaction);
      });
      return { writes, options };
    }

    const app = initializeApp({ projectId: 'demo-tx', apiKey: 'test' }, 'documents-transactions');
    const documents = new FirebaseDocuments(getFirestore(app));
    afterAll(() => deleteApp(app));

    it('fails with not-found when it updates a document it read as missing', async () => {
      // With nothing in `existing`, the read of withdrawals/w1 finds no document.
      const { writes } = recordTransaction({});

      // The update does not throw inside the work. The adapter notes the failure and lets the work
      // run to its return of 'committed', then rejects before the SDK could commit.
      const outcome = documents.runTransaction(async (transaction) => {
        await transaction.get('withdrawals', 'w1');
        transaction.update('withdrawals', 'w1', { status: 'aprovado' });
        return 'committed';
      });

      await expect(outcome).rejects.toMatchObject({ name: 'DocumentError', code: 'not-found' });
      // The update must never have been handed to the SDK, which would refuse it with
      // 'invalid-argument' instead of 'not-found'.
      expect(writes).toEqual([]);
    });

    it('updates fields by their literal names, with the default number of attempts', async () => {
      const { writes, options } = recordTransaction({ 'platform/balance': { amount: 1 } });

      const read = await documents.runTransaction(async (transaction) => {
        const balance = await transaction.get('platform', 'balance');
        transaction.update('platform', 'balance', { amount: 2, 'pix.key': 'a@b' });
        return balance.data;
      });

      expect(read).toEqual({ amount: 1 });
      // No options were passed, so the adapter has to fill in the default itself.
      expect(options).toEqual([{ maxAttempts: DEFAULT_TRANSACTION_ATTEMPTS }]);
      const [update] = writes;
      expect(update?.path).toBe('platform/balance');
      // The adapter passes fields as alternating paths and values: amount, 2, pix.key, 'a@b'.
      const [amountPath, amount, pixPath, pix] = update?.args ?? [];
      expect((amountPath as FieldPath).isEqual(new FieldPath('amount'))).toBe(true);
      // A FieldPath of one segment names a field that contains a dot. The plain string 'pix.key'
      // would mean the field key inside a map called pix.
      expect((pixPath as FieldPath).isEqual(new FieldPath('pix.key'))).toBe(true);
      expect([amount, pix]).toEqual([2, 'a@b']);
    });
  });

  // The SDK's own local cache with the network off: writes stay pending but
  // listeners see them, so queries and conversions run through the real SDK.
  describe('over an offline SDK instance', () => {
    const app = initializeApp({ projectId: 'demo-offline', apiKey: 'test' }, 'documents-offline');
    let db: Firestore;
    let documents: FirebaseDocuments;
    const pending: Promise<unknown>[] = [];
    // Offline, a write's promise waits for a server acknowledgement that does not come, so
    // awaiting it would hang the test. The catch keeps a late rejection from surfacing as
    // unhandled.
    const write = (promise: Promise<unknown>) => pending.push(promise.catch(() => undefined));

    beforeAll(async () => {
      db = getFirestore(app);
      // The network goes off before the first listener or write, so snapshots come from the local
      // cache alone.
      await disableNetwork(db);
      documents = new FirebaseDocuments(db);
    });

    afterAll(async () => {
      await terminate(db);
      await deleteApp(app);
    });

    it('builds equality, membership, descending order and limit into the SDK query', async () => {
      // Columns are id, partner, status and day of January. The days are out of order, so
      // insertion order cannot pass for sorting.
      const rows: [string, string, string, number][] = [
        ['w1', 'p1', 'pendente', 1],
        ['w2', 'p1', 'aprovado', 4],
        ['w3', 'p1', 'recusado', 5],
        ['w4', 'p2', 'pendente', 6],
        ['w5', 'p1', 'pendente', 2],
        ['w6', 'p1', 'pendente', 3],
      ];
      for (const [id, partnerId, status, day] of rows) {
        const createdAt = Timestamp.fromMillis(Date.UTC(2026, 0, day));
        write(documents.set('withdrawals', id, { partnerId, status, createdAt }));
      }

      const snapshot = await first(
        documents.watchQuery({
          collection: 'withdrawals',
          where: [{ field: 'partnerId', value: 'p1' }],
          whereIn: { field: 'status', values: ['pendente', 'aprovado'] },
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 3,
        }),
      );

      // w4 fails the partner filter and w3 the status filter. The rest sort by day as w2 (4), w6
      // (3), w5 (2), w1 (1), and the limit of 3 drops w1.
      expect(snapshot.docs.map((document) => document.id)).toEqual(['w2', 'w6', 'w5']);
      expect(snapshot.docs[0]).toEqual({
        id: 'w2',
        exists: true,
        data: {
          partnerId: 'p1',
          status: 'aprovado',
          createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 4)),
        },
      });
    });

    it('follows a document through creation, merges and deletion', async () => {
      // One listener, replayed, so every wait below reads the same stream.
      const live = documents.watchDocument('platform', 'balance').pipe(shareReplay(1));
      // Subscribing here starts the listener before the first write; later waits first receive the
      // latest snapshot again.
      const subscription = live.subscribe();
      try {
        expect(await first(live)).toEqual({ id: 'balance', exists: false, data: null });

        const before = Date.now();
        write(
          documents.set('platform', 'balance', {
            amount: 10,
            pixKey: 'financeiro@pix',
            owner: { name: 'Ana', phone: '81999990000' },
          }),
        );
        write(
          documents.set(
            'platform',
            'balance',
            {
              amount: FieldValue.increment(2.5),
              pixKey: FieldValue.delete(),
              owner: { phone: null },
              updatedAt: FieldValue.serverTimestamp(),
            },
            { merge: true },
          ),
        );
        // Only the merge sets updatedAt, so this wait skips the states before it.
        const merged = await first(live, (snapshot) => snapshot.data?.updatedAt !== undefined);

        const { updatedAt, ...rest } = merged.data ?? {};
        // The increment gives 10 + 2.5 = 12.5 and the delete marker removes pixKey. The merge
        // reaches into owner: name survives, while phone becomes a stored null.
        expect(rest).toEqual({ amount: 12.5, owner: { name: 'Ana', phone: null } });
        // A pending server timestamp reads as an estimate, not null.
        expect(updatedAt).toBeInstanceOf(Timestamp);
        // The bound leaves one second of slack below the time noted before the writes.
        expect((updatedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);

        write(documents.delete('platform', 'balance'));
        // The replayed snapshot still exists, so the filter passes over it and waits for the
        // deletion.
        expect(await first(live, (snapshot) => !snapshot.exists)).toEqual({
          id: 'balance',
          exists: false,
          data: null,
        });
      } finally {
        subscription.unsubscribe();
      }
    });

    // The last case fails for another reason: a delete marker is accepted in a merge, but not in a
    // plain set.
    it('reports an SDK refusal as a DocumentError, for calls and live streams alike', async () => {
      // "users/u1" plus an id is a path of three segments: not a document.
      await expect(documents.get('users/u1', 'pets')).rejects.toEqual(
        expect.objectContaining({ name: 'DocumentError', code: 'invalid-argument' }),
      );
      await expect(first(documents.watchDocument('users/u1', 'pets'))).rejects.toEqual(
        expect.objectContaining({ name: 'DocumentError', code: 'invalid-argument' }),
      );
      await expect(
        documents.set('users', 'u1', { name: FieldValue.delete() }),
      ).rejects.toMatchObject({ name: 'DocumentError', code: 'invalid-argument' });
    });
  });
});
