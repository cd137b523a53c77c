import { createStore } from 'jotai';

import type { AsyncProvider } from '@/core/state';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { withDocumentTraffic } from '@/data/platform/testing/documentTraffic';
import { authControllerProvider } from '@/features/auth/session/providers';
import { until } from '@/features/auth/session/testing/sessionTestbed';

import { createQueloraAccessPolicy } from '../../../server/src/policy';
import { seedDemoData } from '../../../server/src/seed';
import {
  partnerAvailableBalanceProvider,
  vetAvailableBalanceProvider,
} from './state/balanceProviders';
import { pendingIndicationsProvider } from './state/referralProviders';
import { vetPendingWithdrawalsToPayProvider } from './state/withdrawalProviders';
import { platformPixKeyProvider } from './state/platformPixKeyProviders';

const PASSWORD = 'senha-demo-123';

/** Lets late answers and live messages land, so their reads are counted too. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * What opening a home reads on the demo data, past the sign-in's own profile read: the figures
 * are the cost per visit, so a change that reads more shows here first.
 */
describe('document reads of opening a home on the demo data', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, readonly AsyncProvider<unknown>[], number]>([
    [
      'the partner home',
      'parceiro@quelora.test',
      [partnerAvailableBalanceProvider, platformPixKeyProvider],
      // The repair's pending shares (2) with their payer's role (1), the earned sum's referrals
      // (8), the reserved shares (5), and the platform key's live read (1).
      17,
    ],
    [
      'the clinic home',
      'clinica@quelora.test',
      [
        vetAvailableBalanceProvider,
        pendingIndicationsProvider,
        vetPendingWithdrawalsToPayProvider,
        platformPixKeyProvider,
      ],
      // Referrals (8: the pending list and the earned sum), withdrawal shares (7: the reserved
      // ones and the shares to pay, which the repair reads too), and the platform key (1).
      16,
    ],
  ])('%s', async (_home, email, watched, expectedReads) => {
    const platform = withDocumentTraffic(createTestPlatform({ policy: createQueloraAccessPolicy }));
    await seedDemoData({
      store: platform.store,
      identity: platform.identityEngine,
      password: PASSWORD,
    });
    const store = createStore();
    store.set(platformProvider, platform);
    await store.get(authControllerProvider).login(email, PASSWORD);
    await settle();
    platform.traffic.reset();

    for (const holder of watched) store.sub(holder.asyncValue, () => {});
    await until(() => watched.every((holder) => store.get(holder.asyncValue).status !== 'loading'));
    await settle();

    const reads = platform.traffic.accesses.filter((access) => access.kind === 'read');
    expect(reads.length).toBe(expectedReads);
  });
});
