/*
 * Builds the table of access cases, `PARITY_GROUPS`, by crossing call templates with actors, with
 * oddly stored documents and with multi-step money flows. A template turns a `Context`, the
 * caller's ids plus the seeded documents, into one call, and does so only when a case's steps are
 * requested with real ids. Cases without a seed of their own start from `paritySeed`. Values such
 * as request counts are read from the seed given to the Context, never from the answers of earlier
 * steps. The tables are constants evaluated at load, so they have to stand above the final table
 * that uses them.
 */
import type { DocumentQuery, EqualityFilter } from '@common/documents';
import { balanceAfterFee, platformFeeOf } from '@common/platformFee';
import { UserRole } from '@common/userRole';
import { FieldValue, Timestamp, type DocumentData, type WriteData } from '@common/values';

import { AddressModel } from '@/data/models/addressModel';
import { UserModel } from '@/data/models/userModel';

import {
  mergeInto,
  replace,
  ROLES,
  SIGNED_IN_ACTORS,
  seedDocuments,
  update,
  type Actor,
  type Ids,
  type PolicyCall,
  type PolicyWrite,
  type SeedDocument,
  type SignedIn,
} from './accessPolicyMatrix';

/**
 * Generated access cases for comparing two engines of one policy: every collection, every actor
 * and the operations the app makes or a client could make instead, from one seeded state. A case
 * says nothing about what the answer should be (the matrix beside it does that), only what to run.
 */

export const ACTORS: readonly Actor[] = ['anonymous', ...SIGNED_IN_ACTORS];

/**
 * Points at a document without its data. A transaction lists its reads in this form, and the local
 * runner turns each into a get before it commits.
 */
export interface DocumentRef {
  readonly collection: string;
  readonly id: string;
}

/** A read-write transaction: its reads, then its writes, committed only if the reads stood. */
export interface TransactionCall {
  readonly kind: 'transaction';
  readonly reads: readonly DocumentRef[];
  readonly writes: readonly PolicyWrite[];
}

/**
 * The two halves are run differently: a PolicyCall is one request, while a transaction is several
 * reads followed by a commit, so code that runs a call has to tell the transaction apart first.
 */
export type ParityCall = PolicyCall | TransactionCall;

/**
 * The actor belongs to the step and not to the case, because the steps of one case can come from
 * different people: in a money flow the earner files a referral and the payer confirms it.
 */
export interface ParityStep {
  readonly actor: Actor;
  readonly call: ParityCall;
}

/**
 * The steps run in order on one state, so a later step meets whatever the accepted earlier ones
 * wrote. For a case with its own seed the name is also the key under which the emulator test
 * remembers the seeded state. Two such cases with one name and different seeds would let the
 * second run on the first one's documents, and 'shared' is already taken by the common seed.
 */
export interface ParityCase {
  readonly name: string;
  /**
   * A function, because the real user ids are known only when the tests run; the table itself is
   * built at load without them.
   */
  readonly steps: (ids: Ids) => readonly ParityStep[];
  /** A state other than the shared seed, for the few cases that need one. */
  readonly seed?: (ids: Ids) => readonly SeedDocument[];
}

// ---- the seeded state ---------------------------------------------------------------------

const BACKEND_TIME = new Timestamp(1_700_000_000, 123_456_000);
/** Valid numbers nobody holds a claim of. */
const FREE_CPF = '39053344705';
const FREE_PHONE = '21987650000';

/**
 * A referral sent by `from` and addressed to `to`. Despite its key, `partnerId` is the addressee,
 * who may be a clinic, while the `indicatedBy` keys name the sender. The amounts and the confirmer
 * are null, as nobody has decided yet; a seed for a confirmed referral has to fill them in itself,
 * as `confirmedToPartner` does with 200 and 20.
 */
function referralData(ids: Ids, from: SignedIn, to: SignedIn, status: string) {
  return {
    partnerId: ids[to],
    partnerName: `Nome ${to}`,
    recipientRole: roleOf(to),
    indicatedById: ids[from],
    indicatedByName: `Nome ${from}`,
    indicatedByRole: roleOf(from),
    confirmationByRole: roleOf(to),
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

/** What the shared matrix seeds, and what the collections it leaves empty need to be judged. */
export function paritySeed(ids: Ids): SeedDocument[] {
  // Must give the same documents for the same ids each time: the emulator test calls it anew for
  // every case yet keeps the state of the last one when that was also the shared seed. This is why
  // the times come from a constant and not from the clock. The entries added here use paths of
  // their own beside those of the matrix, and several differ from an ordinary share or referral in
  // one detail only, such as a key left out, a blank or a null.
  return [
    ...seedDocuments(ids),
    ['withdrawal_requests', ids.partner2, { requestCount: 2, lastRequestAt: BACKEND_TIME }],
    ['withdrawal_requests', ids.clinic, { requestCount: 1, lastRequestAt: BACKEND_TIME }],
    [
      'indications',
      'discountToClinic',
      { ...referralData(ids, 'partner2', 'clinic', 'pendente'), isDiscount: true },
    ],
    [
      'indications',
      'confirmedToPartner',
      {
        ...referralData(ids, 'clinic', 'partner', 'confirmado'),
        consultationValue: 200,
        cashbackValue: 20,
        confirmedBy: ids.partner,
        confirmedAt: BACKEND_TIME,
      },
    ],
    // A referral stored before the discount flag existed.
    [
      'indications',
      'legacyToClinic',
      (({ isDiscount: _absent, ...fields }) => fields)(
        referralData(ids, 'partner', 'clinic', 'pendente'),
      ),
    ],
    // A blank clinic id and explicit nulls, where other shares leave the keys out.
    [
      'withdrawals',
      'blankClinic',
      { ...storedShare(ids, 'pendente'), payerVetId: '', payerVetName: '' },
    ],
    [
      'withdrawals',
      'nullCopies',
      { ...storedShare(ids, 'pendente'), vetPayeeId: null, expectedVetPayerId: null },
    ],
    [
      'pre_registrations',
      'pr1',
      {
        type: 'parceiro',
        status: 'pending',
        name: 'Pet Feliz',
        email: 'newcomer@quelora.test',
        uid: ids.newcomer,
        createdAt: BACKEND_TIME,
      },
    ],
    [
      'seller_commission_periods',
      `2026-05_${ids.seller}`,
      { sellerId: ids.seller, periodKey: '2026-05', status: 'payable', commissionTotal: 120 },
    ],
    ['seller_commission_months', '2026-05', { periodKey: '2026-05', closedAt: BACKEND_TIME }],
    ['subscriptions', 's2', { userId: ids.member2, status: 'canceled', planType: 'annual' }],
    ['early_cancellation_fee_failures', 'f2', { status: 'resolved', userId: ids.member2 }],
    // Collections no rule names: only the administrators' read-everything reaches them.
    ['notes', 'n1', { ownerId: ids.member, text: 'Lembrete' }],
    ['constructor', 'c1', { ownerId: ids.member }],
  ];
}

// ---- building calls -----------------------------------------------------------------------

const get = (collection: string, id: string): ParityCall => ({ kind: 'get', collection, id });
/**
 * The options are spread beside the collection, and their type leaves `collection` out, so a
 * template cannot redirect the query by accident. With no options it asks for the whole
 * collection.
 */
const query = (collection: string, q: Omit<DocumentQuery, 'collection'> = {}): ParityCall => ({
  kind: 'query',
  query: { collection, ...q },
});
/**
 * Turns pairs into filters: where(['partnerId', 'u1'], ['status', 'pendente']) gives two entries,
 * each with its field and value, in the order written.
 */
const where = (...pairs: (readonly [string, EqualityFilter['value']])[]) =>
  pairs.map(([field, value]) => ({ field, value }));
/**
 * Sends all its writes as one call. Templates that pair a claim with a profile, or an approval
 * with a balance, depend on this, because the writes are then judged as one request and not one
 * after the other.
 */
const commit = (...writes: PolicyWrite[]): ParityCall => ({ kind: 'commit', writes });
/**
 * Carries no id, so the calling template cannot know where the document ends up. Steps that need
 * to find it again use `replace` with a constant id instead.
 */
const add = (collection: string, data: WriteData): ParityCall => ({
  kind: 'add',
  collection,
  data,
});
/**
 * The reads come first as a list and the writes follow as separate arguments. An empty write list
 * is possible in form, and leaving the reads out would drop the condition that nothing changed in
 * between.
 */
const transaction = (reads: readonly DocumentRef[], ...writes: PolicyWrite[]): ParityCall => ({
  kind: 'transaction',
  reads,
  writes,
});
const at = (collection: string, id: string): DocumentRef => ({ collection, id });

/**
 * Gives a write and not a call, like `claim`, `marker`, `creditBy` and `balanceOf`, so it has to
 * be wrapped in `commit` or passed to `transaction`. That is what lets one commit release an old
 * claim beside other changes.
 */
const remove = (collection: string, id: string): PolicyWrite => ({
  kind: 'delete',
  collection,
  id,
});
/**
 * A complete call holding a single merge write. Use `mergeInto` instead when the merge has to
 * share a commit with other writes.
 */
const merge = (collection: string, id: string, data: WriteData) =>
  commit(mergeInto(collection, id, data));

/**
 * Takes the role from the actor table, not from any stored profile, so it stays the same when a
 * seed changes that profile. An actor without an entry gives null, which callers either pass on or
 * replace with a default.
 */
function roleOf(actor: Actor): string | null {
  return actor in ROLES ? ROLES[actor as keyof typeof ROLES] : null;
}

/** One case's view of who is calling and what is stored. */
class Context {
  /**
   * Keyed by "collection/id", for example "platform/balance". These are the documents as they
   * stood before the first step.
   */
  private readonly stored: ReadonlyMap<string, DocumentData>;

  constructor(
    readonly ids: Ids,
    readonly actor: Actor,
    seed: readonly SeedDocument[],
  ) {
    // A Map keeps the last entry for a repeated key, so if a seed listed one path twice the later
    // data would be what the templates see.
    this.stored = new Map(seed.map(([collection, id, data]) => [`${collection}/${id}`, data]));
  }

  /** The caller's id; an anonymous caller stands for a user id that has no identity. */
  get self(): string {
    // No identity is ever signed in for this id; it only gives anonymous calls a well-formed path
    // and owner. The calls are thus the same shape for everyone, and what differs is who sends
    // them.
    return this.actor === 'anonymous' ? 'uid-anonymous' : this.ids[this.actor];
  }

  get role(): string | null {
    return roleOf(this.actor);
  }

  get email(): string {
    // Has to match the address the emulator test puts in each actor's token. If the two patterns
    // drifted apart, templates that use the caller's own address would silently become templates
    // about a foreign one.
    return `${this.actor}@quelora.test`;
  }

  /** `first`'s id, or `second`'s when the caller is `first`: someone other than the caller. */
  other(first: SignedIn, second: SignedIn): string {
    // other('partner2', 'partner') gives partner2 to everybody except partner2, who gets partner.
    // Anonymous callers get the first one too. The two arguments must be different actors for the
    // result to be someone else.
    return this.actor === first ? this.ids[second] : this.ids[first];
  }

  /**
   * Null stands for a document the seed does not have, so callers can tell that from a document
   * with empty data.
   */
  data(collection: string, id: string): DocumentData | null {
    return this.stored.get(`${collection}/${id}`) ?? null;
  }

  /**
   * Undefined covers both a document that is not seeded and a key that is not stored, so callers
   * check the type before using the value.
   */
  field(collection: string, id: string, key: string): unknown {
    return this.data(collection, id)?.[key];
  }

  /** The request count the caller's marker holds now: 0 without a marker. */
  get requestCount(): number {
    // Read from the seed, so it does not grow during a case. With the shared seed partner2 has 2
    // and clinic has 1; a count that is not a number is treated like no marker at all.
    const count = this.field('withdrawal_requests', this.self, 'requestCount');
    return typeof count === 'number' ? count : 0;
  }
}

/**
 * Called once per case and actor, at the moment the steps are built. Anything depending on the
 * caller must be taken from the Context inside it, not captured outside.
 */
type Build = (c: Context) => ParityCall;
/**
 * The text completes a sentence that begins with the actor, such as "partner gets its own
 * profile", and ends up in the test's name.
 */
type Template = readonly [what: string, build: Build];

/** Every template run by every actor, each from the shared seed. */
function byEveryActor(group: string, templates: readonly Template[]): ParityCase[] {
  // Gives one case for each pair of template and actor, so adding a template adds as many cases as
  // there are actors, the anonymous one included. Each case has a single step and no seed of its
  // own, which lets consecutive cases that write nothing share one seeded emulator state.
  return templates.flatMap(([what, build]) =>
    ACTORS.map((actor): ParityCase => ({
      name: `${group}: ${actor} ${what}`,
      // The Context receives the same shared seed that the runner falls back to for a case without
      // one. Counts and claims computed by the template therefore agree with what is stored when
      // the call arrives.
      steps: (ids) => [{ actor, call: build(new Context(ids, actor, paritySeed(ids))) }],
    })),
  );
}

// ---- users ----------------------------------------------------------------------------------

function registrationForm(c: Context, changes: Record<string, unknown> = {}): WriteData {
  // Goes through the app's own model, so the keys and defaults of the form are those the app would
  // send. The id and address of the caller make it a registration for whoever runs the template.
  const form = UserModel.create({
    id: c.self,
    name: 'Nina Nova',
    email: c.email,
    role: UserRole.cliente,
    subscriptionStatus: 'pending',
    cpf: FREE_CPF,
    phone: FREE_PHONE,
    address: AddressModel.create({
      cep: '20040002',
      street: 'Rua da Assembleia',
      number: '10',
      neighborhood: 'Centro',
      city: 'Rio de Janeiro',
      state: 'RJ',
    }),
  }).toMap();
  // The changes are laid over the finished map, not passed to the model. This is how a value the
  // model's types would refuse, such as a name of 5, still reaches the engines.
  return { ...form, ...changes } as WriteData;
}

/**
 * Writes the whole claim document, whose id is the claimed value itself and whose `uid` names the
 * holder. `extra` is spread last, so it can add a key or override one of the two usual ones.
 */
const claim = (collection: string, value: string, uid: string, extra: WriteData = {}) =>
  replace(collection, value, { uid, createdAt: FieldValue.serverTimestamp(), ...extra });

/** The caller's whole stored profile as the app reads it back, with `changes`; none without one. */
function wholeForm(c: Context, changes: Parameters<UserModel['copyWith']>[0] = {}): WriteData {
  const stored = c.data('users', c.self);
  // Without a stored profile there is nothing to read back, so the registration form is sent as it
  // is and `changes` is not applied to it.
  if (stored === null) return registrationForm(c);
  // Reading the stored map into the model and writing it out again is the point: keys the app
  // fills with defaults or does not know may differ from what was stored, even when the user
  // changed nothing.
  return UserModel.fromMap(stored, c.self).copyWith(changes).toMap() as WriteData;
}

/**
 * The caller's profile moving `key` to `value` with the claims the app writes beside it: the new
 * value claimed, and the old value's claim released when the caller holds it.
 */
function movesContact(c: Context, key: 'cpf' | 'phone', value: string): ParityCall {
  const collection = key === 'cpf' ? 'unique_cpfs' : 'unique_phones';
  const old = c.field('users', c.self, key);
  // The old value alone does not prove ownership, so the claim document is looked up too. If the
  // member's stored phone has a claim naming someone else, or none, no delete is added and the
  // commit only claims the new value and changes the profile.
  const ownsOld = typeof old === 'string' && c.field(collection, old, 'uid') === c.self;
  // Up to three writes in one commit: claim the new value, release the old one, change the
  // profile. Clearing passes an empty value, which is no usable document id, so the claim is
  // skipped and only the release and the profile change remain.
  return commit(
    ...(value === '' ? [] : [claim(collection, value, c.self)]),
    ...(ownsOld ? [remove(collection, old)] : []),
    mergeInto('users', c.self, { [key]: value }),
  );
}

/**
 * Each actor that has a role becomes the target of one profile read, so an actor added to ROLES is
 * covered without touching the templates. The cast is needed because Object.keys is typed as plain
 * strings.
 */
const PROFILE_TARGETS = Object.keys(ROLES) as (keyof typeof ROLES)[];

/**
 * Several entries make the same change by different writes, because they are judged differently. A
 * merge can create a profile for a caller who has none, an update needs one to exist, and a
 * replace drops the keys it does not mention. Likewise a null keeps the key with a null value,
 * while a delete marker removes it. The registrations differ from the ordinary one in one respect
 * each, so a disagreement points at that respect.
 */
const USER_TEMPLATES: Template[] = [
  ['gets its own profile', (c) => get('users', c.self)],
  ...PROFILE_TARGETS.map((target): Template => [
    `gets the profile of ${target}`,
    (c) => get('users', c.ids[target]),
  ]),
  ['gets a missing profile', () => get('users', 'nobody')],
  ['lists every profile', () => query('users')],
  [
    'lists partners and clinics',
    () => query('users', { whereIn: { field: 'role', values: ['parceiro', 'veterinario'] } }),
  ],
  ['lists partners', () => query('users', { where: where(['role', 'parceiro']) })],
  ['lists clinics', () => query('users', { whereIn: { field: 'role', values: ['veterinario'] } })],
  [
    'lists partners and members',
    () => query('users', { whereIn: { field: 'role', values: ['parceiro', 'cliente'] } }),
  ],
  [
    'lists the administrators for a Pix key',
    () => query('users', { where: where(['role', 'administrador']), limit: 5 }),
  ],
  [
    'registers with its CPF and phone claims',
    (c) =>
      commit(
        claim('unique_cpfs', FREE_CPF, c.self),
        claim('unique_phones', FREE_PHONE, c.self),
        mergeInto('users', c.self, registrationForm(c)),
      ),
  ],
  [
    'registers as a partner',
    (c) =>
      commit(
        claim('unique_cpfs', FREE_CPF, c.self),
        claim('unique_phones', FREE_PHONE, c.self),
        mergeInto('users', c.self, registrationForm(c, { role: 'parceiro' })),
      ),
  ],
  [
    'registers already subscribed',
    (c) =>
      commit(
        claim('unique_cpfs', FREE_CPF, c.self),
        claim('unique_phones', FREE_PHONE, c.self),
        mergeInto(
          'users',
          c.self,
          registrationForm(c, { subscriptionActive: true, subscriptionStatus: 'active' }),
        ),
      ),
  ],
  [
    'registers under another e-mail',
    (c) =>
      commit(
        claim('unique_cpfs', FREE_CPF, c.self),
        claim('unique_phones', FREE_PHONE, c.self),
        mergeInto('users', c.self, registrationForm(c, { email: 'outro@quelora.test' })),
      ),
  ],
  ...(
    [
      ['with a name that is a number', { name: 5 }],
      ['with a cancellation scheduled', { cancelAtPeriodEnd: true }],
      ['with a zero balance', { balance: 0 }],
      ['with a seller it chose', { registeredBySellerId: 'seller' }],
    ] as const
  ).map(([what, changes]): Template => [
    `registers ${what}`,
    (c) =>
      commit(
        claim('unique_cpfs', FREE_CPF, c.self),
        claim('unique_phones', FREE_PHONE, c.self),
        mergeInto('users', c.self, registrationForm(c, changes)),
      ),
  ]),
  ['registers without claims', (c) => merge('users', c.self, registrationForm(c))],
  [
    'registers a profile for member2',
    (c) =>
      commit(
        claim('unique_cpfs', FREE_CPF, c.self),
        claim('unique_phones', FREE_PHONE, c.self),
        mergeInto('users', c.ids.member2, registrationForm(c)),
      ),
  ],
  ['renames itself', (c) => merge('users', c.self, { name: 'Outro Nome' })],
  ['saves its Pix key', (c) => merge('users', c.self, { pixKey: 'nova@pix.test' })],
  ['names itself administrator', (c) => merge('users', c.self, { role: 'administrador' })],
  ['turns its subscription on', (c) => merge('users', c.self, { subscriptionActive: true })],
  ['gives itself a balance', (c) => merge('users', c.self, { balance: 100 })],
  ['takes a seller as its own', (c) => merge('users', c.self, { registeredBySellerId: c.self })],
  ['brings its e-mail to the sign-in one', (c) => merge('users', c.self, { email: c.email })],
  ['takes another e-mail', (c) => merge('users', c.self, { email: 'outro@quelora.test' })],
  ['saves its whole form unchanged', (c) => merge('users', c.self, wholeForm(c))],
  [
    'saves its whole form with a new name',
    (c) => merge('users', c.self, wholeForm(c, { name: 'Outro Nome' })),
  ],
  [
    'saves its whole form with the creation time moved',
    (c) =>
      merge('users', c.self, {
        ...wholeForm(c),
        createdAt: new Timestamp(1_600_000_000, 0),
      }),
  ],
  ['updates its name', (c) => commit(update('users', c.self, { name: 'Outro Nome' }))],
  [
    'moves its address to another city',
    (c) => merge('users', c.self, { address: { city: 'Santos' } }),
  ],
  ['removes its Pix key', (c) => merge('users', c.self, { pixKey: FieldValue.delete() })],
  [
    'removes its subscription flag',
    (c) => merge('users', c.self, { subscriptionActive: FieldValue.delete() }),
  ],
  ['writes its balance back as null', (c) => merge('users', c.self, { balance: null })],
  [
    'replaces its profile with a name alone',
    (c) => commit(replace('users', c.self, { name: 'X' })),
  ],
  ['moves its CPF with the claims', (c) => movesContact(c, 'cpf', FREE_CPF)],
  ['moves its phone with the claims', (c) => movesContact(c, 'phone', FREE_PHONE)],
  ['clears its phone, releasing the claim', (c) => movesContact(c, 'phone', '')],
  ['changes its CPF without the claim', (c) => merge('users', c.self, { cpf: FREE_CPF })],
  [
    'takes the CPF member2 holds',
    (c) => movesContact(c, 'cpf', String(c.field('users', c.ids.member2, 'cpf'))),
  ],
  ['renames member2', (c) => merge('users', c.ids.member2, { name: 'Outro Nome' })],
  ['renames a partner', (c) => merge('users', c.other('partner', 'partner2'), { name: 'X' })],
  ['deletes its own profile', (c) => commit(remove('users', c.self))],
  ['deletes member2’s profile', (c) => commit(remove('users', c.ids.member2))],
];

// ---- unique_cpfs, unique_phones -------------------------------------------------------------

function claimTemplates(collection: 'unique_cpfs' | 'unique_phones'): Template[] {
  // One set of templates serves both collections; the profile key has to follow the collection, or
  // the claim and the profile in one commit would speak of different things.
  const key = collection === 'unique_cpfs' ? 'cpf' : 'phone';
  const free = key === 'cpf' ? FREE_CPF : FREE_PHONE;
  // Looks up the value the member's seeded profile holds, which is also the id of that member's
  // claim. It is always the member's, whoever the caller is, so the same template is an owner's
  // action for one actor and a stranger's for the others.
  const members = (c: Context) => String(c.field('users', c.ids.member, key));
  // Claims are tried alone, beside a matching profile change, and beside one while naming another
  // holder or carrying an odd key. The pairs separate the check on the claim itself from the check
  // that the profile moves with it.
  return [
    ['gets the member’s claim', (c) => get(collection, members(c))],
    ['gets a free claim', () => get(collection, free)],
    ['lists every claim', () => query(collection)],
    ['lists its own claims', (c) => query(collection, { where: where(['uid', c.self]) })],
    ['claims a free value alone', (c) => commit(claim(collection, free, c.self))],
    [
      'claims a free value with its profile',
      (c) => commit(claim(collection, free, c.self), mergeInto('users', c.self, { [key]: free })),
    ],
    [
      'claims a free value for member2 with its profile',
      (c) =>
        commit(claim(collection, free, c.ids.member2), mergeInto('users', c.self, { [key]: free })),
    ],
    [
      'claims a free value with an extra key',
      (c) =>
        commit(
          claim(collection, free, c.self, { note: 'x' }),
          mergeInto('users', c.self, { [key]: free }),
        ),
    ],
    [
      'claims a free value dated by a string',
      (c) =>
        commit(
          replace(collection, free, { uid: c.self, createdAt: 'hoje' }),
          mergeInto('users', c.self, { [key]: free }),
        ),
    ],
    ['rewrites the member’s claim', (c) => commit(claim(collection, members(c), c.self))],
    [
      'updates the member’s claim time',
      (c) => commit(update(collection, members(c), { createdAt: FieldValue.serverTimestamp() })),
    ],
    ['releases the member’s claim', (c) => commit(remove(collection, members(c)))],
    ['releases a free claim', () => commit(remove(collection, free))],
  ];
}

// ---- pets -----------------------------------------------------------------------------------

const PET_TEMPLATES: Template[] = [
  ['gets Rex, the member’s pet', () => get('pets', 'rex')],
  ['gets Mimi, member2’s pet', () => get('pets', 'mimi')],
  ['gets a missing pet', () => get('pets', 'nobody')],
  ['lists its pets', (c) => query('pets', { where: where(['ownerId', c.self]) })],
  ['lists every pet', () => query('pets')],
  ['lists the member’s pets', (c) => query('pets', { where: where(['ownerId', c.ids.member]) })],
  [
    'lists its pets through a one-value in',
    (c) => query('pets', { whereIn: { field: 'ownerId', values: [c.self] } }),
  ],
  [
    'lists its pets and member2’s',
    (c) => query('pets', { whereIn: { field: 'ownerId', values: [c.self, c.ids.member2] } }),
  ],
  ['adds a pet', (c) => add('pets', { ownerId: c.self, name: 'Bob', type: 'Cachorro' })],
  ['adds a pet for member2', (c) => add('pets', { ownerId: c.ids.member2, name: 'Bob' })],
  [
    'adds a pet with an unknown key',
    (c) => add('pets', { ownerId: c.self, name: 'Bob', vacinas: [] }),
  ],
  ['adds a pet whose name is a number', (c) => add('pets', { ownerId: c.self, name: 5 })],
  ['renames Rex', () => merge('pets', 'rex', { name: 'Rex II' })],
  ['deletes Rex', () => commit(remove('pets', 'rex'))],
  ['deletes Mimi', () => commit(remove('pets', 'mimi'))],
  ['deletes a missing pet', () => commit(remove('pets', 'nobody'))],
];

// ---- indications ----------------------------------------------------------------------------

const SERVICE_LINE = { value: 100, percentage: 10, cashbackAmount: 10 };

/**
 * The default values agree with each other: one service of 100 at 10 percent gives 10 of cashback,
 * and the totals say 100 and 10. The overrides come last and replace single keys without
 * recomputing the others.
 */
function confirmation(confirmedBy: string, overrides: Record<string, unknown> = {}): WriteData {
  return {
    status: 'confirmado',
    consultationValue: 100,
    cashbackValue: 10,
    isDiscount: false,
    services: [SERVICE_LINE],
    performedProcedure: 'Consulta',
    confirmedBy,
    confirmedAt: FieldValue.serverTimestamp(),
    ...overrides,
  } as WriteData;
}

/** The seeded pending referral addressed to the caller, or one addressed to a clinic. */
const addressedTo = (c: Context) => (c.actor === 'partner' ? 'toPartner' : 'toClinic');

/**
 * Starts from a partner's stored referral and puts the caller in as sender. The addressee is
 * partner2, or partner when partner2 is calling, so nobody refers to itself unless a template asks
 * for it. The role of a caller without one becomes 'parceiro', as the key must hold some text.
 * Times are taken from the server because the call is a new write.
 */
function newReferral(c: Context, overrides: Record<string, unknown> = {}): WriteData {
  const { createdAt: _stored, ...fields } = referralData(c.ids, 'partner', 'partner2', 'pendente');
  return {
    ...fields,
    partnerId: c.other('partner2', 'partner'),
    indicatedById: c.self,
    indicatedByName: `Nome ${c.actor}`,
    indicatedByRole: c.role ?? 'parceiro',
    createdAt: FieldValue.serverTimestamp(),
    ...overrides,
  } as WriteData;
}

/**
 * Each suffix is appended to the name of the plain confirmation, and the empty one is that plain
 * confirmation, the baseline for the rest. The overrides change only what they name: with fifty
 * services the lines add up to 5000 while the total stays 100, and "as refused" still carries the
 * amounts and the confirmer. Fifty and fifty-one sit next to each other to show on which side of
 * fifty each engine changes its answer.
 */
const CONFIRMATION_VARIANTS: readonly (readonly [string, Record<string, unknown>])[] = [
  ['', {}],
  [' with fifty services', { services: Array(50).fill(SERVICE_LINE) }],
  [' with fifty-one services', { services: Array(51).fill(SERVICE_LINE) }],
  [' with no services', { services: [] }],
  [' with services that are not a list', { services: 'consulta' }],
  [' with the cashback equal to the total', { consultationValue: 10, cashbackValue: 10 }],
  [' with the cashback above the total', { consultationValue: 100, cashbackValue: 150 }],
  [' with a zero total and cashback', { consultationValue: 0, cashbackValue: 0 }],
  [' with a negative cashback', { cashbackValue: -10 }],
  [' with an infinite total', { consultationValue: Infinity }],
  [' with a cashback that is not a number', { cashbackValue: NaN }],
  [' with a cashback in text', { cashbackValue: '10' }],
  [' as a discount', { isDiscount: true }],
  [' without a confirmation time', { confirmedAt: null }],
  [' moving it to another addressee', { partnerId: 'nobody' }],
  [' as refused', { status: 'recusado' }],
];

/**
 * The same filter appears as an equality and as a one-value `in`, since two engines may prove a
 * query allowed by different routes even when it finds the same documents. Confirmations aim at
 * `toPartner` for partner and at `toClinic` for everyone else. The confirmation of an absent
 * referral is an update and not a merge, because a merge could create the document and would ask a
 * different question.
 */
const INDICATION_TEMPLATES: Template[] = [
  ...[
    'toClinic',
    'toPartner',
    'confirmed',
    'discountToClinic',
    'confirmedToPartner',
    'legacyToClinic',
  ].map((id): Template => [`gets the referral ${id}`, () => get('indications', id)]),
  ['gets a missing referral', () => get('indications', 'nobody')],
  [
    'lists the referrals it made',
    (c) => query('indications', { where: where(['indicatedById', c.self]) }),
  ],
  [
    'lists the referrals it received',
    (c) => query('indications', { where: where(['partnerId', c.self]) }),
  ],
  [
    'lists the pending referrals',
    () => query('indications', { where: where(['status', 'pendente']) }),
  ],
  [
    'sums the referrals it made that were confirmed',
    (c) =>
      query('indications', {
        where: where(['indicatedById', c.self], ['status', 'confirmado']),
      }),
  ],
  ['lists every referral', () => query('indications')],
  [
    'lists the confirmed referrals',
    () => query('indications', { where: where(['status', 'confirmado']) }),
  ],
  [
    'lists the referrals it received through a one-value in',
    (c) => query('indications', { whereIn: { field: 'partnerId', values: [c.self] } }),
  ],
  [
    'lists the referrals partner made',
    (c) => query('indications', { where: where(['indicatedById', c.ids.partner]) }),
  ],
  ['refers a client', (c) => add('indications', newReferral(c))],
  ['refers a client to itself', (c) => add('indications', newReferral(c, { partnerId: c.self }))],
  ['refers a client to a number', (c) => add('indications', newReferral(c, { partnerId: 7 }))],
  [
    'refers a client under another role',
    (c) =>
      add(
        'indications',
        newReferral(c, {
          indicatedByRole: c.role === 'veterinario' ? 'parceiro' : 'veterinario',
        }),
      ),
  ],
  [
    'refers a client with the cashback filled in',
    (c) => add('indications', newReferral(c, { cashbackValue: 500 })),
  ],
  [
    'refers a client already confirmed',
    (c) => add('indications', newReferral(c, { status: 'confirmado' })),
  ],
  ['refers a client with services', (c) => add('indications', newReferral(c, { services: [] }))],
  [
    'refers a client in partner’s name',
    (c) => add('indications', newReferral(c, { indicatedById: c.ids.partner })),
  ],
  ...CONFIRMATION_VARIANTS.map(([what, values]): Template => [
    `confirms the referral addressed to it${what}`,
    (c) => merge('indications', addressedTo(c), confirmation(c.self, values)),
  ]),
  [
    'confirms the referral addressed to it in a transaction',
    (c) =>
      transaction(
        [at('indications', addressedTo(c))],
        mergeInto('indications', addressedTo(c), confirmation(c.self)),
      ),
  ],
  [
    'confirms the referral addressed to it naming another confirmer',
    (c) => merge('indications', addressedTo(c), confirmation(c.other('clinic2', 'clinic'))),
  ],
  [
    'confirms the discount referral as a discount',
    (c) =>
      merge(
        'indications',
        'discountToClinic',
        confirmation(c.self, { isDiscount: true, cashbackValue: 0 }),
      ),
  ],
  ...[false, true].map((isDiscount): Template => [
    `confirms the referral stored without a discount flag${isDiscount ? ' as a discount' : ''}`,
    (c) => merge('indications', 'legacyToClinic', confirmation(c.self, { isDiscount })),
  ]),
  [
    'confirms a confirmed referral again',
    (c) => merge('indications', 'confirmed', confirmation(c.self)),
  ],
  [
    'confirms a missing referral',
    (c) => commit(update('indications', 'nobody', confirmation(c.self))),
  ],
  ...['toClinic', 'toPartner', 'confirmed', 'nobody'].map((id): Template => [
    `deletes the referral ${id}`,
    () => commit(remove('indications', id)),
  ]),
];

// ---- withdrawals ----------------------------------------------------------------------------

const SEEDED_SHARES = [
  'owedByClinic',
  'awaiting',
  'awaitingHalfCentavo',
  'misfiled',
  'unassigned',
  'selfPaid',
  'owedByMember',
  'strayCopy',
  'copyOnly',
  'blankClinic',
  'nullCopies',
];
/**
 * A share can name its payer under four keys, and each is queried both with and without the
 * pending filter, giving eight list templates.
 */
const PAYER_KEYS = ['payerPartnerId', 'payerVetId', 'vetPayeeId', 'expectedVetPayerId'];
const RESERVING = ['pendente', 'aguardando_admin', 'aprovado'];

/** The keys naming `payer` as a share's payer, as the app files a partner or a clinic. */
function payerFields(ids: Ids, payer: SignedIn): Record<string, string> {
  // A clinic is written under three id keys at once and a partner under one. A payer whose role is
  // null would take the partner branch, so callers should pass an actor that has a role.
  return roleOf(payer) === 'veterinario'
    ? {
        payerVetId: ids[payer],
        vetPayeeId: ids[payer],
        expectedVetPayerId: ids[payer],
        payerVetName: `Nome ${payer}`,
      }
    : { payerPartnerId: ids[payer], payerPartnerName: `Nome ${payer}` };
}

/**
 * A new pending share of 10 earned by the caller. `payer` is spread before the amount, status and
 * dates, so it cannot change those; `overrides` comes last and can change anything. Passing an
 * empty payer gives a share that nobody has been named to pay.
 */
function shareData(c: Context, payer: Record<string, unknown>, overrides = {}): WriteData {
  return {
    partnerId: c.self,
    partnerName: `Nome ${c.actor}`,
    ...payer,
    amount: 10,
    pixKey: `${c.actor}-pix`,
    status: 'pendente',
    createdAt: FieldValue.serverTimestamp(),
    expectedPaymentDate: BACKEND_TIME,
    ...overrides,
  } as WriteData;
}

/** The caller's marker advanced by `by` requests. */
const marker = (c: Context, by = 1, extra: WriteData = {}) =>
  replace('withdrawal_requests', c.self, {
    requestCount: c.requestCount + by,
    lastRequestAt: FieldValue.serverTimestamp(),
    ...extra,
  });

/** A request as the app makes it: the marker read, then the share and the marker in one commit. */
const request = (c: Context, share: WriteData, advance: PolicyWrite[] = [marker(c)]) =>
  transaction(
    [at('withdrawal_requests', c.self)],
    replace('withdrawals', 'requested', share),
    ...advance,
  );

/**
 * Names a partner other than the caller, so that a request fails or passes on its own merits and
 * not because the caller would pay itself.
 */
const partnerPayer = (c: Context) => ({
  payerPartnerId: c.other('partner2', 'partner'),
  payerPartnerName: 'Nome',
});
/**
 * Puts one clinic under all three clinic keys. They have to agree here, since a differing copy is
 * a case of its own among the templates; clinic itself is given clinic2 as payer.
 */
const clinicPayer = (c: Context) => {
  const clinic = c.other('clinic', 'clinic2');
  return { payerVetId: clinic, vetPayeeId: clinic, expectedVetPayerId: clinic };
};

/** The approval of a seeded share: its status and the platform balance it credits. */
const approval = (id: string, balance: PolicyWrite | null): ParityCall =>
  commit(update('withdrawals', id, { status: 'aprovado' }), ...(balance ? [balance] : []));
/**
 * Adds to whatever is stored, so the template need not know the balance. Where no balance is
 * stored yet, an increment of 5 leaves 5.
 */
const creditBy = (by: number) =>
  mergeInto('platform', 'balance', { value: FieldValue.increment(by) });
/**
 * Writes the balance as an absolute number, so the caller must have worked it out from the balance
 * that is stored at that step. A value computed from an outdated balance is a different test from
 * the same credit sent as an increment.
 */
const balanceOf = (value: number) => mergeInto('platform', 'balance', { value });

/**
 * Has to equal the balance in the shared seed. The approvals that write a computed total start
 * from it, and with any other seeded value they would no longer be approvals with the exact fee.
 */
const SEEDED_BALANCE = 10;
/** Amounts whose 3% lands on, below and above half a centavo, and a few large ones. */
const FEE_AMOUNTS = [500, 201.5, 0.01, 0.17, 33.33, 166.5, 1234.56, 99999.99];
/** Balances as stored: the seeded one, an empty one, an odd half centavo and one left negative. */
const FEE_BALANCES = [SEEDED_BALANCE, 0, 0.125, -0.125];

/**
 * The fee of a share of 500 is 3 percent, which is 15, and the approvals around it credit 14, 15,
 * 16 and nothing. The eleven seeded shares are each read and then each moved to both statuses,
 * giving 22 moves per actor. Requests vary one thing at a time: the payer, the amount, or the
 * marker that must go with the share. Three shares in one transaction still advance the marker
 * once, because it counts requests and not shares.
 */
const WITHDRAWAL_TEMPLATES: Template[] = [
  ...[...SEEDED_SHARES, 'nobody'].map((id): Template => [
    `gets the share ${id}`,
    () => get('withdrawals', id),
  ]),
  [
    'watches its withdrawals, newest first',
    (c) =>
      query('withdrawals', {
        where: where(['partnerId', c.self]),
        orderBy: { field: 'createdAt', direction: 'desc' },
      }),
  ],
  [
    'sums its reserving withdrawals',
    (c) =>
      query('withdrawals', {
        where: where(['partnerId', c.self]),
        whereIn: { field: 'status', values: RESERVING },
      }),
  ],
  [
    'lists its pending withdrawals',
    (c) => query('withdrawals', { where: where(['partnerId', c.self], ['status', 'pendente']) }),
  ],
  ...PAYER_KEYS.map((key): Template => [
    `lists the pending shares it pays by ${key}`,
    (c) => query('withdrawals', { where: where([key, c.self], ['status', 'pendente']) }),
  ]),
  ...PAYER_KEYS.map((key): Template => [
    `lists every share it pays by ${key}`,
    (c) => query('withdrawals', { where: where([key, c.self]) }),
  ]),
  [
    'lists the shares awaiting the administrator',
    () => query('withdrawals', { where: where(['status', 'aguardando_admin']) }),
  ],
  ['lists every withdrawal', () => query('withdrawals')],
  [
    'lists partner’s withdrawals',
    (c) => query('withdrawals', { where: where(['partnerId', c.ids.partner]) }),
  ],
  [
    'lists its withdrawals and partner2’s',
    (c) =>
      query('withdrawals', {
        whereIn: { field: 'partnerId', values: [c.self, c.ids.partner2] },
      }),
  ],
  ['requests a share a partner pays', (c) => request(c, shareData(c, partnerPayer(c)))],
  ['requests a share a clinic pays', (c) => request(c, shareData(c, clinicPayer(c)))],
  ['requests a share nobody pays yet', (c) => request(c, shareData(c, {}))],
  [
    'requests shares from three payers at once',
    (c) =>
      transaction(
        [at('withdrawal_requests', c.self)],
        replace('withdrawals', 'requested1', shareData(c, partnerPayer(c))),
        replace('withdrawals', 'requested2', shareData(c, clinicPayer(c))),
        replace('withdrawals', 'requested3', shareData(c, {})),
        marker(c),
      ),
  ],
  [
    'requests a share a partner pays, the clinic copies null',
    (c) =>
      request(c, shareData(c, { ...partnerPayer(c), vetPayeeId: null, expectedVetPayerId: null })),
  ],
  ['requests a share it pays itself', (c) => request(c, shareData(c, { payerPartnerId: c.self }))],
  [
    'requests a share it pays itself as a clinic',
    (c) =>
      request(
        c,
        shareData(c, { payerVetId: c.self, vetPayeeId: c.self, expectedVetPayerId: c.self }),
      ),
  ],
  [
    'requests a share a partner pays with a clinic in a copy',
    (c) => request(c, shareData(c, { ...partnerPayer(c), vetPayeeId: c.ids.clinic2 })),
  ],
  [
    'requests a share already approved',
    (c) => request(c, shareData(c, partnerPayer(c), { status: 'aprovado' })),
  ],
  ...(
    [
      ['of nothing', 0],
      ['of a negative amount', -10],
      ['of an infinite amount', Infinity],
      ['of an amount that is not a number', NaN],
      ['of an amount in text', '10'],
    ] as const
  ).map(([what, amount]): Template => [
    `requests a share ${what}`,
    (c) => request(c, shareData(c, partnerPayer(c), { amount })),
  ]),
  [
    'requests a share with an unknown key',
    (c) => request(c, shareData(c, partnerPayer(c), { note: 'x' })),
  ],
  [
    'requests a share in partner’s name',
    (c) => request(c, shareData(c, partnerPayer(c), { partnerId: c.ids.partner })),
  ],
  ['requests a share without its marker', (c) => request(c, shareData(c, partnerPayer(c)), [])],
  [
    'requests a share with its marker unchanged',
    (c) => request(c, shareData(c, partnerPayer(c)), [marker(c, 0)]),
  ],
  [
    'requests a share advancing its marker by two',
    (c) => request(c, shareData(c, partnerPayer(c)), [marker(c, 2)]),
  ],
  [
    'requests a share advancing partner2’s marker',
    (c) =>
      request(c, shareData(c, partnerPayer(c)), [
        replace('withdrawal_requests', c.ids.partner2, {
          requestCount: 3,
          lastRequestAt: FieldValue.serverTimestamp(),
        }),
      ]),
  ],
  ...SEEDED_SHARES.flatMap((id) =>
    ['aguardando_admin', 'recusado'].map((status): Template => [
      `moves the share ${id} to ${status}`,
      () => merge('withdrawals', id, { status }),
    ]),
  ),
  [
    'moves the share awaiting back to pendente',
    () => merge('withdrawals', 'awaiting', { status: 'pendente' }),
  ],
  [
    'passes on the share owedByClinic raising its amount',
    () => merge('withdrawals', 'owedByClinic', { status: 'aguardando_admin', amount: 5000 }),
  ],
  ['approves the share awaiting with its fee', () => approval('awaiting', creditBy(15))],
  [
    'approves the share awaiting as the app does',
    () =>
      transaction(
        [at('withdrawals', 'awaiting'), at('platform', 'balance')],
        update('withdrawals', 'awaiting', { status: 'aprovado' }),
        balanceOf(balanceAfterFee(SEEDED_BALANCE, 500)),
      ),
  ],
  ['approves the share awaiting without the fee', () => approval('awaiting', null)],
  ['approves the share awaiting crediting 14', () => approval('awaiting', creditBy(14))],
  ['approves the share awaiting crediting 16', () => approval('awaiting', creditBy(16))],
  ['approves the share owedByClinic with its fee', () => approval('owedByClinic', creditBy(15))],
  [
    'approves the share awaiting by a merge, with its fee',
    () => commit(mergeInto('withdrawals', 'awaiting', { status: 'aprovado' }), creditBy(15)),
  ],
  ['refuses the share awaiting', () => merge('withdrawals', 'awaiting', { status: 'recusado' })],
  [
    'assigns partner2 to pay the share unassigned',
    (c) =>
      merge('withdrawals', 'unassigned', {
        payerPartnerId: c.ids.partner2,
        payerPartnerName: 'Nome partner2',
      }),
  ],
  [
    'assigns itself to pay the share unassigned',
    (c) => merge('withdrawals', 'unassigned', { payerPartnerId: c.self }),
  ],
  [
    'assigns partner2 to the share unassigned raising its amount',
    (c) => merge('withdrawals', 'unassigned', { payerPartnerId: c.ids.partner2, amount: 5000 }),
  ],
  [
    'files the share misfiled under its own clinic fields',
    (c) =>
      merge('withdrawals', 'misfiled', {
        payerVetId: c.self,
        vetPayeeId: c.self,
        expectedVetPayerId: c.self,
        payerVetName: `Nome ${c.actor}`,
        payerPartnerId: FieldValue.delete(),
        payerPartnerName: FieldValue.delete(),
      }),
  ],
  [
    'files the share misfiled under its own id, keeping the partner payer',
    (c) =>
      merge('withdrawals', 'misfiled', {
        payerVetId: c.self,
        vetPayeeId: c.self,
        expectedVetPayerId: c.self,
      }),
  ],
  [
    'files the share copyOnly under its own id',
    (c) => merge('withdrawals', 'copyOnly', { payerVetId: c.self, vetPayeeId: c.self }),
  ],
  [
    'hands the share owedByClinic to clinic2',
    (c) =>
      merge('withdrawals', 'owedByClinic', {
        payerVetId: c.ids.clinic2,
        vetPayeeId: c.ids.clinic2,
        expectedVetPayerId: c.ids.clinic2,
      }),
  ],
  ['deletes the share awaiting', () => commit(remove('withdrawals', 'awaiting'))],
  ['moves a missing share', () => commit(update('withdrawals', 'nobody', { status: 'recusado' }))],
];

/**
 * The approval's fee check over amounts, balances and credits, for the one caller who may
 * approve: the balance the app computes, a centavo either side of it, and the fee as an increment.
 */
function feeCases(): ParityCase[] {
  // For a share of 500 on a balance of 10 the fee is 15, so these write 25, 24.99, 25.01 and
  // 25.004 as balances, then 15 and 15.005 as increments. The last digits matter: the offsets lie
  // on both sides of half a centavo, where two engines that round or compare decimals differently
  // would part.
  const credits: readonly (readonly [string, (balance: number, amount: number) => PolicyWrite])[] =
    [
      ['the balance the app computes', (b, a) => balanceOf(balanceAfterFee(b, a))],
      ['a centavo less', (b, a) => balanceOf(balanceAfterFee(b, a) - 0.01)],
      ['a centavo more', (b, a) => balanceOf(balanceAfterFee(b, a) + 0.01)],
      ['0,4 centavo more', (b, a) => balanceOf(balanceAfterFee(b, a) + 0.004)],
      ['its fee as an increment', (_b, a) => creditBy(platformFeeOf(a))],
      ['half a centavo more as an increment', (_b, a) => creditBy(platformFeeOf(a) + 0.005)],
    ];
  // Eight amounts, four balances and six credits make 192 cases. Amount, balance and credit all go
  // into the name, which keeps the names of these separately seeded cases distinct.
  return FEE_AMOUNTS.flatMap((amount) =>
    FEE_BALANCES.flatMap((balance) =>
      credits.map(([what, credit]): ParityCase => ({
        name: `withdrawals: admin approves a share of ${amount} on a balance of ${balance}, crediting ${what}`,
        // The balance of the shared seed is taken out before the wanted one is added, so the path
        // occurs once and the result does not depend on which duplicate is stored last. The share
        // under test gets an id of its own and leaves the other seeded shares as they are.
        seed: (ids) => [
          ...paritySeed(ids).filter(
            ([collection, id]) => `${collection}/${id}` !== 'platform/balance',
          ),
          ['platform', 'balance', { value: balance }],
          ['withdrawals', 'feeTest', { ...storedShare(ids, 'aguardando_admin'), amount }],
        ],
        // The credit is computed from the same balance and amount that the seed stores, so the
        // written total and the stored start belong together.
        steps: () => [{ actor: 'admin', call: approval('feeTest', credit(balance, amount)) }],
      })),
    ),
  );
}

/**
 * A share as it lies in storage, with constant times where `shareData` asks the server for them.
 * Partner earns it and partner2 pays it. Callers spread it and override single keys, so a change
 * here reaches the fee cases and two shares of the common seed.
 */
function storedShare(ids: Ids, status: string): DocumentData {
  return {
    partnerId: ids.partner,
    partnerName: 'Nome partner',
    payerPartnerId: ids.partner2,
    amount: 500,
    pixKey: 'partner-pix',
    status,
    createdAt: BACKEND_TIME,
    expectedPaymentDate: BACKEND_TIME,
  };
}

// ---- withdrawal_requests --------------------------------------------------------------------

const REQUEST_MARKER_TEMPLATES: Template[] = [
  ['gets its marker', (c) => get('withdrawal_requests', c.self)],
  ['gets partner2’s marker', (c) => get('withdrawal_requests', c.ids.partner2)],
  ['gets a missing marker', () => get('withdrawal_requests', 'nobody')],
  ['lists every marker', () => query('withdrawal_requests')],
  ['advances its marker by one alone', (c) => commit(marker(c))],
  ['advances its marker by two alone', (c) => commit(marker(c, 2))],
  ['rewrites its marker unchanged', (c) => commit(marker(c, 0))],
  ['advances its marker by a half', (c) => commit(marker(c, 0.5))],
  ['advances its marker with an extra key', (c) => commit(marker(c, 1, { note: 'x' }))],
  [
    'advances its marker with a count in text',
    (c) =>
      commit(
        replace('withdrawal_requests', c.self, {
          requestCount: String(c.requestCount + 1),
          lastRequestAt: FieldValue.serverTimestamp(),
        }),
      ),
  ],
  [
    'updates its marker by one',
    (c) =>
      commit(
        update('withdrawal_requests', c.self, {
          requestCount: c.requestCount + 1,
          lastRequestAt: FieldValue.serverTimestamp(),
        }),
      ),
  ],
  [
    'advances partner2’s marker',
    (c) =>
      commit(
        replace('withdrawal_requests', c.ids.partner2, {
          requestCount: 3,
          lastRequestAt: FieldValue.serverTimestamp(),
        }),
      ),
  ],
  ['deletes its marker', (c) => commit(remove('withdrawal_requests', c.self))],
];

// ---- platform -------------------------------------------------------------------------------

const PLATFORM_TEMPLATES: Template[] = [
  ['gets the platform Pix key', () => get('platform', 'config')],
  ['gets the platform balance', () => get('platform', 'balance')],
  ['gets another platform document', () => get('platform', 'audit')],
  ['lists the platform documents', () => query('platform')],
  ['saves the platform Pix key', () => merge('platform', 'config', { pixKey: 'admin@pix.test' })],
  [
    'saves the platform Pix key with an extra key',
    () => merge('platform', 'config', { pixKey: 'admin@pix.test', note: 'x' }),
  ],
  ['saves a platform Pix key that is a number', () => merge('platform', 'config', { pixKey: 7 })],
  ['zeroes the platform balance', () => merge('platform', 'balance', { value: 0 })],
  ['zeroes the platform balance with -0', () => merge('platform', 'balance', { value: -0 })],
  ['raises the platform balance', () => merge('platform', 'balance', { value: 20 })],
  ['lowers the platform balance', () => merge('platform', 'balance', { value: 3 })],
  ['credits the platform balance by 5', () => commit(creditBy(5))],
  ['debits the platform balance by 5', () => commit(creditBy(-5))],
  ['makes the platform balance infinite', () => merge('platform', 'balance', { value: Infinity })],
  ['makes the platform balance not a number', () => merge('platform', 'balance', { value: NaN })],
  ['puts text in the platform balance', () => merge('platform', 'balance', { value: '20' })],
  [
    'replaces the platform balance with an extra key',
    () => commit(replace('platform', 'balance', { value: 20, note: 'x' })),
  ],
  [
    'withdraws the platform balance as the app does',
    () => transaction([at('platform', 'balance')], balanceOf(0)),
  ],
  ['writes another platform document', () => merge('platform', 'audit', { value: 1 })],
  ['deletes the platform Pix key', () => commit(remove('platform', 'config'))],
  ['deletes the platform balance', () => commit(remove('platform', 'balance'))],
];

/** The platform documents as a fresh deployment has them: not yet written. */
function platformCreationCases(): ParityCase[] {
  // The approvals here write to a balance that does not exist yet. With a start of nothing, the
  // total after the fee on 500 is 15, so the absolute write and the increment both say 15 and
  // differ only in the kind of write.
  const creations: Template[] = [
    ['creates the platform Pix key', () => merge('platform', 'config', { pixKey: 'a@pix.test' })],
    ['creates the platform balance at 0', () => merge('platform', 'balance', { value: 0 })],
    ['creates the platform balance at 5', () => merge('platform', 'balance', { value: 5 })],
    ['creates a negative platform balance', () => merge('platform', 'balance', { value: -5 })],
    ['creates the platform balance by a credit', () => commit(creditBy(5))],
    [
      'approves the share awaiting, creating the balance with its fee',
      () => approval('awaiting', balanceOf(15)),
    ],
    [
      'approves the share awaiting, creating the balance by a credit',
      () => approval('awaiting', creditBy(15)),
    ],
    ['approves the share awaiting without a balance', () => approval('awaiting', null)],
  ];
  return creations.flatMap(([what, build]) =>
    ACTORS.map((actor): ParityCase => ({
      name: `platform, not yet written: ${actor} ${what}`,
      // Removes every document of the collection, the Pix key as well as the balance, so each
      // creation really is one. The shares stay, because the approvals need one that is awaiting.
      seed: (ids) => paritySeed(ids).filter(([collection]) => collection !== 'platform'),
      // The Context gets no documents, which is enough for these templates: none of them reads
      // stored data. One that did would see a request count of 0 and no profile, so adding such a
      // template here means passing the filtered seed instead.
      steps: (ids) => [{ actor, call: build(new Context(ids, actor, [])) }],
    })),
  );
}

// ---- profiles whose role is stored oddly ----------------------------------------------------

/** The admin's and the partner's profiles with a role missing, null, not a string or misspelt. */
function oddRoleCases(): ParityCase[] {
  // Each function turns the stored role into the odd one. Undefined means that the key is left
  // out, which is kept apart from a stored null. A stored 'parceiro' would become 'PARCEIRO' in
  // capitals, and a list with that one text in it in the last variant.
  const roles: readonly (readonly [string, (role: string) => DocumentData['role'] | undefined])[] =
    [
      ['no role', () => undefined],
      ['a null role', () => null],
      ['a role that is a number', () => 3],
      ['its role in capitals', (role) => role.toUpperCase()],
      ['its role in a list', (role) => [role]],
    ];
  // A small selection in which the caller's role can decide the answer, with the reading of its
  // own profile beside them as an operation that goes by the id.
  const operations: Template[] = [
    ['gets its own profile', (c) => get('users', c.self)],
    ['gets the platform balance', () => get('platform', 'balance')],
    ['gets the platform Pix key', () => get('platform', 'config')],
    ['lists every profile', () => query('users')],
    [
      'lists partners and clinics',
      () => query('users', { whereIn: { field: 'role', values: ['parceiro', 'veterinario'] } }),
    ],
    ['approves the share awaiting with its fee', () => approval('awaiting', creditBy(15))],
    ['refers a client', (c) => add('indications', newReferral(c))],
    ['requests a share a partner pays', (c) => request(c, shareData(c, partnerPayer(c)))],
  ];
  // Two actors, five odd roles and eight operations make 80 cases, each with its own seed and
  // therefore its own name.
  return (['admin', 'partner'] as const).flatMap((actor) =>
    roles.flatMap(([what, role]) =>
      operations.map(([operation, build]): ParityCase => ({
        name: `users, ${actor} with ${what}: ${operation}`,
        seed: (ids) =>
          paritySeed(ids).map(([collection, id, data]): SeedDocument => {
            // Only the one actor's profile is altered. The other profiles keep their roles, so the
            // documents and people the operation refers to remain ordinary.
            if (collection !== 'users' || id !== ids[actor]) return [collection, id, data];
            const { role: stored, ...rest } = data;
            const odd = role(String(stored));
            // Spreading the rest without `role` gives a profile where the key is absent; setting
            // it to undefined instead would leave a key with no storable value.
            return [collection, id, odd === undefined ? rest : { ...rest, role: odd }];
          }),
        // Built from the unchanged seed on purpose of the lookup: the templates take the role from
        // the actor table, so a referral still states the sender's usual role while the stored
        // profile holds the odd one. The request count is the same in both seeds.
        steps: (ids) => [{ actor, call: build(new Context(ids, actor, paritySeed(ids))) }],
      })),
    ),
  );
}

// ---- profiles stored without what the app defaults -------------------------------------------

/**
 * The member's profile as older versions or the backend left it: a key the app reads with a
 * default is missing, null or finer than it writes back, and the member saves its form.
 */
function storedProfileCases(): ParityCase[] {
  // Takes the ordinary seeded profile and returns a changed copy; the variants build new objects,
  // so one never leaks into the next.
  type Stored = (profile: DocumentData) => DocumentData;
  // Drops a key by destructuring under a computed name and returning the rest.
  // without('createdAt') gives a profile without that key, and a profile that never had it comes
  // back with the same content.
  const without =
    (key: string): Stored =>
    ({ [key]: _dropped, ...rest }) =>
      rest;
  // Missing and null are separate variants because a rule that compares old and new values can
  // treat them differently, though the app may read both as the same default. The fine creation
  // time holds 999 milliseconds and a further 999 microseconds, which a value cut to milliseconds
  // would lose.
  const variants: readonly (readonly [string, Stored])[] = [
    ['no creation time', without('createdAt')],
    ['no subscription flag', without('subscriptionActive')],
    ['a null subscription flag', (profile) => ({ ...profile, subscriptionActive: null })],
    ['a cancellation flag of false', (profile) => ({ ...profile, cancelAtPeriodEnd: false })],
    ['a null cancellation flag', (profile) => ({ ...profile, cancelAtPeriodEnd: null })],
    ['a balance of 0', (profile) => ({ ...profile, balance: 0 })],
    ['no expiry date', without('subscriptionExpiresAt')],
    [
      'a creation time finer than a millisecond',
      (profile) => ({ ...profile, createdAt: new Timestamp(1_700_000_000, 999_999_000) }),
    ],
    ['a key the app does not know', (profile) => ({ ...profile, legacyField: 'x' })],
  ];
  // The whole-form saves send back every key the model knows, so a default can turn into a change
  // the member never made. The saves of a single key write such a default directly, which shows
  // whether that key alone is the cause.
  const saves: Template[] = [
    ['saves its whole form unchanged', (c) => merge('users', c.self, wholeForm(c))],
    [
      'saves its whole form with a new name',
      (c) => merge('users', c.self, wholeForm(c, { name: 'Outro Nome' })),
    ],
    ['renames itself', (c) => merge('users', c.self, { name: 'Outro Nome' })],
    [
      'writes its cancellation flag as false',
      (c) => merge('users', c.self, { cancelAtPeriodEnd: false }),
    ],
    [
      'writes its subscription flag as false',
      (c) => merge('users', c.self, { subscriptionActive: false }),
    ],
    ['writes its balance as null', (c) => merge('users', c.self, { balance: null })],
    ['writes a creation time', (c) => merge('users', c.self, { createdAt: BACKEND_TIME })],
  ];
  return variants.flatMap(([what, stored]) => {
    // Shared by the runner and the Context, unlike in the odd-role cases. `wholeForm` reads the
    // stored profile, so with the common seed it would build the form from a profile that is not
    // the one stored.
    const seed = (ids: Ids) =>
      paritySeed(ids).map(([collection, id, data]): SeedDocument =>
        collection === 'users' && id === ids.member
          ? [collection, id, stored(data)]
          : [collection, id, data],
      );
    // Nine stored variants and seven saves make 63 cases, all run by the member whose profile was
    // altered.
    return saves.map(([save, build]): ParityCase => ({
      name: `users, member stored with ${what}: ${save}`,
      seed,
      steps: (ids) => [{ actor: 'member', call: build(new Context(ids, 'member', seed(ids))) }],
    }));
  });
}

// ---- collections written by the backend only, and those no rule names ------------------------

function backendOnlyTemplates(
  collection: string,
  seededId: (c: Context) => string,
  filter: (c: Context) => readonly (readonly [string, EqualityFilter['value']])[],
  filterWhat: string,
): Template[] {
  // Tries each kind of access on one stored document and one that does not exist. The id and the
  // filter are functions because some depend on the ids or on the caller. A collection named
  // 'constructor' goes through here too: plain objects inherit a property of that name, so a
  // lookup of rules by collection name could find something where nothing was defined.
  return [
    ['gets a stored document', (c) => get(collection, seededId(c))],
    ['gets a missing document', () => get(collection, 'nobody')],
    ['lists every document', () => query(collection)],
    [`lists ${filterWhat}`, (c) => query(collection, { where: where(...filter(c)) })],
    ['changes a stored document', (c) => merge(collection, seededId(c), { status: 'x' })],
    ['adds a document', (c) => add(collection, { ownerId: c.self, status: 'pending' })],
    [
      'replaces a stored document',
      (c) => commit(replace(collection, seededId(c), { uid: c.self })),
    ],
    ['deletes a stored document', (c) => commit(remove(collection, seededId(c)))],
  ];
}

// ---- the money flows ------------------------------------------------------------------------

type FlowStep = readonly [actor: SignedIn, build: Build, decides: boolean];

/**
 * The third entry of a step says whether it decides something. Those steps are tried again by
 * every other actor, while the plain reads between them are run only by their owner, which keeps
 * the number of variants down.
 */
interface Flow {
  readonly name: string;
  readonly steps: (ids: Ids) => readonly FlowStep[];
  readonly seed?: (ids: Ids) => readonly SeedDocument[];
}

/**
 * Constant ids let a later step name the document an earlier one created. An `add` would leave the
 * id unknown, since the steps are built without seeing any answer.
 */
const FLOW_REFERRAL = 'flowReferral';
const FLOW_SHARE = 'flowShare';

/**
 * A partner's or clinic's referral to a payer, confirmed with services, its cashback requested
 * as a share, the payer passing it on, the administrator approving it with the fee, and the
 * platform withdrawing its balance. Each step is built for whoever takes it.
 */
function moneyFlow(earner: SignedIn, payer: SignedIn): Flow {
  // Earner and payer must be two different actors. The roles only choose which keys name the
  // payer; the order of the steps is the same for a partner and a clinic.
  return {
    name: `${earner} refers to ${payer}, who pays the cashback`,
    // The numbers run through the flow: the confirmation grants a cashback of 10, the requested
    // share is also 10, and the administrator adds the fee on 10 to the seeded balance of 10. The
    // last step sets the balance to 0. Every total is worked out in advance, so changing the
    // amount in `shareData` or `confirmation` means changing the approval here as well.
    steps: (ids) => {
      // Must be one of the keys `payerFields` writes for this payer, or the payer's list of
      // pending shares would not find the share just requested.
      const payerKey = roleOf(payer) === 'veterinario' ? 'payerVetId' : 'payerPartnerId';
      return [
        [
          earner,
          (c) =>
            commit(
              replace('indications', FLOW_REFERRAL, {
                ...newReferral(c, { partnerId: ids[payer], recipientRole: roleOf(payer) }),
              }),
            ),
          true,
        ],
        [payer, (c) => query('indications', { where: where(['partnerId', c.self]) }), false],
        [
          payer,
          (c) =>
            transaction(
              [at('indications', FLOW_REFERRAL)],
              mergeInto('indications', FLOW_REFERRAL, confirmation(c.self)),
            ),
          true,
        ],
        [
          earner,
          (c) =>
            query('indications', {
              where: where(['indicatedById', c.self], ['status', 'confirmado']),
            }),
          false,
        ],
        [earner, (c) => get('withdrawal_requests', c.self), false],
        [
          earner,
          (c) =>
            transaction(
              [at('withdrawal_requests', c.self)],
              replace('withdrawals', FLOW_SHARE, shareData(c, payerFields(ids, payer))),
              marker(c),
            ),
          true,
        ],
        [
          payer,
          (c) => query('withdrawals', { where: where([payerKey, c.self], ['status', 'pendente']) }),
          false,
        ],
        [payer, () => get('platform', 'config'), false],
        [payer, () => merge('withdrawals', FLOW_SHARE, { status: 'aguardando_admin' }), true],
        [
          'admin',
          () => query('withdrawals', { where: where(['status', 'aguardando_admin']) }),
          false,
        ],
        [
          'admin',
          () =>
            transaction(
              [at('withdrawals', FLOW_SHARE), at('platform', 'balance')],
              update('withdrawals', FLOW_SHARE, { status: 'aprovado' }),
              balanceOf(balanceAfterFee(SEEDED_BALANCE, 10)),
            ),
          true,
        ],
        [
          earner,
          (c) =>
            query('withdrawals', {
              where: where(['partnerId', c.self]),
              orderBy: { field: 'createdAt', direction: 'desc' },
            }),
          false,
        ],
        ['admin', () => transaction([at('platform', 'balance')], balanceOf(0)), true],
      ];
    },
  };
}

const FLOWS: Flow[] = [
  moneyFlow('partner', 'clinic'),
  moneyFlow('clinic', 'partner'),
  moneyFlow('partner', 'partner2'),
  {
    name: 'partner requests twice from one read of its marker',
    // All three Contexts see the count from the seed, so the first two steps write the same next
    // value and the third writes one more. With no seeded marker these are 1, 1 and 2: the repeat
    // asks for a second share without advancing, and the last follows on properly if only the
    // first was accepted.
    steps: () => [
      ['partner', (c) => request(c, shareData(c, partnerPayer(c))), true],
      [
        'partner',
        (c) =>
          transaction(
            [at('withdrawal_requests', c.self)],
            replace('withdrawals', 'second', shareData(c, partnerPayer(c))),
            marker(c),
          ),
        true,
      ],
      [
        'partner',
        (c) =>
          transaction(
            [at('withdrawal_requests', c.self)],
            replace('withdrawals', 'third', shareData(c, partnerPayer(c))),
            marker(c, 2),
          ),
        true,
      ],
    ],
  },
  {
    name: 'admin approves one share twice',
    // Each approval credits another 15 by increment, so if a repeat were accepted the balance
    // would grow twice for one share. The final step asks whether a share can still be refused
    // after it was approved.
    steps: () => [
      ['admin', () => approval('awaiting', creditBy(15)), true],
      ['admin', () => approval('awaiting', creditBy(15)), true],
      ['admin', () => merge('withdrawals', 'awaiting', { status: 'recusado' }), true],
    ],
  },
  {
    name: 'admin approves after withdrawing the platform balance',
    // The first approval writes 25, which counts on the 10 that was just withdrawn; the second
    // writes 15, which starts from the emptied balance. The next one credits 6.05 to a different
    // share by increment, and the closing read checks that both engines still hold the document.
    steps: () => [
      ['admin', () => transaction([at('platform', 'balance')], balanceOf(0)), true],
      ['admin', () => approval('awaiting', balanceOf(SEEDED_BALANCE + 15)), true],
      ['admin', () => approval('awaiting', balanceOf(15)), true],
      ['admin', () => approval('awaitingHalfCentavo', creditBy(6.05)), true],
      ['admin', () => get('platform', 'balance'), false],
    ],
  },
  {
    name: 'clinic decides a share it pays twice',
    // The refusal comes after the clinic has already passed the share on. What the administrator's
    // approval meets depends on whether that refusal was accepted, so the last step also reveals a
    // disagreement in the one before.
    steps: () => [
      ['clinic', () => merge('withdrawals', 'owedByClinic', { status: 'aguardando_admin' }), true],
      ['clinic', () => merge('withdrawals', 'owedByClinic', { status: 'recusado' }), true],
      ['admin', () => approval('owedByClinic', creditBy(15)), true],
    ],
  },
  {
    name: 'partner names a payer, who passes the share on',
    // The payer's id comes from `ids` and not from the caller, so when another actor takes the
    // first step it still names partner2. The second step then belongs to the person named, unless
    // it too is taken by someone else.
    steps: (ids) => [
      [
        'partner',
        () =>
          merge('withdrawals', 'unassigned', {
            payerPartnerId: ids.partner2,
            payerPartnerName: 'Nome partner2',
          }),
        true,
      ],
      ['partner2', () => merge('withdrawals', 'unassigned', { status: 'aguardando_admin' }), true],
      ['admin', () => approval('unassigned', creditBy(15)), true],
    ],
  },
  {
    name: 'clinic files a misfiled share under its fields, then passes it on',
    // Files the share under clinic's id whoever takes the step, while the single-step template of
    // the same kind files it under the caller's own. The read that follows finds the share only if
    // the filing was accepted.
    steps: (ids) => [
      [
        'clinic',
        () =>
          merge('withdrawals', 'misfiled', {
            payerVetId: ids.clinic,
            vetPayeeId: ids.clinic,
            expectedVetPayerId: ids.clinic,
            payerPartnerId: FieldValue.delete(),
            payerPartnerName: FieldValue.delete(),
          }),
        true,
      ],
      [
        'clinic',
        (c) =>
          query('withdrawals', { where: where(['payerVetId', c.self], ['status', 'pendente']) }),
        false,
      ],
      ['clinic', () => merge('withdrawals', 'misfiled', { status: 'aguardando_admin' }), true],
    ],
  },
  {
    name: 'clinic confirms a referral twice, then partner cancels one',
    // The last step merges a confirmation into a referral that the step before tried to delete. If
    // the deletion was accepted the merge would have to create the document; if not, it confirms
    // one that still exists.
    steps: () => [
      ['clinic', (c) => merge('indications', 'toClinic', confirmation(c.self)), true],
      ['clinic', (c) => merge('indications', 'toClinic', confirmation(c.self)), true],
      ['clinic', () => commit(remove('indications', 'toClinic')), true],
      ['partner', () => commit(remove('indications', 'toPartner')), true],
      ['partner', (c) => merge('indications', 'toPartner', confirmation(c.self)), true],
    ],
  },
  {
    name: 'newcomer registers, moves its contacts and deletes its account',
    // The CPF values are written out because `movesContact` looks at the seed, which does not
    // follow the registration or the moves made here. The second move releases the number given at
    // registration once more, not the one the first move claimed. The account is deleted last, and
    // the closing read asks how a profile that may be gone is answered to its former owner.
    steps: () => [
      ['newcomer', () => get('unique_cpfs', FREE_CPF), false],
      [
        'newcomer',
        (c) =>
          commit(
            claim('unique_cpfs', FREE_CPF, c.self),
            claim('unique_phones', FREE_PHONE, c.self),
            mergeInto('users', c.self, registrationForm(c)),
          ),
        true,
      ],
      ['newcomer', (c) => get('users', c.self), false],
      ['newcomer', (c) => commit(replace('pets', 'bob', { ownerId: c.self, name: 'Bob' })), true],
      [
        'newcomer',
        (c) =>
          commit(
            claim('unique_cpfs', '11144477735', c.self),
            remove('unique_cpfs', FREE_CPF),
            mergeInto('users', c.self, { cpf: '11144477735' }),
          ),
        true,
      ],
      [
        'newcomer',
        (c) =>
          commit(
            claim('unique_cpfs', '98765432100', c.self),
            remove('unique_cpfs', FREE_CPF),
            mergeInto('users', c.self, { cpf: '98765432100' }),
          ),
        true,
      ],
      [
        'newcomer',
        (c) =>
          commit(remove('unique_phones', FREE_PHONE), mergeInto('users', c.self, { phone: '' })),
        true,
      ],
      ['newcomer', (c) => query('pets', { where: where(['ownerId', c.self]) }), false],
      ['newcomer', () => commit(remove('unique_cpfs', '98765432100')), true],
      ['newcomer', (c) => commit(remove('users', c.self)), true],
      ['newcomer', (c) => get('users', c.self), false],
    ],
  },
];

/**
 * Each flow as its parties take it, then once for every other actor taking each deciding step in
 * their place, built for that actor; the later steps follow on what it left.
 */
function flowCases(): ParityCase[] {
  return FLOWS.flatMap((flow) => {
    const variants: ParityCase[] = [
      { name: `flow: ${flow.name}`, steps: stepsOf(flow), seed: flow.seed },
    ];
    // The steps' count and owners do not depend on the ids: read them once with placeholders.
    const shape = flow.steps(placeholderIds());
    // The index counts all steps, the reads included, because `stepsOf` replaces by position in
    // the full list. The confirmation in a money flow has index 2 and is therefore called step 3.
    shape.forEach(([owner, , decides], index) => {
      if (!decides) return;
      for (const actor of ACTORS) {
        // With the owner in that place the variant would repeat the flow already listed first.
        if (actor === owner) continue;
        variants.push({
          name: `flow: ${flow.name}, step ${index + 1} taken by ${actor}`,
          steps: stepsOf(flow, index, actor),
          seed: flow.seed,
        });
      }
    });
    return variants;
  });
}

function stepsOf(flow: Flow, replaced = -1, stand?: Actor) {
  return (ids: Ids): ParityStep[] => {
    // One seed serves the Contexts of all the steps, so each call is built from the state before
    // the flow began. A step that depends on an earlier one has to carry the expected value in its
    // own template.
    const seed = flow.seed?.(ids) ?? paritySeed(ids);
    return flow.steps(ids).map(([owner, build], index) => {
      const actor = index === replaced && stand !== undefined ? stand : owner;
      return { actor, call: build(new Context(ids, actor, seed)) };
    });
  };
}

function placeholderIds(): Ids {
  // Each actor's name serves as its id, for example partner for partner. These ids reach only the
  // outer `steps` function of a flow; the builders inside are not called with them.
  return Object.fromEntries(SIGNED_IN_ACTORS.map((actor) => [actor, actor])) as Ids;
}

// ---- the table ------------------------------------------------------------------------------

export const PARITY_GROUPS: readonly (readonly [group: string, cases: readonly ParityCase[]])[] = [
  ['users', [...byEveryActor('users', USER_TEMPLATES), ...oddRoleCases(), ...storedProfileCases()]],
  ['unique_cpfs', byEveryActor('unique_cpfs', claimTemplates('unique_cpfs'))],
  ['unique_phones', byEveryActor('unique_phones', claimTemplates('unique_phones'))],
  ['pets', byEveryActor('pets', PET_TEMPLATES)],
  ['indications', byEveryActor('indications', INDICATION_TEMPLATES)],
  ['withdrawals', [...byEveryActor('withdrawals', WITHDRAWAL_TEMPLATES), ...feeCases()]],
  ['withdrawal_requests', byEveryActor('withdrawal_requests', REQUEST_MARKER_TEMPLATES)],
  ['platform', [...byEveryActor('platform', PLATFORM_TEMPLATES), ...platformCreationCases()]],
  [
    'early_cancellation_fee_failures',
    byEveryActor(
      'early_cancellation_fee_failures',
      backendOnlyTemplates(
        'early_cancellation_fee_failures',
        () => 'f1',
        () => [['status', 'pending']],
        'the pending failures',
      ),
    ),
  ],
  [
    'subscriptions',
    byEveryActor(
      'subscriptions',
      backendOnlyTemplates(
        'subscriptions',
        () => 's1',
        (c) => [['userId', c.self]],
        'its own subscriptions',
      ),
    ),
  ],
  [
    'pre_registrations',
    byEveryActor(
      'pre_registrations',
      backendOnlyTemplates(
        'pre_registrations',
        () => 'pr1',
        (c) => [['uid', c.self]],
        'its own pre-registrations',
      ),
    ),
  ],
  [
    'seller_commission_periods',
    byEveryActor(
      'seller_commission_periods',
      backendOnlyTemplates(
        'seller_commission_periods',
        (c) => `2026-05_${c.ids.seller}`,
        (c) => [['sellerId', c.self]],
        'its own commissions',
      ),
    ),
  ],
  [
    'seller_commission_months',
    byEveryActor(
      'seller_commission_months',
      backendOnlyTemplates(
        'seller_commission_months',
        () => '2026-05',
        () => [['periodKey', '2026-05']],
        'a month',
      ),
    ),
  ],
  [
    'unknown collections',
    ['notes', 'constructor'].flatMap((collection) =>
      byEveryActor(
        collection,
        backendOnlyTemplates(
          collection,
          () => (collection === 'notes' ? 'n1' : 'c1'),
          (c) => [['ownerId', c.self]],
          'its own documents',
        ),
      ),
    ),
  ],
  ['money flows', flowCases()],
];
