/*
 * Watches the open fee failures through the server's own access policy, with a platform built
 * afresh for each test. `signedIn` registers a user of the given role, seeds four failures whose
 * dates make the expected order unambiguous, and returns the platform beside the repository. The
 * tests then read the live list, change the store underneath it, add an unreadable document, or
 * sign in with a role that is refused.
 */
import { firstValueFrom, skip } from 'rxjs';

import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { Timestamp } from '@common/timestamp';

import { createQueloraAccessPolicy } from '../../../server/src/policy';
import { AdminSubscriptionRepository } from './adminSubscriptionRepository';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The dates are relative to the clock at each call. The gaps between them are whole days, so the
 * moments that pass between calls cannot change the order.
 */
const daysAgo = (days: number) => Timestamp.fromMillis(Date.now() - days * DAY_MS);

/** Someone of `role` signed in on the real access rules, over three failures and a resolved one. */
async function signedIn(role: 'administrador' | 'cliente') {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const email = `${role}@exemplo.com.br`;
  const uid = await platform.signIn(email, 'segredo1');
  // Both kinds of sign-in run this same code and differ only in the role and the name and e-mail
  // made from it, so the refusal in the last test comes down to the role.
  platform.seed('users', uid, { name: role, email, role });
  platform.seed('early_cancellation_fee_failures', 'antiga', {
    status: 'pending',
    userName: 'Antiga',
    createdAt: daysAgo(9),
    updatedAt: daysAgo(5),
  });
  // Without updatedAt it sorts by its first failure, the latest of the three.
  platform.seed('early_cancellation_fee_failures', 'sem-atualizacao', {
    status: 'pending',
    userName: 'Sem atualização',
    createdAt: daysAgo(1),
  });
  // It has the oldest creation date but was updated 3 days ago, so it must come before "Antiga",
  // updated 5 days ago. Sorting by `createdAt` would swap the two.
  platform.seed('early_cancellation_fee_failures', 'retentada', {
    status: 'pending',
    userName: 'Retentada',
    createdAt: daysAgo(20),
    updatedAt: daysAgo(3),
  });
  // This is the newest of the four, so it would head the list if the status filter were lost.
  platform.seed('early_cancellation_fee_failures', 'resolvida', {
    status: 'resolved',
    userName: 'Resolvida',
    createdAt: daysAgo(0),
  });
  return { platform, repository: new AdminSubscriptionRepository(platform.firestoreService) };
}

const namesOf = (failures: readonly { userName: string }[]) => failures.map((f) => f.userName);

describe('AdminSubscriptionRepository.watchPendingEarlyCancellationFeeFailures', () => {
  it('lists the pending failures to an administrator, latest failure first', async () => {
    const { repository } = await signedIn('administrador');

    const failures = await firstValueFrom(repository.watchPendingEarlyCancellationFeeFailures());

    expect(namesOf(failures)).toEqual(['Sem atualização', 'Retentada', 'Antiga']);
  });

  it('drops a failure the backend resolves while the list is watched', async () => {
    const { platform, repository } = await signedIn('administrador');
    // `firstValueFrom` subscribes at once, so this watch is already open when the update is
    // committed. `skip(1)` passes over the initial list, and the promise settles on the second
    // one.
    const next = firstValueFrom(
      repository.watchPendingEarlyCancellationFeeFailures().pipe(skip(1)),
    );
    // Waiting for a first list keeps the update from racing the initial one. Had the change
    // already been in that initial list, `skip(1)` would drop it and `next` would have nothing to
    // settle on.
    await firstValueFrom(repository.watchPendingEarlyCancellationFeeFailures());

    platform.store.commit([
      {
        kind: 'update',
        collection: 'early_cancellation_fee_failures',
        id: 'retentada',
        data: { status: 'resolved' },
      },
    ]);

    expect(namesOf(await next)).toEqual(['Sem atualização', 'Antiga']);
  });

  it('fails the whole list on a document it cannot read', async () => {
    const { platform, repository } = await signedIn('administrador');
    // The amount is text, so mapping the snapshot throws and the sequence ends in an error,
    // although the three other pending failures are readable.
    platform.seed('early_cancellation_fee_failures', 'quebrada', {
      status: 'pending',
      amount: '50',
    });

    await expect(
      firstValueFrom(repository.watchPendingEarlyCancellationFeeFailures()),
    ).rejects.toThrow('Campo "amount" deve ser número.');
  });

  it('is refused to anyone but an administrator', async () => {
    const { repository } = await signedIn('cliente');

    await expect(
      firstValueFrom(repository.watchPendingEarlyCancellationFeeFailures()),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
