/*
 * Covers both halves of the grace decision: which subscription's details to load, and which notice
 * those details lead to. The first is tested with small profile objects, the second with a table
 * of async states. A builder supplies a recurring plan inside its period, so each row changes only
 * what it is about.
 */
import type { AsyncValue } from '@/core/state';

import { graceNoticeFor, graceNoticeSubscriptionId } from './graceNotice';
import type { GraceSubscriptionDetails } from './subscriptionDetailsView';

const NOW = new Date('2026-03-10T12:00:00Z');
const ENDS = new Date('2026-03-30T12:00:00Z');
const ACTIVATED = new Date('2026-02-28T12:00:00Z');

/**
 * Callers set a plain inGrace flag instead of writing the isInGracePeriod method; any other field
 * overrides the defaults.
 */
function details(
  changes: Partial<Omit<GraceSubscriptionDetails, 'isInGracePeriod'>> & { inGrace?: boolean },
) {
  const { inGrace = true, ...fields } = changes;
  const value: GraceSubscriptionDetails = {
    isRecurring: true,
    gracePeriodEndsAt: ENDS,
    activatedAt: ACTIVATED,
    ...fields,
    // Compares by identity, so the result is true only if graceNoticeFor hands on the very Date it
    // was given; a fresh Date of the same instant would fail.
    isInGracePeriod: (now) => inGrace && now === NOW,
  };
  return { status: 'data', hasData: true, data: value, isRefreshing: false } as const;
}

/**
 * The rows also pin the order of the checks. The one-time plan keeps an end date and is in its
 * period, yet gives none, so recurrence is decided first. A missing end falls back to the general
 * notice, while an expired period shows nothing.
 */
const cases: [string, AsyncValue<GraceSubscriptionDetails | null>, object][] = [
  ['loading', { status: 'loading', hasData: false, isRefreshing: false }, { kind: 'none' }],
  [
    'a failed request',
    { status: 'error', error: new Error('x'), hasData: false, isRefreshing: false },
    { kind: 'general' },
  ],
  [
    'no details',
    { status: 'data', hasData: true, data: null, isRefreshing: false },
    { kind: 'general' },
  ],
  ['a one-time plan', details({ isRecurring: false }), { kind: 'none' }],
  ['a recurring plan without an end', details({ gracePeriodEndsAt: null }), { kind: 'general' }],
  [
    'a recurring plan whose end is left out',
    details({ gracePeriodEndsAt: undefined }),
    { kind: 'general' },
  ],
  ['a recurring plan past its period', details({ inGrace: false }), { kind: 'none' }],
  [
    'a recurring plan in its period',
    details({}),
    { kind: 'dated', endsAt: ENDS, startedAt: ACTIVATED },
  ],
  [
    'a recurring plan in its period, start unknown',
    details({ activatedAt: null }),
    { kind: 'dated', endsAt: ENDS, startedAt: null },
  ],
];

describe('the grace notice', () => {
  it.each(cases)('for %s', (_case, value, expected) => {
    expect(graceNoticeFor(value, NOW)).toEqual(expected);
  });

  // Both the active flag and an id are needed; an id left on an inactive profile is ignored.
  it.each([
    ['no profile', null, null],
    ['not active', { subscriptionActive: false, subscriptionId: 's1' }, null],
    ['active without a subscription id', { subscriptionActive: true, subscriptionId: null }, null],
    ['active with a subscription id', { subscriptionActive: true, subscriptionId: 's1' }, 's1'],
  ])('picks the subscription whose details decide, for %s', (_case, profile, expected) => {
    expect(graceNoticeSubscriptionId(profile)).toBe(expected);
  });
});
