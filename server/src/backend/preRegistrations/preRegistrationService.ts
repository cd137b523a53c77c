import { isIdentityError } from '@common/identityError';
import { UserRole } from '@common/userRole';

import { setDocument, type DocStore, type DocumentWrite } from '../../docstore';
import type { IdentityEngine } from '../../identity';
import { storedProfile } from '../../seed/storedProfile';
import { conflict, notFound } from '../envelope';
import { isContactAvailable } from '../registration/contactAvailability';
import { profileUsesEmail } from '../registration/selfRegistrationEmail';
import {
  PRE_REGISTRATIONS,
  preRegistrationFromDocument,
  preRegistrationToDocument,
  type PartnerPreRegistration,
  type PreRegistration,
  type PreRegistrationStatus,
  type SellerPreRegistration,
} from './preRegistrationRecord';

type Submitted<R> = Omit<
  R,
  'id' | 'status' | 'rejectionReason' | 'createdAt' | 'reviewedAt' | 'uid'
>;

/** A checked form: normalised e-mail, digits only, the password it will sign in with. */
export type PreRegistrationSubmission = (
  Submitted<SellerPreRegistration> | Submitted<PartnerPreRegistration>
) & { readonly password: string };

/** The fields another account may already hold. */
export type TakenField = 'email' | 'cpf' | 'cnpj' | 'phone';

export type SubmissionResult =
  | { readonly ok: true; readonly record: PreRegistration }
  | { readonly ok: false; readonly field: TakenField; readonly message: string };

export interface PreRegistrationDeps {
  readonly store: DocStore;
  readonly identity: IdentityEngine;
  readonly now: () => Date;
}

const TAKEN_MESSAGES: Readonly<Record<TakenField, string>> = {
  email: 'Este e-mail já está cadastrado.',
  cpf: 'Este CPF já está cadastrado.',
  cnpj: 'Este CNPJ já está cadastrado.',
  phone: 'Este telefone já está cadastrado.',
};

const taken = (field: TakenField): SubmissionResult => ({
  ok: false,
  field,
  message: TAKEN_MESSAGES[field],
});

/** Whether a pre-registration not rejected (waiting, or approved) holds the value. */
function openRecordHolds(store: DocStore, field: 'cpf' | 'cnpj' | 'phone', value: string): boolean {
  return store
    .query({ collection: PRE_REGISTRATIONS, where: [{ field, value }] })
    .some(({ data }) => data.status !== 'rejected');
}

function emailTaken(store: DocStore, identity: IdentityEngine, email: string): boolean {
  // A pending pre-registration holds its e-mail through its disabled identity.
  return identity.getUserByEmail(email) !== null || profileUsesEmail(store, email);
}

function takenContact(store: DocStore, form: PreRegistrationSubmission): TakenField | null {
  const held = (kind: 'cpf' | 'phone', digits: string) =>
    !isContactAvailable(store, kind, digits, null) || openRecordHolds(store, kind, digits);
  if (form.type === 'vendedor' && held('cpf', form.cpf)) return 'cpf';
  if (form.type === 'parceiro' && openRecordHolds(store, 'cnpj', form.cnpj)) return 'cnpj';
  return held('phone', form.phone) ? 'phone' : null;
}

/**
 * The profile an approval writes, as the backend writes partners' and sellers' profiles. Their
 * CPF and phone stay taken through the profile itself, which every contact check reads.
 */
export function approvalWrites(record: PreRegistration, at: Date): DocumentWrite[] {
  const profile = storedProfile({
    name: record.name,
    email: record.email,
    role: record.type === 'vendedor' ? UserRole.vendedor : UserRole.parceiro,
    subscriptionActive: false,
    subscriptionId: null,
    subscriptionStatus: null,
    subscriptionExpiresAt: null,
    cancelAtPeriodEnd: false,
    cpf: record.type === 'vendedor' ? record.cpf : null,
    phone: record.phone,
    address: record.address,
    pixKey: record.pixKey,
    discountPdf: null,
    registeredBySellerId: null,
    createdAt: at,
  });
  return [setDocument('users', record.uid, profile)];
}

/**
 * Pre-registrations of partners and sellers: an identity that cannot sign in and a pending
 * record, until an administrator approves (the identity signs in, with its role's profile) or
 * rejects (the identity is removed, so the e-mail is free again).
 */
export class PreRegistrations {
  constructor(private readonly deps: PreRegistrationDeps) {}

  /**
   * The disabled identity and the pending record, or neither: a taken e-mail, CPF, CNPJ or
   * phone is refused before anything is written, and an identity whose commit fails is removed.
   */
  async submit(form: PreRegistrationSubmission): Promise<SubmissionResult> {
    const { store, identity, now } = this.deps;
    if (emailTaken(store, identity, form.email)) return taken('email');
    const before = takenContact(store, form);
    if (before !== null) return taken(before);
    let uid: string;
    try {
      ({ uid } = await identity.createUser({
        email: form.email,
        password: form.password,
        disabled: true,
      }));
    } catch (error) {
      if (isIdentityError(error) && error.code === 'email-already-in-use') return taken('email');
      throw error;
    }
    try {
      // Hashing the password gave other submissions time to claim the same contacts.
      const after = takenContact(store, form);
      if (after !== null) {
        identity.deleteUser(uid);
        return taken(after);
      }
      const { password: _password, ...fields } = form;
      const record: PreRegistration = {
        ...fields,
        id: store.newId(),
        status: 'pending',
        rejectionReason: null,
        createdAt: now(),
        reviewedAt: null,
        uid,
      };
      store.commit([setDocument(PRE_REGISTRATIONS, record.id, preRegistrationToDocument(record))]);
      return { ok: true, record };
    } catch (error) {
      identity.deleteUser(uid);
      throw error;
    }
  }

  /** Newest first. */
  list(status: PreRegistrationStatus): PreRegistration[] {
    return this.deps.store
      .query({ collection: PRE_REGISTRATIONS, where: [{ field: 'status', value: status }] })
      .map(({ id, data }) => preRegistrationFromDocument(id, data))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /** Writes the role's profile and claims, then lets the identity sign in. */
  approve(id: string): PreRegistration {
    const { store, identity, now } = this.deps;
    const record = this.pending(id);
    // Checked before writing, so a profile never outlives a missing identity.
    if (identity.getUserByEmail(record.email)?.uid !== record.uid) {
      throw conflict('A conta deste pré-cadastro não existe mais.');
    }
    // Someone may have registered the same phone or CPF since the submission.
    if (!isContactAvailable(store, 'phone', record.phone, null)) {
      throw conflict('Este telefone já pertence a outra conta.');
    }
    if (record.type === 'vendedor' && !isContactAvailable(store, 'cpf', record.cpf, null)) {
      throw conflict('Este CPF já pertence a outra conta.');
    }
    const at = now();
    const approved: PreRegistration = { ...record, status: 'approved', reviewedAt: at };
    store.commit([
      ...approvalWrites(record, at),
      setDocument(PRE_REGISTRATIONS, id, preRegistrationToDocument(approved)),
    ]);
    identity.enableUser(record.uid);
    return approved;
  }

  /** Keeps the record as rejected and removes its identity, freeing the e-mail. */
  reject(id: string, reason: string | null): PreRegistration {
    const { store, identity, now } = this.deps;
    const record = this.pending(id);
    const rejected: PreRegistration = {
      ...record,
      status: 'rejected',
      rejectionReason: reason,
      reviewedAt: now(),
    };
    store.commit([setDocument(PRE_REGISTRATIONS, id, preRegistrationToDocument(rejected))]);
    if (identity.getUserByEmail(record.email)?.uid === record.uid) identity.deleteUser(record.uid);
    return rejected;
  }

  private pending(id: string): PreRegistration {
    const read = this.deps.store.get(PRE_REGISTRATIONS, id);
    if (!read.exists || !read.data) throw notFound('Pré-cadastro não encontrado.');
    const record = preRegistrationFromDocument(id, read.data);
    if (record.status !== 'pending') {
      throw conflict('Este pré-cadastro já foi analisado.');
    }
    return record;
  }
}
