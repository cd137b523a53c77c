/*
 * Exercises `PetRepository` against a test platform built with the server's own access policy, so
 * queries and writes pass through the same rules as well as the repository's code. Each test calls
 * `signedInMember` for a fresh platform, a signed-in user id and a repository over that platform's
 * document service. Tests then act through the repository and check what it emits, what it
 * rejects, or what `platform.read` finds left in the store.
 */
import { firstValueFrom } from 'rxjs';

import { PetModel } from '@/data/models/petModel';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';

import { createQueloraAccessPolicy } from '../../../server/src/policy';
import { PetRepository } from './petRepository';

/** A member signed in on the real access rules, with one pet of their own and one of another. */
async function signedInMember() {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  // Sign-in comes first because the profile and the member's own pet are both seeded under the id
  // it returns.
  const uid = await platform.signIn('ana@exemplo.com.br', 'segredo1');
  platform.seed('users', uid, { name: 'Ana', email: 'ana@exemplo.com.br', role: 'cliente' });
  platform.seed('pets', 'mine', { ownerId: uid, name: 'Rex', type: 'Cachorro' });
  platform.seed('pets', 'theirs', { ownerId: 'other', name: 'Tom', type: 'Gato' });
  return { platform, uid, repository: new PetRepository(platform.firestoreService) };
}

function newPet(ownerId: string, name: string): PetModel {
  // The empty id and the blank microchip are deliberate: a stored pet must show neither, since the
  // id comes from the store and the written keys are owner, name and type.
  return PetModel.create({ id: '', ownerId, name, type: 'Peixe', microchip: ' ' });
}

describe('PetRepository', () => {
  it('follows the member own pets as they are added and deleted', async () => {
    const { uid, repository } = await signedInMember();
    const lists: string[][] = [];
    // The store orders by id, and a generated id may sort either side of "mine".
    const shows = async (names: string[]) => {
      // Polls because the live list arrives asynchronously. Before the first emission
      // `lists.at(-1)` is undefined, which never equals the expected text, so the loop waits;
      // after some 500 waits of a millisecond it fails by naming the list it missed.
      for (let tries = 0; JSON.stringify(lists.at(-1)) !== JSON.stringify(names); tries++) {
        if (tries > 500) throw new Error(`never showed ${names.join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    };
    const subscription = repository
      .watchPetsByOwner(uid)
      .subscribe((pets) => lists.push(pets.map((pet) => pet.name).sort()));
    // Waiting for the first list before writing gives the starting state its own emission; an
    // earlier `addPet` could be merged into it.
    await shows(['Rex']);

    await repository.addPet(newPet(uid, 'Nemo'));
    await shows(['Nemo', 'Rex']);
    await repository.deletePet('mine');
    await shows(['Nemo']);
    subscription.unsubscribe();

    // Exact equality over the whole history also rules out repeated or in-between lists, which the
    // polling alone would let pass.
    expect(lists).toEqual([['Rex'], ['Nemo', 'Rex'], ['Nemo']]);
  });

  it('stores a new pet under a generated id with only its written keys', async () => {
    const { uid, repository } = await signedInMember();

    await repository.addPet(newPet(uid, 'Nemo'));
    const pets = await firstValueFrom(repository.watchPetsByOwner(uid));
    const nemo = pets.find((pet) => pet.name === 'Nemo');

    expect(nemo?.id).toMatch(/.+/);
    expect(nemo?.toMap()).toEqual({ ownerId: uid, name: 'Nemo', type: 'Peixe' });
  });

  it('is refused another member pets and a pet for someone else', async () => {
    const { repository } = await signedInMember();

    await expect(firstValueFrom(repository.watchPetsByOwner('other'))).rejects.toThrow();
    await expect(repository.addPet(newPet('other', 'Bidu'))).rejects.toThrow();
    await expect(repository.deletePet('theirs')).rejects.toThrow();
  });

  it('fails the whole list on a pet it cannot read', async () => {
    const { platform, uid, repository } = await signedInMember();
    // Seeded without a name, next to the readable pet of the same owner, so the rejection shows
    // that one bad document is not skipped.
    platform.seed('pets', 'broken', { ownerId: uid, type: 'Gato' });

    await expect(firstValueFrom(repository.watchPetsByOwner(uid))).rejects.toThrow(
      'Campo "name" é obrigatório.',
    );
  });

  it('deletes every pet of the owner one document at a time, and no one else', async () => {
    const { platform, uid, repository } = await signedInMember();
    platform.seed('pets', 'second', { ownerId: uid, name: 'Bidu', type: 'Cachorro' });
    const deleted: string[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    // Bound before the spy replaces the method; calling `deleteDocument` on the service from
    // inside the mock would call the mock again without end.
    const remove = platform.firestoreService.deleteDocument.bind(platform.firestoreService);
    jest
      .spyOn(platform.firestoreService, 'deleteDocument')
      .mockImplementation(async (collection, id) => {
        // Counts the call before awaiting it, so two overlapping deletions would record 2, while
        // strictly sequential ones never exceed 1.
        mostInFlight = Math.max(mostInFlight, ++inFlight);
        deleted.push(id);
        await remove(collection, id);
        inFlight -= 1;
      });

    await repository.deletePetsByOwner(uid);

    expect(deleted).toEqual(['mine', 'second']);
    expect(mostInFlight).toBe(1);
    expect(platform.read('pets', 'mine')).toBeNull();
    expect(platform.read('pets', 'theirs')).not.toBeNull();
  });
});
