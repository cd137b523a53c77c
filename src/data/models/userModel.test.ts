/*
 * Checks the profile record in both directions: stored document to `UserModel` through `fromMap`,
 * and back through `toMap`. Most read cases start from one of two fixtures, a full document or one
 * with just the required texts, and replace a single key, so a failure points to that key. They
 * pin down which fields reject a wrong type and which quietly read it as none. The last group
 * covers records built in code, their copies and their immutability.
 */
import { AddressModel } from '@/data/models/addressModel';
import { InvalidArgumentError } from '@/data/models/errors';
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import { Timestamp } from '@common/timestamp';

const created = Timestamp.fromMillis(Date.UTC(2024, 0, 15, 12));
const expires = Timestamp.fromMillis(Date.UTC(2025, 0, 15, 12));

/**
 * The keys stand in the order `toMap` writes them, since one test compares the key lists. Keep
 * that order when adding a field.
 */
const fullDocument = {
  name: 'Ana Souza',
  email: 'ana@example.com',
  role: 'cliente',
  subscriptionActive: true,
  subscriptionId: 'sub_123',
  subscriptionStatus: 'active',
  subscriptionExpiresAt: expires,
  cancelAtPeriodEnd: true,
  cpf: '52998224725',
  phone: '81987654321',
  address: {
    cep: '50030230',
    street: 'Rua do Bom Jesus',
    number: '125',
    neighborhood: 'Recife Antigo',
    city: 'Recife',
    state: 'PE',
  },
  pixKey: 'ana@example.com',
  balance: 12.5,
  discountPdf: 'pdfs/tabela.pdf',
  registeredBySellerId: 'seller-1',
  createdAt: created,
};

const minimalDocument = { name: 'Ana Souza', email: 'ana@example.com', role: 'parceiro' };

describe('UserModel.fromMap', () => {
  it('reads a full document and writes it back key for key', () => {
    const user = UserModel.fromMap(fullDocument, 'uid-1');

    expect(user).toMatchObject({
      id: 'uid-1',
      role: UserRole.cliente,
      subscriptionExpiresAt: expires.toDate(),
      createdAt: created.toDate(),
    });
    expect(user.address).toBeInstanceOf(AddressModel);
    expect(user.toMap()).toEqual(fullDocument);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(user.toMap())).toEqual(Object.keys(fullDocument));
  });

  it('gives defaults to a minimal document and writes only the keys that always go', () => {
    const user = UserModel.fromMap(minimalDocument, 'uid-2');

    expect(user).toMatchObject({
      subscriptionActive: false,
      cancelAtPeriodEnd: false,
      subscriptionId: null,
      subscriptionExpiresAt: null,
      cpf: null,
      address: null,
      pixKey: null,
      balance: null,
    });
    // An absent subscription id, status, expiry or cpf gets no key at all, so a merging write
    // leaves those stored values alone.
    expect(user.toMap()).toEqual({
      ...minimalDocument,
      subscriptionActive: false,
      cancelAtPeriodEnd: false,
      // Written as null so that a merging write clears a stored key.
      pixKey: null,
      balance: null,
      createdAt: expect.any(Timestamp),
    });
  });

  it('reads a missing "createdAt" as the moment of reading and writes that moment back', () => {
    // The clock is fixed at 1 June for the read and moved to 2 June before the checks. A `toMap`
    // that took the current time itself would give the 2nd and fail.
    jest.useFakeTimers({ now: new Date('2025-06-01T09:00:00Z') });
    try {
      const user = UserModel.fromMap({ ...minimalDocument, createdAt: null }, 'uid-2');
      jest.setSystemTime(new Date('2025-06-02T09:00:00Z'));
      expect(user.createdAt).toEqual(new Date('2025-06-01T09:00:00Z'));
      expect(user.toMap().createdAt).toEqual(Timestamp.fromDate(new Date('2025-06-01T09:00:00Z')));
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  // Given an error object, `toThrow` compares its message, so these rows pin the exact text.
  it.each([
    ['name', { email: 'a@b.c', role: 'cliente' }, 'Campo "name" é obrigatório.'],
    ['email', { name: 'Ana', role: 'cliente' }, 'Campo "email" é obrigatório.'],
    ['role', { name: 'Ana', email: 'a@b.c' }, 'Campo "role" é obrigatório.'],
  ])('fails without %s', (_key, data, message) => {
    expect(() => UserModel.fromMap(data, 'uid')).toThrow(new TypeError(message));
  });

  // These fields are strict: a value of another type is neither converted nor dropped. The rest of
  // the document is valid, so the replaced key alone causes the failure.
  it.each([
    ['name', 7],
    ['role', 0],
    ['subscriptionActive', 'true'],
    ['cancelAtPeriodEnd', 1],
    ['subscriptionId', 123],
    ['subscriptionStatus', true],
    ['cpf', 52998224725],
    ['pixKey', {}],
    ['balance', '12.50'],
    ['createdAt', '2024-01-15T12:00:00Z'],
    ['createdAt', 1705320000],
  ])('fails the whole read when "%s" holds %p', (key, value) => {
    expect(() => UserModel.fromMap({ ...fullDocument, [key]: value }, 'uid')).toThrow(
      expect.objectContaining({ name: 'TypeError', message: expect.stringContaining(`"${key}"`) }),
    );
  });

  it('reads a role code with blanks and capitals, and quotes an unknown one as stored', () => {
    expect(UserModel.fromMap({ ...minimalDocument, role: ' Veterinario ' }, 'u').role).toBe(
      UserRole.veterinario,
    );
    // The message has two blanks after the colon, one its own and one from the untrimmed code.
    expect(() => UserModel.fromMap({ ...minimalDocument, role: ' gerente ' }, 'u')).toThrow(
      new InvalidArgumentError('Role inválida:  gerente '),
    );
  });

  // These three fields are lenient, unlike cpf or pixKey: blank text or another type becomes null
  // instead of failing the read, and null is then not written.
  it.each([
    ['phone', '   '],
    ['phone', 81987654321],
    ['discountPdf', ''],
    ['registeredBySellerId', false],
  ])('reads "%s" holding %p as none and leaves it out of the stored form', (key, value) => {
    const user = UserModel.fromMap({ ...fullDocument, [key]: value }, 'uid');
    // The cast only satisfies the type checker, as `key` is a plain string here; at run time the
    // row's own field is read.
    expect(user[key as 'phone']).toBeNull();
    expect(user.toMap()).not.toHaveProperty(key);
  });

  it('trims the optional texts', () => {
    const user = UserModel.fromMap({ ...minimalDocument, phone: ' 81987654321 ' }, 'uid');
    expect(user.phone).toBe('81987654321');
  });

  // The expiry is more forgiving than "createdAt", which fails on ISO text: here such text is
  // parsed, and what cannot be read as a date gives null.
  it.each([
    ['ISO-8601 text', '2025-01-15T12:00:00Z', expires.toDate()],
    ['a date', expires.toDate(), expires.toDate()],
    ['text that is not a date', 'em breve', null],
    ['a boolean', true, null],
  ])('reads "subscriptionExpiresAt" given as %s', (_kind, value, expected) => {
    expect(
      UserModel.fromMap({ ...minimalDocument, subscriptionExpiresAt: value }, 'u')
        .subscriptionExpiresAt,
    ).toEqual(expected);
  });

  it('reads an integer balance as the equal number and carries it through', () => {
    const user = UserModel.fromMap({ ...minimalDocument, balance: 200 }, 'u');
    expect(user.balance).toBe(200);
    expect(user.toMap().balance).toBe(200);
  });

  it('accepts a Date in "createdAt" as the same instant', () => {
    const user = UserModel.fromMap({ ...minimalDocument, createdAt: created.toDate() }, 'u');
    expect(user.toMap().createdAt).toEqual(created);
  });

  it('reads "address" stored as text as no address', () => {
    expect(UserModel.fromMap({ ...minimalDocument, address: 'Rua A, 10' }, 'u').address).toBeNull();
  });

  // An empty cpf is not turned into null on reading; `toMap` drops it through its own check for
  // empty text.
  it('keeps an empty cpf as read but does not write it', () => {
    const user = UserModel.fromMap({ ...minimalDocument, cpf: '' }, 'u');
    expect(user.cpf).toBe('');
    expect(user.toMap()).not.toHaveProperty('cpf');
  });
});

describe('UserModel in code', () => {
  const base = { id: 'uid-3', name: 'Bia', email: 'bia@example.com', role: UserRole.cliente };

  it('creates with defaults that read back the same', () => {
    const user = UserModel.create({ ...base, subscriptionStatus: 'pending', phone: '81987654321' });
    // Null fields are left out of the map and come back as null, and the default creation time
    // must survive its trip through a timestamp for the two records to be equal.
    const reread = UserModel.fromMap(user.toMap(), user.id);
    expect(reread).toEqual(user);
    expect(reread.subscriptionActive).toBe(false);
  });

  it('copyWith keeps omitted fields and clears those set to null', () => {
    const user = UserModel.fromMap(fullDocument, 'uid-1');
    // Undefined entries are filtered out before the merge, so the expiry stays, while null passes
    // through and clears the key.
    const changed = user.copyWith({
      pixKey: null,
      subscriptionExpiresAt: undefined,
      name: 'Ana S.',
    });
    expect(changed).toMatchObject({ pixKey: null, name: 'Ana S.', id: 'uid-1' });
    expect(changed.subscriptionExpiresAt).toEqual(user.subscriptionExpiresAt);
    expect(user.pixKey).toBe('ana@example.com');
  });

  it('cannot be changed, not even through its dates', () => {
    const createdAt = new Date('2024-01-15T12:00:00Z');
    const user = UserModel.create({ ...base, createdAt });
    // The constructor copied the date, so changing the caller's object afterwards does not reach
    // the record.
    createdAt.setFullYear(1999);
    expect(user.createdAt.getUTCFullYear()).toBe(2024);
    // `Reflect.set` reports a refused write on the frozen object as false, where an assignment in
    // strict mode would throw.
    expect(Reflect.set(user, 'name', 'Outra')).toBe(false);
    expect(user.name).toBe('Bia');
  });

  it('refuses an invalid date rather than failing later at the write', () => {
    // The date copy in the constructor rejects NaN at once, so no record with an unusable date
    // comes into being.
    expect(() => UserModel.create({ ...base, createdAt: new Date(NaN) })).toThrow(RangeError);
  });
});
