/*
 * Pins how a month's commission overview and the seller periods inside it are read from backend
 * answers. The overview builds its sellers through `SellerCommissionPeriod.fromMap`, so a bad
 * field in one seller fails the whole month. Absent keys fall back to defaults.
 */
import {
  AdminCommissionMonthOverview,
  emptyCommissionMonthOverview,
} from './adminCommissionMonthOverview';
import { SellerCommissionPeriod } from './sellerCommissionPeriod';

describe('AdminCommissionMonthOverview', () => {
  it('defaults every absent key, the credit month after the competence', () => {
    // December is chosen to cross the year: with no credit month sent, 2024-12 shifted by one
    // gives 2025-01.
    expect({ ...AdminCommissionMonthOverview.fromMap({ periodKey: '2024-12' }) }).toEqual({
      periodKey: '2024-12',
      creditPeriodKey: '2025-01',
      isForecast: false,
      needsClose: false,
      commissionTotal: 0,
      recurringCount: 0,
      annualCount: 0,
      grossTotal: null,
      gatewayNetTotal: null,
      platformNetTotal: null,
      payableAt: null,
      sellers: [],
    });
    // Without a competence month there is nothing to shift, so the credit month is null.
    expect(AdminCommissionMonthOverview.fromMap({}).creditPeriodKey).toBeNull();
    expect(
      AdminCommissionMonthOverview.fromMap({ periodKey: '2024-12', creditPeriodKey: '2025-02' })
        .creditPeriodKey,
    ).toBe('2025-02');
  });

  it('truncates counts, parses dates tolerantly and skips sellers that are not objects', () => {
    // The nested list is skipped like the text, the null and the number: its inner object "c" is
    // not lifted out. Counts drop their fraction toward zero, so -1.5 gives -1.
    const overview = AdminCommissionMonthOverview.fromMap({
      recurringCount: 2.9,
      annualCount: -1.5,
      payableAt: 'amanhã',
      sellers: [{ id: 'a' }, 'b', null, 3, [{ id: 'c' }], { id: 'd' }],
    });
    expect(overview).toMatchObject({ recurringCount: 2, annualCount: -1, payableAt: null });
    expect(overview.sellers.map(({ id }) => id)).toEqual(['a', 'd']);
  });

  // The last two rows mark the limit of the skipping: `sellers` must be a list, and an element
  // that is an object must read correctly.
  it.each([
    [{ commissionTotal: '12,00' }],
    [{ needsClose: 'sim' }],
    [{ periodKey: 202503 }],
    [{ sellers: { id: 'a' } }],
    [{ sellers: [{ commissionTotal: '4' }] }],
  ])('fails on a key of the wrong kind: %j', (data) => {
    expect(() => AdminCommissionMonthOverview.fromMap(data)).toThrow(TypeError);
  });

  it('is empty and open for the requested month', () => {
    expect(emptyCommissionMonthOverview('2025-03')).toMatchObject({
      periodKey: '2025-03',
      isForecast: true,
      needsClose: false,
      commissionTotal: 0,
      sellers: [],
    });
  });
});

describe('SellerCommissionPeriod', () => {
  // The status is matched exactly, so "PAID" falls through to the forecast label.
  it.each([
    ['paid', 'Pago', false, true],
    ['payable', 'A pagar', true, false],
    ['forecast', 'Previsto', false, false],
    ['', 'Previsto', false, false],
    ['PAID', 'Previsto', false, false],
  ])('status %j reads as %j', (status, label, payable, paid) => {
    const period = SellerCommissionPeriod.fromMap({ status });
    expect([period.statusLabel, period.isPayable, period.isPaid]).toEqual([label, payable, paid]);
  });

  it('reads the breakdown and the dates, zero and none when absent', () => {
    const period = SellerCommissionPeriod.fromMap({
      grossTotal: 39.9,
      paidAt: '2025-04-02T10:00:00Z',
      sellerEmail: 'v@x.br',
    });
    // Absent breakdown figures are 0 on a period, whereas the overview gives null for the same
    // keys.
    expect(period).toMatchObject({ grossTotal: 39.9, gatewayNetTotal: 0, payableAt: null });
    expect(period.paidAt?.toISOString()).toBe('2025-04-02T10:00:00.000Z');
    expect(period.displayName).toBe('v@x.br');
    expect(() => SellerCommissionPeriod.fromMap({ paidAt: 5 })).toThrow(TypeError);
  });
});
