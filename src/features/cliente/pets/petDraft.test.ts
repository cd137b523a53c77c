/*
 * Checks how a pet draft is refused, turned into a stored pet, or given another species. Each
 * table row lays a few changes over one valid base draft, so its outcome comes from those changes
 * alone. Refusals are compared as a whole result, while accepted drafts are compared by the pet's
 * map form and its id.
 */
import { checkPetDraft, EMPTY_PET_DRAFT, withSpecies, type PetDraft } from './petDraft';

/**
 * The blanks around the name matter to the cases below: a stored pet must carry 'Rex', while a
 * change of species must leave ' Rex ' as typed.
 */
const dog: PetDraft = { ...EMPTY_PET_DRAFT, name: ' Rex ', species: 'Cachorro' };

describe('checkPetDraft', () => {
  it.each<[string, Partial<PetDraft>, string]>([
    ['a name of blanks only', { name: '   ' }, 'Preencha nome e espécie do pet.'],
    ['no species', { species: null }, 'Preencha nome e espécie do pet.'],
    ['an age of 41', { ageText: '41' }, 'Informe uma idade válida em anos.'],
    ['an age that is no whole number', { ageText: '2,5' }, 'Informe uma idade válida em anos.'],
    ['a negative age', { ageText: '-1' }, 'Informe uma idade válida em anos.'],
  ])('refuses %s', (_case, changes, message) => {
    expect(checkPetDraft({ ...dog, ...changes }, 'u1')).toEqual({ ok: false, message });
  });

  // A field left empty must not appear in the stored map as null: toEqual overlooks an undefined
  // key but fails on a null one.
  it.each<[string, Partial<PetDraft>, Record<string, unknown>]>([
    ['the least', {}, { ownerId: 'u1', name: 'Rex', type: 'Cachorro' }],
    [
      'an age of 0',
      { ageText: ' 0 ' },
      { ownerId: 'u1', name: 'Rex', type: 'Cachorro', ageYears: 0 },
    ],
    [
      'an age of 40',
      { ageText: '40' },
      { ownerId: 'u1', name: 'Rex', type: 'Cachorro', ageYears: 40 },
    ],
    [
      'a microchip of blanks',
      { microchip: '   ' },
      { ownerId: 'u1', name: 'Rex', type: 'Cachorro' },
    ],
    [
      'everything',
      { microchip: ' 985 112 ', sex: 'Macho', breed: 'Akita', ageText: '3' },
      {
        ownerId: 'u1',
        name: 'Rex',
        type: 'Cachorro',
        microchip: '985 112',
        sex: 'Macho',
        breed: 'Akita',
        ageYears: 3,
      },
    ],
  ])('builds the stored pet from %s', (_case, changes, stored) => {
    const check = checkPetDraft({ ...dog, ...changes }, 'u1');
    // A refused draft makes this expression false, which matches no stored map, so the test fails
    // here rather than on a missing pet.
    expect(check.ok && check.pet.toMap()).toEqual(stored);
    expect(check.ok && check.pet.id).toBe('');
  });

  it('clears the breed when the species changes', () => {
    const draft = withSpecies({ ...dog, breed: 'Akita' }, 'Gato');
    expect(draft).toMatchObject({ species: 'Gato', breed: null, name: ' Rex ' });
  });
});
