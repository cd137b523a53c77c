import { expect, test } from '@playwright/test';

test('opening the app shows the splash of the development build', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await page.goto('/');

  await expect(page.getByLabel('Carregando')).toBeVisible();
  await expect(page).toHaveTitle('Quelora Card DEV');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
  expect(failures).toEqual([]);
});
