/*
 * Checks the detail rows from raw backend maps to displayed text, passing through
 * PreRegistrationModel.fromMap. The expected arrays fix the labels, the formatting and the order
 * of the rows at once.
 */
import { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';

import { preRegistrationDetailRows } from './preRegistrationDetails';

/**
 * Fills every optional field of a partner except the review ones, so the expected list ends with
 * the sending date.
 */
const PARTNER = {
  type: 'parceiro',
  name: 'Pet Shop Aurora',
  email: 'aurora@x.br',
  phone: '1133334444',
  cnpj: '12345678000195',
  contactName: 'Marta Lima',
  discountInfo: '10% em banho e tosa',
  pixKeyType: 'aleatoria',
  pixKey: 'b8f1-42',
  address: {
    cep: '01310100',
    street: 'Avenida Paulista',
    number: '1000',
    complement: 'Loja 3',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
  },
  // Local times: shown as written.
  createdAt: '2026-03-05T09:07:00',
};

/**
 * Keeps the label and value as a pair and drops boxed, so the layout flag plays no part in these
 * comparisons.
 */
const rowsOf = (data: Record<string, unknown>) =>
  preRegistrationDetailRows(PreRegistrationModel.fromMap(data)).map(({ label, value }) => [
    label,
    value,
  ]);

describe('the details of a pre-registration', () => {
  it('lists every row of a pending partner, in order', () => {
    // The address is a single row whose parts are joined by line breaks, and raw digits come out
    // formatted: 1133334444 becomes (11) 3333-4444.
    expect(rowsOf(PARTNER)).toEqual([
      ['CNPJ', '12.345.678/0001-95'],
      ['Responsável', 'Marta Lima'],
      ['E-mail', 'aurora@x.br'],
      ['Telefone', '(11) 3333-4444'],
      ['Chave PIX (Chave aleatória)', 'b8f1-42'],
      ['Endereço', 'Avenida Paulista, 1000 - Loja 3\nBela Vista · São Paulo/SP\nCEP 01310-100'],
      ['Tabela de descontos', '10% em banho e tosa'],
      ['Enviado em', '05/03/2026 09:07'],
    ]);
  });

  it.each([
    ['approved', 'Aprovado em', []],
    ['rejected', 'Recusado em', [['Motivo da recusa', 'CPF divergente']]],
  ])('dates the review of a %s seller and gives its reason', (status, label, reason) => {
    // The rejection reason is added only when the case expects one, so the approved run also shows
    // that its row is left out.
    const seller = {
      status,
      name: 'Bruno',
      cpf: '52998224725',
      pixKeyType: 'cpf',
      reviewedAt: '2026-03-06T18:30:00',
      ...(reason.length > 0 ? { rejectionReason: 'CPF divergente' } : {}),
    };
    // E-mail, phone and PIX key are absent from the map yet still have rows with empty values,
    // whereas the contact, address, discount and sending date rows disappear.
    expect(rowsOf(seller)).toEqual([
      ['CPF', '529.982.247-25'],
      ['E-mail', ''],
      ['Telefone', ''],
      ['Chave PIX (CPF)', ''],
      [label, '06/03/2026 18:30'],
      ...reason,
    ]);
  });
});
