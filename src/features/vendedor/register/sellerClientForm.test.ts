/*
 * Pins down which seller client forms are accepted, which message each faulty field gets, and what
 * a form becomes before it is sent to the backend. The cases start from one complete form and
 * replace single fields through two helpers, so a failure points at the field that was changed.
 * Validation and conversion are tested separately, and the conversion cases call it directly
 * without validating first.
 */
import { AddressModel } from '@/data/models/addressModel';
import { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';

import {
  EMPTY_SELLER_CLIENT_FORM,
  sellerClientRegistrationOf,
  validateSellerClientForm,
  type SellerClientForm,
} from './sellerClientForm';

/**
 * Complete and masked as a seller would type it, with the optional complement left blank. The CPF
 * has to satisfy its check digits: for 111444777 the weighted sums are 162 and 204, which leave 8
 * and 6 modulo 11 and so give 11 - 8 = 3 and 11 - 6 = 5, the final 35.
 */
const TYPED: SellerClientForm = {
  data: {
    name: 'Carla Dias',
    email: 'carla@cliente.test',
    cpf: '111.444.777-35',
    phone: '(11) 98765-4321',
    password: 'segredo',
  },
  address: {
    cep: '01310-100',
    street: 'Avenida Paulista',
    number: '1000',
    complement: '',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
  },
};

/**
 * Copies the form and its data half, so TYPED stays unchanged for the other cases; the address
 * object is shared with it.
 */
const withData = (change: Partial<SellerClientForm['data']>): SellerClientForm => ({
  ...TYPED,
  data: { ...TYPED.data, ...change },
});
/**
 * The counterpart for the address half; here the data object is the shared one.
 */
const withAddress = (change: Partial<SellerClientForm['address']>): SellerClientForm => ({
  ...TYPED,
  address: { ...TYPED.address, ...change },
});

describe('validateSellerClientForm', () => {
  it('passes a complete form, with no complement and no password confirmation', () => {
    expect(validateSellerClientForm(TYPED)).toEqual({ data: {}, address: {} });
  });

  // Each row holds the input and only the half of the result that should carry an error. Missing
  // and malformed are told apart after the mask is removed: '...-' has characters but no digits
  // and counts as missing, while '01310-10' has seven digits and counts as invalid. ' S ' is
  // trimmed to one letter before it is refused.
  it.each<[string, SellerClientForm, Record<string, Record<string, string>>]>([
    ['a blank name', withData({ name: '   ' }), { data: { name: 'Obrigatório' } }],
    ['a blank e-mail', withData({ email: ' ' }), { data: { email: 'Obrigatório' } }],
    ['an e-mail without @', withData({ email: 'carla' }), { data: { email: 'E-mail inválido' } }],
    ['no CPF digits', withData({ cpf: '...-' }), { data: { cpf: 'CPF obrigatório' } }],
    [
      'a CPF failing its check',
      withData({ cpf: '111.444.777-36' }),
      { data: { cpf: 'CPF inválido' } },
    ],
    ['no phone digits', withData({ phone: '' }), { data: { phone: 'Telefone obrigatório' } }],
    ['a 9-digit phone', withData({ phone: '119876543' }), { data: { phone: 'Telefone inválido' } }],
    [
      'a 12-digit phone',
      withData({ phone: '119876543210' }),
      { data: { phone: 'Telefone inválido' } },
    ],
    [
      'a 5-character password',
      withData({ password: '12345' }),
      { data: { password: 'Mínimo 6 caracteres' } },
    ],
    ['no CEP digits', withAddress({ cep: '' }), { address: { cep: 'CEP obrigatório' } }],
    ['a 7-digit CEP', withAddress({ cep: '01310-10' }), { address: { cep: 'CEP inválido' } }],
    ['a blank street', withAddress({ street: ' ' }), { address: { street: 'Obrigatório' } }],
    ['a blank number', withAddress({ number: '' }), { address: { number: 'Obrigatório' } }],
    [
      'a blank neighbourhood',
      withAddress({ neighborhood: '' }),
      { address: { neighborhood: 'Obrigatório' } },
    ],
    ['a blank city', withAddress({ city: ' ' }), { address: { city: 'Obrigatório' } }],
    ['a one-letter UF', withAddress({ state: ' S ' }), { address: { state: 'Inválida' } }],
  ])('refuses %s', (_case, form, expected) => {
    // The row's half replaces the empty one and the other half stays {}, so an unexpected second
    // error fails the case too.
    expect(validateSellerClientForm(form)).toEqual({ data: {}, address: {}, ...expected });
  });

  // The accepted edges, next to the refusals above: '(11) 3333-4444' holds 10 digits and
  // '11987654321' holds 11, while 9 and 12 are refused; six password characters pass where five do
  // not.
  it('accepts 10 and 11 phone digits and a 6-character password', () => {
    for (const form of [
      withData({ phone: '(11) 3333-4444', password: '123456' }),
      withData({ phone: '11987654321' }),
    ]) {
      expect(validateSellerClientForm(form).data).toEqual({});
    }
  });

  it('flags every required field of an empty form', () => {
    const errors = validateSellerClientForm(EMPTY_SELLER_CLIENT_FORM);

    // Sorted, so the order in which the validator sets its keys does not matter. Keys are compared
    // rather than messages, and in the address list complement is absent because it may stay
    // blank.
    expect(Object.keys(errors.data).sort()).toEqual(['cpf', 'email', 'name', 'password', 'phone']);
    expect(Object.keys(errors.address).sort()).toEqual([
      'cep',
      'city',
      'neighborhood',
      'number',
      'state',
      'street',
    ]);
  });
});

describe('sellerClientRegistrationOf', () => {
  it('sends digits, trimmed texts, the UF upper-cased and the chosen plan', () => {
    // Every text carries outer spaces, the password included, and the UF is in lower case, so each
    // clean-up step shows in the result: ' sp ' has to become 'SP' and '01310-100' has to become
    // '01310100'.
    const form: SellerClientForm = {
      data: {
        name: '  Carla Dias ',
        email: ' carla@cliente.test ',
        cpf: '111.444.777-35',
        phone: '(11) 98765-4321',
        password: ' segredo ',
      },
      address: {
        cep: '01310-100',
        street: ' Avenida Paulista ',
        number: ' 1000 ',
        complement: '  Apto 12 ',
        neighborhood: ' Bela Vista ',
        city: ' São Paulo ',
        state: ' sp ',
      },
    };

    const registration = sellerClientRegistrationOf(form, SubscriptionPlanType.oneTimePix);

    expect(registration).toEqual({
      name: 'Carla Dias',
      email: 'carla@cliente.test',
      cpf: '11144477735',
      phone: '11987654321',
      password: 'segredo',
      planType: SubscriptionPlanType.oneTimePix,
      address: AddressModel.create({
        cep: '01310100',
        street: 'Avenida Paulista',
        number: '1000',
        complement: 'Apto 12',
        neighborhood: 'Bela Vista',
        city: 'São Paulo',
        state: 'SP',
      }),
    });
  });

  // A complement of spaces alone is trimmed to nothing and must arrive as null, not as an empty
  // string.
  it('leaves a blank complement out', () => {
    const registration = sellerClientRegistrationOf(
      withAddress({ complement: '   ' }),
      SubscriptionPlanType.recurring,
    );

    expect(registration.address.complement).toBeNull();
  });
});
