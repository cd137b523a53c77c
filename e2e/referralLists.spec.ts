/*
 * Drives the referral lists in the browser from both ends of a referral. One journey searches and
 * date-filters a partner's two tabs and opens the details of a confirmed referral. The other has a
 * clinic create a referral, cancels it from the partner's page in a second browser context, and
 * goes back to the clinic's page to see it gone. The helpers take the page as an argument because
 * that journey holds two at once.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { pickDay } from './dateFilter';
import { expectPartnerHomeLoaded, signIn, signedInPage } from './session';

/**
 * A plain string in getByLabel matches any label that contains it, ignoring case, so the name
 * passed must not be part of another card's label. The locator is resolved again at each use,
 * which is why a card kept in a variable can later be asserted gone.
 */
function referralCard(page: Page, clientName: string) {
  return page.getByLabel(`Indicação de ${clientName}`);
}

function tab(page: Page, name: 'Recebidas' | 'Enviadas') {
  return page.getByRole('tab', { name });
}

/** Three days ago, a day the partner's seeded referrals leave empty. */
function threeDaysAgo(): Date {
  const today = new Date();
  // The constructor rolls a day below 1 into the month before: on 2 March the day is -1, which
  // gives 27 February in a common year. Passing only year, month and day leaves local midnight.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
}

test('a partner searches its received and sent referrals, filters them by date and reads what was done', async ({
  page,
}) => {
  await signIn(page, 'parceiro@quelora.test');
  await expectPartnerHomeLoaded(page);
  await page.getByRole('button', { name: 'Indicações', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Indicações' })).toBeVisible();
  // The search below starts on this tab without pressing it, so the default selection is asserted
  // first.
  await expect(tab(page, 'Recebidas')).toHaveAttribute('aria-selected', 'true');
  await expect(referralCard(page, 'Beatriz Campos')).toBeVisible();
  await expectSettledAccessible(page);

  // The referrer's name finds the referral it made; on "Enviadas" the same text names addressees.
  await page.getByRole('textbox', { name: 'Cliente ou quem indicou' }).fill('patas felizes');
  await expect(referralCard(page, 'Beatriz Campos')).toBeVisible();
  // A count of zero is retried until it holds, so this also waits for the filter to take effect.
  await expect(referralCard(page, 'Eduardo Tavares')).toHaveCount(0);
  await tab(page, 'Enviadas').click();
  await expect(tab(page, 'Enviadas')).toHaveAttribute('aria-selected', 'true');
  // The same field is looked up under another name: its label changes with the tab while its text
  // carries over.
  await expect(page.getByRole('textbox', { name: 'Cliente ou destinatário' })).toHaveValue(
    'patas felizes',
  );
  await expect(referralCard(page, 'Beatriz Campos')).toHaveCount(0);
  await expect(referralCard(page, 'Fábio Nogueira')).toBeVisible();
  await expect(referralCard(page, 'Pedro Henrique Rocha')).toHaveCount(0);
  // The text is cleared before the dates are tried, so the empty result further down can come only
  // from the date range.
  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await expect(referralCard(page, 'Pedro Henrique Rocha')).toBeVisible();

  // A day without referrals: the filtered message, without the tab's explanation.
  await pickDay(page, 'Data inicial', threeDaysAgo(), true);
  await pickDay(page, 'Data final', threeDaysAgo());
  await expect(page.getByText('Nenhum resultado com os filtros aplicados.')).toBeVisible();
  await expect(page.getByText('Nada por aqui ainda.')).toHaveCount(0);
  await expectSettledAccessible(page);
  await page.getByRole('button', { name: 'Limpar filtro' }).click();
  await expect(referralCard(page, 'Pedro Henrique Rocha')).toBeVisible();

  const pedro = referralCard(page, 'Pedro Henrique Rocha');
  await expect(pedro.getByText('confirmado', { exact: true })).toBeVisible();
  await pedro.getByRole('button', { name: 'Ver detalhes' }).click();
  const details = page.getByRole('dialog', { name: 'Detalhes da consulta' });
  await expect(details.getByText('Cashback ao indicador: R$ 50,00')).toBeVisible();
  await expect(details.getByText('Consulta clínica com ultrassonografia abdominal.')).toBeVisible();
  await expectSettledAccessible(page);
  await details.getByRole('button', { name: 'Fechar' }).click();
  // Waits for the dialog to go before looking at the list again. getByRole skips elements hidden
  // from the accessibility tree, so if an open dialog hid the list, the zero count below would
  // prove nothing.
  await expect(details).toHaveCount(0);
  // Pending referrals have nothing to show yet.
  await expect(
    referralCard(page, 'Bruno Azevedo').getByRole('button', { name: 'Ver detalhes' }),
  ).toHaveCount(0);
});

test('a clinic refers a client to a partner, sees no cancellation in its lists, and the partner cancels it', async ({
  browser,
}) => {
  const client = 'Lívia Mendonça';
  // signedInPage gives each person a separate context, so both sessions stay open and the clinic's
  // page can be used again after the partner cancels.
  const clinic = await signedInPage(browser, 'clinica@quelora.test');
  await expect(clinic).toHaveURL(/\/home-veterinario$/);
  // The home's tiles are named cards, not buttons.
  await clinic.getByRole('button', { name: 'Nova indicação', exact: true }).click();
  await clinic.getByRole('button', { name: 'Quem receberá a indicação' }).click();
  await clinic.getByRole('menuitem', { name: 'Pet Shop Amigo Fiel · Parceiro' }).click();
  await clinic.getByRole('textbox', { name: 'Nome do cliente indicado' }).fill(client);
  // The digits go in key by key, so the field handles each one as it would for a person typing;
  // fill would set the whole value at once.
  await clinic.getByRole('textbox', { name: 'CPF do cliente' }).pressSequentially('39053344705');
  await clinic
    .getByRole('textbox', { name: 'Telefone (WhatsApp)' })
    .pressSequentially('11976543210');
  await clinic.getByRole('button', { name: 'Salvar indicação' }).click();
  await expect(clinic.getByText('Indicação cadastrada com sucesso!')).toBeVisible();

  await clinic.getByRole('button', { name: 'Indicações', exact: true }).click();
  await expect(tab(clinic, 'Recebidas')).toHaveAttribute('aria-selected', 'true');
  // The home below keeps its own card of Marina's; the list's is the one with this button.
  const confirmMarina = referralCard(clinic, 'Marina Costa').getByRole('button', {
    name: 'Confirmar atendimento',
  });
  await expect(confirmMarina).toBeVisible();
  await expectSettledAccessible(clinic);
  await tab(clinic, 'Enviadas').click();
  await expect(referralCard(clinic, client)).toBeVisible();
  await expect(referralCard(clinic, client).getByText('pendente', { exact: true })).toBeVisible();
  // An absence proves nothing on a list that has not loaded, so a visible card is awaited before
  // this check on each tab.
  await expect(clinic.getByRole('button', { name: 'Cancelar atendimento' })).toHaveCount(0);
  await tab(clinic, 'Recebidas').click();
  await expect(confirmMarina).toBeVisible();
  await expect(clinic.getByRole('button', { name: 'Cancelar atendimento' })).toHaveCount(0);

  const partner = await signedInPage(browser, 'parceiro@quelora.test');
  await expectPartnerHomeLoaded(partner);
  await partner.getByRole('button', { name: 'Indicações', exact: true }).click();
  const card = referralCard(partner, client);
  await expect(card.getByText('Indicado por: Clínica Veterinária Vida Animal')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Confirmar atendimento' })).toBeVisible();
  await card.getByRole('button', { name: 'Cancelar atendimento' }).click();
  // The dialog has the same name as the button that opened it; only the role tells them apart.
  const question = partner.getByRole('dialog', { name: 'Cancelar atendimento' });
  await expect(
    question.getByText(
      `Deseja cancelar a indicação de ${client}? O indicador será notificado ao atualizar a lista.`,
    ),
  ).toBeVisible();
  await expectSettledAccessible(partner);
  await question.getByRole('button', { name: 'Confirmar cancelamento' }).click();
  await expect(partner.getByText('Atendimento cancelado.')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expectSettledAccessible(partner);

  // The clinic's live list follows: its referral is gone.
  await tab(clinic, 'Enviadas').click();
  await expect(referralCard(clinic, client)).toHaveCount(0);
});
