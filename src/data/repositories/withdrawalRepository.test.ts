/*
 * Runs the withdrawal repository against a test platform created with the server's own access
 * policy, so a write has to satisfy both the repository's code and the access rules. A typical
 * test calls `cast()` for a platform with one identity and one `users` record per person, seeds
 * documents, signs in as whoever acts, and then calls the repository. Outcomes are mostly read
 * back straight from the platform, so they don't depend on the code under test. Seeding comes
 * before the call because reservations, approvals and repairs all start from stored documents.
 * Referral totals come from fixed maps, except in the repairs, which read seeded `indications`.
 */
import { firstValueFrom, filter } from 'rxjs';

import type { ReferralCashbackSums } from '@/data/models/withdrawal/referralCashbackSums';
import { WithdrawalStatus } from '@/data/models/withdrawal/withdrawalStatus';
import { createTestPlatform, type TestPlatform } from '@/data/platform/testing/createTestPlatform';
import { requestRounds } from '@/data/platform/testing/requestRounds';
import { FirestoreService } from '@/data/services/firestoreService';
import { WithdrawalSplitService } from '@/data/services/withdrawalSplitService';
import { Timestamp } from '@common/timestamp';
import type { WriteData } from '@common/values';

import { createQueloraAccessPolicy } from '../../../server/src/policy';
import {
  WITHDRAWAL_NOT_AWAITING_MESSAGE,
  WITHDRAWAL_NOT_FOUND_MESSAGE,
  WithdrawalRepositoryImpl,
} from './withdrawalRepository';
import {
  BALANCE_CHANGED_MESSAGE,
  CONCURRENT_REQUEST_MESSAGE,
  NO_SHARES_MESSAGE,
  nextLocalMidnight,
  WITHDRAWAL_REQUESTS,
} from './withdrawalRequests';

const PASSWORD = 'segredo1';
const FALLBACK_KEY = 'fallback@quelora.test';

/**
 * The people of a test, keyed by a short name that also forms their e-mail address. `ids` holds
 * the generated identity ids, which are what shares and queries refer to.
 */
interface Cast {
  platform: TestPlatform;
  ids: Record<'earner' | 'payer' | 'payer2' | 'clinic' | 'clinic2' | 'admin', string>;
  signInAs(who: keyof Cast['ids']): Promise<void>;
}

/**
 * Creates the identities one after another and gives each a `users` record. Nobody has been signed
 * in through `signInAs` when it returns, so a test picks its actor explicitly.
 */
async function cast(): Promise<Cast> {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const roles = {
    earner: 'parceiro',
    payer: 'parceiro',
    payer2: 'parceiro',
    clinic: 'veterinario',
    clinic2: 'veterinario',
    admin: 'administrador',
  } as const;
  // Empty only until the loop below has run. `roles` has an entry for every key of `ids`, so the
  // cast holds by the time the object is returned.
  const ids = {} as Cast['ids'];
  for (const [who, role] of Object.entries(roles) as [keyof Cast['ids'], string][]) {
    ids[who] = await platform.createIdentity(`${who}@x.com`, PASSWORD);
    // The role stored here is what tells a clinic from a partner: a share that names a
    // `veterinario` as its paying partner is expected to end up under the clinic keys.
    platform.seed('users', ids[who], { name: `Nome ${who}`, email: `${who}@x.com`, role });
  }
  return {
    platform,
    ids,
    signInAs: async (who) => {
      // Ends the current session first, so a test can change actor midway and later calls run as
      // the new one.
      await platform.identity.signOut();
      await platform.signIn(`${who}@x.com`, PASSWORD);
    },
  };
}

/** Referral sums as fixed maps: what the split reads of the referral repository. */
function sumsOf(byPartner: Record<string, number>, byVet: Record<string, number> = {}) {
  // Derived from both maps so that the total always agrees with the parts: 300 from a partner and
  // 50 from a clinic give 350.
  const total = [...Object.values(byPartner), ...Object.values(byVet)].reduce((a, b) => a + b, 0);
  const sums: ReferralCashbackSums = {
    // The earner's id is ignored, so these sums hold for whoever is asked about. That is enough as
    // long as a test has a single earner.
    getCashbackEarnedByReferrer: async () => total,
    getCashbackByPayerPartner: async () => new Map(Object.entries(byPartner)),
    getCashbackByPayerVet: async () => new Map(Object.entries(byVet)),
  };
  return sums;
}

/**
 * The empty default suits tests that neither request nor split, because the repository hands the
 * sums only to its request part. Passing `fallbackPixKey` keeps the key in `AppConfig` out of the
 * result.
 */
function repositoryOf(platform: TestPlatform, sums: ReferralCashbackSums = sumsOf({})) {
  return new WithdrawalRepositoryImpl(platform.firestoreService, sums, {
    fallbackPixKey: () => FALLBACK_KEY,
  });
}

/**
 * A complete stored share with no payer key, which is what the repairs treat as unassigned.
 * `fields` is spread last, so a test can add payer keys or override a default, even with a value
 * of the wrong type such as a text amount. The expected payment is 86,400,000 ms, one day, after
 * the creation.
 */
function share(earnerId: string, status: string, fields: Record<string, unknown>): WriteData {
  return {
    partnerId: earnerId,
    partnerName: 'Nome earner',
    amount: 100,
    pixKey: 'earner@pix.com',
    status,
    createdAt: Timestamp.fromMillis(1_700_000_000_000),
    expectedPaymentDate: Timestamp.fromMillis(1_700_086_400_000),
    ...fields,
  } as WriteData;
}

/**
 * Reads the whole collection from the store and not through the repository, so shares left behind
 * by a refused request would show up whoever they belong to.
 */
function withdrawalsOfStore(platform: TestPlatform) {
  return platform.store
    .query({ collection: 'withdrawals' })
    .map((doc: { data: Record<string, unknown> }) => doc.data);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also undoes spies set inside a test, such as the one on `queryCollection`, so no recorded call
// leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('withdrawal requests', () => {
  it('writes one share per payer with a positive amount, filing a partner that is a clinic as the clinic', async () => {
    const { platform, ids, signInAs } = await cast();
    await signInAs('earner');
    // The sums equal the shares requested below, 120 and 80. A request that no longer fits the
    // earner's balance is refused, so the two must be changed together.
    const repository = repositoryOf(platform, sumsOf({ [ids.payer]: 120, [ids.clinic]: 80 }));

    const created = await repository.requestWithdrawalSplit(
      { earnerId: ids.earner, earnerName: 'Nome earner', pixKey: '  earner@pix.com ' },
      [
        { amount: 120, payerPartnerId: ids.payer, payerPartnerName: 'Loja P' },
        { amount: 0, payerVetId: ids.clinic2 },
        { amount: 80, payerPartnerId: ids.clinic, payerPartnerName: 'Clínica C' },
      ],
    );

    // Three splits give two ids because the share of 0 is dropped. The ids keep the order of the
    // splits, which is why the partner's share can be taken first and the clinic's second.
    expect(created).toHaveLength(2);
    const [toPartner, toClinic] = created.map((id) => platform.read('withdrawals', id));
    expect(toPartner).toEqual(
      expect.objectContaining({
        partnerId: ids.earner,
        payerPartnerId: ids.payer,
        payerPartnerName: 'Loja P',
        amount: 120,
        pixKey: 'earner@pix.com',
        status: 'pendente',
      }),
    );
    expect(Object.keys(toPartner!)).not.toEqual(
      expect.arrayContaining(['payerVetId', 'vetPayeeId', 'expectedVetPayerId', 'payerVetName']),
    );
    expect(toClinic).toEqual(
      expect.objectContaining({
        payerVetId: ids.clinic,
        vetPayeeId: ids.clinic,
        expectedVetPayerId: ids.clinic,
        payerVetName: 'Clínica C',
      }),
    );
    // A leftover partner key would make the share match the pending query for partners as well as
    // the one for clinics.
    expect(toClinic).not.toHaveProperty('payerPartnerId');
    // The marker counts requests, not shares: two shares were written, yet the count is 1.
    expect(platform.read(WITHDRAWAL_REQUESTS, ids.earner)?.requestCount).toBe(1);
    expect(await repository.getReservedAmount(ids.earner)).toBe(200);
  });

  it('refuses a request with nothing to withdraw', async () => {
    const { platform, ids, signInAs } = await cast();
    await signInAs('earner');
    const request = { earnerId: ids.earner, earnerName: 'E', pixKey: 'k' };

    await expect(repositoryOf(platform).requestWithdrawalSplit(request, [])).rejects.toThrow(
      NO_SHARES_MESSAGE,
    );
    // A list holding only zero amounts ends like an empty one, since nothing positive is left to
    // write.
    await expect(
      repositoryOf(platform).requestWithdrawalSplit(request, [
        { amount: 0, payerPartnerId: ids.payer },
      ]),
    ).rejects.toThrow(NO_SHARES_MESSAGE);
    expect(withdrawalsOfStore(platform)).toEqual([]);
  });

  it('reserves the balance once when one earner sends two requests at the same moment', async () => {
    const { platform, ids, signInAs } = await cast();
    await signInAs('earner');
    const repository = repositoryOf(platform, sumsOf({ [ids.payer]: 300 }, { [ids.clinic]: 50 }));
    // Computed once, before either request is sent, so both carry the same shares of 300 and 50
    // and each would be valid alone.
    const splits = await new WithdrawalSplitService(
      sumsOf({ [ids.payer]: 300 }, { [ids.clinic]: 50 }),
      repository,
    ).computeAvailableSplits(ids.earner);
    const request = { earnerId: ids.earner, earnerName: 'E', pixKey: 'k' };

    // `allSettled` keeps both outcomes. `Promise.all` would reject on the refused request and hide
    // whether the other one succeeded.
    const outcomes = await Promise.allSettled([
      repository.requestWithdrawalSplit(request, splits),
      repository.requestWithdrawalSplit(request, splits),
    ]);

    // Sorted because either request may win; only one success and one refusal is fixed.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = outcomes.find((outcome) => outcome.status === 'rejected');
    // Which message the loser gets depends on where it notices the other request, so both are
    // accepted.
    expect([CONCURRENT_REQUEST_MESSAGE, BALANCE_CHANGED_MESSAGE]).toContain(
      (refused as PromiseRejectedResult).reason.message,
    );
    // One request reserves 300 + 50 = 350 in two documents. Had both landed, this would be 700 in
    // four.
    expect(await repository.getReservedAmount(ids.earner)).toBe(350);
    expect(withdrawalsOfStore(platform)).toHaveLength(2);
  });

  it('refuses a request computed before another one landed', async () => {
    const { platform, ids, signInAs } = await cast();
    await signInAs('earner');
    const repository = repositoryOf(platform, sumsOf({ [ids.payer]: 150 }));
    const stale = [{ amount: 150, payerPartnerId: ids.payer }];
    const request = { earnerId: ids.earner, earnerName: 'E', pixKey: 'k' };
    await repository.requestWithdrawalSplit(request, stale);

    // The first request already holds the 150 earned, so 150 − 150 leaves nothing for the same
    // shares sent again.
    await expect(repository.requestWithdrawalSplit(request, stale)).rejects.toThrow(
      BALANCE_CHANGED_MESSAGE,
    );
    expect(await repository.getReservedAmount(ids.earner)).toBe(150);
  });

  it('leaves nothing behind when one share of a request is refused', async () => {
    const { platform, ids, signInAs } = await cast();
    await signInAs('earner');
    // A share naming the earner as its own payer breaks the rules; the good share must not stay.
    const repository = repositoryOf(platform, sumsOf({ [ids.payer]: 100, [ids.earner]: 40 }));

    await expect(
      repository.requestWithdrawalSplit({ earnerId: ids.earner, earnerName: 'E', pixKey: 'k' }, [
        { amount: 100, payerPartnerId: ids.payer },
        { amount: 40, payerPartnerId: ids.earner },
      ]),
    ).rejects.toThrow();

    // The good share, the refused one and the request marker stand or fall together. A marker left
    // behind would count a request that has no shares.
    expect(withdrawalsOfStore(platform)).toEqual([]);
    expect(platform.read(WITHDRAWAL_REQUESTS, ids.earner)).toBeNull();
    expect(await repository.getReservedAmount(ids.earner)).toBe(0);
  });

  it('dates the expected payment at the next local midnight, across the year', () => {
    // Months count from zero, so this goes from 31 December 2025 to 1 January 2026. The second
    // case starts exactly at midnight and must still move on a day, here to 29 February of a leap
    // year.
    expect(nextLocalMidnight(new Date(2025, 11, 31, 23, 59))).toEqual(new Date(2026, 0, 1));
    expect(nextLocalMidnight(new Date(2024, 1, 28, 0, 0))).toEqual(new Date(2024, 1, 29));
  });
});

describe('reservations and the split', () => {
  it('reserves pending, awaiting and approved shares only, by payer', async () => {
    const { platform, ids, signInAs } = await cast();
    // Reserved are w1, w2, w5 and w6: 100 + 50 + 30 + 30 = 210. The paid 70 and the refused 150
    // hold nothing.
    const seeded: [string, WriteData][] = [
      ['w1', share(ids.earner, 'pendente', { amount: 100, payerPartnerId: ids.payer })],
      ['w2', share(ids.earner, 'aprovado', { amount: 50, payerVetId: ids.clinic })],
      ['w3', share(ids.earner, 'pago', { amount: 70, payerPartnerId: ids.payer })],
      ['w4', share(ids.earner, 'recusado', { amount: 150, payerPartnerId: ids.payer2 })],
      ['w5', share(ids.earner, 'aguardando_admin', { amount: 30 })],
      ['w6', share(ids.earner, 'pendente', { amount: 30, payerVetId: ids.clinic })],
    ];
    seeded.forEach(([id, data]) => platform.seed('withdrawals', id, data));
    await signInAs('earner');
    const repository = repositoryOf(platform);

    expect(await repository.getReservedAmount(ids.earner)).toBe(210);
    // w5 names no payer, so its 30 counts in the total but appears under no key. The clinic's 80
    // is the approved 50 plus the pending 30, and the `vet:` prefix keeps clinic keys apart from
    // partner ids.
    expect(await repository.getReservedAmountByPayer(ids.earner)).toEqual(
      new Map([
        [ids.payer, 100],
        [`vet:${ids.clinic}`, 80],
      ]),
    );

    const splits = await new WithdrawalSplitService(
      sumsOf({ [ids.payer]: 300, [ids.payer2]: 150 }, { [ids.clinic]: 50 }),
      repository,
    ).computeAvailableSplits(ids.earner);
    // Per payer: 300 − 100 = 200, and 150 − 0 = 150 because the refused share is free again. The
    // clinic earned 50 but has 80 reserved, so it gets no share rather than a negative one.
    expect(splits).toEqual([
      { amount: 200, payerPartnerId: ids.payer },
      { amount: 150, payerPartnerId: ids.payer2 },
    ]);
  });

  it('rounds the shares to centavos so that they add up to the total, and writes them so', async () => {
    const { platform, ids, signInAs } = await cast();
    // Cashback confirmed before amounts were rounded: 100,005 + 100,005 + 0,004 is R$ 200,01.
    const sums = sumsOf({ [ids.payer]: 100.005, [ids.payer2]: 100.005 }, { [ids.clinic]: 0.004 });
    await signInAs('earner');
    const repository = repositoryOf(platform, sums);

    const splits = await new WithdrawalSplitService(sums, repository).computeAvailableSplits(
      ids.earner,
    );
    // Rounding each partner's 100.005 half up on its own would give 100.01 twice, a centavo more
    // than the total. The first payer gets the odd centavo, and the clinic's 0.004 is too small
    // for a share.
    expect(splits).toEqual([
      { amount: 100.01, payerPartnerId: ids.payer },
      { amount: 100, payerPartnerId: ids.payer2 },
    ]);

    const created = await repository.requestWithdrawalSplit(
      { earnerId: ids.earner, earnerName: 'Nome earner', pixKey: 'k' },
      splits,
    );
    expect(created.map((id) => platform.read('withdrawals', id)?.amount)).toEqual([100.01, 100]);
  });
});

describe('approvals and the platform account', () => {
  // Seeds shares `w0`, `w1` and so on, all waiting for the administrator, then signs the
  // administrator in. An empty list gives only the signed-in setup, for tests that seed their own
  // share.
  async function awaitingShares(amounts: number[]) {
    const setup = await cast();
    amounts.forEach((amount, index) =>
      setup.platform.seed(
        'withdrawals',
        `w${index}`,
        share(setup.ids.earner, 'aguardando_admin', { amount, payerPartnerId: setup.ids.payer }),
      ),
    );
    await setup.signInAs('admin');
    return { ...setup, repository: repositoryOf(setup.platform) };
  }

  it('credits exactly 3% once, also for two approvals at the same moment', async () => {
    const { platform, repository } = await awaitingShares([500, 333.33]);

    // Both approvals read and write the same balance document. Without the transaction's retry the
    // later write would replace the earlier fee, leaving 15 or 10 in place of their sum. No
    // balance is seeded, so a missing one counts as 0.
    await Promise.all([
      repository.updateStatus('w0', WithdrawalStatus.aprovado),
      repository.updateStatus('w1', WithdrawalStatus.aprovado),
    ]);

    // 3% of 333,33 is 9,9999: R$ 10,00.
    expect(platform.read('platform', 'balance')?.value).toBe(25);
    expect(platform.read('withdrawals', 'w0')?.status).toBe('aprovado');
    expect(platform.read('withdrawals', 'w1')?.status).toBe('aprovado');
  });

  it.each([
    ['already approved', 'aprovado'],
    ['still pending', 'pendente'],
    ['refused', 'recusado'],
  ])('refuses to approve a share %s and writes nothing', async (_case, status) => {
    const { platform, ids, repository } = await awaitingShares([]);
    platform.seed('withdrawals', 'w', share(ids.earner, status, { amount: 500 }));
    // A known balance shows that no fee was added: approving 500 would have raised 15 to 30.
    platform.seed('platform', 'balance', { value: 15 });

    await expect(repository.updateStatus('w', WithdrawalStatus.aprovado)).rejects.toThrow(
      WITHDRAWAL_NOT_AWAITING_MESSAGE,
    );
    expect(platform.read('withdrawals', 'w')?.status).toBe(status);
    expect(platform.read('platform', 'balance')).toEqual({ value: 15 });
  });

  it('keeps the balance in centavos over a thousand approvals', async () => {
    const { platform, repository } = await awaitingShares(Array<number>(1000).fill(123.45));

    // Awaited one at a time, so each fee is added to the balance the previous approval stored and
    // a rounding drift would build up over the run.
    for (let i = 0; i < 1000; i += 1)
      await repository.updateStatus(`w${i}`, WithdrawalStatus.aprovado);

    // A fee of R$ 3,70 each (3,7035 rounded), not 3703.500000000051 of unrounded ones.
    expect(platform.read('platform', 'balance')?.value).toBe(3700);
  });

  it('credits the fee rounded half up onto a balance left unrounded by earlier versions', async () => {
    const { platform, repository } = await awaitingShares([201.5]);
    platform.seed('platform', 'balance', { value: 11.515 });

    await repository.updateStatus('w0', WithdrawalStatus.aprovado);

    // 11,515 + 6,045 → 11,515 + 6,05 = 17,565 → R$ 17,57.
    expect(platform.read('platform', 'balance')?.value).toBe(17.57);
    expect(await repository.withdrawPlatformBalance()).toBe(17.57);
  });

  it('says when the share to approve is gone', async () => {
    const { repository } = await awaitingShares([]);
    await expect(repository.updateStatus('missing', WithdrawalStatus.aprovado)).rejects.toThrow(
      WITHDRAWAL_NOT_FOUND_MESSAGE,
    );
  });

  it('loses no fee when the balance is zeroed while a fee is credited', async () => {
    const { platform, repository } = await awaitingShares([1000]);
    platform.seed('platform', 'balance', { value: 42.5 });

    const [withdrawn] = await Promise.all([
      repository.withdrawPlatformBalance(),
      repository.updateStatus('w0', WithdrawalStatus.aprovado),
    ]);

    const left = platform.read('platform', 'balance')?.value as number;
    // Either order is valid. Withdrawing first takes 42.5 and the fee of 30 stays behind;
    // approving first makes it 72.5 and leaves 0.
    expect([42.5, 72.5]).toContain(withdrawn);
    // The sum is the same in both orders. A lost fee would make it 42.5.
    expect(withdrawn + left).toBe(72.5);
    expect(await repository.withdrawPlatformBalance()).toBe(left);
    expect(await repository.withdrawPlatformBalance()).toBe(0);
  });

  it('resolves the platform key from the configuration, then an administrator, then the fallback', async () => {
    const { platform, ids, repository } = await awaitingShares([]);
    // The administrator's record from `cast()` has no key and there is no configuration yet, so
    // only the fallback remains.
    expect(await repository.getPlatformPixKey()).toBe(FALLBACK_KEY);

    platform.seed('users', ids.admin, { name: 'Adm', role: 'administrador', pixKey: ' adm@pix ' });
    // A key made of blanks counts as unset, so the lookup moves on to the administrator, whose key
    // comes back trimmed.
    platform.seed('platform', 'config', { pixKey: '   ' });
    expect(await repository.getPlatformPixKey()).toBe('adm@pix');

    await repository.ensurePlatformPixConfig('  conta@pix  ');
    expect(platform.read('platform', 'config')).toEqual({ pixKey: 'conta@pix' });
    // The filter passes over an empty key the stream may emit before the configured one.
    expect(
      await firstValueFrom(repository.watchPlatformPixKey().pipe(filter((key) => key !== ''))),
    ).toBe('conta@pix');
  });
});

describe('live lists', () => {
  it('merges a clinic’s four queries once per share and skips an unreadable record', async () => {
    const { platform, ids, signInAs } = await cast();
    // Matches two of the clinic's four queries, so it arrives twice and has to be listed once.
    // `createdAt` follows the spread to replace the default date.
    platform.seed('withdrawals', 'both', {
      ...share(ids.earner, 'pendente', { payerVetId: ids.clinic, vetPayeeId: ids.clinic }),
      createdAt: Timestamp.fromMillis(2_000),
    });
    platform.seed('withdrawals', 'copy', {
      ...share(ids.earner, 'pendente', { expectedVetPayerId: ids.clinic }),
      createdAt: Timestamp.fromMillis(3_000),
    });
    // The capital letter keeps this record out of the queries, which compare the status with
    // `pendente` exactly.
    platform.seed('withdrawals', 'bad', share(ids.earner, 'Pendente', { payerVetId: ids.clinic }));
    // Here the status does match, so the record reaches the repository and is dropped there
    // because its amount is text.
    platform.seed(
      'withdrawals',
      'broken',
      share(ids.earner, 'pendente', { payerVetId: ids.clinic, amount: 'cem' }),
    );
    await signInAs('clinic');

    const list = await firstValueFrom(
      repositoryOf(platform)
        .watchPendingWithdrawalsForVet(ids.clinic)
        .pipe(filter((records) => records.length >= 2)),
    );
    // Newest first: `copy` dates from 3,000 ms and `both` from 2,000 ms. `copy` is found only
    // through `expectedVetPayerId`.
    expect(list.map((record) => record.id)).toEqual(['copy', 'both']);
  });
});

describe('repairs', () => {
  // In a referral `partnerId` is the payer and `indicatedById` the earner, whereas in a withdrawal
  // `partnerId` is the earner. `extra` comes last so that a clinic's referral can replace the
  // roles.
  function confirmedReferral(earnerId: string, payerId: string, cashback: number, extra = {}) {
    return {
      partnerId: payerId,
      partnerName: `Pagador ${payerId.slice(0, 4)}`,
      indicatedById: earnerId,
      indicatedByRole: 'parceiro',
      recipientRole: 'parceiro',
      confirmationByRole: 'parceiro',
      status: 'confirmado',
      cashbackValue: cashback,
      ...extra,
    };
  }

  // Each row gives partner totals, clinic totals and the payer expected for a share of 200. An
  // equal partner total wins, even over a larger clinic total. Without a match the largest clinic
  // is taken if there are clinics, otherwise the largest partner, so a lone partner with 150 still
  // gets the share.
  it.each([
    ['the single partner', { payer: 150 }, {}, 'payer'],
    ['the partner whose total matches', { payer: 150, payer2: 200 }, {}, 'payer2'],
    // 200.01 - 200 is 0.00999… in binary: a centavo apart is not the same amount.
    [
      'the partner whose total matches to the centavo',
      { payer: 200.01, payer2: 200 },
      {},
      'payer2',
    ],
    ['the largest partner total', { payer: 150, payer2: 180 }, {}, 'payer2'],
    ['a matching partner before clinics', { payer: 200 }, { clinic: 300 }, 'payer'],
    ['the largest clinic without a match', { payer: 90 }, { clinic: 300, clinic2: 50 }, 'clinic'],
  ] as const)(
    'assigns an unassigned pending share of 200 to %s',
    async (_case, partners, clinics, expected) => {
      const { platform, ids, signInAs } = await cast();
      // Shared by both loops, so a clinic's referral never overwrites a partner's.
      let n = 0;
      for (const [who, total] of Object.entries(partners)) {
        platform.seed(
          'indications',
          `i${n++}`,
          confirmedReferral(ids.earner, ids[who as 'payer'], total),
        );
      }
      for (const [who, total] of Object.entries(clinics)) {
        platform.seed(
          'indications',
          `i${n++}`,
          confirmedReferral(ids.earner, ids[who as 'clinic'], total, {
            recipientRole: 'veterinario',
            confirmationByRole: 'veterinario',
          }),
        );
      }
      platform.seed('withdrawals', 'w', share(ids.earner, 'pendente', { amount: 200 }));
      await signInAs('earner');

      await repositoryOf(platform).repairPendingWithdrawalPayers(ids.earner);

      const repaired = platform.read('withdrawals', 'w')!;
      const payerId = ids[expected];
      // A clinic must appear under all three of its keys, while a partner has just one.
      if (expected.startsWith('clinic')) {
        expect(repaired).toEqual(
          expect.objectContaining({
            payerVetId: payerId,
            vetPayeeId: payerId,
            expectedVetPayerId: payerId,
          }),
        );
      } else {
        expect(repaired.payerPartnerId).toBe(payerId);
      }
    },
  );

  it('moves a share filed under a clinic as partner, and fills a clinic’s missing copies, with no referrals', async () => {
    const { platform, ids, signInAs } = await cast();
    platform.seed(
      'withdrawals',
      'misfiled',
      share(ids.earner, 'pendente', { payerPartnerId: ids.clinic, payerPartnerName: 'Clínica' }),
    );
    platform.seed(
      'withdrawals',
      'copies',
      share(ids.earner, 'pendente', { payerVetId: ids.clinic2 }),
    );
    platform.seed(
      'withdrawals',
      'done',
      share(ids.earner, 'aprovado', { payerPartnerId: ids.clinic }),
    );
    await signInAs('earner');

    await repositoryOf(platform).repairPendingWithdrawalPayers(ids.earner);

    // Compared with a whole share, so this also proves that the partner keys are gone, the name
    // has moved to `payerVetName` and nothing else changed.
    expect(platform.read('withdrawals', 'misfiled')).toEqual(
      share(ids.earner, 'pendente', {
        payerVetId: ids.clinic,
        vetPayeeId: ids.clinic,
        expectedVetPayerId: ids.clinic,
        payerVetName: 'Clínica',
      }),
    );
    expect(platform.read('withdrawals', 'copies')).toEqual(
      share(ids.earner, 'pendente', {
        payerVetId: ids.clinic2,
        vetPayeeId: ids.clinic2,
        expectedVetPayerId: ids.clinic2,
      }),
    );
    // The repair reads only pending shares, so an approved one keeps its partner key although that
    // partner is a clinic.
    expect(platform.read('withdrawals', 'done')?.payerPartnerId).toBe(ids.clinic);
  });

  it('lets a clinic file the shares that name it under its clinic keys', async () => {
    const { platform, ids, signInAs } = await cast();
    platform.seed(
      'withdrawals',
      'asPartner',
      share(ids.earner, 'pendente', { payerPartnerId: ids.clinic }),
    );
    platform.seed(
      'withdrawals',
      'noCopies',
      share(ids.earner, 'pendente', { payerVetId: ids.clinic }),
    );
    platform.seed(
      'withdrawals',
      'onlyExpected',
      share(ids.earner, 'pendente', { expectedVetPayerId: ids.clinic }),
    );
    await signInAs('clinic');

    // Runs as the clinic and not the earner, so the access rules must let a payer refile shares it
    // did not request.
    await repositoryOf(platform).repairMisclassifiedVetPayers(ids.clinic);

    const filed = share(ids.earner, 'pendente', {
      payerVetId: ids.clinic,
      vetPayeeId: ids.clinic,
      expectedVetPayerId: ids.clinic,
    });
    // Three different starting points, a partner key, a lone `payerVetId` and a lone
    // `expectedVetPayerId`, must end as the same record.
    for (const id of ['asPartner', 'noCopies', 'onlyExpected']) {
      expect(platform.read('withdrawals', id)).toEqual(filed);
    }
  });

  it('asks every payer’s role at once and writes every mend at once', async () => {
    const { platform, ids, signInAs } = await cast();
    for (const payer of ['clinic', 'clinic2', 'payer'] as const) {
      platform.seed(
        'withdrawals',
        payer,
        share(ids.earner, 'pendente', { payerPartnerId: ids[payer] }),
      );
    }
    await signInAs('earner');
    // Wraps the platform's documents to record requests in rounds. The repository needs its own
    // `FirestoreService` on that wrapper, or its requests would go unrecorded.
    const rounds = requestRounds(platform.documents);
    const repository = repositoryOf({
      ...platform,
      firestoreService: new FirestoreService(rounds.documents),
    });
    rounds.hold();

    // Not awaited yet: its requests are held, and it can finish only once `drain` has let them
    // through.
    const repaired = repository.repairPendingWithdrawalPayers(ids.earner);
    const held = await rounds.drain();
    await repaired;

    // Three rounds: the pending shares, all three roles together, then both mends together. Asking
    // for roles one by one would add rounds. The real partner needs no write, and no referral is
    // read because every share already names a payer. Sorting removes the order within a round,
    // which doesn't matter.
    expect(
      held.map((round) => round.map(({ kind, target }) => `${kind} ${target}`).sort()),
    ).toEqual([
      [`read withdrawals?partnerId==${ids.earner}&status==pendente`],
      [`read users/${ids.clinic}`, `read users/${ids.clinic2}`, `read users/${ids.payer}`].sort(),
      ['write withdrawals/clinic', 'write withdrawals/clinic2'],
    ]);
    expect(platform.read('withdrawals', 'clinic2')?.payerVetId).toBe(ids.clinic2);
  });

  it('never fails, and reads no referral for an earner without pending shares', async () => {
    const { platform, ids, signInAs } = await cast();
    await signInAs('payer');
    // The spy only records; the real query still runs.
    const query = jest.spyOn(platform.firestoreService, 'queryCollection');

    await expect(
      repositoryOf(platform).repairPendingWithdrawalPayers(ids.earner),
    ).resolves.toBeUndefined();
    await repositoryOf(platform).repairPendingWithdrawalPayers(ids.payer);
    // One query per repair. With no pending share to assign, neither goes on to `indications`.
    expect(query.mock.calls.map(([collection]) => collection)).toEqual([
      'withdrawals',
      'withdrawals',
    ]);
  });
});

describe('the request marker rules', () => {
  // Each row breaks one thing. The other partner writes 1, the right first count, but on someone
  // else's marker; the earner writes their own marker but starts at 2.
  it.each([
    ['another partner writes the earner’s marker', 'payer', 1],
    ['the earner skips a count', 'earner', 2],
  ] as const)('deny when %s', async (_case, who, requestCount) => {
    const { platform, ids, signInAs } = await cast();
    await signInAs(who);

    // Writes through the service directly, because the rules have to hold without the repository's
    // own checks.
    await expect(
      platform.firestoreService.setDocument(WITHDRAWAL_REQUESTS, ids.earner, {
        requestCount,
        lastRequestAt: Timestamp.fromMillis(1_000),
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
