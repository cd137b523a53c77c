import { expect, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { signIn } from './session';

/** From the member's home, opens the account settings through the "more" menu. */
export async function openSettingsFromHome(page: Page) {
  await expect(page).toHaveURL(/\/home-cliente$/);
  await expect(page.getByText('Toque no cartão para ver o verso.')).toBeVisible();
  // The member home, once its plan area has grown into place.
  await expectSettledAccessible(page);
  await page.getByRole('button', { name: 'Configurações' }).click();
  await expect(page.getByRole('menuitem', { name: 'Política de privacidade' })).toBeVisible();
  await expectSettledAccessible(page);
  await page.getByRole('menuitem', { name: 'Configuração geral da conta' }).click();
  // The page's heading: the menu that opened it may still be fading out over it.
  await expect(page.getByRole('heading', { name: 'Configuração geral da conta' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dados pessoais' })).toBeVisible();
  await expectSettledAccessible(page);
}

/** Signs in and opens the account settings. */
export async function openSettings(page: Page, email: string) {
  await signIn(page, email);
  await openSettingsFromHome(page);
}
