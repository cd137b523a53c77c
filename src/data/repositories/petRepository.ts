import { atom } from 'jotai';
import { map, type Observable } from 'rxjs';

import { PetModel } from '@/data/models/petModel';
import type { QuerySnapshot } from '@/data/platform/documents';
import type { FirestoreService } from '@/data/services/firestoreService';
import { firestoreServiceProvider } from '@/data/services/providers';
import type { WriteData } from '@common/values';

const PETS = 'pets';
const OWNER_ID = 'ownerId';

export interface IPetRepository {
  /** The owner's pets, live, in the store's order; a pet that cannot be read fails the list. */
  watchPetsByOwner(ownerId: string): Observable<PetModel[]>;
  /** Stores a new pet under a generated id. */
  addPet(pet: PetModel): Promise<void>;
  deletePet(id: string): Promise<void>;
  /** Deletes every pet of the owner, one document after another. */
  deletePetsByOwner(ownerId: string): Promise<void>;
}

/** The `pets` collection; the access rules let a member reach only their own pets. */
export class PetRepository implements IPetRepository {
  constructor(private readonly firestore: FirestoreService) {}

  watchPetsByOwner(ownerId: string): Observable<PetModel[]> {
    return this.firestore
      .watchCollection(PETS, (ref) => ref.where(OWNER_ID, '==', ownerId))
      .pipe(map(petsOf));
  }

  async addPet(pet: PetModel): Promise<void> {
    await this.firestore.addDocument(PETS, pet.toMap() as WriteData);
  }

  deletePet(id: string): Promise<void> {
    return this.firestore.deleteDocument(PETS, id);
  }

  async deletePetsByOwner(ownerId: string): Promise<void> {
    const snapshot = await this.firestore.queryCollection(PETS, (ref) =>
      ref.where(OWNER_ID, '==', ownerId),
    );
    // One at a time: a failure stops at a known pet, and the next attempt finds the rest.
    for (const doc of snapshot.docs) {
      await this.firestore.deleteDocument(PETS, doc.id);
    }
  }
}

function petsOf(snapshot: QuerySnapshot): PetModel[] {
  return snapshot.docs.map((doc) => PetModel.fromMap(doc.data, doc.id));
}

/** The one pet repository, over the running platform's document database. */
export const petRepositoryProvider = atom<IPetRepository>(
  (get) => new PetRepository(get(firestoreServiceProvider)),
);
