import { expect, type FrameLocator, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';

/** Stripe's test numbers, as the sandbox checkout knows them. */
export const TEST_CARD = {
  approves: '4242 4242 4242 4242',
  declines: '4000 0000 0000 0002',
  refusesLaterCharges: '4000 0000 0000 0341',
} as const;

/** The hosted checkout page inside the app's checkout screen. */
export function checkoutFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Checkout"]');
}

/** Pays on the sandbox checkout, whether it is a page of its own or framed in the app. */
export async function payByCard(checkout: Page | FrameLocator, number: string): Promise<void> {
  await checkout.getByLabel('Número do cartão').fill(number);
  await checkout.getByLabel('Validade (MM/AA)').fill('12/34');
  await checkout.getByLabel('CVC').fill('123');
  await checkout.getByRole('button', { name: 'Pagar' }).click();
}

/** Pays the app's framed checkout with the approving card and closes its completion message. */
export async function payFramedCheckoutByCard(page: Page): Promise<void> {
  const card = checkoutFrame(page);
  await expect(card.getByRole('heading', { name: 'Pagamento com cartão' })).toBeVisible();
  await payByCard(card, TEST_CARD.approves);
  await expect(page.getByText('Pagamento concluído')).toBeVisible();
  await page.getByRole('button', { name: 'Concluir' }).click();
}

/** Closes the checkout screen without paying, confirming "Sair" in its question. */
export async function leaveCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByText('Sair do pagamento?')).toBeVisible();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
}

/** From the member's home: picks a plan in the picker (axe on it), which opens the checkout. */
export async function choosePlan(page: Page, plan: string): Promise<void> {
  await page.getByRole('button', { name: 'Assinar Quelora Card' }).click();
  await expect(page.getByText('Escolha como pagar')).toBeVisible();
  await expectSettledAccessible(page);
  await page.getByRole('button', { name: plan }).click();
  await expect(page.getByText('Assinar Quelora Card').first()).toBeVisible();
}
