/*
 * Runs the access policy against a platform held in one process. Each test builds its own
 * platform, signs in to get a user id, and seeds documents straight into the store, past the
 * rules. The calls under test then go through the documents port, where a refusal surfaces as a
 * permission-denied rejection.
 */
import { firstValueFrom } from 'rxjs';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { FieldValue } from '@common/values';
import { createTestPlatform } from './createTestPlatform';

describe('a test platform on the real access rules', () => {
  it('lets a member read its own pets and refuses another member’s', async () => {
    const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
    const uid = await platform.signIn('ana@exemplo.com.br', 'segredo1');
    platform.seed('users', uid, { name: 'Ana', email: 'ana@exemplo.com.br', role: 'cliente' });
    platform.seed('pets', 'rex', { ownerId: uid, name: 'Rex' });
    platform.seed('pets', 'mimi', { ownerId: 'outra', name: 'Mimi' });

    // The where clause limits the query to the caller's own pets, so mimi, owned by someone else,
    // never enters the result.
    const own = await firstValueFrom(
      platform.documents.watchQuery({
        collection: 'pets',
        where: [{ field: 'ownerId', value: uid }],
      }),
    );
    expect(own.docs.map((doc) => doc.id)).toEqual(['rex']);
    // The query is rejected as a whole; an empty list would not satisfy this expectation.
    await expect(
      platform.documents.query({
        collection: 'pets',
        where: [{ field: 'ownerId', value: 'outra' }],
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('approves a withdrawal share in a transaction only together with its fee credit', async () => {
    const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
    const uid = await platform.signIn('admin@exemplo.com.br', 'segredo1');
    platform.seed('users', uid, {
      name: 'Adm',
      email: 'admin@exemplo.com.br',
      role: 'administrador',
    });
    for (const id of ['w1', 'w2']) {
      platform.seed('withdrawals', id, {
        partnerId: 'p1',
        amount: 200,
        pixKey: 'k',
        status: 'aguardando_admin',
      });
    }
    // The status change and the fee credit share one transaction, so the policy can judge them
    // together. With an amount of 200 the fee is 200 × 0.03 = 6.
    const approve = (id: string, withFee: boolean) =>
      platform.documents.runTransaction(async (transaction) => {
        const share = await transaction.get('withdrawals', id);
        transaction.update('withdrawals', id, { status: 'aprovado' });
        if (withFee) {
          const fee = (share.data!.amount as number) * 0.03;
          transaction.set(
            'platform',
            'balance',
            { value: FieldValue.increment(fee) },
            { merge: true },
          );
        }
      });

    await expect(approve('w1', false)).rejects.toMatchObject({ code: 'permission-denied' });
    await approve('w2', true);

    // The refused transaction left w1 as it was seeded.
    expect(platform.read('withdrawals', 'w1')?.status).toBe('aguardando_admin');
    expect(platform.read('withdrawals', 'w2')?.status).toBe('aprovado');
    // No balance document was seeded, so the increment starts from zero, and only w2 adds its 6.
    expect(platform.read('platform', 'balance')).toEqual({ value: 6 });
  });
});
