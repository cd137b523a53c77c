import { expect, type Browser, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { signedInPage } from './session';

const EARNER = 'Pet Center Bicho Feliz';
const PASS_ON_ENTRY = /^Aprovar repasse de saque/;
const CLIPBOARD = { permissions: ['clipboard-read', 'clipboard-write'] };

/** The pages below a pushed one stay in the document, hidden: only what shows counts. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

function amountOf(text: string): number {
  return Number(text.replace('R$', '').trim().replace(/\./g, '').replace(',', '.'));
}

function reais(value: number): string {
  const [units, cents] = value.toFixed(2).split('.');
  return `R$ ${units!.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

/**
 * The administrator's home shows one amount: the platform balance. Looked for among the screens,
 * not in a dialog that may still be fading out beside them.
 */
const platformBalance = (admin: Page) =>
  admin
    .getByRole('main')
    .getByText(/^R\$ \d/)
    .filter({ visible: true });

async function awaitingCount(admin: Page): Promise<number> {
  const entry = button(admin, PASS_ON_ENTRY);
  await expect(entry).toBeVisible();
  const counter = /\((\d+)\)/.exec(await entry.innerText());
  return counter === null ? 0 : Number(counter[1]);
}

function passOnEntry(admin: Page, count: number) {
  return button(
    admin,
    count > 0 ? `Aprovar repasse de saque (${count})` : 'Aprovar repasse de saque',
  );
}

/** A payer's card of this journey's earner; other journeys add cards of other earners. */
const payerCard = (page: Page, amount: string) => page.getByLabel(`Saque de ${EARNER}, ${amount}`);

async function confirmShareSent(payer: Page, amount: string) {
  await payerCard(payer, amount).getByRole('button', { name: 'Confirmar PIX' }).click();
  const dialog = payer.getByRole('dialog', { name: 'Confirmar pagamento à plataforma' });
  await expect(dialog.getByText(amount)).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(
    payer.getByText('Pagamento registrado. A plataforma repassará ao indicador.'),
  ).toBeVisible();
  await expect(payerCard(payer, amount)).toHaveCount(0);
}

export interface MoneyRoadOptions {
  /** Called on the earner's withdrawal history once it shows the road's outcome. */
  readonly onHistory?: (earner: Page) => Promise<unknown>;
}

/**
 * The money road of the seeded journey accounts, one browser context per person: a partner
 * withdraws its R$ 240,00, each payer sends its share (the paying partner refuses an older one),
 * the administrator passes both on less the 3 % fee, the history shows it and the administrator
 * withdraws the fees. The administrator's home stays open the whole way: its counter is live.
 */
export async function walkMoneyRoad(
  browser: Browser,
  options: MoneyRoadOptions = {},
): Promise<void> {
  const admin = await signedInPage(browser, 'admin@quelora.test', CLIPBOARD);
  await expect(admin).toHaveURL(/\/home-administrador$/);
  await expect(platformBalance(admin)).toBeVisible();
  const platformBefore = amountOf(await platformBalance(admin).innerText());
  const awaitingBefore = await awaitingCount(admin);

  // R$ 240,00: R$ 150,00 owed by the partner, less a share still pending, and R$ 120,00 by the clinic.
  const earner = await signedInPage(browser, 'parceiro.saque@quelora.test');
  await expect(earner).toHaveURL(/\/home-parceiro$/);
  await expect(shown(earner, 'R$ 240,00')).toBeVisible();
  await button(earner, 'Solicitar saque').click();
  await expect(earner.getByRole('textbox', { name: 'Chave PIX' })).toHaveValue(
    'financeiro@bichofeliz.test',
  );
  await button(earner, 'Solicitar saque').click();
  const request = earner.getByRole('dialog', { name: 'Confirmar saque' });
  await expect(request.getByText('R$ 232,80')).toBeVisible();
  await expect(request.getByText('Taxa de plataforma (3%): R$ 7,20')).toBeVisible();
  await request.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(earner).toHaveURL(/\/home-parceiro$/);
  await expect(shown(earner, 'R$ 0,00')).toBeVisible();

  // The paying partner sees the platform's key, sends its share and refuses the older one.
  const partnerPayer = await signedInPage(browser, 'parceiro.pagador@quelora.test', CLIPBOARD);
  await button(partnerPayer, /^Aprovar saque \(\d+\)$/).click();
  await expect(partnerPayer.getByText('pix@quelora.test').first()).toBeVisible();
  await partnerPayer.getByRole('button', { name: 'Copiar chave PIX', exact: true }).click();
  await expect(partnerPayer.getByText('Chave PIX copiada!')).toBeVisible();
  expect(await partnerPayer.evaluate(() => navigator.clipboard.readText())).toBe(
    'pix@quelora.test',
  );
  await confirmShareSent(partnerPayer, 'R$ 120,00');
  await expect(passOnEntry(admin, awaitingBefore + 1)).toBeVisible();

  await payerCard(partnerPayer, 'R$ 30,00').getByRole('button', { name: 'Recusar' }).click();
  const refusal = partnerPayer.getByRole('dialog', { name: 'Recusar saque' });
  await refusal.getByRole('button', { name: 'Recusar', exact: true }).click();
  await expect(partnerPayer.getByText('Solicitação recusada.')).toBeVisible();
  // The refused amount is the partner's to withdraw again.
  await earner.getByRole('button', { name: 'Atualizar saldo' }).click();
  await expect(shown(earner, 'R$ 30,00')).toBeVisible();

  // The paying clinic does the same from its tile.
  const clinicPayer = await signedInPage(browser, 'clinica.pagadora@quelora.test');
  await button(clinicPayer, 'Aprovar saque').click();
  await confirmShareSent(clinicPayer, 'R$ 120,00');
  await expect(passOnEntry(admin, awaitingBefore + 2)).toBeVisible();
  await expectSettledAccessible(admin);

  // The administrator passes both shares on, less the 3 % fee.
  await passOnEntry(admin, awaitingBefore + 2).click();
  const cards = admin.getByRole('group', { name: `Repasse de R$ 120,00 a ${EARNER}` });
  await expect(cards).toHaveCount(2);
  await expect(cards.first().getByText('R$ 116,40')).toBeVisible();
  await expect(cards.first().getByText('Saque: R$ 120,00 · Taxa: R$ 3,60')).toBeVisible();
  await expect(cards.first().getByText('financeiro@bichofeliz.test')).toBeVisible();
  for (const remaining of [1, 0]) {
    await cards.first().getByRole('button', { name: 'Aprovar repasse' }).click();
    const approval = admin.getByRole('dialog', { name: 'Confirmar repasse' });
    await expect(approval.getByText('R$ 116,40')).toBeVisible();
    await approval.getByRole('button', { name: 'Aprovar', exact: true }).click();
    // The closing dialog fades out before the next one may open.
    await expect(admin.getByRole('dialog')).toHaveCount(0);
    await expect(admin.getByText('Repasse aprovado.').first()).toBeVisible();
    await expect(cards).toHaveCount(remaining);
  }
  await admin.getByRole('button', { name: 'Voltar' }).click();
  const platformAfter = platformBefore + 2 * 3.6;
  await expect(platformBalance(admin)).toHaveText(reais(platformAfter));
  await expect(passOnEntry(admin, awaitingBefore)).toBeVisible();

  // The partner's history: both shares passed on, the old one refused.
  await button(earner, 'Meus saques').click();
  await expect(shown(earner, 'Aprovado')).toHaveCount(2);
  await expect(shown(earner, 'Recusado')).toHaveCount(1);
  await expect(shown(earner, 'Líquido recebido: R$ 116,40')).toHaveCount(2);
  await expectSettledAccessible(earner);
  await options.onHistory?.(earner);

  // The administrator withdraws the fees: the balance reads zero.
  await button(admin, 'Sacar saldo da plataforma').click();
  const withdrawal = admin.getByRole('dialog', { name: 'Confirmar saque da plataforma' });
  await expect(
    withdrawal.getByText(`Deseja sacar ${reais(platformAfter)} e zerar o saldo da plataforma?`),
  ).toBeVisible();
  await withdrawal.getByRole('button', { name: 'Confirmar saque' }).click();
  await expect(
    admin.getByText(`Saque realizado: ${reais(platformAfter)}. Saldo zerado.`),
  ).toBeVisible();
  await expect(platformBalance(admin)).toHaveText('R$ 0,00');
}
