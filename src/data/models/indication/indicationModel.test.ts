/*
 * Checks how a stored referral is read, from its status code and service lines up to the amounts
 * and the cashback direction worked out from them. Most model cases spread `STORED`, a valid
 * pending referral, and change a few keys. The required fields and the status are strict and
 * throw, while role codes and the creation date are lenient, so that an odd value there does not
 * lose the referral. The last table covers the two direction flags, which depend on roles and ids
 * together.
 */
import { Timestamp } from '@common/timestamp';
import { UserRole } from '@common/userRole';

import { InvalidArgumentError } from '@/data/models/errors';
import { IndicationModel } from '@/data/models/indication/indicationModel';
import { IndicationServiceLine } from '@/data/models/indication/indicationServiceLine';
import {
  IndicationStatus,
  indicationStatusFromString,
} from '@/data/models/indication/indicationStatus';

/**
 * Holds no roles, services or discount flag, so cases that need them add them and the defaults
 * test sees them absent.
 */
const STORED = {
  partnerId: 'clinic-1',
  clientName: 'Ana',
  clientPhone: '(11) 91234-5678',
  status: 'pendente',
  createdAt: Timestamp.fromDate(new Date('2026-03-01T12:00:00Z')),
};

describe('indicationStatusFromString', () => {
  // Capitals are refused here, unlike in role codes, where ' Parceiro ' is accepted.
  it('maps the two codes exactly and refuses any other text', () => {
    expect(indicationStatusFromString('pendente')).toBe(IndicationStatus.pendente);
    expect(indicationStatusFromString('confirmado')).toBe(IndicationStatus.confirmado);
    expect(() => indicationStatusFromString('Pendente')).toThrow(
      new InvalidArgumentError('Status inválido: Pendente'),
    );
  });
});

describe('IndicationServiceLine', () => {
  // The line's cashback is value times percentage over 100: 150 at 12.5 gives 18.75, and 10 at 5
  // gives 0.5. A label of spaces is left out instead of being written as empty text.
  it('reads integer and real numbers and writes the trimmed label and the cashback of the line', () => {
    const line = IndicationServiceLine.fromMap({
      label: '  Consulta ',
      value: 150,
      percentage: 12.5,
    });
    expect(line.toFirestoreMap()).toEqual({
      label: 'Consulta',
      value: 150,
      percentage: 12.5,
      cashbackAmount: 18.75,
    });
    expect(
      IndicationServiceLine.create({ label: '  ', value: 10, percentage: 5 }).toFirestoreMap(),
    ).toEqual({ value: 10, percentage: 5, cashbackAmount: 0.5 });
  });

  // A line cannot be computed without both numbers, so neither has a default; the label may be
  // absent.
  it.each([
    ['a missing value', { percentage: 10 }],
    ['a value as text', { value: '100', percentage: 10 }],
    ['a missing percentage', { value: 100 }],
  ])('fails on %s', (_case, map) => {
    expect(() => IndicationServiceLine.fromMap(map)).toThrow(TypeError);
  });
});

describe('IndicationModel.fromFirestore', () => {
  it('reads a just-created referral with its defaults', () => {
    const referral = IndicationModel.fromFirestore(STORED, 'ind-1');
    expect(referral).toMatchObject({
      id: 'ind-1',
      partnerName: null,
      clientCpf: null,
      status: IndicationStatus.pendente,
      consultationValue: null,
      services: [],
      isDiscount: false,
      indicatedByRole: null,
    });
    expect(referral.createdAt).toEqual(new Date('2026-03-01T12:00:00Z'));
  });

  // The object stands for a timestamp the server has yet to fill. The read must not fail, or a
  // referral just written locally could not be shown.
  it('reads a server timestamp not yet filled (or any non-timestamp) as the time of reading', () => {
    const before = Date.now();
    const referral = IndicationModel.fromFirestore(
      { ...STORED, createdAt: { sentinel: 'x' } },
      'i',
    );
    expect(referral.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('reads role codes leniently: trimmed and lower-cased, unknown as none', () => {
    const referral = IndicationModel.fromFirestore(
      { ...STORED, recipientRole: ' Parceiro ', indicatedByRole: 'gerente' },
      'i',
    );
    expect(referral.recipientRole).toBe(UserRole.parceiro);
    expect(referral.indicatedByRole).toBeNull();
  });

  // An undefined `partnerId` overrides the one in `STORED` and counts as absent. The error is left
  // open because the causes differ: an unknown status raises `InvalidArgumentError`, a wrong field
  // type a `TypeError`.
  it.each([
    ['no client phone', { clientPhone: null }],
    ['no recipient', { partnerId: undefined }],
    ['an unknown status', { status: 'cancelado' }],
    ['a non-numeric service value', { services: [{ value: 'x', percentage: 1 }] }],
    ['a service that is not a map', { services: ['Consulta'] }],
    ['who confirmed of another type', { confirmedBy: 42 }],
    ['a flag of another type', { isDiscount: 'sim' }],
  ])('fails on %s', (_case, change) => {
    expect(() => IndicationModel.fromFirestore({ ...STORED, ...change }, 'i')).toThrow();
  });

  // Two lines of 100 at 10 percent give 10 each, so the client's discount is 20. The second
  // referral has the same lines but no `isDiscount`, which reads as false, and its discount stays
  // 0.
  it('computes the client discount from the lines; a cashback referral has none', () => {
    const lines = [
      { value: 100, percentage: 10 },
      { value: 100, percentage: 10 },
    ];
    const discount = IndicationModel.fromFirestore(
      { ...STORED, status: 'confirmado', isDiscount: true, cashbackValue: 0, services: lines },
      'i',
    );
    expect(discount.cashbackValue).toBe(0);
    expect(discount.discountForClientValue).toBe(20);
    const cashback = IndicationModel.fromFirestore({ ...STORED, services: lines }, 'i');
    expect(cashback.discountForClientValue).toBe(0);
  });
});

// The recipient's id is 'clinic-1' from `STORED`, so the row with that referrer is a partner
// referring to itself, which earns no cashback; neither does an empty referrer id.
describe('cashback direction', () => {
  const referral = (roles: Record<string, string | null>, indicatedById: string | null = 'ref-1') =>
    IndicationModel.fromFirestore({ ...STORED, indicatedById, ...roles }, 'i');

  // For a clinic's referral a recipient role of partner, or none at all, is enough. Between
  // partners, the confirming role decides once it is set: with no recipient role, no confirmer
  // gives true and a confirming 'veterinario' gives false. No row expects both flags to be true.
  it.each([
    // indicatedByRole, recipientRole, confirmationByRole, referrer, clinic→partner, partner→partner
    ['veterinario', 'parceiro', 'parceiro', 'ref-1', true, false],
    ['veterinario', null, null, 'ref-1', true, false],
    ['veterinario', 'parceiro', null, 'ref-1', true, false],
    ['veterinario', 'veterinario', null, 'ref-1', false, false],
    ['parceiro', 'parceiro', 'parceiro', 'ref-1', false, true],
    ['parceiro', null, null, 'ref-1', false, true],
    // A recipient role of partner alone does not make it partner-to-partner.
    ['parceiro', 'parceiro', null, 'ref-1', false, false],
    ['parceiro', null, 'veterinario', 'ref-1', false, false],
    ['parceiro', 'parceiro', 'parceiro', 'clinic-1', false, false],
    ['parceiro', 'parceiro', 'parceiro', '', false, false],
    ['cliente', 'parceiro', 'parceiro', 'ref-1', false, false],
  ] as const)(
    'by %s to %s confirmed by %s, referrer %s',
    (
      indicatedByRole,
      recipientRole,
      confirmationByRole,
      referrerId,
      vetToPartner,
      partnerToPartner,
    ) => {
      const model = referral({ indicatedByRole, recipientRole, confirmationByRole }, referrerId);
      expect(model.isVetToPartnerCashback).toBe(vetToPartner);
      expect(model.isPartnerToPartnerCashback).toBe(partnerToPartner);
    },
  );
});
