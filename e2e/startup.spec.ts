/*
 * Opens the app without a session and checks that it reaches the sign-in screen with the right
 * title and language and no uncaught errors.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './accessibility';

test('opening the app with nobody signed in goes from the splash to the sign-in screen', async ({
  page,
}) => {
  const failures: string[] = [];
  // Registered before navigation, so errors thrown during startup are caught too.
  page.on('pageerror', (error) => failures.push(error.message));

  await page.goto('/');

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
  await expect(page).toHaveTitle('Quelora Card DEV');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
  expect(failures).toEqual([]);
  await expectAccessible(page);
});
