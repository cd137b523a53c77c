/*
 * Checks a withdrawal share read from its stored document, the values derived from it, and the
 * status codes and moves. The record cases vary one stored fixture, which names a clinic as payer,
 * so clinic approval is required unless a test empties that id. Unusable dates are tolerated,
 * while a bad status, amount, key or payer id fails the read.
 */
import { Timestamp } from '@common/timestamp';

import { WithdrawalModel } from './withdrawalModel';
import {
  WithdrawalStatus,
  canMoveWithdrawal,
  withdrawalStatusCode,
  withdrawalStatusFromString,
} from './withdrawalStatus';

/**
 * The expected payment is 86,400,000 ms after creation, exactly one day.
 */
const STORED = {
  partnerId: 'e1',
  partnerName: 'Loja',
  payerVetId: 'c1',
  amount: 120,
  pixKey: 'e1@pix.com',
  status: 'aguardando_admin',
  createdAt: Timestamp.fromMillis(1_700_000_000_000),
  expectedPaymentDate: Timestamp.fromMillis(1_700_086_400_000),
};

describe('WithdrawalModel', () => {
  it('reads a stored share and writes it back unchanged', () => {
    const record = WithdrawalModel.fromMap(STORED, 'w1');

    expect(record.status).toBe(WithdrawalStatus.aguardandoAdmin);
    expect(record.createdAt).toEqual(new Date(1_700_000_000_000));
    expect(record.requiresVetPayerApproval).toBe(true);
    // 120 at a rate of 0.03 gives 3.6, compared with a tolerance because the product is floating
    // point.
    expect(record.platformFee).toBeCloseTo(3.6, 10);
    expect(record.toMap()).toEqual(STORED);
  });

  it('reads dates it cannot use, such as a pending server time, as the moment of reading', () => {
    // Taken before the read, so the substituted dates can only be equal or later.
    const before = Date.now();
    const record = WithdrawalModel.fromMap(
      { ...STORED, createdAt: null, expectedPaymentDate: 'amanhã' },
      'w1',
    );

    expect(record.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(record.expectedPaymentDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A string given to `toThrow` needs only to occur in the message, so a field name is enough.
  it.each([
    ['an unknown status', { status: 'Pendente' }, 'Status inválido: Pendente'],
    ['no Pix key', { pixKey: undefined }, 'pixKey'],
    ['an amount in text', { amount: '120' }, 'amount'],
    ['a payer id that is not text', { payerPartnerId: 7 }, 'payerPartnerId'],
  ])('fails on %s', (_case, change, message) => {
    expect(() => WithdrawalModel.fromMap({ ...STORED, ...change }, 'w1')).toThrow(message);
  });

  // An empty id counts as no clinic, just like null.
  it('needs no clinic approval for an empty clinic id', () => {
    expect(
      WithdrawalModel.fromMap({ ...STORED, payerVetId: '' }, 'w1').requiresVetPayerApproval,
    ).toBe(false);
  });
});

describe('WithdrawalStatus', () => {
  it('round-trips every stored code and offers only the screens’ moves', () => {
    const codes = Object.values(WithdrawalStatus).map(withdrawalStatusCode);
    expect(codes).toEqual(['pendente', 'aguardando_admin', 'aprovado', 'pago', 'recusado']);
    expect(codes.map(withdrawalStatusFromString)).toEqual(Object.values(WithdrawalStatus));
    expect(canMoveWithdrawal(WithdrawalStatus.pendente, WithdrawalStatus.aguardandoAdmin)).toBe(
      true,
    );
    // Staying in the same status is not a move.
    expect(canMoveWithdrawal(WithdrawalStatus.aprovado, WithdrawalStatus.aprovado)).toBe(false);
  });
});
