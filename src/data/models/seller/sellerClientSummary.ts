import { readOptionalString } from '@/data/models/fieldReaders';
import { defineAnswerRecord, textOr } from '@/data/models/record/answerFields';
import type { FieldsOf } from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';

const summaryTable = {
  id: textOr(''),
  name: textOr(''),
  email: textOr(''),
  phone: field.optionalText('unlessNull'),
  /** The only truth about being active; the status word never decides it. */
  subscriptionActive: field.flag(),
  subscriptionStatus: textOr('inactive'),
  /** ISO-8601 text read as written; text that does not parse, or another kind, gives none. */
  createdAt: field.dateOrNull('unlessNull'),
};

/** One client the signed-in seller registered, as the backend lists them. */
export class SellerClientSummary extends defineAnswerRecord(summaryTable, {
  cpf: readOptionalString,
  subscriptionId: readOptionalString,
}) {
  private constructor(fields: FieldsOf<typeof summaryTable>) {
    super(fields);
  }

  /** Registered, sent the payment link, and not paid yet. */
  get isAwaitingPayment(): boolean {
    return this.subscriptionStatus === 'pending' && !this.subscriptionActive;
  }
}
