/*
 * Pins how an answer about a registration form is read and which display texts follow from it.
 * Each case passes plain data to `fromMap` and looks at the stored fields or the getters built on
 * them. The central rule is the split between tolerance and failure: absent keys and unknown codes
 * fall back to defaults, while a text key holding another kind of value stops the reading.
 */
import { PreRegistrationStatus, PreRegistrationType } from './preRegistrationKinds';
import { PreRegistrationModel } from './preRegistrationModel';

/**
 * There is no complement here, so cases add one where the address line should show it.
 */
const ADDRESS = {
  cep: '01310100',
  street: 'Avenida Paulista',
  number: '1000',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
};

const PARTNER = {
  id: 'pre-1',
  type: 'parceiro',
  status: 'approved',
  name: 'Pet Shop Aurora',
  email: 'aurora@x.br',
  phone: '11987654321',
  cnpj: '12345678000195',
  contactName: 'Marta Lima',
  discountInfo: '10% em banho e tosa',
  pixKeyType: 'cnpj',
  pixKey: '12345678000195',
  address: { ...ADDRESS, complement: 'Loja 3' },
  createdAt: '2026-03-05T12:07:00Z',
  reviewedAt: '2026-03-06T09:00:00.000Z',
};

const read = (data: Record<string, unknown>) => PreRegistrationModel.fromMap(data);

describe('PreRegistrationModel', () => {
  it('reads a partner with every key, dates as the instants they name', () => {
    const partner = read(PARTNER);

    expect(partner).toMatchObject({
      id: 'pre-1',
      type: PreRegistrationType.parceiro,
      status: PreRegistrationStatus.approved,
      contactName: 'Marta Lima',
      discountInfo: '10% em banho e tosa',
      rejectionReason: null,
    });
    // The stored text has no milliseconds; comparing through `toISOString` checks the instant
    // rather than the spelling.
    expect(partner.createdAt?.toISOString()).toBe('2026-03-05T12:07:00.000Z');
    expect(partner.reviewedAt?.toISOString()).toBe('2026-03-06T09:00:00.000Z');
    expect(partner.documentLabel).toBe('CNPJ');
    expect(partner.document).toBe('12.345.678/0001-95');
    expect(partner.pixKeyTypeLabel).toBe('CNPJ');
    expect(partner.formattedAddress).toEqual([
      'Avenida Paulista, 1000 - Loja 3',
      'Bela Vista · São Paulo/SP',
      'CEP 01310-100',
    ]);
  });

  it('reads an empty object as a pending seller with empty texts and nothing optional', () => {
    const empty = read({});

    expect(empty).toMatchObject({
      id: '',
      type: PreRegistrationType.vendedor,
      status: PreRegistrationStatus.pending,
      name: '',
      pixKeyType: '',
      cpf: null,
      address: null,
      createdAt: null,
    });
    // With no type the form counts as a seller's, so the label and the document come from the CPF
    // side, and a null CPF shows as "".
    expect(empty.documentLabel).toBe('CPF');
    expect(empty.document).toBe('');
    expect(empty.formattedAddress).toBeNull();
  });

  // Codes match exactly, so "Approved" falls back to pending. "05/03/2026" must give null even
  // though JavaScript's own date parsing commonly accepts it, as 3 May.
  it.each([
    ['an unknown status', { status: 'blocked' }, { status: PreRegistrationStatus.pending }],
    ['a status named otherwise', { status: 'Approved' }, { status: PreRegistrationStatus.pending }],
    ['a rejected one', { status: 'rejected' }, { status: PreRegistrationStatus.rejected }],
    ['an unknown type', { type: 'clinica' }, { type: PreRegistrationType.vendedor }],
    ['an address that is not a map', { address: 'Rua A' }, { address: null }],
    ['an empty date', { createdAt: '' }, { createdAt: null }],
    ['an unparsable date', { createdAt: '05/03/2026' }, { createdAt: null }],
  ])('reads %s tolerantly', (_case, data, expected) => {
    expect(read(data)).toMatchObject(expected);
  });

  // Unknown text is tolerated above, but a value that is not text fails even for type and status.
  // A nested key is named with its path, as in "address.city".
  it.each([
    ['name', { name: 7 }],
    ['type', { type: 1 }],
    ['status', { status: true }],
    ['cpf', { cpf: 52998224725 }],
    ['createdAt', { createdAt: 1_700_000_000_000 }],
    ['address.city', { address: { ...ADDRESS, city: 5 } }],
  ])('fails the reading on %s of the wrong kind, naming it', (key, data) => {
    expect(() => read(data)).toThrow(new TypeError(`Campo "${key}" deve ser texto.`));
  });

  // Only 11 characters are masked; 10 or 12 are shown untouched. The type is left out, so
  // `document` reads the CPF.
  it.each([
    ['52998224725', '529.982.247-25'],
    ['5299822472', '5299822472'],
    ['529982247251', '529982247251'],
  ])('shows the seller CPF %s as %s', (cpf, shown) => {
    expect(read({ cpf }).document).toBe(shown);
  });

  // A code without a label, such as "outra", is shown as it is.
  it.each([
    ['email', 'E-mail'],
    ['telefone', 'Telefone'],
    ['aleatoria', 'Chave aleatória'],
    ['cpf', 'CPF'],
    ['outra', 'outra'],
  ])('labels the Pix key type %s as %s', (pixKeyType, label) => {
    expect(read({ pixKeyType }).pixKeyTypeLabel).toBe(label);
  });

  // "0131010" has 7 characters, so no hyphen is put in; 8 would be split after the fifth.
  it('leaves out the complement when there is none and shows a CEP of another length as given', () => {
    expect(read({ address: { ...ADDRESS, cep: '0131010' } }).formattedAddress).toEqual([
      'Avenida Paulista, 1000',
      'Bela Vista · São Paulo/SP',
      'CEP 0131010',
    ]);
  });
});
