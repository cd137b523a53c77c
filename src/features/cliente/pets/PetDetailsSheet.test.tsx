/*
 * Checks the text rows of the pet details without rendering the sheet, above all how absent values
 * are worded.
 */
import { PetModel } from '@/data/models/petModel';

import { petDetailRows } from './PetDetailsSheet';

/**
 * Sets no breed, sex, age or microchip unless a test passes them.
 */
const pet = (changes: Partial<Parameters<typeof PetModel.create>[0]> = {}) =>
  PetModel.create({ id: 'p1', ownerId: 'u1', name: 'Rex', type: 'Cachorro', ...changes });

describe('the pet details', () => {
  it.each([
    [1, '1 ano'],
    [2, '2 anos'],
    [0, '0 anos'],
    [null, 'Não informado'],
  ])('shows an age of %p as %p', (ageYears, shown) => {
    expect(new Map(petDetailRows(pet({ ageYears }))).get('Idade')).toBe(shown);
  });

  // Breed is empty text here while sex and microchip are not given at all; both cases must read
  // the same.
  it('shows missing values as not given, and the species as stored even when empty', () => {
    expect(petDetailRows(pet({ type: '', breed: '' }))).toEqual([
      ['Espécie', ''],
      ['Raça', 'Não informado'],
      ['Sexo', 'Não informado'],
      ['Idade', 'Não informado'],
      ['Microchip', 'Não informado'],
    ]);
  });
});
