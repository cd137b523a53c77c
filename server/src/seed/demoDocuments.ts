/*
 * Turns the fixed demo data into a list of document writes and performs none of them itself.
 * buildDemoDocuments makes one context from the caller's user ids, clock and id generator, and the
 * builders for profiles, subscriptions, claims, pets, referrals, withdrawals, fee failures and
 * commissions read from it. Dates are offsets in days back from one shared moment, so documents
 * built separately agree with each other. Subscription records are not stored between builders:
 * each one replays the person's story through subscriptionOf with the same inputs. A person
 * without a user id, or a withdrawal by someone without a Pix key, throws and no list is returned.
 */
import { normalizeEmail } from '@common/email';
import { UserRole, userRoleToString } from '@common/userRole';
import { percentOf, roundToCentavos, sumOfAmounts } from '@common/money';
import { balanceAfterFee } from '@common/platformFee';
import { Timestamp, type WriteData, type WriteValue } from '@common/values';

import {
  activate,
  advanceRecord,
  openAttempt,
  profileSubscriptionOf,
} from '../backend/subscriptions/subscriptionLifecycle';
import {
  SUBSCRIPTIONS,
  subscriptionToDocument,
  type SubscriptionRecord,
} from '../backend/subscriptions/subscriptionRecord';
import { setDocument, type DocumentWrite } from '../docstore';
import { demoCommissionPeriodWrites } from './demoCommissionPeriods';
import { storedProfile } from './storedProfile';

import {
  DEMO_FEE_FAILURES,
  DEMO_PEOPLE,
  DEMO_PETS,
  DEMO_REFERRALS,
  DEMO_WITHDRAWALS,
  type DemoFeeFailure,
  type DemoPerson,
  type DemoPersonKey,
  type DemoPet,
  type DemoReferral,
  type DemoWithdrawal,
} from './demoData';

/**
 * A day is a fixed 86,400,000 ms, so where the local clock changes between then and now, a date
 * from daysAgo can land an hour off the present local time.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export interface DemoDocumentsInput {
  /** User id of every person, from the identity engine. */
  readonly uids: ReadonlyMap<DemoPersonKey, string>;
  /**
   * The single reference moment: daysAgo counts back from it, and subscriptions are renewed and
   * commission months closed up to it.
   */
  readonly now: Date;
  /** Ids for documents the database would number itself. */
  readonly newId: () => string;
}

interface Context extends DemoDocumentsInput {
  /**
   * Joins the demo person with the user id from the identity engine, and throws when either is
   * missing, so callers never handle an absent uid.
   */
  readonly person: (key: DemoPersonKey) => DemoPerson & { readonly uid: string };
  readonly daysAgo: (days: number) => Date;
}

/** Drops absent optional keys: the formats leave them out rather than storing null. */
function present(entries: Record<string, WriteValue | undefined>): WriteData {
  // Only undefined is dropped. Null, 0, false and an empty string stay in the document.
  return Object.fromEntries(
    Object.entries(entries).filter(
      (entry): entry is [string, WriteValue] => entry[1] !== undefined,
    ),
  );
}

function timestamp(date: Date): Timestamp {
  return Timestamp.fromDate(date);
}

/** Local midnight at the start of the day after `date`, as the request screen sets it. */
function startOfNextDay(date: Date): Date {
  // Works on a copy because setHours changes the date in place, and the caller still stores the
  // original as the creation time.
  const next = new Date(date.getTime());
  // Hour 24 rolls over to the next day, month or year as needed: 31 January 15:00 becomes 1
  // February 00:00. A date already at midnight still moves a whole day forward. Local means the
  // time zone of the running process.
  next.setHours(24, 0, 0, 0);
  return next;
}

/** The record the subscription service would hold after the demo's story, told with its rules. */
function subscriptionOf(person: DemoPerson, ctx: Context): SubscriptionRecord | null {
  const demo = person.subscription;
  if (!demo) return null;
  const { uid } = ctx.person(person.key);
  let record = openAttempt(demo.id, uid, demo.planType, ctx.daysAgo(demo.openedDaysAgo));
  // Compared with undefined rather than tested for truth, so 0 days ago counts as paid at the
  // reference moment. Without a payment the record stays as openAttempt left it.
  if (demo.paidDaysAgo === undefined) return record;
  const paidAt = ctx.daysAgo(demo.paidDaysAgo);
  // The payment id is derived from the subscription id, so each rebuild of the same record carries
  // the same payment.
  record = activate(
    record,
    { paymentId: `seed_pay_${demo.id}`, cardRefusesLaterCharges: false },
    paidAt,
  );
  // Returns before advanceRecord, so a cancelled subscription is not renewed past its end. The
  // spread keeps the other fields as activation set them, and endedAt and updatedAt share one
  // instant.
  if (demo.cancelledDaysAgo !== undefined) {
    const endedAt = ctx.daysAgo(demo.cancelledDaysAgo);
    return { ...record, status: 'cancelled', endedAt, updatedAt: endedAt };
  }
  // Renewed up to now; a cancellation is scheduled within the current month.
  return { ...advanceRecord(record, ctx.now), cancelAtPeriodEnd: demo.cancelAtPeriodEnd ?? false };
}

function subscriptionWrites(ctx: Context): DocumentWrite[] {
  return DEMO_PEOPLE.flatMap((person) => {
    // Null means the person never opened a subscription; the empty array makes flatMap skip them.
    const record = subscriptionOf(person, ctx);
    return record ? [setDocument(SUBSCRIPTIONS, record.id, subscriptionToDocument(record))] : [];
  });
}

/**
 * Spread into a profile in place of profileSubscriptionOf's result, so that a person without a
 * subscription still gets these fields with explicit values.
 */
const NO_SUBSCRIPTION = {
  subscriptionActive: false,
  subscriptionId: null,
  subscriptionStatus: null,
  subscriptionExpiresAt: null,
  cancelAtPeriodEnd: false,
};

function profileOf(person: DemoPerson, ctx: Context): WriteData {
  const record = subscriptionOf(person, ctx);
  // Optional contact fields become null here, unlike pets and fee failures, whose absent keys are
  // left out through present.
  return storedProfile({
    name: person.name,
    email: normalizeEmail(person.email),
    role: person.role,
    ...(record ? profileSubscriptionOf(record) : NO_SUBSCRIPTION),
    cpf: person.cpf ?? null,
    phone: person.phone ?? null,
    address: person.address ?? null,
    pixKey: person.pixKey ?? null,
    discountPdf: person.discountPdf ?? null,
    registeredBySellerId: person.registeredBy ? ctx.person(person.registeredBy).uid : null,
    createdAt: ctx.daysAgo(person.createdDaysAgo),
  });
}

function profileWrites(ctx: Context): DocumentWrite[] {
  return DEMO_PEOPLE.map((person) =>
    setDocument('users', ctx.person(person.key).uid, profileOf(person, ctx)),
  );
}

/** The CPF and telephone claims that keep members' contacts unique. */
function claimWrites(ctx: Context): DocumentWrite[] {
  const writes: DocumentWrite[] = [];
  for (const person of DEMO_PEOPLE) {
    // Only clients get claims, so a CPF or telephone held by another role is not reserved here.
    if (person.role !== UserRole.cliente) continue;
    const claim = {
      uid: ctx.person(person.key).uid,
      createdAt: timestamp(ctx.daysAgo(person.createdDaysAgo)),
    };
    // The number itself is the document id, which leaves room for just one claim per number. The
    // claim's contents name the owner.
    if (person.cpf) writes.push(setDocument('unique_cpfs', person.cpf, claim));
    if (person.phone) writes.push(setDocument('unique_phones', person.phone, claim));
  }
  return writes;
}

function petOf(pet: DemoPet, ctx: Context): WriteData {
  return present({
    ownerId: ctx.person(pet.owner).uid,
    name: pet.name,
    type: pet.type,
    microchip: pet.microchip,
    sex: pet.sex,
    breed: pet.breed,
    ageYears: pet.ageYears,
  });
}

function confirmationRoleOf(recipient: UserRole): UserRole {
  // Every recipient role other than veterinario, not just parceiro, is recorded as confirmed by
  // parceiro.
  return recipient === UserRole.veterinario ? UserRole.veterinario : UserRole.parceiro;
}

function referralOf(referral: DemoReferral, ctx: Context): WriteData {
  const referrer = ctx.person(referral.from);
  const recipient = ctx.person(referral.to);
  const isDiscount = referral.benefit === 'discount';
  // Fields common to both states. Names and roles are copied in beside the ids, so the document
  // can be read without loading either profile.
  const created = {
    partnerId: recipient.uid,
    partnerName: recipient.name,
    recipientRole: userRoleToString(recipient.role),
    indicatedById: referrer.uid,
    indicatedByName: referrer.name,
    indicatedByRole: userRoleToString(referrer.role),
    confirmationByRole: userRoleToString(confirmationRoleOf(recipient.role)),
    clientName: referral.clientName,
    clientPhone: referral.clientPhone,
    clientCpf: referral.clientCpf,
    possibleProcedure: referral.possibleProcedure,
    isDiscount,
    createdAt: timestamp(ctx.daysAgo(referral.createdDaysAgo)),
  };
  const confirmation = referral.confirmation;
  // A pending referral sets the outcome fields to null and has no services key at all.
  if (confirmation === undefined) {
    return {
      ...created,
      status: 'pendente',
      consultationValue: null,
      cashbackValue: null,
      performedProcedure: null,
      confirmedBy: null,
      confirmedAt: null,
    };
  }
  // In centavos, as the app's confirmation writes them.
  const lines = confirmation.services.map((line) => ({
    label: line.label,
    value: roundToCentavos(line.value),
    percentage: line.percentage,
    cashbackAmount: percentOf(line.value, line.percentage),
  }));
  // Summed from the rounded values stored in the lines, so the total matches what the document
  // lists. Lines of 100 and 50 with cashback of 10 and 5 give a consultationValue of 150 and a
  // cashbackValue of 15. With a discount benefit cashbackValue is 0, though the lines keep their
  // 10 and 5.
  const total = sumOfAmounts(lines.map((line) => line.value));
  const benefit = sumOfAmounts(lines.map((line) => line.cashbackAmount));
  return {
    ...created,
    status: 'confirmado',
    consultationValue: total,
    cashbackValue: isDiscount ? 0.0 : benefit,
    performedProcedure: confirmation.performedProcedure,
    confirmedBy: recipient.uid,
    confirmedAt: timestamp(ctx.daysAgo(confirmation.daysAgo)),
    services: lines,
  };
}

/** A clinic pays through the clinic fields and their two copies, a partner through its own. */
function payerFieldsOf(payer: DemoPerson & { readonly uid: string }): WriteData {
  // Any payer that is not a veterinario takes the partner fields below, whatever its role.
  if (payer.role === UserRole.veterinario) {
    return {
      payerVetId: payer.uid,
      vetPayeeId: payer.uid,
      expectedVetPayerId: payer.uid,
      payerVetName: payer.name,
    };
  }
  return { payerPartnerId: payer.uid, payerPartnerName: payer.name };
}

function withdrawalOf(withdrawal: DemoWithdrawal, ctx: Context): WriteData {
  const earner = ctx.person(withdrawal.earner);
  const requestedAt = ctx.daysAgo(withdrawal.requestedDaysAgo);
  // An empty key is refused as well as a missing one, because the key is copied into the
  // withdrawal.
  if (!earner.pixKey) throw new Error(`A conta ${earner.email} precisa de chave Pix para sacar.`);
  return {
    partnerId: earner.uid,
    partnerName: earner.name,
    ...payerFieldsOf(ctx.person(withdrawal.payer)),
    amount: withdrawal.amount,
    pixKey: earner.pixKey,
    status: withdrawal.status,
    createdAt: timestamp(requestedAt),
    expectedPaymentDate: timestamp(startOfNextDay(requestedAt)),
  };
}

/** The platform's key, as the administrator's sign-in copies it, and its fees so far. */
function platformWrites(): DocumentWrite[] {
  const admin = DEMO_PEOPLE.find((person) => person.role === UserRole.administrador);
  // Only approved withdrawals add a fee. Each amount is folded into the running balance from 0,
  // and with none approved the balance document is still written with 0.
  const fees = DEMO_WITHDRAWALS.filter((withdrawal) => withdrawal.status === 'aprovado').reduce(
    (balance, withdrawal) => balanceAfterFee(balance, withdrawal.amount),
    0,
  );
  const writes = [setDocument('platform', 'balance', { value: fees })];
  // The config document is left out when there is no administrator or the administrator has no
  // key.
  if (admin?.pixKey) writes.push(setDocument('platform', 'config', { pixKey: admin.pixKey }));
  return writes;
}

function feeFailureOf(failure: DemoFeeFailure, ctx: Context): WriteData {
  // A failure may have no matching member. Then userId is dropped by present, and the name and
  // email come from the failure's own data; otherwise the member's values win.
  const member = failure.member === undefined ? undefined : ctx.person(failure.member);
  const createdAt = timestamp(ctx.daysAgo(failure.createdDaysAgo));
  return present({
    status: 'pending',
    userId: member?.uid,
    subscriptionId: failure.subscriptionId,
    userName: member?.name ?? failure.userName,
    userEmail: member?.email ?? failure.userEmail,
    amount: failure.amount,
    currency: failure.currency,
    errorMessage: failure.errorMessage,
    attemptCount: failure.attemptCount,
    createdAt,
    updatedAt:
      failure.updatedDaysAgo === undefined
        ? undefined
        : timestamp(ctx.daysAgo(failure.updatedDaysAgo)),
    stripeSubscriptionId: failure.stripeSubscriptionId,
    stripeCustomerId: failure.stripeCustomerId,
  });
}

/** The seller's commission months closed so far, from the subscriptions of the seller's clients. */
function commissionWrites(ctx: Context): DocumentWrite[] {
  const seller = ctx.person('vendedor');
  // Subscriptions are passed in whatever state they reached, unpaid and cancelled ones included,
  // and clients without one are skipped. A seller without a Pix key is passed with an empty
  // string.
  return demoCommissionPeriodWrites({
    seller: {
      uid: seller.uid,
      name: seller.name,
      email: normalizeEmail(seller.email),
      pixKey: seller.pixKey ?? '',
    },
    subscriptions: DEMO_PEOPLE.filter((person) => person.registeredBy === seller.key).flatMap(
      (person) => subscriptionOf(person, ctx) ?? [],
    ),
    adminId: ctx.person('admin').uid,
    now: ctx.now,
  });
}

/** Every document of the demo world, ready for one commit. */
export function buildDemoDocuments(input: DemoDocumentsInput): DocumentWrite[] {
  const byKey = new Map(DEMO_PEOPLE.map((person) => [person.key, person]));
  const ctx: Context = {
    ...input,
    person: (key) => {
      const person = byKey.get(key);
      const uid = input.uids.get(key);
      if (person === undefined || uid === undefined) {
        throw new Error(`Pessoa de demonstração sem conta: ${key}.`);
      }
      return { ...person, uid };
    },
    daysAgo: (days) => new Date(input.now.getTime() - days * DAY_MS),
  };
  // Calls newId once per document, in the order of the list below, so a generator that repeats its
  // sequence gives each document the same id again.
  const generated = (collection: string, data: WriteData) =>
    setDocument(collection, input.newId(), data);
  // Profiles, subscriptions, claims and platform documents have ids fixed by their data, so a
  // second run addresses the same documents. Those made through generated get whatever newId
  // returns, and fresh ids would add second copies.
  return [
    ...profileWrites(ctx),
    ...subscriptionWrites(ctx),
    ...claimWrites(ctx),
    ...DEMO_PETS.map((pet) => generated('pets', petOf(pet, ctx))),
    ...DEMO_REFERRALS.map((referral) => generated('indications', referralOf(referral, ctx))),
    ...DEMO_WITHDRAWALS.map((withdrawal) =>
      generated('withdrawals', withdrawalOf(withdrawal, ctx)),
    ),
    ...platformWrites(),
    ...DEMO_FEE_FAILURES.map((failure) =>
      generated('early_cancellation_fee_failures', feeFailureOf(failure, ctx)),
    ),
    ...commissionWrites(ctx),
  ];
}
