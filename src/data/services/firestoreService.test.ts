import { BehaviorSubject, defer, finalize, firstValueFrom, type Observable } from 'rxjs';

import type { DocumentSnapshot, DocumentsPort } from '@/data/platform/documents';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';

import { FirestoreService, SHARED_WATCH_LINGER_MS } from './firestoreService';

/** A port whose live documents count the watches open on them. */
function watchCountingPort() {
  const document = new BehaviorSubject<DocumentSnapshot>({
    id: 'config',
    exists: true,
    data: { pixKey: 'a' },
  });
  let open = 0;
  let opened = 0;
  const port = {
    watchDocument: (): Observable<DocumentSnapshot> =>
      defer(() => {
        open += 1;
        opened += 1;
        return document.pipe(finalize(() => (open -= 1)));
      }),
  } as unknown as DocumentsPort;
  return { port, document, open: () => open, opened: () => opened };
}

describe('FirestoreService', () => {
  it('merges a one-key write into the stored document', async () => {
    const { firestoreService, read, seed } = createTestPlatform();
    seed('users', 'u1', { name: 'Ana', role: 'cliente', pixKey: 'ana@pix' });

    await firestoreService.setDocument('users', 'u1', { pixKey: 'nova@pix' });

    expect(read('users', 'u1')).toEqual({ name: 'Ana', role: 'cliente', pixKey: 'nova@pix' });
  });

  it('watches platform documents by id and collections through a query builder', async () => {
    const { firestoreService, seed } = createTestPlatform();
    seed('platform', 'balance', { amount: 30 });
    seed('indications', 'i1', { partnerId: 'p1', status: 'pendente' });
    seed('indications', 'i2', { partnerId: 'p2', status: 'pendente' });

    const balance = await firstValueFrom(firestoreService.watchDocument('balance'));
    // firstValueFrom resolves with the first snapshot and then unsubscribes, so no listener
    // outlives the case.
    const mine = await firstValueFrom(
      firestoreService.watchCollection('indications', (ref) =>
        ref.where('partnerId', '==', 'p2').limit(5),
      ),
    );

    expect(balance.data).toEqual({ amount: 30 });
    expect(mine.docs.map((doc) => doc.id)).toEqual(['i2']);
  });

  it('refuses a second membership filter or more than ten values while building', () => {
    const { firestoreService } = createTestPlatform();
    const ref = firestoreService.collection('users');
    // Eleven values, r0 to r10, is one more than the filter accepts.
    const eleven = Array.from({ length: 11 }, (_, index) => `r${index}`);

    // The builder throws synchronously, before any query is run, so each call is wrapped in a
    // function for toThrow to catch.
    expect(() => ref.whereIn('role', eleven)).toThrow('de 1 a 10 valores');
    expect(() => ref.whereIn('role', ['a']).whereIn('status', ['b'])).toThrow('apenas um filtro');
  });

  it('follows a platform document once for all its watchers, a while after the last leaves', async () => {
    jest.useFakeTimers();
    try {
      const { port, document, open, opened } = watchCountingPort();
      const service = new FirestoreService(port);
      const seen: unknown[] = [];

      expect((await firstValueFrom(service.watchDocument('config'))).data).toEqual({ pixKey: 'a' });
      jest.advanceTimersByTime(SHARED_WATCH_LINGER_MS - 1);
      const watching = service.watchDocument('config').subscribe((s) => seen.push(s.data));
      document.next({ id: 'config', exists: true, data: { pixKey: 'b' } });
      expect(seen).toEqual([{ pixKey: 'a' }, { pixKey: 'b' }]);
      expect(opened()).toBe(1);

      watching.unsubscribe();
      jest.advanceTimersByTime(SHARED_WATCH_LINGER_MS);
      expect(open()).toBe(0);
      await firstValueFrom(service.watchDocument('config'));
      expect(opened()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
