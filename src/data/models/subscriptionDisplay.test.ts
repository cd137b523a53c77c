/*
 * Checks how a subscription is classified, which of two profile copies a screen shows, and how an
 * expiry date is written. The profiles come from one builder with a fixed id, so two of them count
 * as the same user unless a test changes it. The merge cases build on the classification: an ended
 * side beats a pending or active one, otherwise the higher priority wins, and a tie goes to the
 * session. The stored copy is the first argument and the session the second; swapping them changes
 * the result.
 */
import {
  formatSubscriptionExpiry,
  isSubscriptionCancelledOrInactive,
  isSubscriptionPending,
  resolveClienteDisplayUser,
  subscriptionDisplayPriority,
} from '@/data/models/subscriptionDisplay';
import { AddressModel } from '@/data/models/addressModel';
import { UserModel, type UserInit } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';

const address = AddressModel.create({
  cep: '50030230',
  street: 'Rua do Bom Jesus',
  number: '125',
  neighborhood: 'Recife Antigo',
  city: 'Recife',
  state: 'PE',
});

/**
 * The spread comes last, so a test's changes override the base. Subscription fields left out
 * become false or null in `create`.
 */
function member(changes: Partial<UserInit> = {}): UserModel {
  return UserModel.create({
    id: 'uid-1',
    name: 'Ana Souza',
    email: 'ana@example.com',
    role: UserRole.cliente,
    createdAt: new Date('2024-01-15T12:00:00Z'),
    ...changes,
  });
}

const pending = { subscriptionActive: false, subscriptionStatus: 'pending' };
const active = { subscriptionActive: true, subscriptionStatus: 'active' };

describe('subscription state', () => {
  // The active flag outranks the status word: active with "cancelled" is not ended and still gets
  // 3. Status words are matched exactly, so "Pending" is neither pending nor ended and falls to 1,
  // as null does.
  it.each([
    [false, 'pending', true, false, 2],
    [true, 'pending', false, false, 3],
    [true, 'active', false, false, 3],
    [false, 'cancelled', false, true, 1],
    [false, 'canceled', false, true, 1],
    [false, 'inactive', false, true, 1],
    [true, 'cancelled', false, false, 3],
    [false, 'Pending', false, false, 1],
    [false, null, false, false, 1],
  ])(
    'active %p, status %p: pending %p, ended %p, priority %p',
    (subscriptionActive, subscriptionStatus, isPending, isEnded, priority) => {
      const user = member({ subscriptionActive, subscriptionStatus });
      expect(isSubscriptionPending(user)).toBe(isPending);
      expect(isSubscriptionCancelledOrInactive(user)).toBe(isEnded);
      expect(subscriptionDisplayPriority(user)).toBe(priority);
    },
  );
});

describe('resolveClienteDisplayUser', () => {
  it('returns the one present when the other is absent', () => {
    const user = member();
    // `toBe` demands the same instance: with one side absent nothing is merged or copied.
    expect(resolveClienteDisplayUser(user, null)).toBe(user);
    expect(resolveClienteDisplayUser(undefined, user)).toBe(user);
    expect(resolveClienteDisplayUser(null, undefined)).toBeNull();
  });

  it('shows a cancellation the session knows while the document still says pending', () => {
    const stored = member({ ...pending, subscriptionId: 'sub_1' });
    const session = member({ subscriptionActive: false, subscriptionStatus: 'cancelled' });
    // Priority alone would pick the stored copy, 2 against 1, so this passes only because the
    // ending is checked first.
    const shown = resolveClienteDisplayUser(stored, session);
    expect(shown).toMatchObject({ subscriptionActive: false, subscriptionStatus: 'cancelled' });
    // The session has no id of its own, so the stored one fills the gap.
    expect(shown.subscriptionId).toBe('sub_1');
  });

  it('lets a stored cancellation win over a pending session', () => {
    const expiresAt = new Date('2025-02-01T00:00:00Z');
    const stored = member({
      subscriptionStatus: 'canceled',
      cancelAtPeriodEnd: true,
      subscriptionExpiresAt: expiresAt,
    });
    const session = member({ ...pending, cancelAtPeriodEnd: false });
    expect(resolveClienteDisplayUser(stored, session)).toMatchObject({
      subscriptionActive: false,
      subscriptionStatus: 'canceled',
      cancelAtPeriodEnd: true,
      subscriptionExpiresAt: expiresAt,
    });
  });

  it('lets a stored active subscription win over a pending session by priority', () => {
    const stored = member({ ...active, subscriptionId: 'sub_2' });
    const session = member({ ...pending, subscriptionId: 'sub_1' });
    expect(resolveClienteDisplayUser(stored, session)).toMatchObject({
      ...active,
      subscriptionId: 'sub_2',
    });
  });

  it("uses the session's fields when both are pending, each missing one from the document", () => {
    const storedExpiry = new Date('2025-03-01T00:00:00Z');
    const stored = member({
      ...pending,
      subscriptionId: 'sub_old',
      subscriptionExpiresAt: storedExpiry,
      cancelAtPeriodEnd: true,
    });
    // Equal priority, 2 against 2, selects the session. Its missing expiry is filled from the
    // document, but its false `cancelAtPeriodEnd` is a real value and replaces the stored true.
    const session = member({ ...pending, subscriptionId: 'sub_new', cancelAtPeriodEnd: false });
    expect(resolveClienteDisplayUser(stored, session)).toMatchObject({
      ...pending,
      subscriptionId: 'sub_new',
      subscriptionExpiresAt: storedExpiry,
      cancelAtPeriodEnd: false,
    });
  });

  it('takes the profile fields from the document, address and seller falling back to the session', () => {
    // The null Pix key must survive the merge: only address and seller fall back to the session,
    // so a cleared key does not come back as "chave-antiga".
    const stored = member({ name: 'Ana (banco)', phone: '81911112222', pixKey: null });
    const session = member({
      name: 'Ana (sessão)',
      phone: '81933334444',
      pixKey: 'chave-antiga',
      address,
      registeredBySellerId: 'seller-1',
      ...active,
    });
    expect(resolveClienteDisplayUser(stored, session)).toMatchObject({
      name: 'Ana (banco)',
      phone: '81911112222',
      pixKey: null,
      address,
      registeredBySellerId: 'seller-1',
      subscriptionActive: true,
    });
  });

  it("never mixes another user's document into the session", () => {
    // The stored copy is active and would win by priority, so only the id comparison keeps it out.
    const stored = member({ id: 'uid-previous', name: 'Outra Pessoa', ...active });
    const session = member({ ...pending });
    expect(resolveClienteDisplayUser(stored, session)).toBe(session);
  });
});

describe('formatSubscriptionExpiry', () => {
  // Month arguments count from zero, so 2 is March. Dates are built and read in local time, which
  // keeps 23:59:59 on 31 December on that day in whatever zone the tests run.
  it.each([
    [new Date(2026, 2, 5), '05/03/2026'],
    [new Date(2025, 11, 31, 23, 59, 59), '31/12/2025'],
    [new Date(2026, 0, 1, 0, 0, 0), '01/01/2026'],
  ])('formats %p as %p from local calendar fields', (date, expected) => {
    expect(formatSubscriptionExpiry(date)).toBe(expected);
  });

  it('does not pad the year', () => {
    const date = new Date(2000, 6, 9);
    date.setFullYear(987);
    expect(formatSubscriptionExpiry(date)).toBe('09/07/987');
  });
});
