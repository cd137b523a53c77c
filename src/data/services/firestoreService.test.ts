/*
 * Exercises the service over an in-memory style test platform: documents are seeded, then read
 * back directly or through the service's observables. Each case creates its own platform, so
 * seeded data does not carry over.
 */
import { firstValueFrom } from 'rxjs';

import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';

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
});
