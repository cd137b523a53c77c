/*
 * Fills the public pre-registration forms for the journeys that need them. `sendPreRegistration`
 * runs a form from opening to receipt, while `fillAddress` and `fillPasswords` cover the parts
 * both forms share and can be used alone by a test that fills the rest itself. They act on the
 * page already open and do not submit anything.
 */
import { expect, type Page } from '@playwright/test';

import { freshCnpj, freshCpf, randomDigits } from './taxIds';

/** The password every journey's pre-registration is sent with. */
export const FORM_PASSWORD = 'segredo1';

export async function fillAddress(page: Page): Promise<void> {
  await page.getByLabel('CEP').fill('01310-100');
  await page.getByLabel('Rua').fill('Avenida Paulista');
  // `exact` keeps the label from matching as a part of a longer one.
  await page.getByLabel('Número', { exact: true }).fill('1000');
  await page.getByLabel('Bairro').fill('Bela Vista');
  await page.getByLabel('Cidade').fill('São Paulo');
  await page.getByLabel('UF').fill('SP');
}

export async function fillPasswords(page: Page): Promise<void> {
  await page.getByLabel('Senha', { exact: true }).fill(FORM_PASSWORD);
  await page.getByLabel('Confirme a senha').fill(FORM_PASSWORD);
}

/**
 * `kind` both forms the address of the page and decides which fields are filled, so its values
 * must equal the path segments under /cadastro/.
 */
export interface PreRegistrant {
  readonly kind: 'parceiro' | 'vendedor';
  readonly name: string;
  readonly email: string;
}

/** Fills and sends a public form whole, with a fresh document and phone, and waits for its receipt. */
export async function sendPreRegistration(page: Page, person: PreRegistrant): Promise<void> {
  await page.goto(`/cadastro/${person.kind}/`);
  if (person.kind === 'parceiro') {
    await page.getByLabel('Nome do estabelecimento').fill(person.name);
    await page.getByLabel('CNPJ').fill(freshCnpj());
    await page.getByLabel('Nome do responsável').fill('Carla Souza');
  } else {
    await page.getByLabel('Nome completo').fill(person.name);
    await page.getByLabel('CPF', { exact: true }).fill(freshCpf());
  }
  // Eight digits after "119" make an eleven-digit mobile number, such as 11912345678.
  await page.getByLabel('Telefone (WhatsApp)').fill(`119${randomDigits(8)}`);
  await fillAddress(page);
  await page.getByLabel('Tipo da chave Pix').selectOption({ label: 'E-mail' });
  // The person's e-mail doubles as the Pix key, which is why the key type chosen above is
  // "E-mail".
  await page.getByLabel('Chave Pix', { exact: true }).fill(person.email);
  await page.getByLabel('E-mail', { exact: true }).fill(person.email);
  await fillPasswords(page);
  await page.getByRole('button', { name: 'Enviar cadastro' }).click();
  await expect(page.getByRole('heading', { name: 'Cadastro enviado' })).toBeVisible();
}
