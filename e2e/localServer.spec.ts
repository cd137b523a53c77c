/*
 * Checks what the local server itself provides: the app on a deep path, the static policy page and
 * PDF, and the password reset by e-mail. The reset journey mixes direct requests with the browser:
 * the API asks for the message, the outbox page supplies its link, and the API then tells which
 * password is in force.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './accessibility';

// The app, its APIs and the server's own pages share one origin.
test('the app loads on its own paths from the local server', async ({ page }) => {
  // The path is requested directly, not reached from inside the app, so the server must answer it
  // with the app.
  await page.goto('/forgot-password');

  await expect(page).toHaveTitle('Quelora Card DEV');
  expect(new URL(page.url()).pathname).toBe('/forgot-password');
  await expect(page.getByRole('heading', { name: 'Recuperar senha' })).toBeVisible();
  await expectAccessible(page);
});

test('the privacy policy and the discount tables are served where the app links to them', async ({
  page,
  request,
}) => {
  await page.goto('/legal/politica-privacidade.html');
  await expect(
    page.getByRole('heading', { level: 1, name: 'Política de Privacidade' }),
  ).toBeVisible();
  await expectAccessible(page);

  const pdf = await request.get('/pdfs/quelora-animal.pdf');
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // The first five bytes are the PDF signature; an HTML page sent under the PDF type would fail
  // here.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
});

test('a password-reset link from the outbox sets a new password for a demo account', async ({
  page,
  request,
}) => {
  // An account no other journey signs in with: its password changes here.
  const email = 'cliente.cancelamento@quelora.test';
  const reset = await request.post('/identity/v1/sendPasswordReset', { data: { email } });
  expect(reset.ok()).toBe(true);

  await page.goto('/outbox');
  // The outbox can hold several messages, so they are narrowed to this address and the first is
  // taken.
  const message = page.getByRole('listitem').filter({ hasText: email }).first();
  await expect(message).toContainText('Redefinição de senha');
  await message.getByRole('link').click();
  // Without exact, "Nova senha" would also match "Confirme a nova senha".
  await expect(page.getByLabel('Nova senha', { exact: true })).toBeVisible();

  await page.getByLabel('Nova senha', { exact: true }).fill('senha-nova-9');
  await page.getByLabel('Confirme a nova senha').fill('senha-nova-9');
  await page.getByRole('button', { name: 'Salvar nova senha' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await expectAccessible(page);

  const signIn = (password: string) =>
    request.post('/identity/v1/signIn', { data: { email, password } });
  expect((await signIn('senha-nova-9')).ok()).toBe(true);
  // The old password must now be refused: the reset replaces it and does not leave both working.
  expect((await signIn('quelora123')).status()).toBe(400);
});
