/*
 * Signs in through the login page against the seeded emulators and checks where each account ends
 * up. One generated test per role expects its home page and label, one per refused attempt expects
 * the message and an unchanged login URL, and the last follows a session across tabs of one
 * context.
 */
import { expect, test } from './fixtures';

import { expectSettledAccessible } from '../accessibility';
import { ROLE_HOMES, signIn, walkSessionAcrossTabs } from '../session';

test.describe('signing in on Firebase', () => {
  for (const [email, home, label] of ROLE_HOMES) {
    test(`${email} lands on ${home}`, async ({ page }) => {
      // The spaces around the e-mail are deliberate: sign-in must succeed despite them.
      await signIn(page, `  ${email} `);

      await expect(page).toHaveURL(new RegExp(`${home}$`));
      await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
      if (home === '/home-vendedor') {
        // The seller's home comes from the backend, which this build does not reach.
        await expect(page.getByText('Erro: Falha de conexão com a API.')).toBeVisible();
      }
      await expectSettledAccessible(page);
    });
  }

  // A wrong password and an unknown e-mail expect the same message; only the blocked account
  // expects a different one.
  for (const [email, password, message] of [
    ['cliente.pendente@quelora.test', 'senha-errada', 'E-mail ou senha incorretos.'],
    ['ninguem@quelora.test', 'quelora123', 'E-mail ou senha incorretos.'],
    [
      'bloqueado@quelora.test',
      'quelora123',
      'Seu acesso ainda não foi liberado. Se você fez o pré-cadastro, aguarde a aprovação do administrador.',
    ],
  ] as const) {
    test(`${email} with ${password} is told "${message}"`, async ({ page }) => {
      await signIn(page, email, password);

      await expect(page.getByText(message)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('signing out in one tab signs every tab out, and the next sign-in reaches them all', async ({
    context,
    page,
  }) => {
    await walkSessionAcrossTabs(context, page);
  });
});
