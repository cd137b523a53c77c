/*
 * Runs the form checks and the conversion into a registration against fixtures that pass every
 * check. Each table row lays a small change over a complete form and compares the whole error
 * object, so a row also proves that the untouched fields stay silent. The conversion tests then
 * look at what is left of masks and surrounding blanks.
 */
import {
  EMPTY_ADDRESS,
  EMPTY_BASICS,
  registrationOf,
  validateAddress,
  validateBasics,
  type AddressForm,
  type BasicsForm,
} from './registrationForm';
import { TYPED_ADDRESS, TYPED_BASICS } from './testing/registrationFixtures';

describe('the checks of "Dados"', () => {
  it('passes a complete form', () => {
    expect(validateBasics(TYPED_BASICS)).toEqual({});
  });

  // The short password rows change the confirmation too, otherwise the mismatch message would join
  // the expected errors. The telephone rows sit on both sides of the lower limit: '(21) 9988-776'
  // has nine digits and fails, '(21) 3988-7766' has ten and passes.
  it.each<[Partial<BasicsForm>, Partial<Record<keyof BasicsForm, string>>]>([
    [{ name: '   ' }, { name: 'Obrigatório' }],
    [{ email: ' ' }, { email: 'Obrigatório' }],
    [{ email: 'marina.quelora.test' }, { email: 'E-mail inválido' }],
    [{ cpf: '' }, { cpf: 'CPF obrigatório' }],
    [{ cpf: '111.444.777-36' }, { cpf: 'CPF inválido' }],
    [{ phone: '' }, { phone: 'Telefone obrigatório' }],
    [{ phone: '(21) 9988-776' }, { phone: 'Telefone inválido' }],
    [{ phone: '(21) 3988-7766' }, {}],
    [{ password: 'abc12', confirmation: 'abc12' }, { password: 'Mínimo 6 caracteres' }],
    // Six characters with a leading blank pass here; the identity service judges the trimmed one.
    [{ password: ' abcde', confirmation: ' abcde' }, {}],
    [{ confirmation: '' }, { confirmation: 'Confirme a senha' }],
    [{ confirmation: 'Segredo' }, { confirmation: 'As senhas não coincidem' }],
  ])('%j gives %j', (change, errors) => {
    expect(validateBasics({ ...TYPED_BASICS, ...change })).toEqual(errors);
  });

  it('reports every field of an empty form at once', () => {
    expect(Object.keys(validateBasics(EMPTY_BASICS))).toHaveLength(6);
  });
});

describe('the checks of "Endereço"', () => {
  it('passes a complete address without a complement', () => {
    expect(validateAddress(TYPED_ADDRESS)).toEqual({});
  });

  // '22250-04' holds seven digits, one short of a CEP. An empty state expects the same message as
  // a single letter, because that field has no separate text for a missing value.
  it.each<[Partial<AddressForm>, Partial<Record<keyof AddressForm, string>>]>([
    [{ cep: '' }, { cep: 'CEP obrigatório' }],
    [{ cep: '22250-04' }, { cep: 'CEP inválido' }],
    [{ street: ' ' }, { street: 'Obrigatório' }],
    [{ number: '' }, { number: 'Obrigatório' }],
    [{ neighborhood: '' }, { neighborhood: 'Obrigatório' }],
    [{ city: '' }, { city: 'Obrigatório' }],
    [{ state: 'R' }, { state: 'Inválida' }],
    [{ state: '' }, { state: 'Inválida' }],
  ])('%j gives %j', (change, errors) => {
    expect(validateAddress({ ...TYPED_ADDRESS, ...change })).toEqual(errors);
  });

  // The complement is the one address field missing from the list, since it is optional. Both
  // sides are sorted, so the order of the checks doesn't matter.
  it('asks for every required line of an empty address', () => {
    expect(Object.keys(validateAddress(EMPTY_ADDRESS)).sort()).toEqual(
      ['cep', 'city', 'neighborhood', 'number', 'state', 'street'].sort(),
    );
  });
});

describe('registrationOf', () => {
  it('sends digits for CPF, telephone and CEP and every text trimmed', () => {
    const registration = registrationOf(
      {
        ...TYPED_BASICS,
        name: ' Marina Costa ',
        email: ' marina@quelora.test ',
        password: ' abcde ',
      },
      { ...TYPED_ADDRESS, street: ' Praia de Botafogo ', complement: '  ', state: ' rj ' },
    );
    expect(registration).toMatchObject({
      cpf: '11144477735',
      phone: '21998877665',
      name: 'Marina Costa',
      email: 'marina@quelora.test',
      password: 'abcde',
    });
    // A complement of two blanks must arrive as null, not as an empty string.
    expect(registration.address).toMatchObject({
      cep: '22250040',
      street: 'Praia de Botafogo',
      complement: null,
      state: 'RJ',
    });
  });
});
