import {
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

import { expectAccessible } from './accessibility';

/** The seeded accounts' password. */
export const SEED_PASSWORD = 'quelora123';

/** One seeded account per role, its home and the role chip its header shows. */
export const ROLE_HOMES = [
  ['cliente@quelora.test', '/home-cliente', 'Cliente'],
  ['parceiro@quelora.test', '/home-parceiro', 'Parceiro'],
  ['clinica@quelora.test', '/home-veterinario', 'Clínica Veterinária Parceira'],
  ['admin@quelora.test', '/home-administrador', 'Administrador'],
  ['vendedor@quelora.test', '/home-vendedor', 'Vendedor'],
] as const;

/** Opens the app, checks the sign-in screen (axe included) and signs in. */
export async function signIn(page: Page, email: string, password = SEED_PASSWORD): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * The partner's home with its balance in: the card grows when the balance arrives, moving the
 * entries below it, so a press on one waits for it.
 */
export async function expectPartnerHomeLoaded(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home-parceiro$/);
  await expect(
    page.getByText('Soma das indicações que você fez e foram confirmadas'),
  ).toBeVisible();
}

/** One browser context per person, as two devices would be, signed in. */
export async function signedInPage(
  browser: Browser,
  email: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'pt-BR', ...options })).newPage();
  await signIn(page, email);
  return page;
}

/**
 * A member signs in, a second tab of the same browser follows; signing out signs both out, and
 * a partner signing in on the first reaches the second too.
 */
export async function walkSessionAcrossTabs(context: BrowserContext, page: Page): Promise<void> {
  await signIn(page, 'cliente.vendedor@quelora.test');
  await expect(page).toHaveURL(/\/home-cliente$/);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other).toHaveURL(/\/home-cliente$/);

  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(other).toHaveURL(/\/login$/);

  await signIn(page, 'parceiro@quelora.test');
  await expect(other).toHaveURL(/\/home-parceiro$/);
  await expect(other.getByText('Parceiro', { exact: true })).toBeVisible();
}
