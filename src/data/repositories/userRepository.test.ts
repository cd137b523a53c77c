/*
 * Runs UserRepository over a test platform: documents go in through seed, come back through the
 * repository, and are checked with read where a write is the subject. The single-profile cases and
 * the empty role list build a platform without a policy and sign nobody in. The other list cases
 * go through signedInPartner, so the server's access policy is in force for their queries.
 * console.log is replaced around each case, because reading a profile by id logs it and one case
 * asserts on that log line.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { InvalidArgumentError } from '@/data/models/errors';
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import { createTestPlatform, type TestPlatform } from '@/data/platform/testing/createTestPlatform';

import { createQueloraAccessPolicy } from '../../../server/src/policy';
import { UserRepository } from './userRepository';

function repositoryOn(platform: TestPlatform): UserRepository {
  return new UserRepository(platform.firestoreService);
}

/** A partner signed in on the real access rules, who may list partners and clinics. */
async function signedInPartner() {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const uid = await platform.signIn('loja@exemplo.com.br', 'segredo1');
  // Stored under the uid that sign-in returned. This partner therefore also turns up in role
  // lists, and the ordering case has to filter it out by that uid.
  platform.seed('users', uid, { name: 'loja', email: 'loja@exemplo.com.br', role: 'parceiro' });
  return { platform, uid, repository: repositoryOn(platform) };
}

describe('UserRepository', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    log.mockRestore();
  });

  describe('single profiles', () => {
    it('reads a stored profile, and null without a log line for a missing one', async () => {
      const platform = createTestPlatform();
      platform.seed('users', 'u1', { name: 'Ana', email: 'ana@x.com', role: 'cliente' });
      const repository = repositoryOn(platform);

      // The missing id has to be read first: getById returns before its log call when there is no
      // document, while the read of u1 below does log.
      await expect(repository.getById('nobody')).resolves.toBeNull();
      expect(log).not.toHaveBeenCalled();

      const user = await repository.getById('u1');
      expect(user).toMatchObject({ id: 'u1', name: 'Ana', role: UserRole.cliente });
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Usuario JSON: .*"name":"Ana"/));
    });

    it('fails the read of a document it cannot read', async () => {
      const platform = createTestPlatform();
      // 'gerente' is not a role the model knows. The parse error has to reach the caller instead
      // of turning into null, which would look like a missing profile.
      platform.seed('users', 'u1', { name: 'Ana', email: 'ana@x.com', role: 'gerente' });

      await expect(repositoryOn(platform).getById('u1')).rejects.toThrow('Role inválida: gerente');
    });

    it('merges writes into the stored document and deletes it', async () => {
      const platform = createTestPlatform();
      platform.seed('users', 'u1', { name: 'Ana', email: 'ana@x.com', role: 'cliente', extra: 1 });
      const repository = repositoryOn(platform);

      // The seeded extra key is not part of the model, so it survives only because the write
      // merges instead of replacing the document.
      await repository.createOrUpdate(
        UserModel.create({
          id: 'u1',
          name: 'Ana Maria',
          email: 'ana@x.com',
          role: UserRole.cliente,
        }),
      );
      // Sends pixKey alone; the name written just before has to stay.
      await repository.updateFields('u1', { pixKey: 'ana@pix' });

      expect(platform.read('users', 'u1')).toMatchObject({
        name: 'Ana Maria',
        pixKey: 'ana@pix',
        extra: 1,
      });
      await repository.deleteById('u1');
      expect(platform.read('users', 'u1')).toBeNull();
    });

    it('follows one profile through its creation and deletion', async () => {
      const platform = createTestPlatform();
      const names: (string | null)[] = [];
      const subscription = repositoryOn(platform)
        .watchById('u1')
        .subscribe((user) => names.push(user?.name ?? null));
      // Polls every millisecond until that many values have arrived. It has no limit of its own,
      // so a value that never comes shows up as the test runner's timeout.
      const seenCount = async (count: number) => {
        while (names.length < count) await new Promise((resolve) => setTimeout(resolve, 1));
      };

      // Each wait comes before the next change, so the three states are observed one by one:
      // missing, stored, deleted.
      await seenCount(1);
      platform.seed('users', 'u1', { name: 'Ana', email: 'ana@x.com', role: 'cliente' });
      await seenCount(2);
      platform.store.commit([{ kind: 'delete', collection: 'users', id: 'u1' }]);
      await seenCount(3);
      subscription.unsubscribe();

      expect(names).toEqual([null, 'Ana', null]);
    });
  });

  describe('watchUsersWithRolesIn', () => {
    it('yields one empty list and completes for no roles, without a query', async () => {
      const platform = createTestPlatform();
      const queries = jest.spyOn(platform.documents, 'watchQuery');

      // lastValueFrom settles only when the stream completes, and toArray gathers what came
      // before, so [[]] proves both the single empty list and the completion.
      const lists = await lastValueFrom(
        repositoryOn(platform).watchUsersWithRolesIn([]).pipe(toArray()),
      );

      expect(lists).toEqual([[]]);
      expect(queries).not.toHaveBeenCalled();
    });

    it('queries each distinct role code once, in the given order', async () => {
      const { platform, repository } = await signedInPartner();
      const queries = jest.spyOn(platform.documents, 'watchQuery');

      await firstValueFrom(
        repository.watchUsersWithRolesIn([
          UserRole.parceiro,
          UserRole.parceiro,
          UserRole.veterinario,
        ]),
      );

      // The repeated parceiro collapses through a Set, which keeps first-insertion order, so three
      // roles give two codes.
      expect(queries).toHaveBeenCalledWith(
        expect.objectContaining({
          collection: 'users',
          whereIn: { field: 'role', values: ['parceiro', 'veterinario'] },
        }),
      );
    });

    it('refuses more than ten distinct roles', async () => {
      const { repository } = await signedInPartner();
      // The strings papel0 to papel10 are not real roles. The cast is enough because the count is
      // checked before any role is turned into its code.
      const eleven = Array.from({ length: 11 }, (_, index) => `papel${index}` as UserRole);

      const failure = firstValueFrom(repository.watchUsersWithRolesIn(eleven));

      await expect(failure).rejects.toThrow('whereIn aceita no máximo 10 roles distintos.');
      await expect(failure).rejects.toBeInstanceOf(InvalidArgumentError);
    });

    it('orders by lower-cased name by character code, an accented initial last', async () => {
      const { platform, uid, repository } = await signedInPartner();
      const names = ['Bruno', 'Álvaro', 'carla', 'Zeca', 'ana'];
      // The index alternates the roles, so Bruno, carla and ana are partners, Álvaro and Zeca
      // clinics. The expected order therefore has to cross both roles.
      names.forEach((name, index) =>
        platform.seed('users', `p${index}`, {
          name,
          email: `p${index}@x.com`,
          role: index % 2 ? 'veterinario' : 'parceiro',
        }),
      );

      const users = await firstValueFrom(
        repository.watchUsersWithRolesIn([UserRole.parceiro, UserRole.veterinario]),
      );

      // In lower case 'á' has code 225 and 'z' has 122, which puts Álvaro after Zeca.
      expect(users.filter((user) => user.id !== uid).map((user) => user.name)).toEqual([
        'ana',
        'Bruno',
        'carla',
        'Zeca',
        'Álvaro',
      ]);
    });

    it('fails the snapshot that holds an unreadable profile', async () => {
      const { platform, repository } = await signedInPartner();
      // This profile has no name. The signed-in partner's readable profile is in the same result,
      // yet the whole list has to fail.
      platform.seed('users', 'broken', { email: 'sem-nome@x.com', role: 'parceiro' });

      await expect(
        firstValueFrom(repository.watchUsersWithRolesIn([UserRole.parceiro])),
      ).rejects.toThrow('name');
    });
  });

  it('lists partners and clinics with a discount table, by name', async () => {
    const { platform, repository } = await signedInPartner();
    platform.seed('users', 'v1', {
      name: 'vet Bem-Estar',
      email: 'v1@x.com',
      role: 'veterinario',
      discountPdf: '/pdf/v1.pdf',
    });
    platform.seed('users', 'p1', {
      name: 'Pet Shop Alegria',
      email: 'p1@x.com',
      role: 'parceiro',
      discountPdf: 'pdf/p1.pdf',
    });
    // A discountPdf of blanks alone counts as no table, so p2 is left out, as is the signed-in
    // partner, who has no such key.
    platform.seed('users', 'p2', {
      name: 'Sem Tabela',
      email: 'p2@x.com',
      role: 'parceiro',
      discountPdf: '   ',
    });

    const users = await firstValueFrom(repository.watchPartnersWithDiscountPdf());

    // The keys compared are 'pet shop alegria' and 'vet bem-estar', so p1 comes first although v1
    // was seeded first.
    expect(users.map((user) => user.id)).toEqual(['p1', 'v1']);
  });
});
