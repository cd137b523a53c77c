/*
 * Follows a clinic through its list of pending referrals in two journeys. The first searches,
 * filters by date, opens the details and fills in a confirmation without submitting it, so the
 * referrals it reads stay pending. The second needs a partner's page as well: the partner creates
 * two referrals, then the clinic confirms one and removes the other, leaving the existing ones
 * alone. Both find cards through `referralCard`, by client name, so the names used must stay
 * distinct within the list.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { pickDay } from './dateFilter';
import { fillReferral, VIDA_ANIMAL } from './referralForm';
import { signIn, signedInPage } from './session';
import { freshCpf } from './taxIds';

const SCREENSHOTS = 'docs/screenshots';

/**
 * Returns a locator, which searches the page anew at each use; it can therefore be used to wait
 * for a card to appear and, with a count of 0, to disappear.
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
  // Checked after the two visible cards: on a list still loading, a count of 0 would pass at once
  // and prove nothing.
  await expect(referralCard(page, 'Vanessa Teixeira')).toHaveCount(0);
  await expectSettledAccessible(page);
  await page.screenshot({ path: `${SCREENSHOTS}/home-veterinario.png` });

  const search = page.getByRole('textbox', { name: 'Buscar por parceiro' });
  // Typed in lower case, this must still match the addressee "Clínica Veterinária São Francisco",
  // which is Thiago's and not Marina's.
  await search.fill('são francisco');
  await expect(referralCard(page, 'Thiago Ramos')).toBeVisible();
  await expect(referralCard(page, 'Marina Costa')).toHaveCount(0);
  await expect(page.getByText('Filtros ativos')).toBeVisible();
  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await expect(referralCard(page, 'Marina Costa')).toBeVisible();

  // Marina was referred a day ago, Thiago two days ago.
  const today = new Date();
  // `Date` carries a day of 0 back into the previous month, so on 1 March this gives the last day
  // of February.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  await pickDay(page, 'Data inicial', yesterday, true);
  await pickDay(page, 'Data final', today);
  const dd = (day: Date) => String(day.getDate()).padStart(2, '0');
  // `getMonth()` counts from 0, hence the 1 added: 5 March gives "05" and "03".
  const mm = (day: Date) => String(day.getMonth() + 1).padStart(2, '0');
  await expect(
    page.getByRole('button', {
      name: `${dd(yesterday)}/${mm(yesterday)}/${yesterday.getFullYear()}`,
    }),
  ).toBeVisible();
  // Marina's referral falls on the start date itself, so the range has to include its first day;
  // Thiago's, one day earlier, drops out.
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
  // Waits for the dialog to be gone before the card behind it is clicked again.
  await expect(details).toHaveCount(0);

  await marina.getByRole('button', { name: 'Confirmar consulta' }).click();
  await expect(page.getByText('Confirmar cashback')).toBeVisible();
  await expect(page.getByText('Marina Costa', { exact: true }).last()).toBeVisible();
  // The digits fill the amount from the centavos up: 35000 is R$ 350,00 and the 12000 below is R$
  // 120,00. Together they make the R$ 470,00 expected as the sum, and 10% of that is the R$ 47,00.
  await page.getByRole('textbox', { name: 'Valor (R$)' }).fill('35000');
  await page.getByRole('button', { name: 'Adicionar' }).click();
  await page.getByRole('button', { name: '2 - Procedimento, serviço ou produto' }).click();
  // Adding a service brings a second amount field with the same label; `last()` picks the new one.
  await page.getByRole('textbox', { name: 'Valor (R$)' }).last().fill('12000');
  await page
    .getByRole('textbox', { name: 'O que foi realizado' })
    .fill('Castração e consulta pré-operatória');
  await expect(page.getByText('Soma dos serviços')).toBeVisible();
  await expect(page.getByText('R$ 470,00')).toBeVisible();
  await expect(page.getByText('R$ 47,00')).toBeVisible();
  await expectSettledAccessible(page);
  await page.screenshot({ path: `${SCREENSHOTS}/confirmar-servicos.png` });
});

/** The partner refers a client to the clinic Vida Animal, as a discount for the client. */
async function referDiscountToVidaAnimal(partner: Page, clientName: string) {
  // A CPF is requested for each call, while the phone is the same on both referrals.
  await fillReferral(partner, {
    recipient: VIDA_ANIMAL,
    clientName,
    cpf: freshCpf(),
    phone: '11955554444',
  });
  await partner.getByRole('button', { name: 'Desconto' }).click();
  // Waiting for this explanation makes sure the discount option has taken effect before the
  // referral is saved.
  await expect(
    partner.getByText('A porcentagem confirmada vira desconto para o cliente indicado.'),
  ).toBeVisible();
  await partner.getByRole('button', { name: 'Salvar indicação' }).click();
  // Returning only after the success message means the referral is stored before the next one is
  // filled in or the clinic signs in.
  await expect(partner.getByText('Indicação cadastrada com sucesso!')).toBeVisible();
}

test('the clinic confirms and removes the referrals addressed to it, and only sees those of another clinic', async ({
  browser,
}) => {
  const toConfirm = 'Letícia Moraes';
  const toRemove = 'Caio Duarte';
  // A discount leaves every balance the other journeys read as it was.
  const partner = await signedInPage(browser, 'parceiro2@quelora.test');
  await expect(partner).toHaveURL(/\/home-parceiro$/);
  await referDiscountToVidaAnimal(partner, toConfirm);
  await referDiscountToVidaAnimal(partner, toRemove);

  const clinic = await signedInPage(browser, 'clinica@quelora.test');
  await expect(clinic).toHaveURL(/\/home-veterinario$/);

  // Thiago's referral is addressed to São Francisco: listed with its addressee, without actions.
  const thiago = referralCard(clinic, 'Thiago Ramos');
  await expect(
    thiago.getByText('Clínica Veterinária Parceira: Clínica Veterinária São Francisco'),
  ).toBeVisible();
  await expect(thiago.getByRole('button', { name: 'Ver detalhes' })).toBeVisible();
  // The card's text and its details button were awaited first, so these zero counts speak of a
  // card that is really on screen.
  await expect(thiago.getByRole('button', { name: 'Confirmar consulta' })).toHaveCount(0);
  await expect(thiago.getByRole('button', { name: 'Remover indicação' })).toHaveCount(0);
  const own = referralCard(clinic, toConfirm);
  await expect(
    own.getByText('Clínica Veterinária Parceira: Clínica Veterinária Vida Animal'),
  ).toBeVisible();
  await expectSettledAccessible(clinic);

  await own.getByRole('button', { name: 'Confirmar consulta' }).click();
  await expect(clinic.getByText('Confirmar desconto')).toBeVisible();
  await clinic.getByRole('textbox', { name: 'Valor (R$)' }).fill('20000');
  await clinic.getByRole('textbox', { name: 'O que foi realizado' }).fill('Check-up completo');
  // 20000 typed is R$ 200,00, and 10% of it is the R$ 20,00 discount.
  await expect(clinic.getByText('R$ 200,00 · 10.0% · desconto R$ 20,00')).toBeVisible();
  // `exact` matters because "Confirmar" is also the start of "Confirmar consulta", the name of the
  // cards' own button.
  await clinic.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(clinic.getByText('Consulta confirmada com sucesso!')).toBeVisible();
  await expect(referralCard(clinic, toConfirm)).toHaveCount(0);

  await referralCard(clinic, toRemove).getByRole('button', { name: 'Remover indicação' }).click();
  // The dialog has the same name as the button that opened it; the role tells them apart. Its
  // question must name the client, which shows that the right referral is about to be removed.
  const question = clinic.getByRole('dialog', { name: 'Remover indicação' });
  await expect(
    question.getByText(
      `Deseja realmente remover a indicação de ${toRemove}? Esta ação não pode ser desfeita.`,
    ),
  ).toBeVisible();
  await question.getByRole('button', { name: 'Remover', exact: true }).click();
  await expect(clinic.getByText('Indicação removida.')).toBeVisible();
  await expect(referralCard(clinic, toRemove)).toHaveCount(0);
  // Thiago's card still showing means the removal took one referral and the list did not simply
  // come up empty.
  await expect(referralCard(clinic, 'Thiago Ramos')).toBeVisible();
});
