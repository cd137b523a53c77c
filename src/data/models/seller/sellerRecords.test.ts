/*
 * Pins what the seller records make of a backend answer: the keys they keep, the defaults for
 * absent ones and the kinds they refuse. The cases hand a plain map to the static `fromMap` and
 * compare the resulting fields, often by spreading the record into a plain object first. They
 * share no state, so their order does not matter. Tolerance depends on the field: date text that
 * does not parse becomes null, while a number in a text field fails the whole record with a
 * `TypeError`.
 */
import { SellerClientRegistrationResult } from './sellerClientRegistrationResult';
import { SellerClientSummary } from './sellerClientSummary';
import {
  DEFAULT_SELLER_COMMISSION_FORECAST,
  SellerCommissionForecast,
} from './sellerCommissionForecast';

describe('SellerClientSummary.fromMap', () => {
  it('reads a full client, dropping the keys it does not keep', () => {
    const kept = {
      id: 'c-1',
      name: 'Ana Souza',
      email: 'ana@x.com',
      phone: '11987654321',
      subscriptionActive: true,
      subscriptionStatus: 'active',
    };
    const client = SellerClientSummary.fromMap({
      ...kept,
      cpf: '52998224725',
      subscriptionId: 'sub-1',
      createdAt: '2025-03-31T23:30:00Z',
    });
    // The spread copies the record's own fields, so `cpf` or `subscriptionId` would appear as an
    // extra key and fail the comparison if the record kept it. Months count from zero in
    // `Date.UTC`, so 2 is March.
    expect({ ...client }).toEqual({ ...kept, createdAt: new Date(Date.UTC(2025, 2, 31, 23, 30)) });
    expect(Object.isFrozen(client)).toBe(true);
  });

  it('gives absent and null keys their defaults, and is then never awaiting payment', () => {
    // `name` stands for a key sent as null and the others for keys not sent; both end in the same
    // defaults.
    const client = SellerClientSummary.fromMap({ name: null });
    expect({ ...client }).toEqual({
      id: '',
      name: '',
      email: '',
      phone: null,
      subscriptionActive: false,
      subscriptionStatus: 'inactive',
      createdAt: null,
    });
    expect(client.isAwaitingPayment).toBe(false);
  });

  // Awaiting payment takes the status "pending" and an inactive flag together: once
  // `subscriptionActive` is true, a status still saying "pending" no longer counts.
  it.each([
    [{ subscriptionStatus: 'pending' }, true],
    [{ subscriptionStatus: 'pending', subscriptionActive: true }, false],
    [{ subscriptionStatus: 'active', subscriptionActive: true }, false],
  ])('%j is awaiting payment: %p', (data, awaiting) => {
    expect(SellerClientSummary.fromMap(data).isAwaitingPayment).toBe(awaiting);
  });

  // An offset is converted to the instant, so 10:15 at -03:00 is 13:15 UTC. A number or a bare map
  // gives null here instead of failing, unlike `payableAt` of the forecast below, which refuses a
  // number.
  it.each([
    // Zone-less text keeps its wall fields, as ISO-8601 reads it, with no shift.
    ['2025-03-01T10:15:00', new Date(2025, 2, 1, 10, 15)],
    ['2025-03-01T10:15:00-03:00', new Date(Date.UTC(2025, 2, 1, 13, 15))],
    ['ontem', null],
    [1740000000000, null],
    [{ seconds: 1 }, null],
  ])('reads the creation date %p as %p', (createdAt, expected) => {
    expect(SellerClientSummary.fromMap({ createdAt }).createdAt).toEqual(expected);
  });

  // `cpf` and `subscriptionId` are dropped from the record, yet their kind is still checked: a
  // number in either fails the reading just as it does in a kept key.
  it.each([
    { id: 1 },
    { name: 42 },
    { email: false },
    { phone: 11987654321 },
    { subscriptionActive: 'true' },
    { subscriptionStatus: ['pending'] },
    { cpf: 52998224725 },
    { subscriptionId: {} },
  ])('fails the whole reading on %j', (data) => {
    // `data` is spread last so that its bad value replaces the valid `id` or `name`; the other way
    // round, the first two rows would be read without error.
    expect(() => SellerClientSummary.fromMap({ id: 'c-1', name: 'Ana', ...data })).toThrow(
      TypeError,
    );
  });
});

describe('SellerClientRegistrationResult.fromMap', () => {
  it('reads the answer, keeping the message and the password as sent', () => {
    const kept = {
      clientName: 'Ana Souza',
      clientEmail: 'ana@x.com',
      clientPhone: '11987654321',
      checkoutUrl: 'http://127.0.0.1/checkout/sub-1',
      planType: 'one_time_pix',
      whatsAppMessage: 'Olá, Ana!\nPague em http://127.0.0.1/checkout/sub-1',
      password: 'Xk8#pQ2m',
    };
    // `clientId`, `subscriptionId` and `status` are sent but must not reach the record, which the
    // exact comparison with `kept` proves. The line break inside the message has to survive too.
    const result = SellerClientRegistrationResult.fromMap({
      ...kept,
      clientId: 'c-1',
      subscriptionId: 'sub-1',
      status: 'pending',
    });
    expect({ ...result }).toEqual(kept);
  });

  it('reads an empty answer as the recurring plan with empty texts and no password', () => {
    expect({ ...SellerClientRegistrationResult.fromMap({}) }).toEqual({
      clientName: '',
      clientEmail: '',
      clientPhone: '',
      checkoutUrl: '',
      planType: 'recurring',
      whatsAppMessage: '',
      password: null,
    });
  });

  // The last three rows hold keys the result does not keep; a wrong kind there is refused all the
  // same.
  it.each([
    { checkoutUrl: 7 },
    { planType: 1 },
    { whatsAppMessage: { text: 'oi' } },
    { password: 123456 },
    { clientId: 9 },
    { subscriptionId: true },
    { status: 0 },
  ])('fails the whole reading on %j', (data) => {
    expect(() => SellerClientRegistrationResult.fromMap(data)).toThrow(TypeError);
  });
});

describe('SellerCommissionForecast.fromMap', () => {
  it('reads the backend figures, truncating counts toward zero', () => {
    // `recurringCount` stays out of the shared figures because it is the one number that changes
    // on the way in, from 3.9 to 3.
    const figures = {
      periodKey: '2025-03',
      annualCount: 1,
      recurringUnitCommission: 4,
      annualUnitCommission: 44,
      recurringCommission: 12,
      annualCommission: 44,
      totalCommission: 56,
    };
    const forecast = SellerCommissionForecast.fromMap({
      ...figures,
      creditPeriodKey: '2025-04',
      status: 'open',
      isForecast: true,
      recurringCount: 3.9,
      payableAt: '2025-04-10T03:00:00Z',
    });
    expect({ ...forecast }).toEqual({
      ...figures,
      recurringCount: 3,
      payableAt: new Date(Date.UTC(2025, 3, 10, 3)),
    });
  });

  it('gives an empty answer the default forecast, the unit commissions 4 and 44', () => {
    const forecast = SellerCommissionForecast.fromMap({});
    expect(forecast).toEqual(DEFAULT_SELLER_COMMISSION_FORECAST);
    // Spelling the values out guards the constant itself: the comparison above would still pass if
    // the default and the reading changed together.
    expect({ ...DEFAULT_SELLER_COMMISSION_FORECAST }).toEqual({
      periodKey: '',
      recurringCount: 0,
      annualCount: 0,
      recurringUnitCommission: 4.0,
      annualUnitCommission: 44.0,
      recurringCommission: 0.0,
      annualCommission: 0.0,
      totalCommission: 0.0,
      payableAt: null,
    });
  });

  // `periodKey` wins when both keys hold text; a null one counts as absent and lets
  // `competencePeriodKey` through.
  it.each([
    [{ competencePeriodKey: '2025-02' }, '2025-02'],
    [{ periodKey: '2025-03', competencePeriodKey: '2025-02' }, '2025-03'],
    [{ periodKey: null, competencePeriodKey: '2025-02' }, '2025-02'],
  ])('takes the period key of %j as %p', (data, key) => {
    expect(SellerCommissionForecast.fromMap(data).periodKey).toBe(key);
  });

  // Truncation differs from rounding down for negatives: -2.7 gives -2, not -3. `toBe` tells 0
  // from -0, so -0.5 must come out as plain 0, although `Math.trunc` alone would return -0.
  it.each([
    [-2.7, -2],
    [-0.5, 0],
    [7, 7],
  ])('reads the count %p as %p', (recurringCount, expected) => {
    expect(SellerCommissionForecast.fromMap({ recurringCount }).recurringCount).toBe(expected);
  });

  // 30 February is well-formed text for a day that does not exist; it has to read as none, not
  // roll over into March.
  it.each(['', 'dia 10', '2025-02-30T00:00:00Z'])('reads the payment date %p as none', (text) => {
    expect(SellerCommissionForecast.fromMap({ payableAt: text }).payableAt).toBeNull();
  });

  // In the second row `periodKey` is already enough, but the number in `competencePeriodKey` still
  // fails the reading, so the fallback key is checked even when it is not needed.
  it.each([
    { periodKey: 202503 },
    { periodKey: '2025-03', competencePeriodKey: 202503 },
    { recurringCount: '3' },
    { annualCount: true },
    { recurringUnitCommission: '4,00' },
    { totalCommission: [] },
    { payableAt: 1744254000000 },
    { creditPeriodKey: 202504 },
    { status: false },
    { isForecast: 'sim' },
  ])('fails the whole reading on %j', (data) => {
    expect(() => SellerCommissionForecast.fromMap(data)).toThrow(TypeError);
  });
});
