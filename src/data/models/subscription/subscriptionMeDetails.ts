import type { FieldsOf } from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';

import { SubscriptionPlanType } from './subscriptionPlanType';
import { defineAnswerRecord, textOr } from '@/data/models/record/answerFields';

const detailsTable = {
  id: textOr(''),
  status: field.optionalText('unlessNull'),
  /** The plan code; decides `isRecurring`. */
  planType: field.optionalText('unlessNull'),
  amount: field.numberOrNull('unlessNull'),
  committedUntil: field.dateOrNull('unlessNull'),
  /** True while a recurring plan is inside its 12-month minimum term. */
  withinCommitment: field.flag(),
  /** The fee, in reais, that cancelling now would charge. */
  earlyCancellationFeeAmount: field.numberOrNull('unlessNull'),
  /** Start of the grace period of services. */
  activatedAt: field.dateOrNull('unlessNull'),
  /** End of the 30-day grace period of services. */
  gracePeriodEndsAt: field.dateOrNull('unlessNull'),
};

/** The member's current subscription as the backend describes it. */
export class SubscriptionMeDetails extends defineAnswerRecord(detailsTable) {
  private constructor(fields: FieldsOf<typeof detailsTable>) {
    super(fields);
  }

  /** A missing plan code counts as the recurring plan. */
  get isRecurring(): boolean {
    return this.planType === null || this.planType === SubscriptionPlanType.recurring;
  }

  /** Only a recurring plan has a grace period, which lasts until `gracePeriodEndsAt`. */
  isInGracePeriod(now: Date = new Date()): boolean {
    return (
      this.isRecurring &&
      this.gracePeriodEndsAt !== null &&
      now.getTime() < this.gracePeriodEndsAt.getTime()
    );
  }
}
