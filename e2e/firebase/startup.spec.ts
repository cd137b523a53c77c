import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { expectAccessible } from '../accessibility';
import { SEED_PASSWORD } from '../session';

// Set by the Firebase App SDK in the scripts that carry it (Authentication's and Firestore's).
const FIREBASE_SDK_MARK = '@firebase/app';
// The service's host, named only by the Firestore SDK, in its own script.
const FIRESTORE_MARK = 'firestore.googleapis.com';

/**
 * Holds the scripts that carry the Firebase SDK until `release` is called, and tells whether
 * Firestore's was asked for.
 */
async function holdFirebaseSdk(
  page: Page,
): Promise<{ release(): void; held(): boolean; firestoreAsked(): boolean }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  let firestoreAsked = false;
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(FIRESTORE_MARK)) firestoreAsked = true;
      if (body.includes(FIREBASE_SDK_MARK)) {
        held = true;
        await released;
      }
      await route.fulfill({ response, body });
    } catch {
      // The page gave the request up: its script was preloaded, and the preload answered it.
    }
  });
  return { release, held: () => held, firestoreAsked: () => firestoreAsked };
}

test.describe('starting on Firebase', () => {
  test('a visitor gets the sign-in form before the SDK, and a sign-in pressed then goes through', async ({
    page,
  }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const sdk = await holdFirebaseSdk(page);

    // Not until "load": the page's load waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
    expect(sdk.held()).toBe(true);
    await expectAccessible(page);
    // The signed-out form needs Authentication only: Firestore is asked for with the sign-in.
    await page.waitForTimeout(300);
    expect(sdk.firestoreAsked()).toBe(false);
    await page.getByRole('textbox', { name: 'Email' }).fill('parceiro@quelora.test');
    await page.getByRole('textbox', { name: 'Senha' }).fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The sign-in waits for the SDK, with what was typed, and says nothing meanwhile.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('parceiro@quelora.test');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(sdk.firestoreAsked()).toBe(true);

    sdk.release();
    await expect(page).toHaveURL(/\/home-parceiro$/);
    await expect(page.getByText('Parceiro', { exact: true })).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('a kept session waits on the splash for the SDK, without showing the form', async ({
    context,
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Email' }).fill('cliente@quelora.test');
    await page.getByRole('textbox', { name: 'Senha' }).fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/home-cliente$/);

    const again = await context.newPage();
    const sdk = await holdFirebaseSdk(again);
    await again.goto('/', { waitUntil: 'commit' });
    await expect(again.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await again.waitForTimeout(500);
    expect(sdk.held()).toBe(true);
    // The kept user's profile is read at once: Firestore is asked for at start.
    expect(sdk.firestoreAsked()).toBe(true);
    await expect(again.getByRole('heading', { name: 'Bem-vindo' })).toHaveCount(0);

    sdk.release();
    await expect(again).toHaveURL(/\/home-cliente$/);
  });
});
