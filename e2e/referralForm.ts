/*
 * Fills in a new referral but does not save it, leaving that to the caller.
 */
import type { Page } from '@playwright/test';

/**
 * Must match the recipient's menu entry, name and kind together.
 */
export const VIDA_ANIMAL = 'Clínica Veterinária Vida Animal · Clínica Veterinária Parceira';

/** From a partner's or clinic's home: opens the referral form and fills the recipient and client. */
export async function fillReferral(
  page: Page,
  referral: { recipient: string; clientName: string; cpf: string; phone: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Criar nova indicação' }).click();
  await page.getByRole('button', { name: 'Quem receberá a indicação' }).click();
  await page.getByRole('menuitem', { name: referral.recipient }).click();
  await page.getByRole('textbox', { name: 'Nome do cliente indicado' }).fill(referral.clientName);
  // Typed key by key, so the field handles each digit as it does for a person typing.
  await page.getByRole('textbox', { name: 'CPF do cliente' }).pressSequentially(referral.cpf);
  await page
    .getByRole('textbox', { name: 'Telefone (WhatsApp)' })
    .pressSequentially(referral.phone);
}
