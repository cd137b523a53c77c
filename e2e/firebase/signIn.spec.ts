import { expect, test } from '@playwright/test';

import { expectSettledAccessible } from '../accessibility';
import { signIn } from '../session';

test.describe('signing in on Firebase', () => {
  for (const [email, home, label] of [
    ['cliente@quelora.test', '/home-cliente', 'Cliente'],
    ['parceiro@quelora.test', '/home-parceiro', 'Parceiro'],
    ['clinica@quelora.test', '/home-veterinario', 'Clínica Veterinária Parceira'],
    ['admin@quelora.test', '/home-administrador', 'Administrador'],
    ['vendedor@quelora.test', '/home-vendedor', 'Vendedor'],
  ] as const) {
    test(`${email} lands on ${home}`, async ({ page }) => {
      await signIn(page, email);
      await expect(page).toHaveURL(new RegExp(`${home}$`));
      await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
      await page.waitForTimeout(3000);
      await page.screenshot({ path: `test-results/firebase-${label}.png` });
      await expectSettledAccessible(page);
    });
  }
});
