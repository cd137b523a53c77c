/*
 * Takes one member through the whole life of a pet record in the browser: the empty list, the
 * form, the saved entry, its details, the home's preview and the deletion. The steps form a single
 * chain on one page, so each needs the state the one before it left. The last check finds the same
 * empty message as the first, so the account ends without pets.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { signIn } from './session';

test('a member adds a pet, sees it in the preview, opens its details and deletes it', async ({
  page,
}) => {
  await signIn(page, 'cliente.anual@quelora.test');
  await expect(page).toHaveURL(/\/home-cliente$/);
  await expect(page.getByRole('heading', { name: 'Meus pets' })).toBeVisible();
  await page.getByRole('button', { name: 'Cadastrar pet' }).click();

  // A precondition as well as a check: the later clicks on "Thor" and "Excluir pet" need a single
  // match, so no other pet may be listed.
  await expect(page.getByText('Nenhum pet cadastrado')).toBeVisible();
  await page.getByRole('button', { name: 'Adicionar pet' }).click();
  await page.getByRole('textbox', { name: 'Nome' }).fill('Thor');
  await page.getByRole('button', { name: 'Espécie', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Cachorro' }).click();
  await page.getByRole('textbox', { name: 'Idade do animal (anos, opcional)' }).fill('4');
  await page.waitForTimeout(500);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Salvar pet' }).click();

  await expect(page.getByText('Pet cadastrado com sucesso!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thor' })).toBeVisible();
  await expect(page.getByText('Novo pet')).toBeHidden();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'docs/screenshots/pets.png' });
  await page.getByRole('button', { name: 'Thor' }).click();
  await expect(page.getByText('Cachorro', { exact: true }).last()).toBeVisible();
  await page.getByText('Fechar', { exact: true }).click();

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('Thor · Cachorro')).toBeVisible();
  await page.getByRole('button', { name: 'Ver todos' }).click();

  await page.getByRole('button', { name: 'Excluir pet' }).click();
  // Without `exact` the name matches as a substring, and "Excluir" would also fit "Excluir pet".
  await page.getByRole('button', { name: 'Excluir', exact: true }).click();
  await expect(page.getByText('Pet excluído com sucesso.')).toBeVisible();
  await expect(page.getByText('Nenhum pet cadastrado')).toBeVisible();
});
