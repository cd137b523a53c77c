import {
  currentCompetencePeriodKey,
  formatPeriodKeyBr,
  formatPeriodKeyLongBr,
  shiftPeriodKey,
} from '@/data/models/seller/sellerPeriodKeys';

/*
 * The page walks months of payment: the commissions of a competence month are credited in the
 * month after it, so the page shows the credit month and the competence before it.
 */

/** The month the current competence is credited in: where the page opens. */
export function initialCreditPeriodKey(now: Date = new Date()): string {
  return shiftPeriodKey(currentCompetencePeriodKey(now), 1);
}

/** The competence month a credit month pays. */
export function competenceOf(creditPeriodKey: string): string {
  return shiftPeriodKey(creditPeriodKey, -1);
}

/** Months of payment after the current competence's have nothing to show yet. */
export function canGoToNextCreditMonth(creditPeriodKey: string, now: Date = new Date()): boolean {
  return creditPeriodKey < initialCreditPeriodKey(now);
}

export function creditMonthTitle(creditPeriodKey: string): string {
  return `Pagamento · ${formatPeriodKeyLongBr(creditPeriodKey)}`;
}

export interface CreditMonthSubtitle {
  readonly text: string;
  /** The competence is still running: the figures are a forecast. */
  readonly forecast: boolean;
}

export function creditMonthSubtitle(
  creditPeriodKey: string,
  now: Date = new Date(),
): CreditMonthSubtitle {
  const competence = competenceOf(creditPeriodKey);
  return competence === currentCompetencePeriodKey(now)
    ? { text: `Previsão até agora (ref. ${formatPeriodKeyBr(competence)})`, forecast: true }
    : { text: `Referente a ${formatPeriodKeyLongBr(competence)}`, forecast: false };
}
