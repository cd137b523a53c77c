import type { AddressForm, BasicsForm } from '../registrationForm';

/** A "Dados" that passes every check, typed with its masks. */
export const TYPED_BASICS: BasicsForm = {
  name: 'Marina Costa',
  email: 'marina@quelora.test',
  cpf: '111.444.777-35',
  phone: '(21) 99887-7665',
  password: 'segredo',
  confirmation: 'segredo',
};

/** An "Endereço" that passes every check, typed with its mask and no complement. */
export const TYPED_ADDRESS: AddressForm = {
  cep: '22250-040',
  street: 'Praia de Botafogo',
  number: '180',
  complement: '',
  neighborhood: 'Botafogo',
  city: 'Rio de Janeiro',
  state: 'RJ',
};
