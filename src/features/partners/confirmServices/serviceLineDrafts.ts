import { IndicationServiceLine, benefitOf } from '@/data/models/indication/indicationServiceLine';
import {
  formatCurrencyForDisplay,
  parseCurrencyToDouble,
  parsePercentageToDouble,
} from '@/core/utils/money';
import { sumOfAmounts } from '@common/money';

/** One service line as typed: the three texts of its fields. */
export interface ServiceLineDraft {
  readonly label: string;
  readonly value: string;
  readonly percentage: string;
}

export const NEW_SERVICE_LINE_DRAFT: ServiceLineDraft = {
  label: '',
  value: '',
  percentage: '10,00',
};

export const MAX_PERFORMED_PROCEDURE_LENGTH = 400;

interface ReadDraft {
  readonly value: number;
  readonly percentage: number;
}

function readDraft(draft: ServiceLineDraft): ReadDraft {
  return {
    value: parseCurrencyToDouble(draft.value),
    percentage: parsePercentageToDouble(draft.percentage),
  };
}

function isPercentageInRange(percentage: number): boolean {
  return percentage >= 0 && percentage <= 100;
}

function isValid({ value, percentage }: ReadDraft): boolean {
  return value > 0 && isPercentageInRange(percentage);
}

/** The word for what the percentages become: the client's discount or the referrer's cashback. */
export function benefitWord(isDiscount: boolean): 'Desconto' | 'Cashback' {
  return isDiscount ? 'Desconto' : 'Cashback';
}

export interface ServiceTotals {
  /** Sum of the values of the valid lines, in reais. */
  readonly total: number;
  /** Sum of their benefits in centavos, as the confirmation stores it. */
  readonly benefit: number;
}

export function computeServiceTotals(drafts: readonly ServiceLineDraft[]): ServiceTotals {
  const lines = drafts.map(readDraft).filter(isValid);
  return {
    total: sumOfAmounts(lines.map((line) => line.value)),
    benefit: sumOfAmounts(lines.map((line) => benefitOf(line.value, line.percentage))),
  };
}

/** "10" as "10.0", "12,5" as "12.5": a plain decimal with at least one decimal digit. */
function formatPercentagePlain(percentage: number): string {
  return Number.isInteger(percentage) ? percentage.toFixed(1) : String(percentage);
}

export function serviceLineTitle(position: number, draft: ServiceLineDraft): string {
  const label = draft.label.trim();
  return `${position} - ${label === '' ? 'Procedimento, serviço ou produto' : label}`;
}

export function serviceLineSubtitle(draft: ServiceLineDraft, isDiscount: boolean): string {
  const line = readDraft(draft);
  if (line.value <= 0) return 'Toque para valor e porcentagem';
  const value = formatCurrencyForDisplay(line.value);
  if (!isPercentageInRange(line.percentage)) return `${value} · ajuste o %`;
  const kind = isDiscount ? 'desconto' : 'cashback';
  const amount = formatCurrencyForDisplay(benefitOf(line.value, line.percentage));
  return `${value} · ${formatPercentagePlain(line.percentage)}% · ${kind} ${amount}`;
}

export type ConfirmationCheck =
  | {
      readonly ok: true;
      readonly services: IndicationServiceLine[];
      readonly performedProcedure: string;
    }
  | { readonly ok: false; readonly message: string };

/**
 * The lines to send and the description, or the message that says what to fix. Lines without a
 * value are left out; so are lines whose percentage is out of range, as long as another line is
 * sound.
 */
export function checkConfirmation(
  drafts: readonly ServiceLineDraft[],
  performedProcedure: string,
  isDiscount: boolean,
): ConfirmationCheck {
  let percentageOutOfRange = false;
  const services: IndicationServiceLine[] = [];
  for (const draft of drafts) {
    const line = readDraft(draft);
    if (line.value <= 0) continue;
    if (!isPercentageInRange(line.percentage)) {
      percentageOutOfRange = true;
      continue;
    }
    const label = draft.label.trim();
    services.push(IndicationServiceLine.create({ label: label === '' ? null : label, ...line }));
  }
  if (services.length === 0) {
    return {
      ok: false,
      message: percentageOutOfRange
        ? `${benefitWord(isDiscount)} (%) deve estar entre 0 e 100 em cada serviço com valor.`
        : 'Informe ao menos um serviço com valor maior que zero.',
    };
  }
  const description = performedProcedure.trim();
  if (description === '') return { ok: false, message: 'Descreva o que foi realizado.' };
  if (description.length > MAX_PERFORMED_PROCEDURE_LENGTH) {
    return { ok: false, message: 'Descrição: máximo 400 caracteres.' };
  }
  return { ok: true, services, performedProcedure: description };
}
