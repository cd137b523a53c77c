/*
 * Exercises withdrawals from both sides of the minimum: a clinic that withdraws its full balance,
 * and a partner whose balance is too low to be offered the button. The helpers look only at
 * visible elements, because earlier screens remain in the document with the same texts and
 * buttons. The clinic's balance is zero at the end, so its test depends on the seeded amount being
 * untouched when it starts.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { signIn } from './session';

const SCREENSHOTS = 'docs/screenshots';

/** The pages below a pushed one stay in the document, hidden: only what shows counts. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The home and the request screen both have a "Solicitar saque" button; the visibility filter
 * makes one call work on whichever screen is on top.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('a clinic withdraws its whole balance, split among the partners that owe it', async ({
  page,
}) => {
  await signIn(page, 'clinica.saque@quelora.test');
  await expect(page).toHaveURL(/\/home-veterinario$/);
  await expect(shown(page, 'R$ 230,00')).toBeVisible();

  await button(page, 'Solicitar saque').click();
  await expect(shown(page, 'Saldo disponível')).toBeVisible();
  await expect(shown(page, 'R$ 230,00')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Chave PIX' })).toHaveValue(
    'financeiro@quatropatas.test',
  );
  await expect(
    shown(page, 'O saque será do valor total disponível. Não é permitido saque parcial.'),
  ).toBeVisible();
  await expectSettledAccessible(page);
  await page.screenshot({ path: `${SCREENSHOTS}/saque-solicitar.png` });

  await button(page, 'Solicitar saque').click();
  const dialog = page.getByRole('dialog', { name: 'Confirmar saque' });
  // The fee is 3% of the full amount: 230,00 × 0,03 = 6,90, which leaves 223,10 to receive.
  await expect(dialog.getByText('R$ 223,10')).toBeVisible();
  await expect(dialog.getByText('Valor solicitado: R$ 230,00')).toBeVisible();
  await expect(dialog.getByText('Taxa de plataforma (3%): R$ 6,90')).toBeVisible();
  await expect(dialog.getByText('financeiro@quatropatas.test')).toBeVisible();
  await expectSettledAccessible(page);
  await page.screenshot({ path: `${SCREENSHOTS}/saque-confirmar.png` });
  await dialog.getByRole('button', { name: 'Confirmar' }).click();

  await expect(
    shown(
      page,
      'Saque solicitado! O processamento do PIX será feito em até 1 dia útil após todas as aprovações.',
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home-veterinario$/);
  await expect(shown(page, 'R$ 0,00')).toBeVisible();
  // With nothing left to withdraw, the button must be gone, not merely disabled.
  await expect(button(page, 'Solicitar saque')).toHaveCount(0);
  await expectSettledAccessible(page);

  await page
    .getByRole('button', { name: 'Meus saques', exact: true })
    .filter({ visible: true })
    .click();
  // One request becomes two withdrawals, each with its own 3% fee: 130,00 − 3,90 = 126,10 and
  // 100,00 − 3,00 = 97,00. Together they give the 230,00 and 223,10 of the dialog.
  for (const [gross, net] of [
    ['R$ 130,00', 'R$ 126,10'],
    ['R$ 100,00', 'R$ 97,00'],
  ] as const) {
    await expect(shown(page, gross)).toBeVisible();
    await expect(shown(page, `Líquido recebido: ${net}`)).toBeVisible();
  }
  // Status, key and deadline are counted rather than checked for visibility, since each appears
  // once per withdrawal and a visibility check fails on two matches.
  await expect(shown(page, 'Pendente')).toHaveCount(2);
  await expect(shown(page, 'Chave: financeiro@quatropatas.test')).toHaveCount(2);
  await expect(shown(page, /^Prazo: \d{2}\/\d{2}\/\d{4}$/)).toHaveCount(2);
  await expectSettledAccessible(page);
});

test('a partner below the minimum is offered no withdrawal and finds its empty history', async ({
  page,
}) => {
  await signIn(page, 'parceiro2@quelora.test');
  await expect(page).toHaveURL(/\/home-parceiro$/);
  await expect(shown(page, 'R$ 68,00')).toBeVisible();
  await expect(shown(page, 'Saques permitidos a partir de R$ 200,00')).toBeVisible();
  // 68,00 is under the 200,00 minimum, so the screen shows the rule in place of the button.
  await expect(button(page, 'Solicitar saque')).toHaveCount(0);
  await expectSettledAccessible(page);

  await button(page, 'Meus saques').click();
  await expect(shown(page, 'Nenhum saque realizado')).toBeVisible();
  await expect(shown(page, 'Solicite um saque quando tiver saldo disponível')).toBeVisible();
  await expectSettledAccessible(page);
});
