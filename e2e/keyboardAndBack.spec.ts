import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectSettledAccessible } from './accessibility';
import { expectPartnerHomeLoaded, signIn } from './session';

/** Whether two boxes on the page share any point. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) throw new Error('element not laid out');
  return (
    boxA.x < boxB.x + boxB.width &&
    boxB.x < boxA.x + boxA.width &&
    boxA.y < boxB.y + boxB.height &&
    boxB.y < boxA.y + boxA.height
  );
}

/** The floating message with this text, as the page draws it. */
function message(page: Page, text: string): Locator {
  return page.getByTestId('app-snack-bar').filter({ hasText: text });
}

/** The pets page, pushed over the member's home: its way back and its floating button. */
async function expectPetsPage(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Adicionar pet' })).toBeVisible();
  await expect(page).toHaveURL(/\/home-cliente$/);
}

test('a member closes the pets page’s sheet and dialog with Escape and the browser back, and the page stays', async ({
  page,
}) => {
  await signIn(page, 'cliente@quelora.test');
  await expect(page).toHaveURL(/\/home-cliente$/);
  await page.getByRole('button', { name: 'Ver todos' }).click();
  await expectPetsPage(page);
  const addPet = page.getByRole('button', { name: 'Adicionar pet' });
  const sheet = page.getByRole('dialog', { name: 'Novo pet' });
  const confirm = page.getByRole('dialog', { name: 'Excluir pet' });

  // The add-pet sheet: Escape, then the browser's back, each close it over the page.
  await addPet.click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectPetsPage(page);
  await addPet.click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expectPetsPage(page);

  // The delete confirmation: the same, and its "Excluir" still works afterwards.
  const firstDelete = page.getByRole('button', { name: 'Excluir pet' }).first();
  await firstDelete.click();
  await expect(confirm).toBeVisible();
  await expectSettledAccessible(page);
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expectPetsPage(page);
  await firstDelete.click();
  await expect(confirm).toBeVisible();
  await page.goBack();
  await expect(confirm).toHaveCount(0);
  await expectPetsPage(page);

  // Closed by its own button, the dialog leaves nothing behind in the history: one back leaves
  // the page.
  await firstDelete.click();
  await confirm.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirm).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Ver todos' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
});

test('the pets page’s messages leave "Adicionar pet" clear', async ({ page }) => {
  await signIn(page, 'cliente@quelora.test');
  await page.getByRole('button', { name: 'Ver todos' }).click();
  await expectPetsPage(page);
  const addPet = page.getByRole('button', { name: 'Adicionar pet' });

  await addPet.click();
  const sheet = page.getByRole('dialog', { name: 'Novo pet' });
  // A message from inside the sheet stays above the sheet, clear of "Salvar pet".
  await sheet.getByRole('button', { name: 'Salvar pet' }).click();
  const incomplete = message(page, 'Preencha nome e espécie do pet.');
  await expect(incomplete).toBeVisible();
  expect(await overlap(incomplete, sheet.getByRole('button', { name: 'Salvar pet' }))).toBe(false);

  // A name of its own, so that runs side by side on the same member do not meet.
  const name = `Teclado ${Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('')}`;
  await sheet.getByRole('textbox', { name: 'Nome' }).fill(name);
  await sheet.getByRole('button', { name: 'Espécie', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Gato' }).click();
  await sheet.getByRole('button', { name: 'Salvar pet' }).click();
  const added = message(page, 'Pet cadastrado com sucesso!');
  await expect(added).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(await overlap(added, addPet)).toBe(false);
  // Nothing lies over the button: a click would reach it.
  await addPet.click({ trial: true, timeout: 2000 });
  await expectSettledAccessible(page);

  const teclado = page.getByRole('button', { name, exact: true });
  // The card's row: its own button and, beside it, its delete button.
  const card = page.locator('div').filter({ has: teclado }).last();
  await card.getByRole('button', { name: 'Excluir pet' }).click();
  await page.getByRole('button', { name: 'Excluir', exact: true }).click();
  const deleted = message(page, 'Pet excluído com sucesso.');
  await expect(deleted).toBeVisible();
  expect(await overlap(deleted, addPet)).toBe(false);
  await expect(teclado).toHaveCount(0);
});

/** dd/mm/yyyy, as the calendar's typing field takes it. */
function typed(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

test('a partner types a date into the list filter’s calendar, and Escape and back close it over the list', async ({
  page,
}) => {
  await signIn(page, 'parceiro@quelora.test');
  await expectPartnerHomeLoaded(page);
  await page.getByRole('button', { name: 'Indicações', exact: true }).click();
  const lists = page.getByRole('heading', { name: 'Indicações' });
  await expect(lists).toBeVisible();
  const calendar = page.getByRole('dialog', { name: 'Data inicial' });
  const chip = page.getByRole('button', { name: 'Data inicial' });

  await chip.click();
  await expect(calendar).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(calendar).toHaveCount(0);
  await expect(lists).toBeVisible();
  await chip.click();
  await expect(calendar).toBeVisible();
  await page.goBack();
  await expect(calendar).toHaveCount(0);
  await expect(lists).toBeVisible();

  await chip.click();
  await calendar.getByRole('button', { name: 'Digite a data' }).click();
  // The way back to the calendar draws a real glyph, not the font's "?" for an unknown icon.
  const backToCalendar = calendar.getByRole('button', { name: 'Escolha a data do calendário' });
  await expect(backToCalendar).toBeVisible();
  await expect(backToCalendar).not.toHaveText('?');
  const day = new Date();
  day.setDate(day.getDate() - 10);
  const field = calendar.getByPlaceholder('dd/mm/aaaa');
  await expect(field).toBeEditable();
  await field.fill(typed(day));
  await page.waitForTimeout(400);
  await expectSettledAccessible(page);
  await calendar.getByTestId('react-native-paper-dates-save').click();
  await expect(calendar).toHaveCount(0);
  await expect(page.getByRole('button', { name: typed(day) })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Limpar filtro' })).toBeVisible();
});
