/*
 * Follows pre-registrations from the public form to the administrator's decision and on to what
 * the applicant can do next. The applicant uses the test's own page and the administrator a
 * separate signed-in one, so both sides stay open together. Each test makes up its own applicant
 * through freshPerson and finds that person by name in the administrator's lists, so entries left
 * by other tests do not interfere.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { FORM_PASSWORD, sendPreRegistration, type PreRegistrant } from './publicFormFields';
import { signIn, signedInPage } from './session';
import { randomDigits } from './taxIds';

const WAITING_FOR_APPROVAL =
  'Seu acesso ainda não foi liberado. Se você fez o pré-cadastro, aguarde a aprovação do administrador.';

/**
 * The stamp joins the clock in milliseconds to random digits, so repeated or parallel runs do not
 * collide. It goes into the name as well as the e-mail because the list buttons and the details
 * dialog are looked up by name.
 */
function freshPerson(kind: PreRegistrant['kind'], name: string): PreRegistrant {
  const stamp = `${Date.now()}${randomDigits(4)}`;
  return { kind, name: `${name} ${stamp}`, email: `${kind}.${stamp}@exemplo.test` };
}

/** The administrator's "Pré-cadastros", opened from the home; its pending count is shared. */
async function openPreRegistrations(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Pré-cadastros/ }).click();
  await expect(page.getByRole('tab', { name: /^Parceiros/ })).toBeVisible();
}

/**
 * Opens the person from whichever status list is selected, pending or rejected, so the caller
 * picks the list first. The returned dialog limits later lookups to this person's details.
 */
async function openDetails(page: Page, tab: 'Parceiros' | 'Vendedores', person: PreRegistrant) {
  await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  await page.getByRole('button', { name: person.name }).click();
  const sheet = page.getByRole('dialog', { name: person.name });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * A box that is not rendered counts as 0, so a polling caller keeps waiting instead of failing on
 * null.
 */
const heightShare = async (page: Page, box: Locator) =>
  ((await box.boundingBox())?.height ?? 0) / (page.viewportSize()?.height ?? 1);

/**
 * The details open at three quarters of the screen; dragging the handle up grows them, to 95 % at
 * most, and the arrow keys step the handle back down.
 */
async function dragSheetTaller(page: Page, sheet: Locator): Promise<void> {
  // One decimal digit of precision accepts a difference under 0.05, roughly 0.70 to 0.80. Polling
  // waits for the sheet to reach that height.
  await expect.poll(() => heightShare(page, sheet)).toBeCloseTo(0.75, 1);
  const opened = await heightShare(page, sheet);
  const handle = sheet.getByRole('slider', { name: 'Redimensionar' });
  const grip = await handle.boundingBox();
  if (!grip) throw new Error('The resize handle is not on the screen.');
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The target is held at the top edge of the screen: a grip at y = 230 goes to 0, not to -170.
  // The ten steps send intermediate moves, as a real drag does.
  await page.mouse.move(x, Math.max(y - 400, 0), { steps: 10 });
  await page.mouse.up();
  const dragged = await heightShare(page, sheet);
  expect(dragged).toBeGreaterThan(opened + 0.05);
  // The limit is 95 %, with 0.001 allowed for rounding.
  expect(dragged).toBeLessThanOrEqual(0.951);

  // Read after the drag, since the step is relative to where the drag ended: from 95, one arrow
  // press must give 85.
  const percent = Number(await handle.getAttribute('aria-valuenow'));
  await handle.press('ArrowDown');
  await expect(handle).toHaveAttribute('aria-valuenow', String(percent - 10));
}

test('a partner who pre-registers signs in once the administrator approves', async ({
  page,
  browser,
}) => {
  const partner = freshPerson('parceiro', 'Pet Shop Aprovado');
  await sendPreRegistration(page, partner);

  // The right password is refused with the waiting notice before approval; the same sign-in at the
  // end succeeds, so the approval is what made the difference.
  await signIn(page, partner.email, FORM_PASSWORD);
  await expect(page.getByText(WAITING_FOR_APPROVAL)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  const admin = await signedInPage(browser, 'admin@quelora.test');
  await expect(admin).toHaveURL(/\/home-administrador$/);
  await openPreRegistrations(admin);
  await expect(admin.getByText('Formulário de parceiros')).toBeVisible();
  await expectSettledAccessible(admin);
  await admin.screenshot({ path: 'docs/screenshots/admin-pre-cadastros.png' });

  const sheet = await openDetails(admin, 'Parceiros', partner);
  await expect(sheet.getByText('Carla Souza')).toBeVisible();
  await dragSheetTaller(admin, sheet);
  await expectSettledAccessible(admin);
  await sheet.getByRole('button', { name: 'Aprovar e liberar acesso' }).click();
  const approval = admin.getByRole('dialog', { name: 'Aprovar cadastro' });
  await expect(approval.getByText(new RegExp(`O login com ${partner.email}`))).toBeVisible();
  await expectSettledAccessible(admin);
  await approval.getByRole('button', { name: 'Aprovar' }).click();
  await expect(admin.getByText(`Acesso de ${partner.name} liberado.`)).toBeVisible();
  // The approved person leaves the pending list and must then turn up under "Aprovados".
  await expect(admin.getByRole('button', { name: partner.name })).toHaveCount(0);

  await admin.getByRole('button', { name: 'Aprovados' }).click();
  await expect(admin.getByRole('button', { name: partner.name })).toBeVisible();

  await signIn(page, partner.email, FORM_PASSWORD);
  await expect(page).toHaveURL(/\/home-parceiro$/);
});

test('a rejected seller’s e-mail is free to pre-register again', async ({ page, browser }) => {
  const seller = freshPerson('vendedor', 'Vendedora Recusada');
  await sendPreRegistration(page, seller);

  const admin = await signedInPage(browser, 'admin@quelora.test');
  await openPreRegistrations(admin);
  const sheet = await openDetails(admin, 'Vendedores', seller);
  await sheet.getByRole('button', { name: 'Recusar' }).click();
  const rejection = admin.getByRole('dialog', { name: 'Recusar cadastro' });
  await rejection
    .getByRole('textbox', { name: 'Motivo (opcional)' })
    .fill('Documentos incompletos.');
  // Checked while the dialog is open with its reason filled in, before the rejection closes it.
  await expectSettledAccessible(admin);
  await rejection.getByRole('button', { name: 'Recusar' }).click();
  await expect(admin.getByText(`Cadastro de ${seller.name} recusado.`)).toBeVisible();

  await admin.getByRole('button', { name: 'Recusados' }).click();
  // The details are opened again from the rejected list, to show that the typed reason was kept
  // and that approval is no longer offered.
  const rejected = await openDetails(admin, 'Vendedores', seller);
  await expect(rejected.getByText('Documentos incompletos.')).toBeVisible();
  await expect(rejected.getByRole('button', { name: 'Aprovar e liberar acesso' })).toHaveCount(0);

  // The account went with the rejection: the same e-mail is taken as new.
  await sendPreRegistration(page, seller);
});

test('the administrator reads a pre-registration sent meanwhile from the refresh button', async ({
  page,
  browser,
}) => {
  const admin = await signedInPage(browser, 'admin@quelora.test');
  await expect(admin).toHaveURL(/\/home-administrador$/);
  // The web has no pull: each page that refreshes by a pull has the button in its header.
  const refresh = admin.getByRole('button', { name: 'Atualizar', exact: true });
  await refresh.click();
  // Also passes when the attribute is absent; it waits for the refresh to end before the page is
  // checked.
  await expect(refresh).not.toHaveAttribute('aria-busy', 'true');
  await expectSettledAccessible(admin);

  await openPreRegistrations(admin);
  await admin.getByRole('tab', { name: /^Vendedores/ }).click();
  // Sent only after the administrator's list is open, so the list on screen predates it and the
  // person can appear only through a refresh.
  const seller = freshPerson('vendedor', 'Vendedora Recente');
  await sendPreRegistration(page, seller);
  await expect(admin.getByRole('button', { name: seller.name })).toHaveCount(0);

  // A locator is resolved at each use, so the one made on the home now finds the button of this
  // page.
  await refresh.click();
  await expect(admin.getByRole('button', { name: seller.name })).toBeVisible();
  await expectSettledAccessible(admin);
});
