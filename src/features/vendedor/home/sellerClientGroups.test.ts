/*
 * Fixes the rules behind the seller's client list: how initials are formed, which phones count as
 * reachable, and how clients are sorted into active and awaiting payment.
 */
import { sellerClient } from '../testing/sellerHomeTestbed';

import { clientInitials, groupSellerClients, hasReachablePhone } from './sellerClientGroups';

describe('clientInitials', () => {
  // Extra spaces do not count, a single word gives its first two letters, and middle names are
  // skipped: "Ana Beatriz Costa" gives A and C.
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['a', 'A'],
    ['joão', 'JO'],
    ['  maria   da silva ', 'MS'],
    ['Ana Beatriz Costa', 'AC'],
  ])('%j gives %j', (name, initials) => {
    expect(clientInitials(name)).toBe(initials);
  });
});

describe('hasReachablePhone', () => {
  // The limit is ten digits without the mask: '1133334444' has ten and passes, '119876543' has
  // nine and fails.
  it.each([
    ['(11) 98765-4321', true],
    ['1133334444', true],
    ['119876543', false],
    ['', false],
    [null, false],
  ])('%j → %j', (phone, reachable) => {
    expect(hasReachablePhone(phone)).toBe(reachable);
  });
});

describe('groupSellerClients', () => {
  it('counts active subscriptions by the flag and lists only the unpaid pending ones, in order', () => {
    const clients = [
      sellerClient({ id: 'a', subscriptionActive: true, subscriptionStatus: 'active' }),
      sellerClient({ id: 'b', subscriptionStatus: 'pending' }),
      // Paid while the status word still says pending: active, not waiting.
      sellerClient({ id: 'c', subscriptionActive: true, subscriptionStatus: 'pending' }),
      sellerClient({ id: 'd', subscriptionStatus: 'canceled' }),
      sellerClient({ id: 'e', subscriptionStatus: 'pending' }),
    ];

    const groups = groupSellerClients(clients);

    expect(groups.activeCount).toBe(2);
    expect(groups.awaitingPayment.map((client) => client.id)).toEqual(['b', 'e']);
  });
});
