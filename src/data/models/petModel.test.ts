/*
 * Pins how a stored pet is read and written back, and which breeds the catalogue gives for a
 * species label. Reading cases lay a change over a minimal valid map and pass it to
 * `PetModel.fromMap`, so the outcome depends on the changed key alone. Writing cases look at what
 * `toMap` keeps, trims or drops.
 */
import { PetModel } from './petModel';
import { PetSpeciesCatalog } from './petSpeciesCatalog';

const stored = { ownerId: 'u1', name: 'Rex', type: 'Cachorro' };

describe('PetModel', () => {
  // Numbers are truncated but text must be whole: "2.5" gives null, where `parseInt` alone would
  // have given 2.
  it.each([
    ['an integer', 4, 4],
    ['a real, truncated', 3.9, 3],
    ['a whole number as text', '7', 7],
    ['text that is no number', 'sete', null],
    ['text with a fraction', '2.5', null],
    ['another kind of value', true, null],
    ['nothing', undefined, null],
  ])('reads an age of %s', (_case, ageYears, expected) => {
    expect(PetModel.fromMap({ ...stored, ageYears }, 'p1').ageYears).toBe(expected);
  });

  // Age is lenient, these keys are not. An absent species is accepted as "", yet one of another
  // type still fails.
  it.each([
    ['a missing owner', { ownerId: undefined }, 'Campo "ownerId" é obrigatório.'],
    ['a missing name', { name: undefined }, 'Campo "name" é obrigatório.'],
    ['a species of another kind', { type: 3 }, 'Campo "type" deve ser texto.'],
    ['a microchip of another kind', { microchip: 123 }, 'Campo "microchip" deve ser texto.'],
  ])('fails the read on %s', (_case, changes, message) => {
    expect(() => PetModel.fromMap({ ...stored, ...changes }, 'p1')).toThrow(new TypeError(message));
  });

  it('reads a missing species as empty and writes back only the keys it has', () => {
    const pet = PetModel.fromMap({ ownerId: 'u1', name: 'Rex' }, 'p1');

    expect(pet).toMatchObject({ id: 'p1', type: '', microchip: null, ageYears: null });
    // The empty species is written as it is, while null fields are omitted; the id is not part of
    // the map.
    expect(pet.toMap()).toEqual({ ownerId: 'u1', name: 'Rex', type: '' });
  });

  it('writes the optional texts trimmed, leaves blank ones out and keeps an age of 0', () => {
    const pet = PetModel.create({
      id: '',
      ownerId: 'u1',
      name: 'Mia',
      type: 'Gato',
      microchip: '  9851 ',
      sex: '   ',
      breed: 'Persa',
      ageYears: 0,
    });

    // Comparing entries checks key order as well, which object equality would ignore. The age of 0
    // survives because only null is omitted.
    expect(Object.entries(pet.toMap())).toEqual([
      ['ownerId', 'u1'],
      ['name', 'Mia'],
      ['type', 'Gato'],
      ['microchip', '9851'],
      ['breed', 'Persa'],
      ['ageYears', 0],
    ]);
  });
});

describe('PetSpeciesCatalog', () => {
  it('offers the eight species, and breeds for dogs and cats only', () => {
    expect(PetSpeciesCatalog.species).toHaveLength(8);
    expect(PetSpeciesCatalog.breedsFor('Cachorro')).toHaveLength(25);
    expect(PetSpeciesCatalog.breedsFor('Gato')).toEqual(
      expect.arrayContaining(['SRD (Sem raça definida)', 'Sphynx']),
    );
    expect(PetSpeciesCatalog.breedsFor('Gato')).toHaveLength(9);
  });

  // Labels match exactly, so "gato" finds nothing, and "Peixe" is a valid species without breeds.
  // On a plain object "constructor" would find an inherited member.
  it.each(['gato', 'Peixe', '', null, undefined, 'constructor'])(
    'has no breeds for %p',
    (species) => {
      expect(PetSpeciesCatalog.breedsFor(species)).toEqual([]);
      expect(PetSpeciesCatalog.hasBreeds(species)).toBe(false);
    },
  );

  it('hands out lists no caller can change', () => {
    expect(Object.isFrozen(PetSpeciesCatalog.breedsFor('Cachorro'))).toBe(true);
    // "Ave" gets the one empty list shared by species without breeds, so a change to it would show
    // up everywhere.
    expect(Object.isFrozen(PetSpeciesCatalog.breedsFor('Ave'))).toBe(true);
  });
});
