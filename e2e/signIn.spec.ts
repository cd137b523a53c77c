/*
 * Covers the ways into the app: the home of each account in ROLE_HOMES, signing out, refusals, the
 * password reset with its link, and a form used before the app's script has arrived. signIn
 * submits the form but does not judge the outcome, so its callers assert the landing address or
 * the message themselves. The last group types into the form directly, because it must act while
 * the bundle is held back.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, expectSettledAccessible } from './accessibility';
import { ROLE_HOMES, SEED_PASSWORD, signIn, walkSessionAcrossTabs } from './session';

test.describe('signing in', () => {
  // The loop runs while the tests are being collected, so each row becomes a test with its own
  // page. The titles must stay unique, so no two rows may share both address and home.
  for (const [email, home, label] of ROLE_HOMES) {
    test(`${email} lands on ${home}`, async ({ page }) => {
      // The spaces around the address are part of the check: the sign-in must succeed in spite of
      // them.
      await signIn(page, `  ${email} `);

      await expect(page).toHaveURL(new RegExp(`${home}$`));
      // The header's role chip comes first; a clinic's referral cards may name the role too.
      await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
      await expectSettledAccessible(page);
    });
  }

  test('signing out returns to the sign-in screen', async ({ page }) => {
    await signIn(page, 'cliente.vendedor@quelora.test');
    await expect(page).toHaveURL(/\/home-cliente$/);

    await page.getByRole('button', { name: 'Sair' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Bem-vindo')).toBeVisible();
  });

  test('every tab of the browser signs out and switches user together', async ({
    context,
    page,
  }) => {
    // The context is passed along because the second tab has to open in the same one to share the
    // session; signedInPage would create a separate one.
    await walkSessionAcrossTabs(context, page);
  });

  test('a wrong password is refused and what was typed stays', async ({ page }) => {
    await signIn(page, 'cliente.pendente@quelora.test', 'senha-errada');

    await expect(page.getByText('E-mail ou senha incorretos.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(
      'cliente.pendente@quelora.test',
    );
  });

  test('a disabled account is told to wait for approval', async ({ page }) => {
    await signIn(page, 'bloqueado@quelora.test');

    await expect(
      page.getByText(
        'Seu acesso ainda não foi liberado. Se você fez o pré-cadastro, aguarde a aprovação do administrador.',
      ),
    ).toBeVisible();
  });

  test('a signed-in seller who opens /login is sent to the seller home', async ({ page }) => {
    await signIn(page, 'vendedor@quelora.test');
    await expect(page).toHaveURL(/\/home-vendedor$/);

    // goto loads the page afresh, so the redirect depends on the session the browser kept, not on
    // state in memory.
    await page.goto('/login');

    await expect(page).toHaveURL(/\/home-vendedor$/);
  });
});

test('a password reset sends a link that sets a new password', async ({ page }) => {
  // This account ends the test with a different password, so signing in to it afterwards with the
  // seeded one would fail until the data is seeded again.
  const email = 'clinica2@quelora.test';
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/sign-in.png' });
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click();

  // The pattern has no $ at its end, so a query after the path is accepted.
  await expect(page).toHaveURL(/\/forgot-password/);
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue(email);
  await expectAccessible(page);
  await page.screenshot({ path: 'docs/screenshots/password-reset.png' });
  await page.getByRole('button', { name: 'Enviar link' }).click();
  // The message reads the same whether or not the address is registered; that a link was sent is
  // shown only by the outbox below.
  await expect(
    page.getByText(
      'Se o e-mail estiver cadastrado, você receberá um link para redefinir a senha. Confira também spam e lixo eletrônico.',
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await page.goto('/outbox');
  // The address may have several messages; taking the first one listed keeps the locator to a
  // single item.
  const message = page.getByRole('listitem').filter({ hasText: email }).first();
  await expect(message).toBeVisible();
  await expectAccessible(page);
  await message.getByRole('link').click();
  // Exact, because the confirmation field's label contains the same words once case is ignored.
  await expect(page.getByLabel('Nova senha', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Nova senha', { exact: true }).fill('nova-senha-7');
  await page.getByLabel('Confirme a nova senha').fill('nova-senha-7');
  await page.getByRole('button', { name: 'Salvar nova senha' }).click();
  // The save must be confirmed before signIn navigates away, since leaving sooner could cut off
  // the request.
  await expect(page.getByRole('status')).toBeVisible();

  await signIn(page, email, 'nova-senha-7');
  await expect(page).toHaveURL(/\/home-veterinario$/);
});

test('the reset screen opened by its address starts with the e-mail of the query', async ({
  page,
}) => {
  // %40 is an encoded @, so the field must show the decoded address.
  await page.goto('/forgot-password?email=ana%40quelora.test');

  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue('ana@quelora.test');
  await page.getByRole('textbox', { name: 'E-mail' }).fill('sem-arroba');
  await page.getByRole('button', { name: 'Enviar link' }).click();
  await expect(page.getByText('E-mail inválido', { exact: true })).toBeVisible();
});

test('an empty reset form marks the field invalid and describes it by the visible error', async ({
  page,
}) => {
  await page.goto('/forgot-password');
  const field = page.getByRole('textbox', { name: 'E-mail' });
  await expect(field).toHaveValue('');

  await page.getByRole('button', { name: 'Enviar link' }).click();

  const error = page.getByText('Informe o e-mail', { exact: true });
  await expect(error).toBeVisible();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  const describedBy = await field.getAttribute('aria-describedby');
  // Without this check, a field with no description and an error with no id would both give null
  // and compare as equal below.
  expect(describedBy).toBeTruthy();
  expect(await error.getAttribute('id')).toBe(describedBy);
  await expect(field).toHaveAccessibleDescription('Informe o e-mail');
  await expectAccessible(page);
});

test.describe('before the app has arrived', () => {
  /** Holds the app's bundle until `release`; the sign-in form is drawn without it. */
  async function holdApp(page: Page) {
    // The promise's executor runs at once, so this placeholder has been replaced by the real
    // resolver before the function returns.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    // The route must be in place before the navigation, or the bundle would load unheld. The hash
    // in its name may be any hex digits. Requests wait on one shared promise, so a single release
    // frees them and lets later ones straight through.
    await page.route(/\/_expo\/static\/js\/web\/webAppStart-[0-9a-f]+\.js$/, async (route) => {
      held += 1;
      await released;
      await route.continue();
    });
    return {
      release,
      // A function, because a plain number would be copied as 0 when this object is built.
      held: () => held,
    };
  }

  test('a visitor who types and presses "Entrar" early lands on the home', async ({ page }) => {
    const failures: string[] = [];
    // Listening starts before the navigation, because errors thrown earlier would not be reported
    // to a later listener.
    page.on('pageerror', (error) => failures.push(error.message));
    const app = await holdApp(page);

    // The page's load waits for the held bundle; the form does not.
    await page.goto('/login', { waitUntil: 'domcontentloaded' });
    await page.getByRole('textbox', { name: 'Email' }).fill('cliente@quelora.test');
    await page.getByRole('textbox', { name: 'Senha' }).fill(SEED_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('main').getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
    // One request is held and not yet released, which shows that the button was pressed before the
    // app's code could run.
    expect(app.held()).toBe(1);
    app.release();

    await expect(page).toHaveURL(/\/home-cliente$/);
    await expect(page.getByText('Cliente', { exact: true }).first()).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('what was typed, and the field typed in, stay when the app takes over', async ({ page }) => {
    const app = await holdApp(page);

    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.getByRole('textbox', { name: 'Email' }).fill('cliente@quelora.test');
    // Only the first seven characters of the password are typed here. The last three follow the
    // takeover, so the sign-in succeeds only if the first part was kept.
    await page.getByRole('textbox', { name: 'Senha' }).pressSequentially('quelora');
    expect(app.held()).toBe(1);
    app.release();
    // The app names the tab after its flavour once it runs.
    await expect(page).toHaveTitle('Quelora Card DEV');
    await expect(page).toHaveURL(/\/login$/);

    // The keyboard types into whatever has the focus, and no field is named here, so this works
    // only if the takeover left the focus in the password field.
    await page.keyboard.type('123');
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/home-cliente$/);
  });
});
