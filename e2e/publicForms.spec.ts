/*
 * Checks the public seller and partner forms as a visitor without scripts meets them, so
 * validation and its messages have to come back in the page the server sends. The seller's test
 * goes through a refused submission, a correction and the receipt; the partner's test fills its
 * own fields and stops before sending. At several states the current markup is passed to
 * `expectMarkupAccessible`, which judges it in a separate context and leaves the tested page as it
 * is.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { fillAddress, fillPasswords } from './publicFormFields';
import { freshCpf } from './taxIds';

const SCREENSHOTS = 'docs/screenshots';

// The forms are plain HTML: they must work in a browser that runs no scripts at all.
test.use({ javaScriptEnabled: false });

/**
 * Axe runs as a script, which the page under test may not: it judges the same markup at the same
 * address in a second, scripted page.
 */
async function expectMarkupAccessible(browser: Browser, page: Page) {
  // Takes the document as it stands now, so a page that came back from a submission can be judged
  // without submitting again.
  const markup = await page.content();
  const context = await browser.newContext({ javaScriptEnabled: true });
  try {
    const checker = await context.newPage();
    // Must be registered before `goto`, or the navigation would fetch a new page from the server.
    // Only this exact address is answered with the copy; requests for other addresses, such as
    // stylesheets, go through as usual.
    await checker.route(page.url(), (route) =>
      route.fulfill({ body: markup, contentType: 'text/html; charset=utf-8' }),
    );
    await checker.goto(page.url());
    await expectAccessible(checker);
  } finally {
    // Runs when the check fails too, so no extra context outlives the call.
    await context.close();
  }
}

test('a seller pre-registers without JavaScript, fixing a wrong CPF the form points out', async ({
  browser,
  page,
}) => {
  const run = Date.now();
  await page.goto('/cadastro/vendedor');
  // Opened without the final slash, the address must settle on the form with it.
  await expect(page).toHaveURL(/\/cadastro\/vendedor\/$/);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Pré-cadastro de vendedor' }),
  ).toBeVisible();
  await expectMarkupAccessible(browser, page);

  await page.getByLabel('Nome completo').fill('Joana Prado');
  // The last digit is wrong: the check digits for 529.982.247 are 25, so 24 must be refused
  // although the format is right.
  await page.getByLabel('CPF', { exact: true }).fill('529.982.247-24');
  // The last eight digits of the time complete the number: for 1700000012345 the field gets "11
  // 900012345".
  await page.getByLabel('Telefone (WhatsApp)').fill(`11 9${String(run).slice(-8)}`);
  await fillAddress(page);
  await page.getByLabel('Tipo da chave Pix').selectOption({ label: 'E-mail' });
  await page.getByLabel('Chave Pix', { exact: true }).fill(`pix.${run}@exemplo.test`);
  await page.getByLabel('E-mail', { exact: true }).fill(`vendedora.${run}@exemplo.test`);
  await fillPasswords(page);
  await page.getByRole('button', { name: 'Enviar cadastro' }).click();

  const cpf = page.getByLabel('CPF', { exact: true });
  await expect(page.getByRole('alert')).toContainText('CPF inválido');
  await expect(cpf).toHaveAttribute('aria-invalid', 'true');
  await expect(cpf).toHaveAccessibleDescription(/CPF inválido/);
  await expect(page.getByLabel('Nome completo')).toHaveValue('Joana Prado');
  // A refused form returns with the other data kept but the passwords empty, so both have to be
  // typed again below before the second submission.
  await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('');
  await expectMarkupAccessible(browser, page);

  await cpf.fill(freshCpf());
  await fillPasswords(page);
  await page.getByRole('button', { name: 'Enviar cadastro' }).click();

  await expect(page.getByRole('heading', { name: 'Cadastro enviado' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('aprovação do administrador');
  await expectMarkupAccessible(browser, page);
});

test('a partner’s form takes the business, its CNPJ and its discount table', async ({
  browser,
  page,
}) => {
  await page.goto('/cadastro/parceiro/');
  await expect(
    page.getByRole('heading', { level: 1, name: 'Pré-cadastro de parceiro' }),
  ).toBeVisible();
  await page.getByLabel('Nome do estabelecimento').fill('Pet Shop Bom Pelo');
  // A fixed number can serve here because this form is never sent, so no registration takes it.
  await page.getByLabel('CNPJ').fill('11.222.333/0001-81');
  await page.getByLabel('Nome do responsável').fill('Carla Souza');
  await page.getByLabel('Telefone (WhatsApp)').fill('(11) 3333-4444');
  await page.getByLabel('Tabela de descontos (opcional)').fill('Banho e tosa: 10%\nConsultas: 15%');
  await expectMarkupAccessible(browser, page);
  await page.screenshot({ path: `${SCREENSHOTS}/cadastro-parceiro.png`, fullPage: true });
});
