import type { Observable } from 'rxjs';

import type { IndicationModel } from '@/data/models/indication/indicationModel';
import type { IndicationServiceLine } from '@/data/models/indication/indicationServiceLine';
import type { UserRole } from '@/data/models/userRole';

/** What the referral form gives to create a pending referral. */
export interface CreateIndicationInput {
  /** The 11 CPF digits, or none. */
  readonly clientCpf?: string | null;
  readonly clientName: string;
  /** As typed, with its mask. */
  readonly clientPhone: string;
  readonly confirmationByRole: UserRole;
  readonly indicatedById: string;
  readonly indicatedByName: string;
  readonly indicatedByRole: UserRole;
  readonly isDiscount: boolean;
  /** The recipient's user id. */
  readonly partnerId: string;
  readonly partnerName: string;
  readonly possibleProcedure?: string | null;
  readonly recipientRole: UserRole;
}

/** What the service confirmation gives to confirm a pending referral. */
export interface ConfirmIndicationInput {
  /** The confirming user's id. */
  readonly confirmedBy: string;
  readonly indicationId: string;
  readonly isDiscount: boolean;
  readonly performedProcedure: string;
  /** At least one line. */
  readonly services: readonly IndicationServiceLine[];
}

/** Cashback in reais a referrer is owed, by the id of the user who pays it. */
export type CashbackByPayer = ReadonlyMap<string, number>;

/**
 * The `indications` collection. Failures of the database (a refusal of the access rules, the
 * network) reach the caller unchanged: as an error of the sequence or a rejected promise.
 */
export interface IIndicationRepository {
  /** The referrals this user made, live, newest first; unreadable documents are skipped. */
  watchByIndicatedBy(userId: string): Observable<IndicationModel[]>;
  /** The referrals this user received, live, newest first. */
  watchByPartner(userId: string): Observable<IndicationModel[]>;
  /** Every pending referral, live, in the store's order. */
  watchPendingIndications(): Observable<IndicationModel[]>;
  createIndication(input: CreateIndicationInput): Promise<void>;
  /** Rejects with an `InvalidArgumentError` before writing when there are no lines. */
  confirmIndication(input: ConfirmIndicationInput): Promise<void>;
  deleteIndication(indicationId: string): Promise<void>;
  /** All cashback of this referrer's confirmed referrals, whatever the roles. */
  getCashbackEarnedByReferrer(userId: string): Promise<number>;
  /** The cashback each partner owes this referrer. */
  getCashbackByPayerPartner(referrerId: string): Promise<CashbackByPayer>;
  /** The cashback each clinic owes this referrer. */
  getCashbackByPayerVet(referrerId: string): Promise<CashbackByPayer>;
}
