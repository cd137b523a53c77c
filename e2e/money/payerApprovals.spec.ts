/*
 * Has two payers answer their shares of an earner's withdrawal: a partner confirms one and refuses
 * another, and a clinic confirms one from its tile. Confirmations go through confirmPayment, which
 * sees the dialog through until the card is gone, while the refusal calls decide and handles its
 * own dialog. Answered shares leave the list, so each test needs its shares waiting when it
 * starts.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from '../accessibility';
import { signIn } from '../session';

const EARNER = 'Agropet Campo Verde';
const PLATFORM_PIX_KEY = 'pix@quelora.test';

/** Another journey may add shares of other earners: a card is found by earner and amount. */
function shareCard(page: Page, amount: string) {
  return page.getByLabel(`Saque de ${EARNER}, ${amount}`);
}

/**
 * Only opens the matching dialog; the caller still has to complete the choice there.
 */
async function decide(page: Page, amount: string, button: 'Confirmar PIX' | 'Recusar') {
  await shareCard(page, amount).getByRole('button', { name: button }).click();
}

/** Confirms a share as sent: the dialog asks for its gross amount, and the card leaves the list. */
async function confirmPayment(page: Page, amount: string) {
  await decide(page, amount, 'Confirmar PIX');
  const confirm = page.getByRole('dialog', { name: 'Confirmar pagamento à plataforma' });
  await expect(confirm.getByText('Valor a enviar via PIX')).toBeVisible();
  await expect(confirm.getByText(amount)).toBeVisible();
  await expectSettledAccessible(page);
  await confirm.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(
    page.getByText('Pagamento registrado. A plataforma repassará ao indicador.'),
  ).toBeVisible();
  // Waits for the card to go, so the next step works on the updated list.
  await expect(shareCard(page, amount)).toHaveCount(0);
}

// The partner's test reads the clipboard back to compare the copied key, which the browser allows
// only with permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a paying partner sends one share to the platform and refuses another', async ({ page }) => {
  await signIn(page, 'parceiro.aprovador@quelora.test');
  await expect(page).toHaveURL(/\/home-parceiro$/);
  // The counter is part of the pattern, so an entry without a number in parentheses is not found.
  const entry = page.getByRole('button', { name: /^Aprovar saque \(\d+\)$/ });
  await expect(entry).toBeEnabled();
  await expectSettledAccessible(page);
  await entry.click();

  await expect(page.getByText('PIX da plataforma').first()).toBeVisible();
  await expect(shareCard(page, 'R$ 90,00')).toBeVisible();
  await expect(shareCard(page, 'R$ 60,00')).toBeVisible();
  const copy = page.getByRole('button', { name: 'Copiar chave PIX', exact: true });
  await expect(copy).toBeEnabled();
  // The key may show in more than one place, and a visibility check fails when several elements
  // match, hence first().
  await expect(page.getByText(PLATFORM_PIX_KEY).first()).toBeVisible();
  await expectSettledAccessible(page);
  await page.screenshot({ path: 'docs/screenshots/aprovar-saque.png' });

  await copy.click();
  await expect(page.getByText('Chave PIX copiada!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PLATFORM_PIX_KEY);

  await confirmPayment(page, 'R$ 90,00');

  await decide(page, 'R$ 60,00', 'Recusar');
  const refuse = page.getByRole('dialog', { name: 'Recusar saque' });
  await expect(
    refuse.getByText(
      'Deseja recusar esta solicitação? O valor voltará ao saldo do parceiro indicador.',
    ),
  ).toBeVisible();
  await expectSettledAccessible(page);
  // Looked up inside the dialog, because the card's own button is also called Recusar.
  await refuse.getByRole('button', { name: 'Recusar', exact: true }).click();
  await expect(page.getByText('Solicitação recusada.')).toBeVisible();
  await expect(shareCard(page, 'R$ 60,00')).toHaveCount(0);
});

test('a paying clinic opens its tile and confirms its share', async ({ page }) => {
  await signIn(page, 'clinica.aprovadora@quelora.test');
  await expect(page).toHaveURL(/\/home-veterinario$/);
  // The tile is a pressable card named by its title.
  const tile = page.getByRole('button', { name: 'Aprovar saque', exact: true });
  // Accepts singular and plural, "1 pendente" or "2 pendentes". The count is read inside the tile
  // because the tile's name is matched without it.
  await expect(tile.getByText(/^\d+ pendentes?$/)).toBeVisible();
  await expectSettledAccessible(page);
  await tile.click();

  await expect(page.getByRole('button', { name: 'Copiar chave PIX', exact: true })).toBeEnabled();
  await expect(shareCard(page, 'R$ 110,00')).toBeVisible();
  await expectSettledAccessible(page);

  await confirmPayment(page, 'R$ 110,00');
});
