/*
 * Lets a member create pets under their own uid, and lets an owner read, list and delete them.
 * There is no `update` entry, so these rules never let a stored pet be changed in place.
 */
import { isString, same } from '../ruleValues';
import { SharedRules, type CollectionRules } from './sharedRules';

const PET_KEYS = ['ownerId', 'name', 'type', 'microchip', 'sex', 'breed', 'ageYears'];

/** The `pets` functions: a member keeps their own pets. */
export class PetRules extends SharedRules {
  ownsPet(): boolean {
    return this.isSignedIn() && this.resource.fieldEquals('ownerId', this.uid!);
  }

  isNewPetOfCaller(): boolean {
    return (
      this.isMember() &&
      this.incomingKeysOnly(PET_KEYS) &&
      same(this.incomingValue('ownerId', null), this.uid) &&
      isString(this.incomingValue('name', null))
    );
  }
}

export const PET_RULES: CollectionRules<PetRules> = {
  Rules: PetRules,
  block: () => ({
    get: (rules) => rules.ownsPet(),
    // A query passes only when a filter fixes `ownerId` to the caller's uid.
    list: (rules) => rules.ownsPet(),
    create: (rules) => rules.isNewPetOfCaller(),
    delete: (rules) => rules.ownsPet(),
  }),
};
