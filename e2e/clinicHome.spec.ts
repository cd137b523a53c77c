/*
 * Follows a clinic from its home page through the list of pending referrals to the form that
 * confirms one. Two referrals addressed to clinics serve as probes: each filter must keep one and
 * drop the other, and clearing the filter must bring the dropped one back before the next filter
 * is tried. The journey then opens one referral's details, closes them and fills in the services.
 * It ends on the filled form without submitting it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { pickDay } from './dateFilter';
import { signIn } from './session';

const SCREENSHOTS = 'docs/screenshots';

/**
 * Finds a referral by its accessible label. The locator is looked up afresh at each use, so it can
 * be kept across filtering and also serves to assert that a card is absent.
 */
function referralCard(page: Page, clientName: string) {
  return page.getByLabel(`Indicação de ${clientName}`);
}

test('the clinic finds a pending referral by addressee and date and opens its confirmation', async ({
  page,
}) => {
  await signIn(page, 'clinica@quelora.test');
  await expect(page).toHaveURL(/\/home-veterinario$/);
  await expect(
    page.getByRole('heading', { name: 'Olá, Clínica Veterinária Vida Animal' }),
  ).toBeVisible();

  // Every pending referral addressed to a clinic, none addressed to a partner.
  await expect(referralCard(page, 'Marina Costa')).toBeVisible();
  await expect(referralCard(page, 'Thiago Ramos')).toBeVisible();
  await expect(referralCard(page, 'Vanessa Teixeira')).toHaveCount(0);
  await expectSettledAccessible(page);
  await page.screenshot({ path: `${SCREENSHOTS}/home-veterinario.png` });

  const search = page.getByRole('textbox', { name: 'Buscar por parceiro' });
  // The text belongs to the addressee, not to the client on the card's label, so the card that
  // stays shows that the search reads the addressee.
  await search.fill('são francisco');
  await expect(referralCard(page, 'Thiago Ramos')).toBeVisible();
  await expect(referralCard(page, 'Marina Costa')).toHaveCount(0);
  await expect(page.getByText('Filtros ativos')).toBeVisible();
  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await expect(referralCard(page, 'Marina Costa')).toBeVisible();

  // Marina was referred a day ago, Thiago two days ago.
  const today = new Date();
  // Day arithmetic goes through the Date constructor, which rolls over: on the 1st, day 0 becomes
  // the last day of the previous month.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // The range runs from yesterday to today, so the referral one day old stays and the one two days
  // old drops out.
  await pickDay(page, 'Data inicial', yesterday, true);
  await pickDay(page, 'Data final', today);
  const dd = (day: Date) => String(day.getDate()).padStart(2, '0');
  // getMonth counts from 0, hence the added 1; January gives 0 and is written 01.
  const mm = (day: Date) => String(day.getMonth() + 1).padStart(2, '0');
  // Once a day is picked, the chip's button carries the date as its name, in place of "Data
  // inicial".
  await expect(
    page.getByRole('button', {
      name: `${dd(yesterday)}/${mm(yesterday)}/${yesterday.getFullYear()}`,
    }),
  ).toBeVisible();
  await expect(referralCard(page, 'Marina Costa')).toBeVisible();
  await expect(referralCard(page, 'Thiago Ramos')).toHaveCount(0);
  await page.getByRole('button', { name: 'Limpar filtros de data' }).click();
  await expect(referralCard(page, 'Thiago Ramos')).toBeVisible();

  const marina = referralCard(page, 'Marina Costa');
  await marina.getByRole('button', { name: 'Ver detalhes' }).click();
  const details = page.getByRole('dialog', { name: 'Detalhes da indicação' });
  await expect(details.getByText('Castração')).toBeVisible();
  await expectSettledAccessible(page);
  await details.getByRole('button', { name: 'Fechar' }).click();
  // The dialog has to be gone before the card behind it is used again.
  await expect(details).toHaveCount(0);

  await marina.getByRole('button', { name: 'Confirmar consulta' }).click();
  await expect(page.getByText('Confirmar cashback')).toBeVisible();
  await expect(page.getByText('Marina Costa', { exact: true }).last()).toBeVisible();
  // The field reads digits as cents: 35000 is R$ 350,00 and the 12000 below is R$ 120,00, which
  // gives the sum of R$ 470,00.
  await page.getByRole('textbox', { name: 'Valor (R$)' }).fill('35000');
  await page.getByRole('button', { name: 'Adicionar' }).click();
  await page.getByRole('button', { name: '2 - Procedimento, serviço ou produto' }).click();
  // Adding a service brings a second value field with the same name; the last one belongs to the
  // new service.
  await page.getByRole('textbox', { name: 'Valor (R$)' }).last().fill('12000');
  await page
    .getByRole('textbox', { name: 'O que foi realizado' })
    .fill('Castração e consulta pré-operatória');
  await expect(page.getByText('Soma dos serviços')).toBeVisible();
  await expect(page.getByText('R$ 470,00')).toBeVisible();
  // The cashback shown is a tenth of the sum: 470,00 gives 47,00.
  await expect(page.getByText('R$ 47,00')).toBeVisible();
  await expectSettledAccessible(page);
  await page.screenshot({ path: `${SCREENSHOTS}/confirmar-servicos.png` });
});
