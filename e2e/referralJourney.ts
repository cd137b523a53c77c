import { expect, type Browser, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { pickDay } from './dateFilter';
import { fillReferral, VIDA_ANIMAL } from './referralForm';
import { signedInPage } from './session';

const CLIENT = 'Rafael Nogueira';

function balanceOf(page: Page) {
  return page.getByText(/^R\$ \d/).first();
}

function referralCard(page: Page) {
  return page.getByLabel(`Indicação de ${CLIENT}`);
}

/** Fills two service lines on the confirmation page: R$ 300,00 and R$ 150,00, at 10 % each. */
async function fillTwoServiceLines(page: Page) {
  await expect(page.getByText('Confirmar cashback')).toBeVisible();
  await page.getByRole('textbox', { name: 'Valor (R$)' }).fill('30000');
  await page.getByRole('button', { name: 'Adicionar' }).click();
  await page.getByRole('button', { name: '2 - Procedimento, serviço ou produto' }).click();
  await page.getByRole('textbox', { name: 'Valor (R$)' }).last().fill('15000');
  await page.getByRole('textbox', { name: 'O que foi realizado' }).fill('Consulta e vacinação');
  await expect(page.getByText('R$ 450,00')).toBeVisible();
  await expect(page.getByText('R$ 45,00')).toBeVisible();
}

/**
 * A partner refers a client to a clinic; another clinic sees the referral but may not act on it;
 * the addressee finds it by name and date and confirms two services; the partner's balance grows
 * by the cashback, R$ 212,50 to R$ 257,50.
 */
export async function walkReferralToCashback(browser: Browser): Promise<void> {
  const partner = await signedInPage(browser, 'parceiro@quelora.test');
  await expect(partner).toHaveURL(/\/home-parceiro$/);
  await expect(balanceOf(partner)).toHaveText('R$ 212,50');

  await fillReferral(partner, {
    recipient: VIDA_ANIMAL,
    clientName: CLIENT,
    cpf: '11144477735',
    phone: '21987651234',
  });
  await partner.getByRole('button', { name: 'Salvar indicação' }).click();
  await expect(partner.getByText('Indicação cadastrada com sucesso!')).toBeVisible();

  // Another clinic sees every pending referral for clinics, but only the addressee may act on it.
  const otherClinic = await signedInPage(browser, 'clinica2@quelora.test');
  await expect(otherClinic).toHaveURL(/\/home-veterinario$/);
  await expect(
    referralCard(otherClinic).getByText(
      'Clínica Veterinária Parceira: Clínica Veterinária Vida Animal',
    ),
  ).toBeVisible();
  await expect(
    referralCard(otherClinic).getByRole('button', { name: 'Confirmar consulta' }),
  ).toHaveCount(0);
  await expect(
    referralCard(otherClinic).getByRole('button', { name: 'Remover indicação' }),
  ).toHaveCount(0);

  // The addressee finds it by its own name and today's date, and confirms it.
  const clinic = await signedInPage(browser, 'clinica@quelora.test');
  await expect(clinic).toHaveURL(/\/home-veterinario$/);
  await clinic.getByRole('textbox', { name: 'Buscar por parceiro' }).fill('vida animal');
  await expect(referralCard(clinic)).toBeVisible();
  await expect(clinic.getByLabel('Indicação de Thiago Ramos')).toHaveCount(0);
  // Made today: a range of today alone keeps it and drops the seeded one of yesterday.
  await pickDay(clinic, 'Data inicial', new Date());
  await pickDay(clinic, 'Data final', new Date());
  await expect(referralCard(clinic)).toBeVisible();
  await expect(clinic.getByLabel('Indicação de Marina Costa')).toHaveCount(0);
  await referralCard(clinic).getByRole('button', { name: 'Confirmar consulta' }).click();
  await fillTwoServiceLines(clinic);
  await expectSettledAccessible(clinic);
  await clinic.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(clinic.getByText('Consulta confirmada com sucesso!')).toBeVisible();
  await expect(referralCard(clinic)).toHaveCount(0);

  // The partner's balance is computed when asked: its refresh shows the new cashback.
  await partner.getByRole('button', { name: 'Atualizar saldo' }).click();
  await expect(balanceOf(partner)).toHaveText('R$ 257,50');
  await expectSettledAccessible(partner);
}
