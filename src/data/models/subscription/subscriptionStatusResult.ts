import type { FieldsOf } from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';

import { defineAnswerRecord, textOr, textWithFallback } from '@/data/models/record/answerFields';

const statusTable = {
  /** The backend's status word; "inactive" when the answer carries none. */
  status: textOr('inactive'),
  /** The only truth about being active; the status word never decides it. */
  subscriptionActive: field.flag(),
  subscriptionId: field.optionalText('unlessNull'),
  providerStatus: textWithFallback('mpStatus'),
  /** A date-time or ISO-8601 text; text that does not parse, or another kind, gives none. */
  expiresAt: field.dateOrNull('unlessNull'),
  cancelAtPeriodEnd: field.flag(),
  earlyCancellationFeeCharged: field.flag(),
  /** Reais. */
  earlyCancellationFeeAmount: field.numberOrNull('unlessNull'),
};

/** The answer of verifying a payment and of cancelling. */
export class SubscriptionStatusResult extends defineAnswerRecord(statusTable) {
  private constructor(fields: FieldsOf<typeof statusTable>) {
    super(fields);
  }

  /** A checkout opened and not confirmed yet. */
  get isPending(): boolean {
    return this.status === 'pending' && !this.subscriptionActive;
  }
}

/** What a verification that failed is taken to have answered. */
export const PENDING_SUBSCRIPTION_STATUS: SubscriptionStatusResult =
  SubscriptionStatusResult.create({ status: 'pending' });
