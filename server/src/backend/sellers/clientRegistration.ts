/*
 * Turns a seller's form input into a member who can sign in and has a checkout waiting. The input
 * is checked and normalised first, then compared with the e-mails, CPFs and phones in use, and
 * only then is an identity created. Creating it is the one awaited step, so the contacts are
 * compared again afterwards, and the commit follows without another await. A failure after the
 * identity exists deletes it and passes the error on.
 */
import { storedAddressFields } from '@common/brazilianAddress';
import { isIdentityError } from '@common/identityError';
import { UserRole } from '@common/userRole';
import { Timestamp } from '@common/values';

import { setDocument, type DocStore, type DocumentWrite } from '../../docstore';
import type { IdentityEngine } from '../../identity';
import { storedProfile, type DemoAddress } from '../../seed/storedProfile';
import { badRequest, conflict } from '../envelope';
import { isContactAvailable, readContactDigits } from '../registration/contactAvailability';
import { profileUsesEmail, readRegistrationEmail } from '../registration/selfRegistrationEmail';
import type { SubscriptionLedger } from '../subscriptions/subscriptionLedger';
import { openAttempt, profileSubscriptionOf } from '../subscriptions/subscriptionLifecycle';
import type { PlanCode } from '../subscriptions/subscriptionPlans';
import {
  SUBSCRIPTIONS,
  subscriptionToDocument,
  type SubscriptionRecord,
} from '../subscriptions/subscriptionRecord';
import { clientInputProblem } from './clientChecks';
import { generatePassword } from './generatedPassword';

export type ClientAddress = DemoAddress;

/** What the seller sends, as the route's schema let it through. */
export interface SellerClientInput {
  readonly name: string;
  readonly email: string;
  readonly cpf: string;
  readonly phone: string;
  readonly password?: string;
  readonly planType: PlanCode;
  readonly address: ClientAddress;
}

export interface RegistrationDeps {
  readonly store: DocStore;
  readonly identity: IdentityEngine;
  readonly ledger: SubscriptionLedger;
  readonly now: () => Date;
}

/**
 * The password is the plain text that was typed or generated, handed back so the caller can pass
 * it on to the client.
 */
export interface RegisteredClient {
  readonly uid: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly subscription: SubscriptionRecord;
}

/**
 * Here the password is required: readClient has already settled whether it is the typed one or a
 * generated one.
 */
interface CheckedClient extends Omit<SellerClientInput, 'password'> {
  readonly password: string;
}

export const EMAIL_TAKEN = 'Este e-mail já está cadastrado.';
export const CPF_TAKEN = 'Este CPF já está cadastrado.';
export const PHONE_TAKEN = 'Este telefone já está cadastrado.';

/**
 * The spread comes first so that the normalised fields below replace the raw ones, while planType
 * passes through as sent. A typed password of three spaces trims to an empty string, which is
 * falsy, so it too leads to a generated one.
 */
function readClient(input: SellerClientInput): CheckedClient {
  const problem = clientInputProblem(input);
  if (problem !== null) throw badRequest(problem);
  return {
    ...input,
    name: input.name.trim(),
    address: storedAddressFields(input.address),
    email: readRegistrationEmail(input.email),
    cpf: readContactDigits('cpf', input.cpf),
    phone: readContactDigits('phone', input.phone),
    // A password the seller typed is the client's; without one the backend makes one.
    password: input.password?.trim() || generatePassword(),
  };
}

/**
 * Looks in both places because a profile can carry an e-mail that no identity holds.
 */
function refuseTakenEmail(store: DocStore, identity: IdentityEngine, email: string): void {
  if (identity.getUserByEmail(email) !== null || profileUsesEmail(store, email)) {
    throw conflict(EMAIL_TAKEN);
  }
}

/**
 * When both contacts are taken, the answer names the CPF, as it is checked first.
 */
function refuseTakenContacts(store: DocStore, client: CheckedClient): void {
  if (!isContactAvailable(store, 'cpf', client.cpf, null)) throw conflict(CPF_TAKEN);
  if (!isContactAvailable(store, 'phone', client.phone, null)) throw conflict(PHONE_TAKEN);
}

/**
 * Two requests with the same e-mail can both pass refuseTakenEmail before either identity exists.
 * The engine's own refusal then decides, and is answered with the same conflict.
 */
async function createIdentity(identity: IdentityEngine, client: CheckedClient): Promise<string> {
  try {
    return (await identity.createUser({ email: client.email, password: client.password })).uid;
  } catch (error) {
    if (!isIdentityError(error)) throw error;
    if (error.code === 'email-already-in-use') throw conflict(EMAIL_TAKEN);
    if (error.code === 'weak-password') {
      throw badRequest('A senha inicial deve ter pelo menos 6 caracteres.');
    }
    // Any identity code other than the two above is answered as an invalid e-mail.
    throw badRequest('E-mail inválido.');
  }
}

/**
 * Builds the writes without touching the store. The claims use the CPF and phone digits as
 * document ids, so a number has one place to be claimed.
 */
function clientWrites(
  uid: string,
  sellerId: string,
  client: CheckedClient,
  subscription: SubscriptionRecord,
  now: Date,
): DocumentWrite[] {
  const claim = { uid, createdAt: Timestamp.fromDate(now) };
  const profile = storedProfile({
    name: client.name,
    email: client.email,
    role: UserRole.cliente,
    ...profileSubscriptionOf(subscription),
    cpf: client.cpf,
    phone: client.phone,
    address: client.address,
    pixKey: null,
    discountPdf: null,
    registeredBySellerId: sellerId,
    createdAt: now,
  });
  return [
    setDocument('users', uid, profile),
    setDocument('unique_cpfs', client.cpf, claim),
    setDocument('unique_phones', client.phone, claim),
    setDocument(SUBSCRIPTIONS, subscription.id, subscriptionToDocument(subscription)),
  ];
}

/**
 * Registers a member for a seller: the identity, then the profile, both claims and the pending
 * subscription in one commit. A taken e-mail, CPF or phone is refused before anything is written,
 * and an identity whose commit fails is removed, so a refusal leaves nothing behind.
 */
export async function registerSellerClient(
  { store, identity, ledger, now }: RegistrationDeps,
  sellerId: string,
  input: SellerClientInput,
): Promise<RegisteredClient> {
  const client = readClient(input);
  refuseTakenEmail(store, identity, client.email);
  refuseTakenContacts(store, client);
  // Stays outside the try: if it throws, there is no uid to delete.
  const uid = await createIdentity(identity, client);
  try {
    // Hashing the password gave other registrations time to claim the contacts; the e-mail is
    // now held by the new identity.
    refuseTakenContacts(store, client);
    // One reading of the clock dates the attempt, the profile and both claims alike.
    const at = now();
    const subscription = openAttempt(ledger.newId(), uid, client.planType, at);
    store.commit(clientWrites(uid, sellerId, client, subscription, at));
    const { name, email, phone, password } = client;
    return { uid, name, email, phone, password, subscription };
  } catch (error) {
    // Reached when the second contact check, the attempt or the commit throws. Without the
    // deletion, a retry with the same e-mail would be refused as taken.
    identity.deleteUser(uid);
    throw error;
  }
}
