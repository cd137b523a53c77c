/*
 * Checks how a refused-fee document is read: complete, nearly empty, with odd dates and with
 * fields of the wrong type. The cases go through `read`, which fixes the document id and leaves
 * only the data to vary. They separate two policies: text and number fields throw on a wrong type,
 * while the two dates fall back to another moment and never fail the read.
 */
import { Timestamp } from '@common/timestamp';

import { EarlyCancellationFeeFailureModel } from './earlyCancellationFeeFailureModel';

/**
 * Two distinct instants, so an assertion can tell which of them a date field took.
 */
const FIRST = new Date('2026-03-02T12:00:00Z');
const LATEST = new Date('2026-03-05T18:30:00Z');

const read = (data: Record<string, unknown>) =>
  EarlyCancellationFeeFailureModel.fromFirestore('falha-1', data);

describe('EarlyCancellationFeeFailureModel.fromFirestore', () => {
  it('reads every key the backend writes', () => {
    const failure = read({
      status: 'pending',
      userId: 'u1',
      subscriptionId: 's1',
      userName: 'Ana Souza',
      userEmail: 'ana@exemplo.com.br',
      amount: 49.9,
      currency: 'BRL',
      errorMessage: 'Cartão recusado.',
      attemptCount: 3,
      createdAt: Timestamp.fromDate(FIRST),
      updatedAt: Timestamp.fromDate(LATEST),
      stripeSubscriptionId: 'sub_1',
      stripeCustomerId: 'cus_1',
    });

    // Spreading gives a plain object of the model's own fields, so a field missing from this list
    // would fail the test, which `toMatchObject` would let pass.
    expect({ ...failure }).toEqual({
      id: 'falha-1',
      userId: 'u1',
      subscriptionId: 's1',
      userName: 'Ana Souza',
      userEmail: 'ana@exemplo.com.br',
      amount: 49.9,
      currency: 'BRL',
      errorMessage: 'Cartão recusado.',
      attemptCount: 3,
      createdAt: FIRST,
      updatedAt: LATEST,
      stripeSubscriptionId: 'sub_1',
      stripeCustomerId: 'cus_1',
    });
  });

  it('gives a bare document its defaults, and the first failure as the latest', () => {
    const failure = read({ status: 'pending', createdAt: Timestamp.fromDate(FIRST) });

    expect(failure).toMatchObject({
      userId: null,
      subscriptionId: null,
      userName: 'Cliente',
      userEmail: '—',
      amount: 0,
      currency: null,
      errorMessage: 'Erro desconhecido',
      attemptCount: 1,
      createdAt: FIRST,
      updatedAt: FIRST,
      stripeSubscriptionId: null,
      stripeCustomerId: null,
    });
  });

  // The number is not taken as epoch milliseconds: `readDateOrNull` accepts numbers in no form, so
  // the read falls back to the clock.
  it.each<[string, unknown, Date | 'now']>([
    ['a database timestamp', Timestamp.fromDate(LATEST), LATEST],
    ['date-time text', '2026-03-05T18:30:00Z', LATEST],
    ['a number', 1_700_000_000_000, 'now'],
    ['text that is no date', 'ontem', 'now'],
  ])('reads a createdAt of %s', (_case, createdAt, expected) => {
    const before = Date.now();
    const failure = read({ createdAt });

    if (expected === 'now') {
      expect(failure.createdAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(failure.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    } else {
      expect(failure.createdAt).toEqual(expected);
    }
    // With no `updatedAt` key, the `createdAt` key is read a second time. For an unreadable value
    // that means a second `new Date()`, perhaps a millisecond later, so equality cannot be
    // expected.
    expect(failure.updatedAt.getTime()).toBeGreaterThanOrEqual(failure.createdAt.getTime());
  });

  // `true` is present, so the fallback to `createdAt`, meant for absent or null, does not apply.
  it('takes the time of reading for an updatedAt it cannot read, not the first failure', () => {
    const before = Date.now();
    const failure = read({ createdAt: Timestamp.fromDate(FIRST), updatedAt: true });

    expect(failure.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // 1.5 passes the number check and fails the whole-number one, while '2' already fails the first,
  // hence the two messages for `attemptCount`.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name that is not text', { userName: 7 }, 'Campo "userName" deve ser texto.'],
    ['an e-mail that is not text', { userEmail: ['a'] }, 'Campo "userEmail" deve ser texto.'],
    ['an amount as text', { amount: '50' }, 'Campo "amount" deve ser número.'],
    [
      'a fractional attempt count',
      { attemptCount: 1.5 },
      'Campo "attemptCount" deve ser número inteiro.',
    ],
    ['attempts as text', { attemptCount: '2' }, 'Campo "attemptCount" deve ser número.'],
    ['a message that is not text', { errorMessage: {} }, 'Campo "errorMessage" deve ser texto.'],
    [
      'a Stripe id that is a number',
      { stripeSubscriptionId: 1 },
      'Campo "stripeSubscriptionId" deve ser texto.',
    ],
  ])('fails on %s', (_case, data, message) => {
    expect(() => read({ createdAt: Timestamp.fromDate(FIRST), ...data })).toThrow(
      new TypeError(message),
    );
  });
});
