import { UserRole } from '@common/userRole';

import { readOptionalString, type StoredData } from '@/data/models/fieldReaders';
import {
  defineDocument,
  type DocumentFieldsOf,
  type DocumentInitOf,
} from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';

import { dateOrNow, roleOrNull } from './indicationFields';
import { IndicationServiceLine } from './indicationServiceLine';
import { indicationStatusFromString, indicationStatusToString } from './indicationStatus';

const indicationTable = {
  /** The recipient: confirms the services and, for cashback, pays. */
  partnerId: field.requiredText(),
  partnerName: field.optionalText('always'),
  clientName: field.requiredText(),
  clientPhone: field.requiredText(),
  /** The 11 CPF digits. */
  clientCpf: field.optionalText('always'),
  possibleProcedure: field.optionalText('always'),
  status: field.code(indicationStatusFromString, indicationStatusToString),
  /** Sum of the confirmed service values, in reais. */
  consultationValue: field.numberOrNull('always'),
  /** Cashback owed to the referrer, in reais; 0 for a discount referral. */
  cashbackValue: field.numberOrNull('always'),
  performedProcedure: field.optionalText('always'),
  createdAt: dateOrNow(),
  services: field.recordList(IndicationServiceLine),
  /** True: the percentages are a discount for the client; false: cashback for the referrer. */
  isDiscount: field.flag(),
  /** The referrer, who earns the cashback. */
  indicatedById: field.optionalText('always'),
  indicatedByName: field.optionalText('always'),
  indicatedByRole: roleOrNull(),
  /** Which kind of user is to confirm. */
  confirmationByRole: roleOrNull(),
  recipientRole: roleOrNull(),
};

export type IndicationFields = DocumentFieldsOf<typeof indicationTable>;
export type IndicationInit = DocumentInitOf<typeof indicationTable>;

/**
 * A referral: an `indications` document. `fromFirestore` fails with a `TypeError` (or an
 * `InvalidArgumentError` for an unknown status) when the document cannot be read.
 */
export class IndicationModel extends defineDocument(indicationTable) {
  private constructor(fields: IndicationFields) {
    super(fields);
  }

  /** Every reading rule of the stored document, including those of keys the record leaves out. */
  static fromFirestore(data: StoredData, id: string): IndicationModel {
    // Nobody reads who confirmed, but a value of another type marks a document we did not write.
    readOptionalString(data, 'confirmedBy');
    return IndicationModel.fromMap(data, id);
  }

  /** The client's discount in reais, from the lines: a discount referral stores 0 as cashback. */
  get discountForClientValue(): number {
    if (!this.isDiscount) return 0;
    return this.services.reduce((sum, line) => sum + line.benefit, 0);
  }

  /** A clinic referred to a partner, and the partner pays the clinic's cashback. */
  get isVetToPartnerCashback(): boolean {
    return (
      this.indicatedByRole === UserRole.veterinario &&
      this.isCashbackBetweenOthersNotToClinic() &&
      (this.recipientRole === UserRole.parceiro ||
        this.confirmationByRole === UserRole.parceiro ||
        (this.recipientRole === null && this.confirmationByRole === null))
    );
  }

  /**
   * A partner referred to another partner. Stricter than the clinic rule: a recipient role of
   * partner alone is not enough, the confirming role must say so too (or both be absent).
   */
  get isPartnerToPartnerCashback(): boolean {
    return (
      this.indicatedByRole === UserRole.parceiro &&
      this.isCashbackBetweenOthersNotToClinic() &&
      (this.confirmationByRole === UserRole.parceiro ||
        (this.recipientRole === null && this.confirmationByRole === null))
    );
  }

  private isCashbackBetweenOthersNotToClinic(): boolean {
    return (
      this.recipientRole !== UserRole.veterinario &&
      this.confirmationByRole !== UserRole.veterinario &&
      this.indicatedById !== null &&
      this.indicatedById !== '' &&
      this.indicatedById !== this.partnerId
    );
  }
}
