import { expect, test } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { signIn } from './session';

// Reads the seeded failures only: the administrator's home is shared with other journeys.
test('the administrator follows the members whose early-cancellation fee was refused', async ({
  page,
}) => {
  await signIn(page, 'admin@quelora.test');
  await expect(page).toHaveURL(/\/home-administrador$/);

  const entry = page.getByRole('button', { name: 'Multas não cobradas (2)' });
  await expect(entry).toBeVisible();
  await expectSettledAccessible(page);
  await entry.click();

  await expect(page.getByText('Multas não cobradas', { exact: true })).toBeVisible();
  const cards = page.getByRole('group', { name: /^Multa de / });
  await expect(cards).toHaveCount(2);
  // Retried two days ago, it comes before the one that failed once four days ago.
  await expect(cards.nth(0)).toHaveAccessibleName('Multa de R$ 50,00 de Roberto Almeida Santos');
  await expect(cards.nth(1)).toHaveAccessibleName('Multa de R$ 50,00 de Fernanda Ribeiro');
  const roberto = cards.nth(0);
  await expect(roberto.getByText('E-mail: bloqueado@quelora.test')).toBeVisible();
  await expect(roberto.getByText('Tentativas: 3')).toBeVisible();
  await expect(roberto.getByText(/^Última falha: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await expect(roberto.getByText('Assinatura Stripe: sub_seedRobertoMensal')).toBeVisible();
  await expect(
    roberto.getByText('Cartão recusado pelo emissor: saldo insuficiente.'),
  ).toBeVisible();
  const fernanda = cards.nth(1);
  await expect(fernanda.getByText('Tentativas: 1')).toBeVisible();
  await expect(fernanda.getByText('Cartão expirado.')).toBeVisible();
  await expect(fernanda.getByText(/^Assinatura Stripe/)).toHaveCount(0);
  await expectSettledAccessible(page);
  await page.screenshot({ path: 'docs/screenshots/admin-multas.png' });

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'Multas não cobradas (2)' })).toBeVisible();
});
