/*
 * Holds access cases as data: what is attempted, by which actor, and the verdict expected. Nothing
 * here runs or judges a call. A runner supplies one `Ids` map, which `seedDocuments` turns into
 * the starting documents and each case's `call` turns into a `PolicyCall` to be sent as that
 * case's actor. Both must get the same map, because the cases find owners, payers and profiles by
 * the ids the seed wrote. The helpers in between build requests from the same shapes the seed
 * stores, so a refused case can differ from a permitted one in just the field under test.
 */
import { UserRole } from '@common/userRole';
import type { DocumentQuery } from '@common/documents';
import { FieldValue, Timestamp, type DocumentData, type WriteData } from '@common/values';

import { AddressModel } from '@/data/models/addressModel';
import { UserModel } from '@/data/models/userModel';

/**
 * The access-rule matrix: allowed and refused operations for every role, as plain data, so
 * the same cases judge the local server's policy and a Firestore emulator running
 * firestore.rules. Its profile writes are made by the app's own `UserModel`.
 */
export const ROLES = {
  member: 'cliente',
  member2: 'cliente',
  partner: 'parceiro',
  partner2: 'parceiro',
  clinic: 'veterinario',
  clinic2: 'veterinario',
  seller: 'vendedor',
  admin: 'administrador',
} as const;

/** Every signed-in actor; the newcomer has an identity but no profile yet (registration). */
export type SignedIn = keyof typeof ROLES | 'newcomer';
/**
 * `anonymous` stays outside `SignedIn`, so `Ids` has no entry for it and a case cannot name an
 * anonymous owner by mistake. A runner has to send these cases with no identity at all instead of
 * looking one up.
 */
export type Actor = SignedIn | 'anonymous';
/**
 * One user id per signed-in actor, the newcomer included. An id serves both as the document id in
 * `users` and as the value of fields such as `ownerId`, `partnerId` and `payerVetId`. The ids must
 * differ from one another: if `partner` and `partner2` shared one, the cases about another
 * partner's records would be testing the owner.
 */
export type Ids = Record<SignedIn, string>;

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The newcomer is appended by hand because
 * it has no role and so no key in `ROLES`; a new key there joins this list, the `SignedIn` type
 * and the seeded profiles by itself.
 */
export const SIGNED_IN_ACTORS = [...Object.keys(ROLES), 'newcomer'] as SignedIn[];

/** One write of a commit, as the documents port names them. */
export type PolicyWrite =
  | { kind: 'set'; collection: string; id: string; data: WriteData; merge: boolean }
  | { kind: 'update'; collection: string; id: string; data: WriteData }
  | { kind: 'delete'; collection: string; id: string };

/** One operation of a caller. */
export type PolicyCall =
  | { readonly kind: 'get'; readonly collection: string; readonly id: string }
  | { readonly kind: 'query'; readonly query: DocumentQuery }
  | { readonly kind: 'commit'; readonly writes: readonly PolicyWrite[] }
  | { readonly kind: 'add'; readonly collection: string; readonly data: WriteData };

/**
 * Reads one document by id. This is judged apart from listing: the newcomer may get the claim of a
 * CPF it wants to check, but may not query the whole `unique_cpfs` collection.
 */
const get = (collection: string, id: string): PolicyCall => ({ kind: 'get', collection, id });
/**
 * Passes the query on unchanged, since the filter itself is what gets judged. A member querying
 * `pets` by its own `ownerId` is to be allowed, while the same member querying `pets` with no
 * filter is to be denied.
 */
const query = (q: DocumentQuery): PolicyCall => ({ kind: 'query', query: q });
/**
 * Puts all the writes in one call with a single verdict. Many cases depend on this grouping: the
 * newcomer's CPF and phone claims are allowed beside the profile that holds those values, and
 * denied when the same two claims are sent without it.
 */
const commit = (...writes: PolicyWrite[]): PolicyCall => ({ kind: 'commit', writes });

/**
 * Writes only the fields given and leaves the others as stored, so `{ pixKey: 'x' }` does not
 * erase a role or a subscription. In Firestore a merging set also creates a document that is not
 * there yet, which is how the newcomer's profile comes into being.
 */
export const mergeInto = (collection: string, id: string, data: WriteData): PolicyWrite => ({
  kind: 'set',
  collection,
  id,
  data,
  merge: true,
});
/**
 * Overwrites the whole document, so a field left out of `data` is gone afterwards. Callers must
 * therefore pass a complete record, as the claims, the requested share and the request marker do.
 */
export const replace = (collection: string, id: string, data: WriteData): PolicyWrite => ({
  kind: 'set',
  collection,
  id,
  data,
  merge: false,
});
/**
 * Changes fields of an existing document. Unlike a merging set it does not create one in
 * Firestore, and the cases that update an absent share and an absent profile rely on that
 * difference.
 */
export const update = (collection: string, id: string, data: WriteData): PolicyWrite => ({
  kind: 'update',
  collection,
  id,
  data,
});
/**
 * Returns a whole one-write commit, not a write, so it cannot be passed to `commit`. To combine a
 * merge with other writes, use `mergeInto`.
 */
const merge = (collection: string, id: string, data: WriteData) =>
  commit(mergeInto(collection, id, data));
/**
 * Also a finished call with a single write. Cases that delete a claim together with other changes
 * spell out the `delete` write inside their own `commit`.
 */
const remove = (collection: string, id: string) => commit({ kind: 'delete', collection, id });
/**
 * Creates a document without naming its id. A request that has to travel with a second write in
 * one commit cannot use this, which is why `requestedShare` uses `replace` under a fixed id.
 */
const add = (collection: string, data: WriteData): PolicyCall => ({
  kind: 'add',
  collection,
  data,
});

/**
 * Used twice by the seed: as the `cpf` field of member's profile and as the document id of the
 * claim in `unique_cpfs`. The two must stay equal, or the cases on rewriting, releasing and moving
 * that claim would no longer start from a profile that matches its claim.
 */
const MEMBER_CPF = '52998224725';
/** A valid CPF nobody holds. */
const OTHER_CPF = '12345678909';
/**
 * Plays the same double part as `MEMBER_CPF`, as the `phone` field of member's profile and as an
 * id in `unique_phones`. The case where member2 tries to release another member's claim also aims
 * at it.
 */
const MEMBER_PHONE = '11987654321';
/**
 * Held and claimed by member2. The case where member2 takes over member's CPF deletes this claim
 * first, so that a claim left behind is not the reason for the refusal and only the taken CPF is.
 */
const MEMBER2_CPF = '11144477735';
/**
 * Appears only in member2's profile. The seed files no `unique_phones` document under it, so a new
 * case about member2's phone claim would have to add one.
 */
const MEMBER2_PHONE = '11912345678';
/** The address member2 had before it confirmed a new one through the outbox link. */
const MEMBER2_OLD_EMAIL = 'antigo.member2@quelora.test';
// Stored by the backend with a sub-millisecond time and without the flags the app defaults.
const BACKEND_TIME = new Timestamp(1_700_000_000, 123_456_789);

/**
 * The stored profile of an actor, in one of two shapes: a full member record for `cliente`, a
 * short one for the other roles. Both the seed and `memberProfileWrite` call it, so the form a
 * member sends back starts from exactly what is stored. The newcomer is excluded by the parameter
 * type, because it must have no profile.
 */
function profile(ids: Ids, actor: keyof typeof ROLES): DocumentData {
  // Everyone but member2 is stored with the e-mail formed from the actor's name. A runner has to
  // sign the actors in with addresses of that form, member2 included: its case for bringing the
  // profile e-mail up to date is allowed only because the new value is the one it signs in with.
  const email = actor === 'member2' ? MEMBER2_OLD_EMAIL : `${actor}@quelora.test`;
  // The name follows the same `Nome <actor>` pattern that `referral` and `share` copy into their
  // records, so change it in all three places together.
  const base = { name: `Nome ${actor}`, email, role: ROLES[actor] };
  // Partners, clinics, the seller and the administrator get no CPF, phone, address or subscription
  // fields at all, not even as null. Their key is derived from the actor, so partner's is
  // `partner-pix`, the value `share` repeats.
  if (ROLES[actor] !== 'cliente')
    return { ...base, pixKey: `${actor}-pix`, createdAt: BACKEND_TIME };
  // The fields a member must not be able to change sit beside those it may edit, so a whole-form
  // save has to carry `role` and the subscription fields back unaltered. A JavaScript `Date` keeps
  // whole milliseconds, so it would hold 123 of the 123,456,789 nanoseconds in `BACKEND_TIME`; the
  // save case covers such times. The CPF and phone choices only tell `member` from everyone else,
  // so a third `cliente` in `ROLES` would need values of its own.
  return {
    ...base,
    subscriptionActive: true,
    subscriptionId: `sub-${ids[actor]}`,
    subscriptionStatus: 'active',
    subscriptionExpiresAt: BACKEND_TIME,
    cpf: actor === 'member' ? MEMBER_CPF : MEMBER2_CPF,
    phone: actor === 'member' ? MEMBER_PHONE : MEMBER2_PHONE,
    address: {
      cep: '01001000',
      street: 'Praça da Sé',
      number: '1',
      neighborhood: 'Sé',
      city: 'São Paulo',
      state: 'SP',
    },
    pixKey: null,
    registeredBySellerId: ids.seller,
    createdAt: BACKEND_TIME,
  };
}

/**
 * Builds a referral as stored. The naming is easy to misread: `partnerId` is the recipient, `to`,
 * and `indicatedById` is the maker, `from`. With 'partner' and 'clinic' the result has `partnerId`
 * set to clinic's id, `indicatedById` set to partner's id and `recipientRole` 'veterinario'. The
 * type limits the maker to a partner or a clinic.
 */
function referral(ids: Ids, from: 'partner' | 'clinic', to: SignedIn, status: string) {
  // The recipient's role is taken from the start of its name: `clinic` and `clinic2` give
  // 'veterinario', and every other name falls through to 'parceiro'. That is right for the
  // partners and clinics passed here, but a member or seller as `to` would be labelled a partner.
  // The fields of a confirmation start as null whatever `status` says, so the seeded `confirmed`
  // referral adds its cashback of 30 itself.
  return {
    partnerId: ids[to],
    partnerName: `Nome ${to}`,
    recipientRole: to.startsWith('clinic') ? 'veterinario' : 'parceiro',
    indicatedById: ids[from],
    indicatedByName: `Nome ${from}`,
    indicatedByRole: ROLES[from],
    confirmationByRole: to.startsWith('clinic') ? 'veterinario' : 'parceiro',
    clientName: 'Carla Cliente',
    clientPhone: '(11) 98888-7777',
    clientCpf: null,
    possibleProcedure: null,
    isDiscount: false,
    status,
    consultationValue: null,
    cashbackValue: null,
    performedProcedure: null,
    confirmedBy: null,
    createdAt: BACKEND_TIME,
    confirmedAt: null,
  };
}

/**
 * Builds a withdrawal share earned by `partner`. Who pays is left to the caller: `payerPartnerId`
 * for a partner, or `payerVetId` with its copies `vetPayeeId` and `expectedVetPayerId` for a
 * clinic. An empty `payer` makes a share nobody has been assigned to pay, the starting point of
 * the repair cases.
 */
function share(ids: Ids, status: string, payer: Record<string, string>) {
  // The amount of 500 is tied to the approval cases: 3% of it is 15, the credit they send.
  // Changing it here means changing those figures too. `payer` is spread last, so a key in it
  // would win over the fields above.
  return {
    partnerId: ids.partner,
    partnerName: 'Nome partner',
    amount: 500,
    pixKey: 'partner-pix',
    status,
    createdAt: BACKEND_TIME,
    expectedPaymentDate: BACKEND_TIME,
    ...payer,
  };
}

/**
 * A document ready to store, as collection, id and data. The data holds finished values such as
 * `BACKEND_TIME` and no server-side placeholders such as `FieldValue.serverTimestamp()`.
 */
export type SeedDocument = readonly [collection: string, id: string, data: DocumentData];

/** What every case starts from, written past the rules as the backend would. */
export function seedDocuments(ids: Ids): SeedDocument[] {
  // Cases refer to these documents by literal id, such as 'rex' or 'owedByClinic'. Renaming one
  // only here can go unnoticed, since a call on an absent document may be refused for that reason
  // and still match 'denied'. What is left out matters as well: the newcomer has no profile, no
  // `withdrawal_requests` marker exists, and the ids 'nobody' and 'missing' must stay unused. The
  // balance starts at 10, so setting it to 3 lowers it without zeroing it.
  return [
    ...(Object.keys(ROLES) as (keyof typeof ROLES)[]).map((actor): SeedDocument => [
      'users',
      ids[actor],
      profile(ids, actor),
    ]),
    ['unique_cpfs', MEMBER_CPF, { uid: ids.member, createdAt: BACKEND_TIME }],
    ['unique_phones', MEMBER_PHONE, { uid: ids.member, createdAt: BACKEND_TIME }],
    ['unique_cpfs', MEMBER2_CPF, { uid: ids.member2, createdAt: BACKEND_TIME }],
    ['pets', 'rex', { ownerId: ids.member, name: 'Rex', type: 'Cachorro' }],
    ['pets', 'mimi', { ownerId: ids.member2, name: 'Mimi', type: 'Gato' }],
    ['indications', 'toClinic', referral(ids, 'partner', 'clinic', 'pendente')],
    ['indications', 'toPartner', referral(ids, 'clinic', 'partner', 'pendente')],
    [
      'indications',
      'confirmed',
      { ...referral(ids, 'partner', 'clinic', 'confirmado'), cashbackValue: 30 },
    ],
    [
      'withdrawals',
      'owedByClinic',
      share(ids, 'pendente', {
        payerVetId: ids.clinic,
        vetPayeeId: ids.clinic,
        expectedVetPayerId: ids.clinic,
      }),
    ],
    ['withdrawals', 'awaiting', share(ids, 'aguardando_admin', { payerPartnerId: ids.partner2 })],
    // 3% of 201,50 is 6,045: exactly half a centavo.
    [
      'withdrawals',
      'awaitingHalfCentavo',
      { ...share(ids, 'aguardando_admin', { payerPartnerId: ids.partner2 }), amount: 201.5 },
    ],
    ['withdrawals', 'misfiled', share(ids, 'pendente', { payerPartnerId: ids.clinic })],
    ['withdrawals', 'unassigned', share(ids, 'pendente', {})],
    // Written before the rules kept an earner from paying itself, or by a member's hand.
    ['withdrawals', 'selfPaid', share(ids, 'pendente', { payerPartnerId: ids.partner })],
    ['withdrawals', 'owedByMember', share(ids, 'pendente', { payerPartnerId: ids.member })],
    // Requested before the clinic keys had to copy payerVetId: partner2 pays, clinic2 is a stranger.
    [
      'withdrawals',
      'strayCopy',
      share(ids, 'pendente', { payerPartnerId: ids.partner2, vetPayeeId: ids.clinic2 }),
    ],
    ['withdrawals', 'copyOnly', share(ids, 'pendente', { expectedVetPayerId: ids.clinic })],
    ['platform', 'config', { pixKey: 'plataforma@quelora.test' }],
    ['platform', 'balance', { value: 10 }],
    ['early_cancellation_fee_failures', 'f1', { status: 'pending', userId: ids.member }],
    ['subscriptions', 's1', { userId: ids.member, status: 'active', planType: 'recurring' }],
  ];
}

/** The profile self-registration writes for the newcomer. */
function selfRegistration(ids: Ids): UserModel {
  // The CPF and phone are free in the seed, and several registration cases repeat both as literals
  // in their claims. If you change one here, change it there too, or the case that should be
  // allowed would claim a value its profile does not hold.
  return UserModel.create({
    id: ids.newcomer,
    name: 'Nina Nova',
    email: 'newcomer@quelora.test',
    role: UserRole.cliente,
    subscriptionStatus: 'pending',
    cpf: '39053344705',
    phone: '21987650000',
    address: AddressModel.create({
      cep: '20040002',
      street: 'Rua da Assembleia',
      number: '10',
      neighborhood: 'Centro',
      city: 'Rio de Janeiro',
      state: 'RJ',
    }),
  });
}

/** Self-registration's commit: both claims beside the profile, with `changes` to the profile. */
function registration(ids: Ids, changes: Record<string, unknown>): PolicyCall {
  // The claims are taken from the profile before `changes` are applied, and only the profile write
  // receives the changes. With `{ role: 'parceiro' }` both claims therefore still match the
  // profile, which leaves the altered role as the reason for refusal. Passing a `cpf` in `changes`
  // would make claim and profile disagree.
  const profileData = selfRegistration(ids).toMap();
  return commit(
    claim('unique_cpfs', String(profileData.cpf), ids.newcomer),
    claim('unique_phones', String(profileData.phone), ids.newcomer),
    mergeInto('users', ids.newcomer, { ...profileData, ...changes } as WriteData),
  );
}

/** The member's whole stored form, as the app's profile writer sends it. */
function memberProfileWrite(ids: Ids, changes: Parameters<UserModel['copyWith']>[0]) {
  // The form is rebuilt from the seed's own data, not read back from a backend, and then passes
  // through the model: `fromMap`, `copyWith`, `toMap`. The merge thus sends far more than the
  // edited fields. Changing `pixKey` and `name` this way must be allowed, while switching
  // `subscriptionActive` to false in the same form must be denied.
  const stored = profile(ids, 'member');
  return merge(
    'users',
    ids.member,
    UserModel.fromMap(stored, ids.member).copyWith(changes).toMap() as WriteData,
  );
}

/**
 * A pending referral from partner to partner2. Unaltered, it is legitimate only when partner sends
 * it; the same call sent by partner2 is the case of writing in someone else's name. Overrides are
 * spread last, so they can replace any field.
 */
function newReferral(ids: Ids, overrides: Record<string, unknown> = {}): PolicyCall {
  // Takes the seed's shape without its `createdAt`, because a referral created now carries the
  // server's time and not the fixed past time of the stored ones. The discarded value is bound to
  // `_stored` only to keep it out of `fields`.
  const { createdAt: _stored, ...fields } = referral(ids, 'partner', 'partner2', 'pendente');
  return add('indications', {
    ...fields,
    createdAt: FieldValue.serverTimestamp(),
    ...overrides,
  } as WriteData);
}

/** A request of one share: the share and the earner's request marker advanced in one commit. */
function requestedShare(data: Record<string, unknown>): PolicyCall {
  // The marker's id comes from the share's own `partnerId`. When a case overrides the earner, as
  // the member's request does, the marker follows, so a marker under the wrong id is not what gets
  // it refused. A count of 1 fits a first request, since the seed stores no marker. `String` is
  // needed because the value is typed `unknown`; leaving out `partnerId` would file the marker
  // under the id 'undefined'.
  return commit(
    replace('withdrawals', 'requested', {
      createdAt: FieldValue.serverTimestamp(),
      ...data,
    } as WriteData),
    replace('withdrawal_requests', String(data.partnerId), {
      requestCount: 1,
      lastRequestAt: FieldValue.serverTimestamp(),
    }),
  );
}

/** Payer keys naming actors, as their ids. */
function payerKeys(ids: Ids, keys: Readonly<Record<string, SignedIn>>): Record<string, string> {
  // Turns `{ payerVetId: 'clinic' }` into `{ payerVetId: ids.clinic }`. Actor names can stand in a
  // constant table before any ids exist, and they are resolved only when the case's call is built.
  return Object.fromEntries(Object.entries(keys).map(([key, who]) => [key, ids[who]]));
}

/**
 * The ordinary request: partner earns 500 and partner2 pays. Most refused requests are this one
 * with a single field overridden, such as `status`, `amount` or `payerPartnerId`, so the field
 * named is the one being judged.
 */
function newShare(ids: Ids, overrides: Record<string, unknown> = {}): PolicyCall {
  // The overrides are merged in before `requestedShare` sees the data, so an overridden
  // `partnerId` reaches both the share and the id of its marker.
  return requestedShare({
    ...share(ids, 'pendente', { payerPartnerId: ids.partner2, payerPartnerName: 'Nome partner2' }),
    ...overrides,
  });
}

/**
 * One line that agrees with itself and with the totals in `confirmation`: 10% of 100 is 10. The
 * limit cases repeat it 50 and 51 times while the total stays at 100. Fifty lines worth 5000 are
 * still expected to pass, so those two cases test the number of lines and not their sum.
 * `Array.fill` puts the same object in every slot, so it must not be modified.
 */
const SERVICE_LINE = { value: 100, percentage: 10, cashbackAmount: 10 };

/**
 * The fields merged into a pending referral to confirm it. `confirmer` only fills `confirmedBy`;
 * who sends the write is decided by the row's actor. Sending clinic2's name while acting as clinic
 * is how the case of naming another confirmer is made.
 */
function confirmation(ids: Ids, confirmer: SignedIn, overrides: Record<string, unknown> = {}) {
  // The defaults form a valid confirmation, with a cashback of 10 within a total of 100.
  // `isDiscount` repeats the seeded false, because a confirmation may not turn cashback into a
  // discount. The overrides come last, so `{ consultationValue: Infinity }` spoils the total and
  // leaves the cashback at 10.
  return {
    status: 'confirmado',
    consultationValue: 100,
    cashbackValue: 10,
    isDiscount: false,
    services: [SERVICE_LINE],
    performedProcedure: 'Consulta',
    confirmedBy: ids[confirmer],
    confirmedAt: FieldValue.serverTimestamp(),
    ...overrides,
  } as WriteData;
}

/**
 * Returns a write, not a call, because an approval is valid only in one commit with `creditFee`.
 * It touches nothing but the status.
 */
const approve = (id: string) => update('withdrawals', id, { status: 'aprovado' });
/**
 * Adds to the stored balance instead of setting it. From the seeded 10, the fee of 15 on a share
 * of 500 leads to 25. For a share of 201.5 the expected credit is 6.05, so the balance would reach
 * 16.05; a credit of 6.04 or 6.06 must be refused.
 */
const creditFee = (by: number) =>
  mergeInto('platform', 'balance', { value: FieldValue.increment(by) });

/**
 * The CPF or phone is itself the document id, so a value can have only one claim. Because
 * `replace` overwrites, claiming a taken value would simply change its holder; keeping the first
 * holder is up to the policy, which the take-over case checks.
 */
const claim = (collection: string, id: string, uid: string) =>
  replace(collection, id, { uid, createdAt: FieldValue.serverTimestamp() });

/**
 * A positional row keeps the long table readable. The call is a function because ids are known
 * only once a runner has created its identities. `what` is not unique: 'read the platform key'
 * appears for several actors, so a test title needs the actor as well.
 */
type Row = [
  what: string,
  actor: Actor,
  call: (ids: Ids) => PolicyCall,
  expected: 'allowed' | 'denied',
];

/**
 * Fixes the collection so that a case states only its filter. `users({})` has no filter and asks
 * for every profile, which the administrator may do and a member may not.
 */
const users = (q: Omit<DocumentQuery, 'collection'>) => query({ collection: 'users', ...q });
/**
 * Contains no ids, so it is built once and shared by several rows. Both roles in it are open to
 * members and partners; swapping 'veterinario' for 'cliente' gives the query that must be refused,
 * since a single forbidden role spoils the whole list.
 */
const partnersAndClinics = users({
  whereIn: { field: 'role', values: ['parceiro', 'veterinario'] },
});

/**
 * Every row assumes the freshly seeded documents. Rows delete member's profile, delete 'rex' or
 * settle 'owedByClinic', and others need these intact, so state must not carry over between cases.
 * Refused rows mostly sit near a permitted twin, which shows that the refusal comes from the
 * detail under test. Spread tables generate families of rows: the CPF and phone table yields six,
 * three for each value. Their `as const` keeps actors and verdicts as literal types, which `Row`
 * requires.
 */
const MATRIX: Row[] = [
  // Anonymous callers reach nothing.
  ['read the platform key', 'anonymous', () => get('platform', 'config'), 'denied'],
  ['list partner profiles', 'anonymous', () => partnersAndClinics, 'denied'],
  ['read a CPF claim', 'anonymous', () => get('unique_cpfs', MEMBER_CPF), 'denied'],
  ['add a pet', 'anonymous', () => add('pets', { ownerId: 'x', name: 'Rex' }), 'denied'],

  // Registration: the identity exists, the profile not yet.
  [
    'read a claim taken by someone else',
    'newcomer',
    () => get('unique_cpfs', MEMBER_CPF),
    'allowed',
  ],
  ['list the CPF claims', 'newcomer', () => query({ collection: 'unique_cpfs' }), 'denied'],
  [
    'claim a CPF and a phone without a profile holding them',
    'newcomer',
    (ids) =>
      commit(
        claim('unique_cpfs', '39053344705', ids.newcomer),
        claim('unique_phones', '21987650000', ids.newcomer),
      ),
    'denied',
  ],
  [
    'claim its CPF and phone in the commit that writes its profile',
    'newcomer',
    (ids) =>
      commit(
        claim('unique_cpfs', '39053344705', ids.newcomer),
        claim('unique_phones', '21987650000', ids.newcomer),
        mergeInto('users', ids.newcomer, selfRegistration(ids).toMap() as WriteData),
      ),
    'allowed',
  ],
  [
    'claim a CPF other than the one its new profile holds',
    'newcomer',
    (ids) =>
      commit(
        claim('unique_cpfs', OTHER_CPF, ids.newcomer),
        mergeInto('users', ids.newcomer, selfRegistration(ids).toMap() as WriteData),
      ),
    'denied',
  ],
  [
    'claim a CPF for another user',
    'newcomer',
    (ids) => commit(claim('unique_cpfs', '39053344705', ids.member2)),
    'denied',
  ],
  [
    'take over a claim that is not its own',
    'newcomer',
    (ids) => commit(claim('unique_cpfs', MEMBER_CPF, ids.newcomer)),
    'denied',
  ],
  [
    'read its own missing profile while waiting for it',
    'newcomer',
    (ids) => get('users', ids.newcomer),
    'allowed',
  ],
  [
    'write its member profile without claiming its CPF and phone',
    'newcomer',
    (ids) => merge('users', ids.newcomer, selfRegistration(ids).toMap() as WriteData),
    'denied',
  ],
  [
    'register with a CPF another member holds the claim of',
    'newcomer',
    (ids) =>
      commit(
        claim('unique_phones', '21987650000', ids.newcomer),
        mergeInto('users', ids.newcomer, {
          ...selfRegistration(ids).toMap(),
          cpf: MEMBER_CPF,
        } as WriteData),
      ),
    'denied',
  ],
  [
    'register itself as a partner',
    'newcomer',
    (ids) => registration(ids, { role: 'parceiro' }),
    'denied',
  ],
  [
    'register itself as already active',
    'newcomer',
    (ids) => registration(ids, { subscriptionActive: true }),
    'denied',
  ],
  [
    'write a profile for another identity',
    'newcomer',
    (ids) => merge('users', ids.member2, selfRegistration(ids).toMap() as WriteData),
    'denied',
  ],

  // Members: their own profile, pets and claims; partner profiles for the discounts.
  ['read its own profile', 'member', (ids) => get('users', ids.member), 'allowed'],
  ['read another member', 'member', (ids) => get('users', ids.member2), 'denied'],
  ['list partners and clinics', 'member', () => partnersAndClinics, 'allowed'],
  [
    'list partners and members',
    'member',
    () => users({ whereIn: { field: 'role', values: ['parceiro', 'cliente'] } }),
    'denied',
  ],
  ['list every user', 'member', () => users({}), 'denied'],
  ['read a missing profile', 'member', () => get('users', 'nobody'), 'denied'],
  [
    'save its whole stored form with a new Pix key',
    'member',
    (ids) => memberProfileWrite(ids, { pixKey: 'ana@pix.test', name: 'Ana Maria' }),
    'allowed',
  ],
  [
    'make itself an administrator',
    'member',
    (ids) => merge('users', ids.member, { role: 'administrador' }),
    'denied',
  ],
  [
    'switch its own subscriptionActive',
    'member',
    (ids) => memberProfileWrite(ids, { subscriptionActive: false }),
    'denied',
  ],
  [
    'rewrite its subscription status',
    'member',
    (ids) => merge('users', ids.member, { subscriptionStatus: 'cancelled' }),
    'denied',
  ],
  [
    'give itself a balance',
    'member',
    (ids) => merge('users', ids.member, { balance: 100 }),
    'denied',
  ],
  [
    'change its profile e-mail to one it does not sign in with',
    'member',
    (ids) => merge('users', ids.member, { email: 'outro@quelora.test' }),
    'denied',
  ],
  [
    'bring its profile e-mail to the one it now signs in with',
    'member2',
    (ids) => merge('users', ids.member2, { email: 'member2@quelora.test' }),
    'allowed',
  ],

  [
    'edit another member',
    'member',
    (ids) => merge('users', ids.member2, { pixKey: 'x' }),
    'denied',
  ],
  ['delete its own profile', 'member', (ids) => remove('users', ids.member), 'allowed'],
  [
    'watch its pets',
    'member',
    (ids) => query({ collection: 'pets', where: [{ field: 'ownerId', value: ids.member }] }),
    'allowed',
  ],
  [
    'list another member’s pets',
    'member',
    (ids) => query({ collection: 'pets', where: [{ field: 'ownerId', value: ids.member2 }] }),
    'denied',
  ],
  ['list every pet', 'member', () => query({ collection: 'pets' }), 'denied'],
  [
    'add a pet of its own',
    'member',
    (ids) => add('pets', { ownerId: ids.member, name: 'Bob', type: 'Gato', ageYears: 2 }),
    'allowed',
  ],
  [
    'add a pet to another member',
    'member',
    (ids) => add('pets', { ownerId: ids.member2, name: 'Bob' }),
    'denied',
  ],
  ['rename its pet', 'member', () => merge('pets', 'rex', { name: 'Rex II' }), 'denied'],
  ['delete its pet', 'member', () => remove('pets', 'rex'), 'allowed'],
  ['delete another member’s pet', 'member', () => remove('pets', 'mimi'), 'denied'],
  ['release its CPF claim', 'member', () => remove('unique_cpfs', MEMBER_CPF), 'allowed'],
  [
    'rewrite the claim of the CPF its profile holds',
    'member',
    (ids) => commit(claim('unique_cpfs', MEMBER_CPF, ids.member)),
    'allowed',
  ],
  [
    'claim a CPF its profile does not hold',
    'member',
    (ids) => commit(claim('unique_cpfs', OTHER_CPF, ids.member)),
    'denied',
  ],
  // A profile's CPF or phone changes only with the caller claiming the new value and no
  // longer holding the old one's claim: otherwise editing to a free value and back would keep it.
  ...(
    [
      ['CPF', 'unique_cpfs', 'cpf', MEMBER_CPF, OTHER_CPF],
      ['phone', 'unique_phones', 'phone', MEMBER_PHONE, '21912345678'],
    ] as const
  ).flatMap(([what, collection, key, old, next]): Row[] => [
    [
      `move its ${what} claim in the commit that edits its profile`,
      'member',
      (ids) =>
        commit(
          { kind: 'delete', collection, id: old },
          claim(collection, next, ids.member),
          mergeInto('users', ids.member, { [key]: next }),
        ),
      'allowed',
    ],
    [
      `edit its profile to a new ${what}, keeping the claim of the one it leaves`,
      'member',
      (ids) =>
        commit(
          claim(collection, next, ids.member),
          mergeInto('users', ids.member, { [key]: next }),
        ),
      'denied',
    ],
    [
      `edit its profile to a free ${what} without claiming it`,
      'member',
      (ids) =>
        commit(
          { kind: 'delete', collection, id: old },
          mergeInto('users', ids.member, { [key]: next }),
        ),
      'denied',
    ],
  ]),
  [
    'take a CPF another member holds the claim of into its profile',
    'member2',
    (ids) =>
      commit(
        { kind: 'delete', collection: 'unique_cpfs', id: MEMBER2_CPF },
        mergeInto('users', ids.member2, { cpf: MEMBER_CPF }),
      ),
    'denied',
  ],
  [
    'release another member’s claim',
    'member2',
    () => remove('unique_phones', MEMBER_PHONE),
    'denied',
  ],
  ['read the platform key', 'member', () => get('platform', 'config'), 'denied'],
  [
    'create a referral',
    'member',
    (ids) => newReferral(ids, { indicatedById: ids.member, indicatedByRole: 'cliente' }),
    'denied',
  ],

  // Partners and clinics: each other's profiles, their referrals and withdrawals.
  ['list referral recipients', 'partner', () => partnersAndClinics, 'allowed'],
  [
    'look up the role of a payer without a profile',
    'partner',
    () => get('users', 'nobody'),
    'allowed',
  ],
  ['read a member profile', 'partner', (ids) => get('users', ids.member), 'denied'],
  [
    'list the administrators',
    'partner',
    () => users({ where: [{ field: 'role', value: 'administrador' }], limit: 5 }),
    'denied',
  ],
  [
    'list recipients',
    'clinic',
    () => users({ where: [{ field: 'role', value: 'parceiro' }] }),
    'allowed',
  ],
  ['read the platform key', 'partner', () => get('platform', 'config'), 'allowed'],
  ['read the platform balance', 'clinic', () => get('platform', 'balance'), 'denied'],
  [
    'set the platform key',
    'partner',
    () => merge('platform', 'config', { pixKey: 'minha@pix' }),
    'denied',
  ],
  [
    'sum its confirmed cashback',
    'partner',
    (ids) =>
      query({
        collection: 'indications',
        where: [
          { field: 'indicatedById', value: ids.partner },
          { field: 'status', value: 'confirmado' },
        ],
      }),
    'allowed',
  ],
  [
    'list referrals another partner made',
    'partner',
    (ids) =>
      query({
        collection: 'indications',
        where: [{ field: 'indicatedById', value: ids.partner2 }],
      }),
    'denied',
  ],
  [
    'list the referrals it received',
    'clinic',
    (ids) =>
      query({ collection: 'indications', where: [{ field: 'partnerId', value: ids.clinic }] }),
    'allowed',
  ],
  [
    'list every pending referral',
    'clinic2',
    () => query({ collection: 'indications', where: [{ field: 'status', value: 'pendente' }] }),
    'allowed',
  ],
  [
    'list every pending referral',
    'partner2',
    () => query({ collection: 'indications', where: [{ field: 'status', value: 'pendente' }] }),
    'denied',
  ],
  [
    'read a confirmed referral it is no party to',
    'clinic2',
    () => get('indications', 'confirmed'),
    'denied',
  ],
  ['create a referral as itself', 'partner', (ids) => newReferral(ids), 'allowed'],
  ['create a referral in another partner’s name', 'partner2', (ids) => newReferral(ids), 'denied'],
  [
    'create a referral addressed to itself',
    'partner',
    (ids) => newReferral(ids, { partnerId: ids.partner, recipientRole: 'parceiro' }),
    'denied',
  ],
  [
    'create a referral claiming another role',
    'partner',
    (ids) => newReferral(ids, { indicatedByRole: 'veterinario' }),
    'denied',
  ],
  [
    'create a referral already confirmed',
    'partner',
    (ids) => newReferral(ids, { status: 'confirmado', cashbackValue: 500 }),
    'denied',
  ],
  [
    'confirm a referral addressed to it',
    'clinic',
    (ids) => merge('indications', 'toClinic', confirmation(ids, 'clinic')),
    'allowed',
  ],
  [
    'confirm another clinic’s referral',
    'clinic2',
    (ids) => merge('indications', 'toClinic', confirmation(ids, 'clinic2')),
    'denied',
  ],
  [
    'confirm the referral it made',
    'partner',
    (ids) => merge('indications', 'toClinic', confirmation(ids, 'partner')),
    'denied',
  ],
  [
    'confirm naming another confirmer',
    'clinic',
    (ids) => merge('indications', 'toClinic', confirmation(ids, 'clinic2')),
    'denied',
  ],
  ...(
    [
      ['fifty services', { services: Array(50).fill(SERVICE_LINE) }, 'allowed'],
      ['fifty-one services', { services: Array(51).fill(SERVICE_LINE) }, 'denied'],
      ['a cashback above the total', { consultationValue: 100, cashbackValue: 150 }, 'denied'],
      ['a negative total', { consultationValue: -100, cashbackValue: -10 }, 'denied'],
      ['a negative cashback', { cashbackValue: -10 }, 'denied'],
      ['an infinite total', { consultationValue: Infinity }, 'denied'],
      ['a cashback that is not a number', { cashbackValue: NaN }, 'denied'],
    ] as const
  ).map(([what, values, expected]): Row => [
    `confirm with ${what}`,
    'clinic',
    (ids) => merge('indications', 'toClinic', confirmation(ids, 'clinic', values)),
    expected,
  ]),
  [
    'turn cashback into a discount while confirming',
    'clinic',
    (ids) => merge('indications', 'toClinic', confirmation(ids, 'clinic', { isDiscount: true })),
    'denied',
  ],
  [
    'confirm a referral again',
    'clinic',
    (ids) => merge('indications', 'confirmed', confirmation(ids, 'clinic')),
    'denied',
  ],
  [
    'cancel a pending referral it received',
    'partner',
    () => remove('indications', 'toPartner'),
    'allowed',
  ],
  [
    'remove another clinic’s pending referral',
    'clinic2',
    () => remove('indications', 'toClinic'),
    'denied',
  ],
  ['remove the referral it made', 'clinic', () => remove('indications', 'toPartner'), 'denied'],
  ['remove a confirmed referral', 'clinic', () => remove('indications', 'confirmed'), 'denied'],
  [
    'watch its withdrawals, newest first',
    'partner',
    (ids) =>
      query({
        collection: 'withdrawals',
        where: [{ field: 'partnerId', value: ids.partner }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      }),
    'allowed',
  ],
  [
    'sum its reserving withdrawals',
    'partner',
    (ids) =>
      query({
        collection: 'withdrawals',
        where: [{ field: 'partnerId', value: ids.partner }],
        whereIn: { field: 'status', values: ['pendente', 'aguardando_admin', 'aprovado'] },
      }),
    'allowed',
  ],
  [
    'list the shares it pays, by any clinic key',
    'clinic',
    (ids) =>
      query({
        collection: 'withdrawals',
        where: [
          { field: 'expectedVetPayerId', value: ids.clinic },
          { field: 'status', value: 'pendente' },
        ],
      }),
    'allowed',
  ],
  [
    'list another partner’s withdrawals',
    'partner2',
    (ids) =>
      query({ collection: 'withdrawals', where: [{ field: 'partnerId', value: ids.partner }] }),
    'denied',
  ],
  [
    'list every pending withdrawal',
    'clinic',
    () => query({ collection: 'withdrawals', where: [{ field: 'status', value: 'pendente' }] }),
    'denied',
  ],
  ['request a withdrawal share', 'partner', (ids) => newShare(ids), 'allowed'],
  ['request a share in another earner’s name', 'partner2', (ids) => newShare(ids), 'denied'],
  [
    'request a share already approved',
    'partner',
    (ids) => newShare(ids, { status: 'aprovado' }),
    'denied',
  ],
  [
    'request a share it pays itself',
    'partner',
    (ids) => newShare(ids, { payerPartnerId: ids.partner }),
    'denied',
  ],
  [
    'request a share it pays itself as a clinic',
    'partner',
    (ids) =>
      requestedShare(
        share(ids, 'pendente', {
          payerVetId: ids.clinic,
          vetPayeeId: ids.clinic,
          expectedVetPayerId: ids.partner,
        }),
      ),
    'denied',
  ],
  [
    'request a share without advancing its request marker',
    'partner',
    (ids) =>
      add('withdrawals', {
        ...share(ids, 'pendente', {
          payerPartnerId: ids.partner2,
          payerPartnerName: 'Nome partner2',
        }),
        createdAt: FieldValue.serverTimestamp(),
      }),
    'denied',
  ],
  [
    'request a share of an infinite amount',
    'partner',
    (ids) => newShare(ids, { amount: Infinity }),
    'denied',
  ],
  [
    'request a share a clinic pays, its id in both copies',
    'partner',
    (ids) =>
      requestedShare(
        share(
          ids,
          'pendente',
          payerKeys(ids, {
            payerVetId: 'clinic',
            vetPayeeId: 'clinic',
            expectedVetPayerId: 'clinic',
          }),
        ),
      ),
    'allowed',
  ],
  ...(
    [
      [
        'a partner pays, with a clinic in vetPayeeId',
        { payerPartnerId: 'partner2', vetPayeeId: 'clinic2' },
      ],
      [
        'a partner pays, with a clinic in expectedVetPayerId',
        { payerPartnerId: 'partner2', expectedVetPayerId: 'clinic2' },
      ],
      [
        'a clinic pays, with another clinic in a copy',
        { payerVetId: 'clinic', vetPayeeId: 'clinic', expectedVetPayerId: 'clinic2' },
      ],
      ['nobody pays yet, with a clinic in a copy', { vetPayeeId: 'clinic2' }],
    ] as const
  ).map(([what, keys]): Row => [
    `request a share ${what}`,
    'partner',
    (ids) => requestedShare(share(ids, 'pendente', payerKeys(ids, keys))),
    'denied',
  ]),
  [
    'request a share as a member',
    'member',
    (ids) => newShare(ids, { partnerId: ids.member }),
    'denied',
  ],
  [
    'confirm the Pix of a share it pays',
    'clinic',
    () => merge('withdrawals', 'owedByClinic', { status: 'aguardando_admin' }),
    'allowed',
  ],
  [
    'refuse a share it pays',
    'clinic',
    () => merge('withdrawals', 'owedByClinic', { status: 'recusado' }),
    'allowed',
  ],
  [
    'confirm the Pix of a share another clinic pays',
    'clinic2',
    () => merge('withdrawals', 'owedByClinic', { status: 'aguardando_admin' }),
    'denied',
  ],
  [
    'confirm the Pix of its own withdrawal',
    'partner',
    () => merge('withdrawals', 'owedByClinic', { status: 'aguardando_admin' }),
    'denied',
  ],
  [
    'confirm the Pix of a share it both earns and pays',
    'partner',
    () => merge('withdrawals', 'selfPaid', { status: 'aguardando_admin' }),
    'denied',
  ],
  [
    'confirm the Pix of a share that names it only in a copy of the clinic id',
    'clinic2',
    () => merge('withdrawals', 'strayCopy', { status: 'aguardando_admin' }),
    'denied',
  ],
  [
    'confirm the Pix of a share that names it as payer',
    'member',
    () => merge('withdrawals', 'owedByMember', { status: 'aguardando_admin' }),
    'denied',
  ],
  [
    'approve a share it pays',
    'clinic',
    () => merge('withdrawals', 'owedByClinic', { status: 'aprovado' }),
    'denied',
  ],
  [
    'approve a share with the fee credit',
    'partner2',
    () => commit(approve('awaiting'), creditFee(15)),
    'denied',
  ],
  [
    'assign a payer to its unassigned share',
    'partner',
    (ids) =>
      merge('withdrawals', 'unassigned', {
        payerPartnerId: ids.partner2,
        payerPartnerName: 'Nome partner2',
      }),
    'allowed',
  ],
  [
    'raise the amount while repairing',
    'partner',
    (ids) => merge('withdrawals', 'unassigned', { payerPartnerId: ids.partner2, amount: 5000 }),
    'denied',
  ],
  [
    'name itself as the payer while repairing',
    'partner',
    (ids) => merge('withdrawals', 'unassigned', { payerPartnerId: ids.partner }),
    'denied',
  ],
  [
    'file itself as the paying clinic while repairing',
    'partner',
    (ids) =>
      merge('withdrawals', 'unassigned', {
        payerVetId: ids.partner,
        vetPayeeId: ids.partner,
        expectedVetPayerId: ids.partner,
      }),
    'denied',
  ],
  [
    'repair another earner’s share',
    'partner2',
    (ids) => merge('withdrawals', 'unassigned', { payerPartnerId: ids.partner2 }),
    'denied',
  ],
  [
    'move a share misfiled under its id to the clinic fields',
    'clinic',
    (ids) =>
      merge('withdrawals', 'misfiled', {
        payerVetId: ids.clinic,
        vetPayeeId: ids.clinic,
        expectedVetPayerId: ids.clinic,
        payerVetName: 'Nome clinic',
        payerPartnerId: FieldValue.delete(),
        payerPartnerName: FieldValue.delete(),
      }),
    'allowed',
  ],
  [
    'file another clinic’s share under its own id',
    'clinic2',
    (ids) =>
      merge('withdrawals', 'misfiled', {
        payerVetId: ids.clinic2,
        vetPayeeId: ids.clinic2,
        expectedVetPayerId: ids.clinic2,
        payerPartnerId: FieldValue.delete(),
      }),
    'denied',
  ],
  [
    'hand a share it pays to another clinic',
    'clinic',
    (ids) =>
      merge('withdrawals', 'owedByClinic', {
        payerVetId: ids.clinic2,
        vetPayeeId: ids.clinic2,
        expectedVetPayerId: ids.clinic2,
      }),
    'denied',
  ],
  [
    'file a share a partner pays under its own id, found by a copy of the clinic id',
    'clinic2',
    (ids) =>
      merge('withdrawals', 'strayCopy', {
        payerVetId: ids.clinic2,
        expectedVetPayerId: ids.clinic2,
      }),
    'denied',
  ],
  [
    'file an unassigned share that holds it in a copy of the clinic id',
    'clinic',
    (ids) => merge('withdrawals', 'copyOnly', { payerVetId: ids.clinic, vetPayeeId: ids.clinic }),
    'allowed',
  ],
  [
    'put a clinic in a copy of the clinic id while repairing',
    'partner',
    (ids) =>
      merge('withdrawals', 'unassigned', {
        payerPartnerId: ids.partner2,
        vetPayeeId: ids.clinic2,
      }),
    'denied',
  ],
  ...(
    [
      ['a share', 'partner2', 'withdrawals', () => 'missing', { status: 'aguardando_admin' }],
      ['its profile', 'newcomer', 'users', (ids: Ids) => ids.newcomer, { name: 'Nina' }],
    ] as const
  ).map(([what, actor, collection, id, data]): Row => [
    `update ${what} that does not exist`,
    actor,
    (ids) => commit(update(collection, id(ids), data)),
    'denied',
  ]),

  // Sellers: their own profile only.
  [
    'save its Pix key',
    'seller',
    (ids) => merge('users', ids.seller, { pixKey: 'vendedor@pix' }),
    'allowed',
  ],
  ['read a partner profile', 'seller', (ids) => get('users', ids.partner), 'denied'],
  ['read the platform key', 'seller', () => get('platform', 'config'), 'denied'],
  ['delete its own profile', 'partner', (ids) => remove('users', ids.partner), 'denied'],

  // Administrators read everything and run the platform's account.
  ['read any profile', 'admin', (ids) => get('users', ids.member2), 'allowed'],
  ['list every user', 'admin', () => users({}), 'allowed'],
  [
    'list the withdrawals awaiting it',
    'admin',
    () =>
      query({ collection: 'withdrawals', where: [{ field: 'status', value: 'aguardando_admin' }] }),
    'allowed',
  ],
  [
    'list the withdrawals awaiting the administrator',
    'partner',
    () =>
      query({ collection: 'withdrawals', where: [{ field: 'status', value: 'aguardando_admin' }] }),
    'denied',
  ],
  [
    'list the failed early-cancellation fees',
    'admin',
    () =>
      query({
        collection: 'early_cancellation_fee_failures',
        where: [{ field: 'status', value: 'pending' }],
      }),
    'allowed',
  ],
  [
    'list the failed early-cancellation fees',
    'member',
    () =>
      query({
        collection: 'early_cancellation_fee_failures',
        where: [{ field: 'status', value: 'pending' }],
      }),
    'denied',
  ],
  [
    'write a fee failure',
    'admin',
    () => merge('early_cancellation_fee_failures', 'f1', { status: 'resolved' }),
    'denied',
  ],
  ['read its own subscription record', 'member', () => get('subscriptions', 's1'), 'denied'],
  [
    'list its own subscription records',
    'member',
    (ids) =>
      query({ collection: 'subscriptions', where: [{ field: 'userId', value: ids.member }] }),
    'denied',
  ],
  [
    'activate its own subscription',
    'member',
    () => merge('subscriptions', 's1', { status: 'active' }),
    'denied',
  ],
  ['read a subscription record', 'admin', () => get('subscriptions', 's1'), 'allowed'],
  ['read the platform balance', 'admin', () => get('platform', 'balance'), 'allowed'],
  [
    'copy its Pix key to the platform',
    'admin',
    () => merge('platform', 'config', { pixKey: 'admin@pix.test' }),
    'allowed',
  ],
  [
    'approve a share with 3% credited to the balance',
    'admin',
    () => commit(approve('awaiting'), creditFee(500 * 0.03)),
    'allowed',
  ],
  ['approve a share without the fee credit', 'admin', () => commit(approve('awaiting')), 'denied'],
  [
    'approve a share crediting less than 3%',
    'admin',
    () => commit(approve('awaiting'), creditFee(5)),
    'denied',
  ],
  [
    'approve a share of 201,50 crediting its 3% rounded half up to 6,05',
    'admin',
    () => commit(approve('awaitingHalfCentavo'), creditFee(6.05)),
    'allowed',
  ],
  [
    'approve a share of 201,50 crediting 6,04, a centavo short',
    'admin',
    () => commit(approve('awaitingHalfCentavo'), creditFee(6.04)),
    'denied',
  ],
  [
    'approve a share of 201,50 crediting 6,06, a centavo over',
    'admin',
    () => commit(approve('awaitingHalfCentavo'), creditFee(6.06)),
    'denied',
  ],
  [
    'approve a share its payer has not paid yet',
    'admin',
    () => commit(approve('owedByClinic'), creditFee(15)),
    'denied',
  ],
  [
    'refuse a share awaiting it',
    'admin',
    () => merge('withdrawals', 'awaiting', { status: 'recusado' }),
    'allowed',
  ],
  [
    'zero the platform balance',
    'admin',
    () => merge('platform', 'balance', { value: 0 }),
    'allowed',
  ],
  [
    'lower the platform balance without zeroing it',
    'admin',
    () => merge('platform', 'balance', { value: 3 }),
    'denied',
  ],
  [
    'raise the platform balance to infinity',
    'admin',
    () => merge('platform', 'balance', { value: Infinity }),
    'denied',
  ],
  [
    'zero the platform balance',
    'partner',
    () => merge('platform', 'balance', { value: 0 }),
    'denied',
  ],
];

/**
 * The named form of a row, for runners to read by field.
 */
export interface MatrixCase {
  /**
   * Describes the attempt from the actor's side, so 'its' means the actor's own. Combine it with
   * `actor` for a distinct title.
   */
  readonly what: string;
  /**
   * Whose identity has to send the call. For `newcomer` that means signed in but without a
   * profile, and for `anonymous` not signed in.
   */
  readonly actor: Actor;
  /**
   * Must receive the same ids that `seedDocuments` was given. With others, a member's own profile
   * would look like a stranger's and allowed cases would fail.
   */
  readonly call: (ids: Ids) => PolicyCall;
  /**
   * The verdict on the call as a whole, also for a commit of several writes. The updates of absent
   * documents are listed as 'denied' too, so a runner has to count that failure as a refusal.
   */
  readonly expected: 'allowed' | 'denied';
}

/**
 * Converts the rows one to one and in order. No `call` is invoked here, so the matrix can be
 * imported and its cases listed before any identity exists.
 */
export const ACCESS_POLICY_MATRIX: readonly MatrixCase[] = MATRIX.map(
  ([what, actor, call, expected]) => ({ what, actor, call, expected }),
);
