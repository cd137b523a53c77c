import {
  defineAnswerRecord,
  isoTextDateOrNull,
  numberOr,
  textOr,
  wholeNumberOr,
} from '@/data/models/record/answerFields';
import type { FieldsOf } from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';

const periodTable = {
  id: textOr(''),
  sellerId: field.optionalText('unlessNull'),
  /** The competence month, "{year}-{MM}". */
  periodKey: textOr(''),
  /** "payable" or "paid"; anything else is a forecast. */
  status: textOr(''),
  commissionTotal: numberOr(0),
  recurringCount: wholeNumberOr(0),
  annualCount: wholeNumberOr(0),
  // The internal breakdown, for the administrator only.
  grossTotal: numberOr(0),
  gatewayNetTotal: numberOr(0),
  platformNetTotal: numberOr(0),
  sellerName: textOr(''),
  sellerEmail: textOr(''),
  sellerPixKey: textOr(''),
  payableAt: isoTextDateOrNull(),
  paidAt: isoTextDateOrNull(),
  paidByAdminId: field.optionalText('unlessNull'),
};

/** One seller's commission for one competence month, as the backend answers it. */
export class SellerCommissionPeriod extends defineAnswerRecord(periodTable) {
  private constructor(fields: FieldsOf<typeof periodTable>) {
    super(fields);
  }

  get isPayable(): boolean {
    return this.status === 'payable';
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  get statusLabel(): string {
    if (this.isPaid) return 'Pago';
    return this.isPayable ? 'A pagar' : 'Previsto';
  }

  /** Who the card and the dialog name: the seller, or the e-mail when the name is missing. */
  get displayName(): string {
    return this.sellerName === '' ? this.sellerEmail : this.sellerName;
  }
}
