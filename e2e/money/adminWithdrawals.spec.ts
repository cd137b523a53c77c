/*
 * Takes the administrator through one visit: approving a share, refusing another, copying the
 * platform's key and withdrawing the balance. The balance and the count of waiting shares are read
 * before anything changes, and later expectations are computed from them, so the test needs no
 * fixed starting figures. Helpers convert between numbers and the money text on screen, and find a
 * share by its gross amount to open its dialog. The withdrawal comes last because it brings the
 * balance to zero.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from '../accessibility';
import { signIn } from '../session';

const SCREENSHOTS = 'docs/screenshots';
const EARNER = 'Agropet Campo Verde';
/**
 * Left open at the end so that it matches the entry both with a counter, as in "Aprovar repasse de
 * saque (2)", and without one.
 */
const PASS_ON_ENTRY = /^Aprovar repasse de saque/;

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Rounds to two decimals and puts a dot before each group of three digits: 1234.5 becomes
 * "1234.50", then "R$ 1.234,50".
 */
function reais(value: number): string {
  const [units, cents] = value.toFixed(2).split('.');
  return `R$ ${units!.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

/**
 * Reverses reais: "R$ 1.234,50" becomes 1234.5. The dots must go before the comma turns into one,
 * or the decimal point would be removed with them.
 */
function amountOf(text: string): number {
  return Number(text.replace('R$', '').trim().replace(/\./g, '').replace(',', '.'));
}

/** The platform balance: the only amount the home shows. */
function balanceOf(page: Page) {
  return page.getByText(/^R\$ \d/);
}

async function readBalance(page: Page): Promise<number> {
  await expect(balanceOf(page)).toBeVisible();
  return amountOf(await balanceOf(page).innerText());
}

async function readAwaitingCount(page: Page): Promise<number> {
  const entry = page.getByRole('button', { name: PASS_ON_ENTRY });
  await expect(entry).toBeVisible();
  // An entry without a number in parentheses means that nothing is waiting, so it counts as 0.
  const counter = /\((\d+)\)/.exec(await entry.innerText());
  return counter === null ? 0 : Number(counter[1]);
}

function shareCard(page: Page, gross: string) {
  return page.getByRole('group', { name: `Repasse de ${gross} a ${EARNER}` });
}

/**
 * Stops with the dialog open and hands it back: the share is not decided until the caller presses
 * the button inside.
 */
async function decide(page: Page, gross: string, button: string, dialogTitle: string) {
  await shareCard(page, gross).getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: dialogTitle });
  await expect(dialog).toBeVisible();
  await expectSettledAccessible(page);
  return dialog;
}

test('the administrator passes one share on, refuses another, and withdraws the platform balance', async ({
  page,
}) => {
  await signIn(page, 'admin@quelora.test');
  await expect(page).toHaveURL(/\/home-administrador$/);
  await expect(page.getByText('Saldo da plataforma', { exact: true })).toBeVisible();
  await expect(page.getByText('pix@quelora.test')).toBeVisible();
  const balanceBefore = await readBalance(page);
  const awaitingBefore = await readAwaitingCount(page);
  // The test decides two shares, R$ 200,00 and R$ 75,00, so at least two must be waiting.
  expect(awaitingBefore).toBeGreaterThanOrEqual(2);
  await expectSettledAccessible(page);
  await page.screenshot({ path: `${SCREENSHOTS}/admin-home.png` });

  await page.getByRole('button', { name: PASS_ON_ENTRY }).click();
  await expect(page.getByText('Aprovar repasse de saque', { exact: true })).toBeVisible();
  await expect(shareCard(page, 'R$ 200,00').getByText('R$ 194,00')).toBeVisible();
  await expect(
    shareCard(page, 'R$ 200,00').getByText('Saque: R$ 200,00 · Taxa: R$ 6,00'),
  ).toBeVisible();
  await expectSettledAccessible(page);
  await page.screenshot({ path: `${SCREENSHOTS}/admin-repasse.png` });

  const approval = await decide(page, 'R$ 200,00', 'Aprovar repasse', 'Confirmar repasse');
  await expect(approval.getByText('Valor a enviar via PIX')).toBeVisible();
  await approval.getByRole('button', { name: 'Aprovar', exact: true }).click();
  await expect(page.getByText('Repasse aprovado.')).toBeVisible();
  await expect(shareCard(page, 'R$ 200,00')).toHaveCount(0);

  const refusal = await decide(page, 'R$ 75,00', 'Recusar', 'Recusar repasse');
  await refusal.getByRole('button', { name: 'Recusar', exact: true }).click();
  await expect(page.getByText('Repasse recusado.')).toBeVisible();
  await expect(shareCard(page, 'R$ 75,00')).toHaveCount(0);

  await page.getByRole('button', { name: 'Voltar' }).click();
  // Only the approved share earns its fee, R$ 6,00 on R$ 200,00; the refused one adds nothing. A
  // balance of 10 would now read "R$ 16,00".
  const balanceAfter = balanceBefore + 6;
  await expect(balanceOf(page)).toHaveText(reais(balanceAfter));
  // Approved or refused, a share stops waiting, so both decisions lower the counter. From 2 it
  // falls to 0, and the label then loses its parentheses.
  const awaitingAfter = awaitingBefore - 2;
  await expect(
    page.getByRole('button', {
      name:
        awaitingAfter > 0
          ? `Aprovar repasse de saque (${awaitingAfter})`
          : 'Aprovar repasse de saque',
      exact: true,
    }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Copiar chave' }).click();
  await expect(page.getByText('Chave PIX copiada!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('pix@quelora.test');

  await page.getByRole('button', { name: 'Sacar saldo da plataforma' }).click();
  const withdrawal = page.getByRole('dialog', { name: 'Confirmar saque da plataforma' });
  await expect(
    withdrawal.getByText(`Deseja sacar ${reais(balanceAfter)} e zerar o saldo da plataforma?`),
  ).toBeVisible();
  await expectSettledAccessible(page);
  await withdrawal.getByRole('button', { name: 'Confirmar saque' }).click();
  await expect(
    page.getByText(`Saque realizado: ${reais(balanceAfter)}. Saldo zerado.`),
  ).toBeVisible();
  await expect(balanceOf(page)).toHaveText('R$ 0,00');
  await expectSettledAccessible(page);

  // With a zero balance the same button answers with a message and opens no dialog. The message is
  // awaited first, so the count of zero is not taken too early.
  await page.getByRole('button', { name: 'Sacar saldo da plataforma' }).click();
  await expect(page.getByText('Saldo da plataforma zerado.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
