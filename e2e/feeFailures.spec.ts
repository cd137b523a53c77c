/*
 * Produces a refused early-cancellation fee as a member, then checks how the administrator sees it
 * beside the seeded ones. The member's part must finish first, because the administrator's count,
 * order and first card all depend on the failure it creates. The two roles use separate pages, the
 * second one opened already signed in. The list is read card by card and then left again, to see
 * that its entry still stands.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { checkoutFrame, choosePlan, payByCard, TEST_CARD } from './checkout';
import { openSettingsFromHome } from './memberSettings';
import { signedInPage, signIn } from './session';

const MEMBER = 'cliente.multarecusada@quelora.test';

/** The member subscribes with a card that takes the plan but refuses the fee, then cancels. */
async function cancelWithRefusedFee(page: Page) {
  // This member starts without a plan, so the subscription is bought here, with the card whose
  // refusal the list must show later.
  await signIn(page, MEMBER);
  await expect(page).toHaveURL(/\/home-cliente$/);
  await choosePlan(page, 'Recorrente');
  await payByCard(checkoutFrame(page), TEST_CARD.refusesLaterCharges);
  await expect(page.getByText('Pagamento concluído')).toBeVisible();
  await page.getByRole('button', { name: 'Concluir' }).click();
  // The plan has to be active before the settings are opened, since the cancellation that follows
  // acts on it.
  await expect(page.getByText('ATIVO', { exact: true })).toBeVisible();

  await openSettingsFromHome(page);
  await page.getByRole('button', { name: 'Cancelar assinatura' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // The cancellation goes through although the fee is refused: the member still gets the usual
  // message, and the failure surfaces only on the administrator's side.
  await expect(page.getByText(/^Assinatura cancelada\. Acesso até/)).toBeVisible();
}

// No other journey refuses a fee, so the count is the seeded two and this member's.
test('the administrator follows the members whose early-cancellation fee was refused', async ({
  page,
  browser,
}) => {
  await cancelWithRefusedFee(page);

  const admin = await signedInPage(browser, 'admin@quelora.test');
  await expect(admin).toHaveURL(/\/home-administrador$/);
  await expectAdminFollowsFailures(admin);
});

/**
 * Expects exactly three failures, the member's newest among them, and a page already on the
 * administrator's home.
 */
async function expectAdminFollowsFailures(page: Page) {
  const entry = page.getByRole('button', { name: 'Multas não cobradas (3)' });
  await expect(entry).toBeVisible();
  await expectSettledAccessible(page);
  await entry.click();

  await expect(page.getByText('Multas não cobradas', { exact: true })).toBeVisible();
  const cards = page.getByRole('group', { name: /^Multa de / });
  // The full count is awaited before cards are picked by position; on a half-filled list an index
  // could point at another card.
  await expect(cards).toHaveCount(3);
  // The refusal of just now first; then the seeded one retried two days ago before the one that
  // failed once four days ago.
  await expect(cards.nth(0)).toHaveAccessibleName('Multa de R$ 50,00 de Helena Duarte Campos');
  await expect(cards.nth(1)).toHaveAccessibleName('Multa de R$ 50,00 de Roberto Almeida Santos');
  await expect(cards.nth(2)).toHaveAccessibleName('Multa de R$ 50,00 de Fernanda Ribeiro');
  const helena = cards.nth(0);
  await expect(helena.getByText(`E-mail: ${MEMBER}`)).toBeVisible();
  // One attempt, the one made by the cancellation a moment ago.
  await expect(helena.getByText('Tentativas: 1')).toBeVisible();
  await expect(
    helena.getByText('Cartão recusado na cobrança da multa de cancelamento.'),
  ).toBeVisible();
  const roberto = cards.nth(1);
  await expect(roberto.getByText('E-mail: bloqueado@quelora.test')).toBeVisible();
  await expect(roberto.getByText('Tentativas: 3')).toBeVisible();
  // The seeded time moves with the day of the run, so only the shape of the date and time is
  // checked.
  await expect(roberto.getByText(/^Última falha: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await expect(roberto.getByText('Assinatura Stripe: sub_seedRobertoMensal')).toBeVisible();
  await expect(
    roberto.getByText('Cartão recusado pelo emissor: saldo insuficiente.'),
  ).toBeVisible();
  const fernanda = cards.nth(2);
  await expect(fernanda.getByText('Tentativas: 1')).toBeVisible();
  await expect(fernanda.getByText('Cartão expirado.')).toBeVisible();
  // This failure has no Stripe subscription to show, and the card must then leave the whole line
  // out, not print an empty label.
  await expect(fernanda.getByText(/^Assinatura Stripe/)).toHaveCount(0);
  await expectSettledAccessible(page);
  await page.screenshot({ path: 'docs/screenshots/admin-multas.png' });

  await page.getByRole('button', { name: 'Voltar' }).click();
  // Reading the list settles nothing, so the entry must come back with the same count.
  await expect(page.getByRole('button', { name: 'Multas não cobradas (3)' })).toBeVisible();
}
