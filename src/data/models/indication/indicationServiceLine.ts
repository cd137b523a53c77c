import { percentOf, roundToCentavos } from '@common/money';
import type { DocumentData } from '@common/values';

import { defineRecord, type FieldsOf, type InitOf } from '@/data/models/record/defineRecord';

import { field } from '@/data/models/record/fields';

import { requiredNumber } from './indicationFields';

const serviceLineTable = {
  /** The procedure, service or product; stored trimmed, and not at all when blank. */
  label: field.textWrittenTrimmed(),
  /** The value charged, in reais. */
  value: requiredNumber(),
  /** The benefit percentage, 0 to 100. */
  percentage: requiredNumber(),
};

export type IndicationServiceLineFields = FieldsOf<typeof serviceLineTable>;
export type IndicationServiceLineInit = InitOf<typeof serviceLineTable>;

/** The benefit of one value at a percentage, in reais rounded to centavos. */
export function benefitOf(value: number, percentage: number): number {
  return percentOf(value, percentage);
}

/** One service the recipient performed for the referred client. */
export class IndicationServiceLine extends defineRecord('services', serviceLineTable) {
  private constructor(fields: IndicationServiceLineFields) {
    super(fields);
  }

  /**
   * The line read from a stored map; a missing or non-numeric value or percentage fails with a
   * `TypeError`, and so does a value that is not a map.
   */
  static fromMap(value: unknown, label = 'services'): IndicationServiceLine {
    const line = IndicationServiceLine.fromMapOrNull(value, label);
    if (line === null) throw new TypeError(`Campo "${label}" deve ser mapa.`);
    return line;
  }

  /** The benefit of this line in reais: cashback for the referrer or discount for the client. */
  get benefit(): number {
    return benefitOf(this.value, this.percentage);
  }

  /** The stored form, in centavos; "cashbackAmount" is written for every line and never read back. */
  override toMap(): Record<string, unknown> {
    return { ...super.toMap(), value: roundToCentavos(this.value), cashbackAmount: this.benefit };
  }

  toFirestoreMap(): DocumentData {
    // Every key holds text or a number: a stored value as it is.
    return this.toMap() as DocumentData;
  }
}
