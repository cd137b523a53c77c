/*
 * Runs the administrator's holders against a seeded test platform, so values travel from stored
 * documents through the repositories to the store. Each test builds its own testbed and signs in
 * before watching, because the balance and share holders choose their source by the signed-in
 * administrator. Values arrive asynchronously, so the tests hold a subscription and wait for the
 * expected one.
 */
import { until } from '@/features/auth/session/testing/sessionTestbed';

import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';

import { ADMIN_PIX_KEY, adminTestbed, watched, type AdminTestbed } from '../testing/adminTestbed';
import {
  administradorPixKeyProvider,
  administradorSaldoProvider,
  adminWithdrawalsAwaitingProvider,
} from './adminProviders';

/**
 * Listed oldest first, so the expected order, newer before older, cannot come from the seeding
 * order.
 */
const SHARES = [
  { id: 'older', amount: 75, payer: 'payer', daysAgo: 9 },
  { id: 'newer', amount: 200, payer: 'clinic', daysAgo: 2 },
] as const;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** The balance holder watched; yields its current value. */
function watchBalance({ store }: AdminTestbed) {
  // The empty listener keeps the holder mounted, so later writes to the platform reach it until
  // `stop` is called.
  const stop = store.sub(administradorSaldoProvider.asyncValue, () => {});
  return { current: () => store.get(administradorSaldoProvider.asyncValue).data, stop };
}

describe('administrator holders', () => {
  it('follow the platform balance and the awaiting shares for an administrator', async () => {
    const bed = await adminTestbed({ shares: SHARES, balance: 12.5 });
    await bed.signIn('admin');

    const balance = watchBalance(bed);
    await until(() => balance.current() === 12.5);
    bed.platform.seed('platform', 'balance', { value: 18.5 });
    await until(() => balance.current() === 18.5);
    balance.stop();

    const awaiting = await watched(bed.store, adminWithdrawalsAwaitingProvider);
    expect(awaiting.map((share) => share.id)).toEqual(['newer', 'older']);
  });

  it('give anyone but an administrator a 0 balance and no shares, reading nothing refused', async () => {
    const bed = await adminTestbed({ shares: SHARES, balance: 12.5 });
    await bed.signIn('payer');

    // The platform does hold 12.5 and two shares here, so 0 and [] come from the holders' branch
    // for other users, not from missing data.
    expect(await watched(bed.store, administradorSaldoProvider)).toBe(0);
    expect(await watched(bed.store, adminWithdrawalsAwaitingProvider)).toEqual([]);
  });

  it('show "" for the platform key until it is read, then the key', async () => {
    const bed = await adminTestbed();
    await bed.signIn('admin');

    expect(bed.store.get(administradorPixKeyProvider)).toBe('');
    const stop = bed.store.sub(platformPixKeyProvider.asyncValue, () => {});
    await until(() => bed.store.get(administradorPixKeyProvider) !== '');
    expect(bed.store.get(administradorPixKeyProvider)).toBe(ADMIN_PIX_KEY);
    stop();
  });
});
