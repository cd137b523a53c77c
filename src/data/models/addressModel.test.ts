/*
 * Checks how a stored value becomes an address and how `toMap` writes it back. The cases mark the
 * line between three outcomes: a map gives an address, even an empty one, a value that is no map
 * gives null, and a map with a field of the wrong type throws. Cases that change one key spread
 * `stored` first, so the other fields stay valid.
 */
import { AddressModel } from '@/data/models/addressModel';
import { Timestamp } from '@common/timestamp';

const stored = {
  cep: ' 50030230 ',
  street: 'Rua do Bom Jesus',
  number: '125 ',
  complement: 'Sala 2',
  neighborhood: 'Recife Antigo',
  city: 'Recife',
  state: 'PE',
};

describe('AddressModel.fromMapOrNull', () => {
  it('reads every field trimmed and writes the same keys in order', () => {
    const address = AddressModel.fromMapOrNull(stored);
    expect(address).toMatchObject({ cep: '50030230', number: '125', complement: 'Sala 2' });
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(address!.toMap())).toEqual([
      ['cep', '50030230'],
      ['street', 'Rua do Bom Jesus'],
      ['number', '125'],
      ['complement', 'Sala 2'],
      ['neighborhood', 'Recife Antigo'],
      ['city', 'Recife'],
      ['state', 'PE'],
    ]);
  });

  it.each([['   '], [''], [null], [undefined]])(
    'reads complement %p as none and writes no "complement" key',
    (complement) => {
      const address = AddressModel.fromMapOrNull({ ...stored, complement });
      expect(address?.complement).toBeNull();
      expect(address?.toMap()).not.toHaveProperty('complement');
    },
  );

  it('reads an empty map as an address with every field empty', () => {
    expect(AddressModel.fromMapOrNull({})).toEqual(
      AddressModel.create({
        cep: '',
        street: '',
        number: '',
        neighborhood: '',
        city: '',
        state: '',
      }),
    );
  });

  // `[[stored]]` passes an array holding the map, since `it.each` unwraps one level.
  it.each([['Rua A, 10'], [null], [undefined], [[stored]], [Timestamp.now()], [42]])(
    'reads %p as no address',
    (value) => {
      expect(AddressModel.fromMapOrNull(value)).toBeNull();
    },
  );

  it('fails on a field that is not text, naming it', () => {
    expect(() => AddressModel.fromMapOrNull({ ...stored, number: 125 })).toThrow(
      new TypeError('Campo "address.number" deve ser texto.'),
    );
  });
});
