import type { FieldsOf } from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';

import { defineAnswerRecord, textWithFallback } from '@/data/models/record/answerFields';

const checkoutTable = {
  subscriptionId: field.requiredText(),
  /** The hosted payment page to open. */
  checkoutUrl: field.requiredText(),
  status: field.optionalText('unlessNull'),
  /** The provider's own identifier. */
  externalId: textWithFallback('mpPreapprovalId'),
  provider: field.optionalText('unlessNull'),
  /** The plan code of the attempt; what a resumed checkout reopens. */
  planType: field.optionalText('unlessNull'),
};

/**
 * The answer to opening a checkout. Every key read must hold text (or nothing, for the optional
 * ones): any other kind, or a missing id or address, fails the reading with a `TypeError`.
 */
export class SubscriptionCheckoutResult extends defineAnswerRecord(checkoutTable) {
  private constructor(fields: FieldsOf<typeof checkoutTable>) {
    super(fields);
  }
}
