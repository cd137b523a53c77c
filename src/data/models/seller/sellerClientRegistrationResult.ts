import { readOptionalString } from '@/data/models/fieldReaders';
import { defineAnswerRecord, textOr } from '@/data/models/record/answerFields';
import type { FieldsOf } from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';

const registrationTable = {
  clientName: textOr(''),
  clientEmail: textOr(''),
  clientPhone: textOr(''),
  /** The hosted payment page the client is sent to. */
  checkoutUrl: textOr(''),
  /** A plan code: "recurring", "one_time_credit" or "one_time_pix". */
  planType: textOr('recurring'),
  /** The whole text to send the client; composed by the backend, never by the app. */
  whatsAppMessage: textOr(''),
  /** The client's app password as the backend just set it. */
  password: field.optionalText('unlessNull'),
};

/** The backend's answer to registering a client, or to sending a client's payment link again. */
export class SellerClientRegistrationResult extends defineAnswerRecord(registrationTable, {
  clientId: readOptionalString,
  subscriptionId: readOptionalString,
  status: readOptionalString,
}) {
  private constructor(fields: FieldsOf<typeof registrationTable>) {
    super(fields);
  }
}
