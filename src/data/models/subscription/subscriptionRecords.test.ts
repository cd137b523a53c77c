/*
 * Pins the plan codes and the three subscription answers: opening a checkout, its status, and the
 * member's current subscription. Answers go through `fromMap`, which fills absent optional keys
 * and throws a `TypeError` on a wrong kind, except that an unusable expiry date becomes null.
 * Derived getters are checked on the records so read, because they combine several fields.
 */
import { Timestamp } from '@common/timestamp';

import { SubscriptionCheckoutResult } from './subscriptionCheckoutResult';
import { SubscriptionMeDetails } from './subscriptionMeDetails';
import {
  SubscriptionPlanType,
  subscriptionPlanTypeFromCode,
  subscriptionPlanTypeToCode,
} from './subscriptionPlanType';
import { PENDING_SUBSCRIPTION_STATUS, SubscriptionStatusResult } from './subscriptionStatusResult';

const DAY_MS = 86_400_000;

describe('SubscriptionPlanType codes', () => {
  // Matching is exact, so "ONE_TIME_PIX" is as unknown as "pix"; both fall back to the recurring
  // plan instead of failing.
  it.each([
    ['recurring', SubscriptionPlanType.recurring],
    ['one_time_credit', SubscriptionPlanType.oneTimeCredit],
    ['one_time_pix', SubscriptionPlanType.oneTimePix],
    ['ONE_TIME_PIX', SubscriptionPlanType.recurring],
    ['pix', SubscriptionPlanType.recurring],
    [null, SubscriptionPlanType.recurring],
  ])('reads %p as %p', (code, plan) => {
    expect(subscriptionPlanTypeFromCode(code)).toBe(plan);
  });

  it('writes the codes the backend knows', () => {
    expect(subscriptionPlanTypeToCode(SubscriptionPlanType.oneTimeCredit)).toBe('one_time_credit');
  });
});

describe('SubscriptionCheckoutResult.fromMap', () => {
  it('reads the attempt, taking the provider id from the older key when needed', () => {
    // `externalId` is left out on purpose, so the value has to come from `mpPreapprovalId`.
    const result = SubscriptionCheckoutResult.fromMap({
      subscriptionId: 'sub-1',
      checkoutUrl: 'https://pay.example/1',
      mpPreapprovalId: 'mp-9',
      planType: 'one_time_pix',
    });
    expect(result).toMatchObject({
      subscriptionId: 'sub-1',
      checkoutUrl: 'https://pay.example/1',
      externalId: 'mp-9',
      planType: 'one_time_pix',
      status: null,
      provider: null,
    });
    expect(Object.isFrozen(result)).toBe(true);
  });

  // The id and the address have no default, so leaving either out fails. An optional key may be
  // absent but not of another kind: an object in `externalId` throws before the older key is
  // looked at.
  it.each([
    ['no id', { checkoutUrl: 'u' }],
    ['no address', { subscriptionId: 's' }],
    ['an id that is not text', { subscriptionId: 7, checkoutUrl: 'u' }],
    ['an optional key of another kind', { subscriptionId: 's', checkoutUrl: 'u', planType: 1 }],
    ['a provider id of another kind', { subscriptionId: 's', checkoutUrl: 'u', externalId: {} }],
  ])('fails on %s', (_case, data) => {
    expect(() => SubscriptionCheckoutResult.fromMap(data)).toThrow(TypeError);
  });
});

describe('SubscriptionStatusResult.fromMap', () => {
  // The flag and the status word are read independently: the first row is active while its status
  // defaults to "inactive". A "pending" status stops counting as pending once the flag is true.
  // `toMatchObject` lets a row name just the fields it is about.
  it.each([
    [{ subscriptionActive: true }, { status: 'inactive', subscriptionActive: true }, false],
    [{ status: 'pending' }, { status: 'pending', subscriptionActive: false }, true],
    [{ status: 'pending', subscriptionActive: true }, { subscriptionActive: true }, false],
    [{}, { status: 'inactive', cancelAtPeriodEnd: false, expiresAt: null }, false],
  ])('reads %j as %j, pending %p', (data, fields, pending) => {
    const result = SubscriptionStatusResult.fromMap(data);
    expect(result).toMatchObject(fields);
    expect(result.isPending).toBe(pending);
  });

  it('keeps the older provider status key and reads an integer fee as a number', () => {
    // With no `providerStatus` in the answer, its value is taken from `mpStatus`.
    const result = SubscriptionStatusResult.fromMap({
      mpStatus: 'authorized',
      earlyCancellationFeeCharged: true,
      earlyCancellationFeeAmount: 50,
    });
    expect(result.providerStatus).toBe('authorized');
    expect(result.earlyCancellationFeeCharged).toBe(true);
    expect(result.earlyCancellationFeeAmount).toBe(50.0);
  });

  // A stored `Timestamp` and ISO text both give an instant. Bad text and a plain number give null,
  // so an unreadable expiry does not cost the caller the rest of the answer.
  it.each([
    ['2027-01-01T00:30:00Z', new Date(Date.UTC(2027, 0, 1, 0, 30))],
    [Timestamp.fromDate(new Date(Date.UTC(2027, 0, 1))), new Date(Date.UTC(2027, 0, 1))],
    ['not a date', null],
    [12345, null],
  ])('reads the expiry %p as %p', (expiresAt, expected) => {
    expect(SubscriptionStatusResult.fromMap({ expiresAt }).expiresAt).toEqual(expected);
  });

  // Nothing is coerced: the text "true" is not a flag and "50" is not a fee.
  it.each([
    { status: 3 },
    { subscriptionActive: 'true' },
    { earlyCancellationFeeAmount: '50' },
    { providerStatus: false },
  ])('fails on %j', (data) => {
    expect(() => SubscriptionStatusResult.fromMap(data)).toThrow(TypeError);
  });

  it('has a pending fallback with every optional field empty', () => {
    // This constant is built with `create` from the status alone, so the other values checked here
    // are the fields' own initial ones.
    expect(PENDING_SUBSCRIPTION_STATUS).toMatchObject({
      status: 'pending',
      subscriptionActive: false,
      cancelAtPeriodEnd: false,
      earlyCancellationFeeCharged: false,
      subscriptionId: null,
      providerStatus: null,
      expiresAt: null,
      earlyCancellationFeeAmount: null,
    });
    expect(PENDING_SUBSCRIPTION_STATUS.isPending).toBe(true);
  });
});

describe('SubscriptionMeDetails', () => {
  // One instant serves the whole table: the dates are set a day either side of it, and it is
  // passed to `isInGracePeriod`, so the outcome does not depend on how long the run takes.
  const now = new Date();
  const ahead = new Date(now.getTime() + DAY_MS).toISOString();
  const past = new Date(now.getTime() - DAY_MS).toISOString();

  // A grace period needs both a recurring plan and an end still ahead. A missing plan code counts
  // as recurring, a one-time plan has no grace even with a future end, and a recurring plan
  // without an end date is not in one.
  it.each([
    [{ gracePeriodEndsAt: ahead }, true, true],
    [{ planType: 'recurring', gracePeriodEndsAt: ahead }, true, true],
    [{ planType: 'one_time_credit', gracePeriodEndsAt: ahead }, false, false],
    [{ planType: 'recurring', gracePeriodEndsAt: past }, true, false],
    [{ planType: 'recurring' }, true, false],
  ])('%j is recurring %p, in its grace period %p', (data, recurring, inGrace) => {
    const details = SubscriptionMeDetails.fromMap({ id: 'sub-1', ...data });
    expect(details.isRecurring).toBe(recurring);
    expect(details.isInGracePeriod(now)).toBe(inGrace);
  });

  it('reads defaults and dates, converting a zoned text to the same instant', () => {
    const details = SubscriptionMeDetails.fromMap({
      activatedAt: '2026-12-01T23:30:00Z',
      amount: 50,
    });
    expect(details.id).toBe('');
    expect(details.withinCommitment).toBe(false);
    // Comparing milliseconds keeps the check independent of the machine's time zone; month 11 is
    // December.
    expect(details.activatedAt?.getTime()).toBe(Date.UTC(2026, 11, 1, 23, 30));
    expect(details.amount).toBe(50);
  });

  // Even `id`, which defaults to empty text when absent, refuses a number instead of converting
  // it.
  it.each([{ id: 12 }, { withinCommitment: 'yes' }, { amount: 'R$ 50' }])('fails on %j', (data) => {
    expect(() => SubscriptionMeDetails.fromMap(data)).toThrow(TypeError);
  });
});
