/*
 * Walks the administrator's commission screen back through four payment months, each in a
 * different state: forecast, ended but not closed, closed and unpaid, and paid. Only the second is
 * changed, first closed and then marked as paid; the others are only read. Each step starts from
 * the month the previous one left on screen, so the order of the moves matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { signIn } from './session';

/**
 * This goes into a regular expression unescaped, so a name with a full stop or brackets would
 * change what the pattern matches.
 */
const SELLER = 'Marcos Vinícius Oliveira';

/**
 * The $ ties the name to the end of the group's label. The locator is not bound to a month: after
 * each move it finds the card of the month on screen.
 */
const sellerCard = (page: Page) => page.getByRole('group', { name: new RegExp(`de ${SELLER}$`) });

/**
 * Goes back one payment month without waiting for it to load. The caller's next assertion should
 * be on something the month being left does not show.
 */
async function previousMonth(page: Page) {
  await page.getByRole('button', { name: 'Mês de pagamento anterior' }).click();
}

// Closes and pays only the seeded seller's commission months, which no other journey reads.
test('the administrator closes the month that just ended and pays the seller', async ({ page }) => {
  await signIn(page, 'admin@quelora.test');
  await expect(page).toHaveURL(/\/home-administrador$/);
  await page.getByRole('button', { name: 'Comissões de vendedores' }).click();

  // The current competence, credited next month: a forecast.
  await expect(page.getByText(/^Previsão até agora \(ref\. \d{2}\/\d{4}\)$/)).toBeVisible();
  await expect(page.getByText('Total a pagar (previsto)')).toBeVisible();
  await expect(page.getByText('Em aberto')).toBeVisible();
  // No later payment month can be reached, so the walk can only go backwards from here.
  await expect(page.getByRole('button', { name: 'Próximo mês de pagamento' })).toBeDisabled();
  await expectSettledAccessible(page);

  // The month that just ended, which nobody closed.
  await previousMonth(page);
  await expect(page.getByText('Não fechado')).toBeVisible();
  await expect(sellerCard(page).getByText('Previsto')).toBeVisible();
  await expectSettledAccessible(page);
  // The button's name holds a month and year that depend on the day of the run, so the pattern
  // accepts any single word followed by four digits.
  await page.getByRole('button', { name: /^Fechar \S+ \d{4}$/ }).click();
  const closing = page.getByRole('dialog', { name: 'Fechar mês' });
  await expect(
    closing.getByText('Confirme o fechamento das comissões deste período.'),
  ).toBeVisible();
  await expectSettledAccessible(page);
  await closing.getByRole('button', { name: 'Fechar mês' }).click();
  await expect(page.getByText('Mês fechado.')).toBeVisible();
  // Exact, because the notice and the earlier "Não fechado" both contain this word once case is
  // ignored.
  await expect(page.getByText('Fechado', { exact: true })).toBeVisible();

  const card = sellerCard(page);
  await expect(card.getByText('A pagar')).toBeVisible();
  await card.getByRole('button', { name: 'Marcar como pago' }).click();
  const paying = page.getByRole('dialog', { name: 'Confirmar pagamento' });
  await expect(paying.getByText(SELLER)).toBeVisible();
  await expect(paying.getByText('28461739078')).toBeVisible();
  await expectSettledAccessible(page);
  await paying.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Período marcado como pago.')).toBeVisible();
  // Exact, because the dated line below begins with the same word, and two matches would make the
  // assertion fail.
  await expect(card.getByText('Pago', { exact: true })).toBeVisible();
  await expect(card.getByText(/^Pago em \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Marcar como pago' })).toHaveCount(0);

  // Further back, the months the demo closed: one still to pay, one paid.
  await previousMonth(page);
  await expect(page.getByText('Fechado', { exact: true })).toBeVisible();
  await expect(sellerCard(page).getByText('A pagar')).toBeVisible();
  await expect(sellerCard(page).getByRole('button', { name: 'Marcar como pago' })).toBeVisible();
  await expectSettledAccessible(page);
  // The notice from the earlier payment may take a while to go; it is given up to ten seconds so
  // that it stays out of the screenshot.
  await expect(page.getByText('Período marcado como pago.')).toBeHidden({ timeout: 10_000 });
  await page.screenshot({ path: 'docs/screenshots/admin-comissoes.png' });

  await previousMonth(page);
  await expect(sellerCard(page).getByText('Pago', { exact: true })).toBeVisible();
  await expect(sellerCard(page).getByText(/^Pago em \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await sellerCard(page).getByRole('button', { name: 'Breakdown interno' }).click();
  // Real figures from the month's payments, not the zeros of a missing breakdown.
  for (const line of ['Bruto', 'Após gateway', 'Líquido plataforma']) {
    // The lookahead refuses an amount of exactly zero and the rest accepts thousands dots and two
    // decimals: "R$ 10,00" and "R$ 1.234,50" match, "R$ 0,00" does not.
    await expect(
      sellerCard(page).getByText(new RegExp(`^${line}: R\\$ (?!0,00$)[\\d.]+,\\d{2}$`)),
    ).toBeVisible();
  }
  await expectSettledAccessible(page);
});
