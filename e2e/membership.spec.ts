/*
 * Takes members from their home through plan choice and the framed checkout and back, judging each
 * outcome by the home's notices, status badge and pending-payment banner. Every test enters
 * through openHome, and the checkout helpers act on the payment page between the home's checks.
 * The tests of the member who never subscribed share one account and depend on their order: the
 * first two cancel the attempt they open, and the third leaves the plan active. Several steps also
 * save pictures for the documentation.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import {
  checkoutFrame,
  choosePlan,
  leaveCheckout,
  payByCard,
  payFramedCheckoutByCard,
  TEST_CARD,
} from './checkout';
import { signIn } from './session';

/**
 * Relative to the directory the run starts in; a new run overwrites the pictures.
 */
const SCREENSHOTS = 'docs/screenshots';
const PENDING_BANNER_TEXT =
  'Conclua o pagamento na página de checkout ou verifique se já foi processado.';

/**
 * The address can change before the home has rendered, so the card's hint is awaited as well.
 */
async function openHome(page: Page, email: string) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/home-cliente$/);
  await expect(page.getByText('Toque no cartão para ver o verso.')).toBeVisible();
}

test('a member without a plan subscribes to the recurring plan by card and the card turns over', async ({
  page,
}) => {
  await openHome(page, 'cliente.novo@quelora.test');
  await expect(page.getByText('INATIVO')).toBeVisible();
  await expectSettledAccessible(page);

  await choosePlan(page, 'Recorrente');
  // The checkout page's notice, not the plan picker's, which may still be fading out.
  await expect(
    page.getByRole('main').getByText('Aceitamos cartões compatíveis com cobranças recorrentes.'),
  ).toBeVisible();
  // The payment form lives in a frame, which page-level locators do not search.
  await expect(
    checkoutFrame(page).getByRole('heading', { name: 'Pagamento com cartão' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/checkout-cartao.png` });
  await payByCard(checkoutFrame(page), TEST_CARD.approves);

  await expect(page.getByText('Pagamento concluído')).toBeVisible();
  // The checkout reports the payment first; this click leads back to the home, where the
  // subscription is confirmed.
  await page.getByRole('button', { name: 'Concluir' }).click();

  await expect(page.getByText('Assinatura confirmada! Seu plano está ativo.')).toBeVisible();
  // Without exact, the text matches as a case-insensitive substring, so "INATIVO", "Plano ativo"
  // and the confirmation notice would match too.
  await expect(page.getByText('ATIVO', { exact: true })).toBeVisible();
  // The date depends on the day of the run, so only its shape is checked.
  await expect(page.getByText(/^Carência até \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Plano ativo' })).toBeDisabled();
  await expectSettledAccessible(page);
  // Moves the pointer off the last button clicked, so that no hover state gets into the picture.
  await page.mouse.move(640, 700);
  await page.screenshot({ path: `${SCREENSHOTS}/home-cartao-frente.png` });

  // The card is a button whose accessible name says which side is up, so the change from "frente"
  // to "verso" proves the turn.
  await page.getByRole('button', { name: /^Cartão Quelora Card, frente/ }).click();
  await expect(page.getByRole('button', { name: /^Cartão Quelora Card, verso/ })).toBeVisible();
  await expect(page.getByText('QUELORA CARD', { exact: true })).toBeVisible();
  // The turn takes 500 ms; the picture is of the card at rest, with no pointer over the page.
  await page.mouse.move(640, 700);
  await page.waitForTimeout(600);
  await expect(page.getByText('739.164.285-19')).toBeVisible();
  await expect(page.getByText('Válido nos parceiros credenciados')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/home-cartao-verso.png` });
});

test.describe('a member who never subscribed', () => {
  // These tests share one account, so they run in order in one worker, and a failure skips those
  // that follow.
  test.describe.configure({ mode: 'serial' });

  test('leaves the page, finds the attempt pending, verifies and cancels it', async ({ page }) => {
    await openHome(page, 'cliente.semplano@quelora.test');
    await choosePlan(page, 'Recorrente');
    await leaveCheckout(page);

    await expect(
      page.getByText('Pagamento em aberto. Use Continuar quando quiser finalizar.'),
    ).toBeVisible();
    await expect(page.getByText(PENDING_BANNER_TEXT)).toBeVisible();
    // Nothing has been paid yet, so verifying must leave the attempt open; the cancel button is
    // used right after.
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(
      page.getByText(
        'Pagamento ainda não confirmado. Continue o pagamento ou tente verificar novamente em alguns instantes.',
      ),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Cancelar tentativa' }).click();
    await expect(page.getByText('Tentativa cancelada. Você pode assinar novamente.')).toBeVisible();
    // The subscribe button is enabled again, which the next test relies on to choose a plan with
    // the same account.
    await expect(page.getByRole('button', { name: 'Assinar Quelora Card' })).toBeEnabled();
  });

  test('a declined card leaves the payment pending with the banner', async ({ page }) => {
    await openHome(page, 'cliente.semplano@quelora.test');
    await choosePlan(page, 'Pagamento único — cartão');
    await payByCard(checkoutFrame(page), TEST_CARD.declines);
    // The refusal shows inside the checkout frame; the home learns of it only as a payment still
    // open.
    await expect(
      checkoutFrame(page).getByText('Cartão recusado. Tente outro cartão.'),
    ).toBeVisible();
    await leaveCheckout(page);

    await expect(page.getByText(PENDING_BANNER_TEXT)).toBeVisible();
    await expectSettledAccessible(page);
    // Clears the attempt so that the Pix test starts without one.
    await page.getByRole('button', { name: 'Cancelar tentativa' }).click();
    await expect(page.getByText('Tentativa cancelada. Você pode assinar novamente.')).toBeVisible();
  });

  test('pays by Pix and comes back through the return address', async ({ page }) => {
    await openHome(page, 'cliente.semplano@quelora.test');
    await choosePlan(page, 'Pagamento único — PIX');
    await expect(
      checkoutFrame(page).getByRole('heading', { name: 'Pagamento com Pix' }),
    ).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/checkout-pix.png` });
    await checkoutFrame(page).getByRole('button', { name: 'Pagar' }).click();

    await expect(page.getByText('Assinatura confirmada! Seu plano está ativo.')).toBeVisible();
    await expect(page.getByText('ATIVO', { exact: true })).toBeVisible();
    // A count of zero passes at once on a page still loading, so this comes after the active
    // badge. The recurring plan shows this line; the one-off Pix payment does not.
    await expect(page.getByText(/^Carência até/)).toHaveCount(0);
  });
});

// The open attempt comes from the seeded data and paying uses it up, so another run needs the data
// seeded again.
test('a seeded member with an open checkout continues it from the banner and pays', async ({
  page,
}) => {
  await openHome(page, 'cliente.continua@quelora.test');
  await expect(page.getByText(PENDING_BANNER_TEXT)).toBeVisible();
  await expect(page.getByText('INATIVO', { exact: true })).toBeVisible();
  await expectSettledAccessible(page);

  await page.getByRole('button', { name: 'Continuar' }).click();
  await payFramedCheckoutByCard(page);

  await expect(page.getByText('Assinatura confirmada! Seu plano está ativo.')).toBeVisible();
  await expect(page.getByText('ATIVO', { exact: true })).toBeVisible();
  await expect(page.getByText(PENDING_BANNER_TEXT)).toBeHidden();
});
