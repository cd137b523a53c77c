import { roundSharesToCentavos } from '@common/money';

/** One payer's share of a request, before it is written. Money in reais. */
export interface WithdrawalSplit {
  readonly amount: number;
  readonly payerPartnerId?: string | null;
  readonly payerPartnerName?: string | null;
  readonly payerVetId?: string | null;
  readonly payerVetName?: string | null;
}

/** Cashback owed to one earner, by payer id, in the order payers were first met. */
export type CashbackByPayer = ReadonlyMap<string, number>;

const present = (id: string | null | undefined): id is string => id != null && id !== '';

/** The key reservations are summed under: the paying partner, else "vet:" and the clinic. */
export function withdrawalPayerKey(payer: {
  readonly payerPartnerId?: unknown;
  readonly payerVetId?: unknown;
}): string | null {
  const partner = typeof payer.payerPartnerId === 'string' ? payer.payerPartnerId : null;
  const vet = typeof payer.payerVetId === 'string' ? payer.payerVetId : null;
  if (present(partner)) return partner;
  return present(vet) ? vetPayerKey(vet) : null;
}

export function vetPayerKey(vetId: string): string {
  return `vet:${vetId}`;
}

/** The shares rounded to centavos, adding up to their rounded sum; shares left at 0 are dropped. */
export function roundedSplits(splits: readonly WithdrawalSplit[]): WithdrawalSplit[] {
  const amounts = roundSharesToCentavos(splits.map((split) => split.amount));
  return splits
    .map((split, index) => ({ ...split, amount: amounts[index] as number }))
    .filter((split) => split.amount > 0);
}

/**
 * What each payer still owes the earner: its cashback less what reserving withdrawals already
 * took, partners first, then clinics, each in map order, in centavos that add up to the
 * rounded total; payers with nothing left are dropped.
 */
export function availableSplits(
  byPartner: CashbackByPayer,
  byVet: CashbackByPayer,
  reservedByPayer: CashbackByPayer,
): WithdrawalSplit[] {
  const left = (total: number, key: string) => Math.max(0, total - (reservedByPayer.get(key) ?? 0));
  const splits: WithdrawalSplit[] = [];
  for (const [partnerId, total] of byPartner) {
    const amount = left(total, partnerId);
    if (amount > 0) splits.push({ amount, payerPartnerId: partnerId });
  }
  for (const [vetId, total] of byVet) {
    const amount = left(total, vetPayerKey(vetId));
    if (amount > 0) splits.push({ amount, payerVetId: vetId });
  }
  return roundedSplits(splits);
}
