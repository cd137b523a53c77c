/*
 * Turns a referral into the ordered text rows of its card and tells when a discount block is due
 * as well. The caller's flags govern the addressee, the referrer and the consultation value, while
 * the remaining rows depend on the referral alone. Nothing here keeps state or changes the
 * referral.
 */
import { formatCpf } from '@/core/utils/cpf';
import { formatDate } from '@/core/utils/dates';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { IndicationStatus } from '@/data/models/indication/indicationStatus';
import { UserRole } from '@/data/models/userRole';

/** What a referral list shows of each referral. */
export interface IndicationCardFlags {
  readonly showAddressee: boolean;
  readonly showReferrer: boolean;
  readonly showValue: boolean;
}

export interface IndicationCardRow {
  readonly label: string;
  readonly value: string;
}

/** The card's "label: value" rows, in their order. */
export function indicationCardRows(
  indication: IndicationModel,
  { showAddressee, showReferrer, showValue }: IndicationCardFlags,
): IndicationCardRow[] {
  const rows: IndicationCardRow[] = [];
  // The trimmed name serves the emptiness test alone: a name of blanks gives no row, but a real
  // one is shown as stored.
  const referrer = indication.indicatedByName?.trim() ?? '';
  if (showReferrer && referrer !== '') {
    rows.push({ label: 'Indicado por', value: indication.indicatedByName ?? '' });
  }
  if (showAddressee && indication.partnerName !== null) {
    const label =
      indication.recipientRole === UserRole.veterinario
        ? 'Clínica Veterinária Parceira'
        : 'Parceiro';
    rows.push({ label, value: indication.partnerName });
  }
  rows.push({ label: 'Cliente', value: indication.clientName });
  rows.push({ label: 'Telefone', value: indication.clientPhone });
  if (indication.clientCpf) rows.push({ label: 'CPF', value: formatCpf(indication.clientCpf) });
  rows.push({ label: 'Data', value: formatDate(indication.createdAt) });
  // Zero still gets a row; null does not. With no service or one the label is "Valor da consulta",
  // from two on it speaks of a total.
  if (showValue && indication.consultationValue !== null) {
    rows.push({
      label: indication.services.length >= 2 ? 'Valor total dos serviços' : 'Valor da consulta',
      value: formatCurrencyForDisplay(indication.consultationValue),
    });
  }
  // A pending referral names the kind of benefit, without an amount. With another status, cashback
  // shows as an amount if it is above zero: 15 gives a row, 0 and null give none. A discount gets
  // no row here, because `showsRewardSummary` covers it once confirmed.
  if (indication.status === IndicationStatus.pendente) {
    rows.push({
      label: 'Benefício do indicador',
      value: indication.isDiscount ? 'Desconto para o cliente' : 'Cashback',
    });
  } else if (
    !indication.isDiscount &&
    indication.cashbackValue !== null &&
    indication.cashbackValue > 0
  ) {
    rows.push({
      label: 'Cashback ao indicador',
      value: formatCurrencyForDisplay(indication.cashbackValue),
    });
  }
  return rows;
}

/** A confirmed discount referral shows the client's discount instead of a cashback row. */
export function showsRewardSummary(indication: IndicationModel): boolean {
  return indication.status === IndicationStatus.confirmado && indication.isDiscount;
}
