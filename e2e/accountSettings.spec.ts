/*
 * Drives three browser journeys through the member settings, each on an account of its own because
 * each leaves that account changed or gone. The first edits phone, password and e-mail in turn and
 * signs in again after each credential change; the second cancels a subscription; the third
 * deletes an account and starts a registration with its CPF. `expectSignInRefused` is the shared
 * proof that an old credential has stopped working. Within a journey each step builds on the state
 * the earlier ones left, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { openSettings, openSettingsFromHome } from './memberSettings';
import { continueToAddress, fillBasics, openRegistration } from './registrationSteps';
import { SEED_PASSWORD, signIn } from './session';

/**
 * Playwright resolves this relative path against the directory the tests are run from.
 */
const SCREENSHOTS = 'docs/screenshots';

/**
 * Tries a sign-in and requires both the error text and the login address, so an error shown while
 * the app still let the member in would fail. The page is left on /login, where another `signIn`
 * can follow.
 */
async function expectSignInRefused(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  await expect(page.getByText('E-mail ou senha incorretos.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

test('a member edits the phone, the password and the e-mail, then signs in only with the new ones', async ({
  page,
}) => {
  const email = 'cliente.dados@quelora.test';
  const newEmail = 'cliente.dados.novo@quelora.test';
  await openSettings(page, email);

  await page.getByRole('button', { name: 'Dados pessoais' }).click();
  const phone = page.getByRole('textbox', { name: 'Telefone / WhatsApp *' });
  await expect(phone).toHaveValue('(11) 95550-1234');
  await expectSettledAccessible(page);
  await phone.fill('11977776666');
  // Only digits are typed and the field formats them: 11977776666 becomes (11) 97777-6666. Waiting
  // for the formatted value keeps the save from running ahead of it.
  await expect(phone).toHaveValue('(11) 97777-6666');
  await page.getByRole('button', { name: 'Salvar alterações' }).click();
  await expect(page.getByText('Dados atualizados com sucesso.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Alterar senha' })).toBeVisible();

  await page.getByRole('button', { name: 'Alterar senha' }).click();
  await expect(page.getByText('Mínimo de 6 caracteres')).toBeVisible();
  await expectSettledAccessible(page);
  await page.getByLabel('Senha atual', { exact: true }).fill(SEED_PASSWORD);
  // Without `exact`, label matching is by substring and ignores case, so "Nova senha" would also
  // match "Confirmar nova senha" and Playwright would refuse the ambiguous locator.
  await page.getByLabel('Nova senha', { exact: true }).fill('novaSenha9');
  await page.getByLabel('Confirmar nova senha', { exact: true }).fill('novaSenha9');
  await page.getByRole('button', { name: 'Atualizar senha' }).click();
  await expect(page.getByText('Senha atualizada com sucesso.')).toBeVisible();

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The old password is tried as well as the new one, since a successful sign-in with the new one
  // would not show that the old one stopped working.
  await expectSignInRefused(page, email, SEED_PASSWORD);
  await signIn(page, email, 'novaSenha9');
  await openSettingsFromHome(page);

  // The new e-mail counts once its link is followed; the card and the data then show it.
  await page.getByRole('button', { name: 'Dados pessoais' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(newEmail);
  await page.getByRole('button', { name: 'Salvar alterações' }).click();
  await expect(
    page.getByText(
      `Dados salvos. Confirme o novo e-mail pelo link enviado para ${newEmail} para concluir a troca.`,
    ),
  ).toBeVisible();
  await page.goto('/outbox');
  // The list is narrowed to messages that mention the new address, and `first()` keeps the locator
  // valid if several do.
  await page.getByRole('listitem').filter({ hasText: newEmail }).first().getByRole('link').click();
  await page.getByRole('button', { name: 'Confirmar troca de e-mail' }).click();
  await expect(page.getByText('E-mail alterado')).toBeVisible();

  // The password is the current one here, so what is refused is the old e-mail.
  await expectSignInRefused(page, email, 'novaSenha9');
  await signIn(page, newEmail, 'novaSenha9');
  await expect(page).toHaveURL(/\/home-cliente$/);
  // Clicking the front of the card turns it over; the e-mail is read on the back.
  await page.getByRole('button', { name: /^Cartão Quelora Card, frente/ }).click();
  const back = page.getByRole('button', { name: /^Cartão Quelora Card, verso/ });
  await expect(back.getByText(newEmail)).toBeVisible();
  await openSettingsFromHome(page);
  await page.getByRole('button', { name: 'Dados pessoais' }).click();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue(newEmail);
});

test('a member inside the 12 months cancels from the settings and is told the fee', async ({
  page,
}) => {
  await openSettings(page, 'cliente.multa@quelora.test');
  await page.screenshot({ path: `${SCREENSHOTS}/conta-configuracoes.png`, fullPage: true });

  await page.getByRole('button', { name: 'Cancelar assinatura' }).click();
  await expect(
    page.getByText(
      'Como você está cancelando antes de completar 12 meses, será cobrada uma multa de 1 mensalidade (R$ 50,00) no cartão da assinatura.',
      { exact: false },
    ),
  ).toBeVisible();
  // The end date is matched by shape only, so the check doesn't depend on the day the test runs.
  await expect(page.getByText(/Você continua com acesso até \d{2}\/\d{2}\/\d{4}\./)).toBeVisible();
  await expectSettledAccessible(page);
  await page.getByRole('button', { name: 'Confirmar' }).click();

  await expect(
    page.getByText(/^Assinatura cancelada\. Acesso até \d{2}\/\d{2}\/\d{4}\./),
  ).toBeVisible();
  // After the cancellation the button is found under a new name and must be disabled, so a second
  // cancellation cannot be started from it.
  const scheduled = page.getByRole('button', { name: 'Cancelamento agendado' });
  await expect(scheduled).toBeVisible();
  await expect(scheduled).toBeDisabled();
  await expect(page.getByText(/^Acesso até \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await expectSettledAccessible(page);
});

test('a member deletes the account with the password, cannot sign in again and frees the CPF', async ({
  page,
}) => {
  const email = 'cliente.exclusao@quelora.test';
  const cpf = '71620458390';
  await openSettings(page, email);

  // Walks through the warning and the password question up to the final click. The outcome is left
  // to the caller, because the same steps serve a wrong password and the right one.
  const askToDelete = async (password: string) => {
    await page.getByRole('button', { name: 'Excluir conta' }).first().click();
    await expect(
      page.getByText('Esta ação é permanente. Seus pets e dados serão removidos.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(
      page.getByText('Digite sua senha para confirmar a exclusão permanente da conta.'),
    ).toBeVisible();
    await page.getByLabel('Senha', { exact: true }).fill(password);
    await expectSettledAccessible(page);
    // The button that opens the dialog and the one that confirms it share a name: `first()` above
    // takes the opener, `last()` the dialog's, which comes later in the page.
    await page.getByRole('button', { name: 'Excluir conta' }).last().click();
  };

  // The wrong password has to come first: it must leave the account in place, and the second
  // attempt needs that account to delete.
  await askToDelete('senhaErrada1');
  await expect(page.getByText('Erro ao excluir conta: Senha incorreta.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dados pessoais' })).toBeVisible();

  await askToDelete(SEED_PASSWORD);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Conta excluída com sucesso.')).toBeVisible();
  // The pointer rests where the dialog's button was, over "Entrar": hovered, its brand fill
  // is lightened into a colour axe cannot tell from another one.
  await page.mouse.move(0, 0);
  await expectSettledAccessible(page);

  // This was the account's valid password, so the refusal shows that the account itself is gone.
  await expectSignInRefused(page, email, SEED_PASSWORD);

  // The CPF and the phone are free again: a new registration with them passes "Dados".
  await openRegistration(page);
  // The e-mail is a new one, which leaves the CPF and the phone as the reused values this
  // registration puts to the test.
  await fillBasics(page, {
    name: 'Helena Duarte Campos',
    email: 'helena.nova@quelora.test',
    cpf,
    phone: '11955503456',
    password: 'helena123',
  });
  await continueToAddress(page);
});
