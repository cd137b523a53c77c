/*
 * Follows one new client from the seller's registration form to an active plan, across three
 * pages: the seller's, the simulated chat, and the client's in a separate browser context. The
 * chat message supplies the checkout link and the password that the client then uses, so the
 * message itself is put to the test. The seller's recurring count is read before registration and
 * compared after payment, which ties the two ends together.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { payByCard, TEST_CARD } from './checkout';
import { signIn } from './session';
import { freshCpf, randomDigits } from './taxIds';

const SELLER = 'vendedor.cadastro@quelora.test';
const SCREENSHOTS = 'docs/screenshots';
// A CEP the local server's lookup sandbox knows.
const KNOWN_CEP = '01310100';

/**
 * Signs in and returns the number between "Recorrentes" and the "×": "Recorrentes 12×R$ 4,00"
 * gives 12. The visibility check comes first because textContent reads whatever is there at that
 * moment.
 */
async function openSellerHome(page: Page): Promise<number> {
  await signIn(page, SELLER);
  await expect(page).toHaveURL(/\/home-vendedor$/);
  const recurring = page.getByText(/^Recorrentes \d+×/);
  await expect(recurring).toBeVisible();
  return Number(/^Recorrentes (\d+)×/.exec((await recurring.textContent()) ?? '')![1]);
}

test('a seller registers a client who pays from the WhatsApp link and signs in', async ({
  page,
  browser,
}) => {
  // Time plus three random digits keeps the e-mail unique, so repeated runs don't collide with
  // clients registered earlier.
  const stamp = `${Date.now()}${randomDigits(3)}`;
  const client = {
    name: 'Joana Prado Teixeira',
    email: `cliente.${stamp}@cliente.test`,
    cpf: freshCpf(),
    phone: `119${randomDigits(8)}`,
    password: `Inicial${randomDigits(4)}`,
  };

  const recurringBefore = await openSellerHome(page);
  await expectSettledAccessible(page);

  await page.getByRole('button', { name: 'Cadastrar cliente' }).click();
  await expect(page.getByRole('heading', { name: 'Dados do cliente' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Nome completo' }).fill(client.name);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(client.email);
  await page.getByRole('textbox', { name: 'CPF *' }).fill(client.cpf);
  await page.getByRole('textbox', { name: 'WhatsApp / Telefone *' }).fill(client.phone);
  await page.getByRole('textbox', { name: 'Senha inicial do cliente' }).fill(client.password);
  await page.getByRole('textbox', { name: 'CEP *' }).fill(KNOWN_CEP);
  // The street is never typed: it arrives from the CEP lookup, and waiting for it ensures the
  // lookup has answered before the form goes on.
  await expect(page.getByRole('textbox', { name: 'Rua / Logradouro *' })).toHaveValue(
    'Avenida Paulista',
  );
  await page.getByRole('textbox', { name: 'Número *' }).fill('1578');
  await expectSettledAccessible(page);
  // The form scrolls inside the page: a taller window shows all of it.
  const viewport = page.viewportSize()!;
  await page.setViewportSize({ width: viewport.width, height: 1240 });
  // Moves the pointer to the corner so that no control is drawn in its hover state.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: `${SCREENSHOTS}/vendedor-cadastro.png` });
  await page.setViewportSize(viewport);

  await page.getByRole('button', { name: 'Salvar e escolher plano' }).click();
  await expect(page.getByText('Escolha como pagar')).toBeVisible();
  await expectSettledAccessible(page);
  await page.getByRole('button', { name: 'Recorrente' }).click();

  const dialog = page.getByRole('dialog', { name: 'Cliente cadastrado' });
  await expect(dialog.getByText(client.email)).toBeVisible();
  await expect(dialog.getByText('Aguardando pagamento')).toBeVisible();
  await expectSettledAccessible(page);
  // Starts listening before the click; a page that opened before the wait began would be missed.
  const chatOpened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'WhatsApp' }).click();

  const chat = await chatOpened;
  await expect(chat.getByRole('heading', { name: 'WhatsApp (simulado)' })).toBeVisible();
  // The phone has 11 digits, "119" plus eight random ones, so 11912345678 must appear as +55 (11)
  // 91234-5678.
  await expect(chat.locator('#whatsapp-recipient')).toHaveText(
    `+55 (11) ${client.phone.slice(2, 7)}-${client.phone.slice(7)}`,
  );
  const message = chat.locator('#whatsapp-message');
  await expect(message).toContainText(`E-mail: ${client.email}`);
  const text = (await message.innerText()) ?? '';
  // Takes the password from the message, not from the client object, so the later sign-in proves
  // that the seller sent one that works.
  const password = /Senha: (\S+)/.exec(text)![1]!;
  const checkoutLink = message.getByRole('link');
  await expect(checkoutLink).toHaveCount(1);
  const checkoutUrl = (await checkoutLink.getAttribute('href'))!;
  expect(text).toContain(checkoutUrl);
  await expectSettledAccessible(chat);
  await chat.screenshot({ path: `${SCREENSHOTS}/whatsapp-sandbox.png`, fullPage: true });

  await expect(page.getByText('Cliente cadastrado. Pagamento pendente.')).toBeVisible();
  await expect(page).toHaveURL(/\/home-vendedor$/);
  await expect(page.getByText(client.name)).toBeVisible();

  // The client, on a device of their own, follows the link and pays.
  const clientPage = await (await browser.newContext({ locale: 'pt-BR' })).newPage();
  await clientPage.goto(checkoutUrl);
  await expect(clientPage.getByRole('heading', { name: 'Pagamento com cartão' })).toBeVisible();
  await expectSettledAccessible(clientPage);
  await payByCard(clientPage, TEST_CARD.approves);
  await expect(
    clientPage.getByText('Pagamento confirmado. Você pode voltar ao app.'),
  ).toBeVisible();

  await signIn(clientPage, client.email, password);
  await expect(clientPage).toHaveURL(/\/home-cliente$/);
  await expect(clientPage.getByText('ATIVO', { exact: true })).toBeVisible();
  await expect(clientPage.getByRole('button', { name: 'Plano ativo' })).toBeDisabled();
  await expectSettledAccessible(clientPage);

  // Back on the seller's home, read again: the new recurring subscription counts.
  await page.reload();
  // If the count was 12, this looks for "Recorrentes 13×"; the match is partial because the price
  // follows in the same text. Another recurring client activated in the meantime for this seller
  // would break the sum.
  await expect(
    page.getByText(`Recorrentes ${recurringBefore + 1}×`, { exact: false }),
  ).toBeVisible();
});
