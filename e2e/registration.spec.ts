/*
 * Drives the sign-up form from its first step to payment: the completed path, a checkout left and
 * reopened, a CPF refused on leaving the first step, back navigation, and an e-mail refused only
 * at the end. The steps have a fixed order: open the form, fill the basics, move on to the
 * address, accept the policy, choose a plan. The refusal tests assert the message and also that
 * the typed data is still there.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { checkoutFrame, leaveCheckout, payFramedCheckoutByCard } from './checkout';
import { continueToAddress, fillBasics, openRegistration } from './registrationSteps';

/**
 * Playwright resolves this against the working directory of the run, not against the folder of the
 * test. The images are written, not compared with earlier ones.
 */
const SCREENSHOTS = 'docs/screenshots';

/** Types a CEP the sandbox knows, waits for the lookup to fill the address and adds the number. */
async function fillAddressFromCep(page: Page, cep: string, city: string, number: string) {
  await page.getByRole('textbox', { name: 'CEP *' }).fill(cep);
  // The city is the signal that the lookup has answered. Typing the number sooner would run
  // alongside a response that still fills fields and moves the focus.
  await expect(page.getByRole('textbox', { name: 'Cidade *' })).toHaveValue(city);
  await page.getByRole('textbox', { name: 'Número *' }).fill(number);
}

/**
 * Takes the form from a filled address to the chosen plan. The policy box must be unticked on
 * entry, since a click toggles it. The plan is matched as part of a button's name, so a shortened
 * name will do if it fits one button. What follows, a checkout or a refusal, is left for the
 * caller to assert.
 */
async function registerWithPlan(page: Page, plan: string) {
  await page.getByRole('checkbox', { name: 'Li e aceito a Política de Privacidade' }).click();
  await page.getByRole('button', { name: 'Continuar para o pagamento' }).click();
  await page.getByRole('button', { name: plan }).click();
}

test('a new person registers in three steps, pays by card and lands on the home with an active card', async ({
  page,
}) => {
  await openRegistration(page);
  await fillBasics(page, {
    name: 'Marina Costa',
    email: 'marina.costa@quelora.test',
    cpf: '11144477735',
    phone: '21998877665',
    password: 'marina123',
  });
  // The CPF is given as bare digits and read back with punctuation, so this checks the field's own
  // formatting.
  await expect(page.getByRole('textbox', { name: 'CPF *' })).toHaveValue('111.444.777-35');
  await expectSettledAccessible(page);
  await page.screenshot({ path: `${SCREENSHOTS}/cadastro-dados.png` });
  await continueToAddress(page);

  // The sandbox's BrasilAPI-style services know this CEP; the lookup fills the address.
  await page.getByRole('textbox', { name: 'CEP *' }).fill('22250040');
  await expect(page.getByRole('textbox', { name: 'Rua / Logradouro *' })).toHaveValue(
    'Praia de Botafogo',
  );
  await expect(page.getByRole('textbox', { name: 'Bairro *' })).toHaveValue('Botafogo');
  await expect(page.getByRole('textbox', { name: 'Cidade *' })).toHaveValue('Rio de Janeiro');
  await expect(page.getByRole('textbox', { name: 'UF *' })).toHaveValue('RJ');
  // The focus is checked before the number is filled, because fill focuses the field itself and
  // would hide a lookup that failed to move it there.
  await expect(page.getByRole('textbox', { name: 'Número *' })).toBeFocused();
  await page.getByRole('textbox', { name: 'Número *' }).fill('180');

  // The first press comes before the consent is given: the message must appear, and then go once
  // the box is ticked.
  await page.getByRole('button', { name: 'Continuar para o pagamento' }).click();
  await expect(page.getByText('Aceite a Política de Privacidade para continuar.')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Li e aceito a Política de Privacidade' }).click();
  await expectSettledAccessible(page);
  await expect(page.getByText('Aceite a Política de Privacidade para continuar.')).toBeHidden();
  await page.screenshot({ path: `${SCREENSHOTS}/cadastro-endereco.png` });

  await page.getByRole('button', { name: 'Continuar para o pagamento' }).click();
  await expect(page.getByText('Escolha como pagar')).toBeVisible();
  await page.getByRole('button', { name: 'Recorrente' }).click();

  await payFramedCheckoutByCard(page);

  // Only the end of the address is matched, so the host and port do not matter.
  await expect(page).toHaveURL(/\/home-cliente$/);
  await expect(page.getByText('ATIVO', { exact: true })).toBeVisible();
  await expectSettledAccessible(page);
});

test('a person who leaves the checkout after registering sees the plan, opens the payment again and pays', async ({
  page,
}) => {
  await openRegistration(page);
  await fillBasics(page, {
    name: 'Otávio Reis',
    email: 'otavio.reis@quelora.test',
    cpf: '12345678909',
    phone: '31988776655',
    password: 'otavio123',
  });
  await continueToAddress(page);
  await fillAddressFromCep(page, '01310100', 'São Paulo', '1000');
  await registerWithPlan(page, 'Pagamento único — cartão');

  await expect(
    checkoutFrame(page).getByRole('heading', { name: 'Pagamento com cartão' }),
  ).toBeVisible();
  // The heading inside the frame is awaited first, so it is a loaded checkout that is left. The
  // account already exists at this point and only the payment is outstanding, as the messages
  // below show.
  await leaveCheckout(page);

  await expect(page.getByText('Conta criada!')).toBeVisible();
  // The dollar sign is escaped because a bare one would mean the end of the text. Nothing is
  // anchored after 550, so cents may follow.
  await expect(page.getByText(/Plano: Pagamento único — cartão · R\$ 550/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Abrir pagamento' })).toBeEnabled();
  await expect(page).toHaveURL(/\/register$/);
  await expectSettledAccessible(page);
  // Passes at once if the notice is absent and otherwise waits for it to go, which keeps it out of
  // the screenshot.
  await expect(
    page.getByText('Pagamento em aberto. Use Continuar quando quiser finalizar.'),
  ).toBeHidden();
  // The pointer stays where the last click left it; moving it away keeps a hover effect at that
  // spot out of the picture.
  await page.mouse.move(640, 700);
  await page.screenshot({ path: `${SCREENSHOTS}/cadastro-pagamento.png` });

  // The attempt opened at registration is the one paid now.
  await page.getByRole('button', { name: 'Abrir pagamento' }).click();
  await payFramedCheckoutByCard(page);

  await expect(page).toHaveURL(/\/home-cliente$/);
  await expect(page.getByText('ATIVO', { exact: true })).toBeVisible();
});

test('a CPF that another member holds is refused on leaving "Dados", which keeps what was typed', async ({
  page,
}) => {
  await openRegistration(page);
  // cliente@quelora.test's CPF.
  await fillBasics(page, {
    name: 'Pedro Lima',
    email: 'pedro.lima@quelora.test',
    cpf: '31847562035',
    phone: '41987654321',
    password: 'pedro123',
  });
  // Exact matching keeps out longer names that begin with the same word, such as the address
  // step's payment button.
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();

  await expect(page.getByText('CPF já cadastrado.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dados básicos' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'CPF *' })).toHaveValue('318.475.620-35');
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue(
    'pedro.lima@quelora.test',
  );
  await expectSettledAccessible(page);
});

test('the browser back button on "Endereço" returns to "Dados" with the data kept, and on "Dados" leaves', async ({
  page,
}) => {
  await openRegistration(page);
  await fillBasics(page, {
    name: 'Lia Souza',
    email: 'lia.souza@quelora.test',
    cpf: '52998224725',
    phone: '51987651234',
    password: 'lia12345',
  });
  await continueToAddress(page);
  // Only the number is typed, which gives the step something to lose when it is left; its value is
  // checked on the return.
  await page.getByRole('textbox', { name: 'Número *' }).fill('42');

  // Both steps share the /register address, so the heading, not the address, shows which one is
  // open.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Dados básicos' })).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('textbox', { name: 'Nome completo' })).toHaveValue('Lia Souza');

  await continueToAddress(page);
  await expect(page.getByRole('textbox', { name: 'Número *' })).toHaveValue('42');
  // The form's own "Voltar", below the app bar's arrow of the same name.
  await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Dados básicos' })).toBeVisible();

  // This also checks the form's own back button. Had it added a history entry instead of going
  // back over the address step's, the browser would return to a form step here and not to the
  // login.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
});

test('a registration refused at the end stays on "Endereço" with everything typed', async ({
  page,
}) => {
  await openRegistration(page);
  // cliente@quelora.test's e-mail, with a CPF and a telephone nobody holds.
  await fillBasics(page, {
    name: 'Rui Alves',
    email: 'cliente@quelora.test',
    cpf: '39053344705',
    phone: '61987654321',
    password: 'rui12345',
  });
  // The taken e-mail gets past this step. Unlike the CPF, it is refused only after the plan is
  // chosen.
  await continueToAddress(page);
  await fillAddressFromCep(page, '01310100', 'São Paulo', '900');
  await page.getByRole('textbox', { name: 'Complemento' }).fill('Apto 12');
  await registerWithPlan(page, 'Recorrente');

  await expect(page.getByText('Este e-mail já está em uso.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Endereço' })).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('textbox', { name: 'Número *' })).toHaveValue('900');
  await expect(page.getByRole('textbox', { name: 'Complemento' })).toHaveValue('Apto 12');
  // An enabled button shows that the refused attempt did not leave the form locked, so the person
  // can correct it and send again.
  await expect(page.getByRole('button', { name: 'Continuar para o pagamento' })).toBeEnabled();
  await expectSettledAccessible(page);
});
