/*
 * Checks the seller's home in two journeys: one reads the forecast and the client waiting for
 * payment, the other changes the PIX key in a second browser context and refreshes the first. In
 * the second, the first page must be open before the key changes, or it would show the new key
 * without a refresh.
 */
import { expect, test } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { signIn, signedInPage } from './session';

test('the seller sees the forecast, the active clients and the client waiting for payment', async ({
  page,
}) => {
  await signIn(page, 'vendedor@quelora.test');
  await expect(page).toHaveURL(/\/home-vendedor$/);

  await expect(page.getByText('Sua chave PIX')).toBeVisible();
  await expect(page.getByText('Previsão de comissões')).toBeVisible();
  await expect(page.getByText('Total do mês')).toBeVisible();
  // The number of clients may vary; only the rate is fixed.
  await expect(page.getByText(/^Recorrentes \d+×R\$ 4,00$/)).toBeVisible();
  await expect(page.getByText(/^Ativos {2}\d+$/)).toBeVisible();

  await expect(page.getByText('Carlos Eduardo Lima')).toBeVisible();
  await expect(page.getByText('cliente.pendente@quelora.test · (11) 97654-3210')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reenviar link e senha' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Abrir WhatsApp' })).toBeEnabled();

  await expectSettledAccessible(page);
  await page.screenshot({ path: 'docs/screenshots/home-vendedor.png', fullPage: true });
});

// A seller no other journey uses: the key changes here.
test('the seller reads from the refresh button the key changed on another device', async ({
  page,
  browser,
}) => {
  await signIn(page, 'vendedor.aprovado@quelora.test');
  await expect(page).toHaveURL(/\/home-vendedor$/);
  await expect(page.getByText('Sua chave PIX')).toBeVisible();

  // The time makes the key new on each run, so one saved earlier cannot satisfy the last
  // assertion.
  const key = `vendas.${Date.now()}@pix.test`;
  const otherDevice = await signedInPage(browser, 'vendedor.aprovado@quelora.test');
  // The button's name depends on whether a key is already saved, so either is accepted.
  await otherDevice.getByRole('button', { name: /^(Alterar|Cadastrar chave PIX)$/ }).click();
  const dialog = otherDevice.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Chave PIX' }).fill(key);
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await expect(otherDevice.getByText('Chave PIX salva com sucesso.')).toBeVisible();
  // If the key were already here, the refresh below would prove nothing.
  await expect(page.getByText(key)).toHaveCount(0);

  await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
  await expect(page.getByText(key)).toBeVisible();
  await expectSettledAccessible(page);
});
