/*
 * Drives the first step of self-registration through the browser and stops at the address step.
 * The functions hand over through the page alone: the form must be open before it is filled, and
 * filled before moving on. The opening and closing steps wait for the next heading, so a caller
 * can act at once.
 */
import { expect, type Page } from '@playwright/test';

/** A person typing the first step of the self-registration. */
export interface Person {
  name: string;
  email: string;
  cpf: string;
  phone: string;
  password: string;
}

export async function openRegistration(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Ainda não tem conta? Cadastre-se' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('heading', { name: 'Dados básicos' })).toBeVisible();
}

export async function fillBasics(page: Page, person: Person) {
  await page.getByRole('textbox', { name: 'Nome completo' }).fill(person.name);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(person.email);
  await page.getByRole('textbox', { name: 'CPF *' }).fill(person.cpf);
  await page.getByRole('textbox', { name: 'WhatsApp / Telefone *' }).fill(person.phone);
  // Names match as substrings regardless of case by default, so without exact this would also find
  // "Confirmar senha" and fail as ambiguous.
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(person.password);
  await page.getByRole('textbox', { name: 'Confirmar senha' }).fill(person.password);
}

export async function continueToAddress(page: Page) {
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Endereço' })).toBeVisible();
}
