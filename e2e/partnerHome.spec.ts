/*
 * Signs in as a partner, fills in a referral for a client and saves it, ending back at the home.
 * On the way it checks the preselected recipient, the formatting of typed numbers and the moments
 * when saving is blocked or allowed.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { signIn } from './session';

test('a partner opens its home and refers a client to a clinic', async ({ page }) => {
  await signIn(page, 'parceiro@quelora.test');
  await expect(page).toHaveURL(/\/home-parceiro$/);
  await expect(page.getByText('Pet Shop Amigo Fiel')).toBeVisible();
  await expect(page.getByText('Parceiro', { exact: true })).toBeVisible();
  // The balance must have loaded before the accessibility check and the picture, or both would
  // catch the loading state.
  await expect(page.getByLabel('Carregando saldo')).toBeHidden();
  await page.waitForTimeout(400);
  await expectAccessible(page);
  await page.screenshot({ path: 'docs/screenshots/home-parceiro.png' });

  await page.getByRole('button', { name: 'Criar nova indicação' }).click();
  await expect(page.getByRole('heading', { name: 'Nova indicação' })).toBeVisible();
  // Recipients are sorted by name, the partner itself left out: the first is preselected.
  await expect(page.getByText('Agropet Campo Verde · Parceiro')).toBeVisible();
  // The trailing separator limits this to recipient labels, since the home shows the bare name.
  await expect(page.getByText('Pet Shop Amigo Fiel ·')).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Quem receberá a indicação' }).click();
  await page
    .getByRole('menuitem', {
      name: 'Clínica Veterinária Vida Animal · Clínica Veterinária Parceira',
    })
    .click();
  const save = page.getByRole('button', { name: 'Salvar indicação' });
  await page.getByRole('textbox', { name: 'Nome do cliente indicado' }).fill('Júlia Andrade');
  // Types ten of the eleven digits key by key, so the form reacts as it does to a person: the hint
  // appears, and the last 5 completes 529.982.247-25.
  await page.getByRole('textbox', { name: 'CPF do cliente' }).pressSequentially('5299822472');
  await expect(page.getByText('Digite o CPF completo')).toBeVisible();
  await page.getByRole('textbox', { name: 'CPF do cliente' }).pressSequentially('5');
  await expect(page.getByRole('textbox', { name: 'CPF do cliente' })).toHaveValue('529.982.247-25');
  // A complete CPF is not enough: the phone and the procedure are still empty.
  await expect(save).toBeDisabled();
  await page.getByRole('textbox', { name: 'Telefone (WhatsApp)' }).pressSequentially('11987654321');
  await expect(page.getByRole('textbox', { name: 'Telefone (WhatsApp)' })).toHaveValue(
    '(11) 98765-4321',
  );
  await page
    .getByRole('textbox', { name: 'Possível procedimento, serviço ou produto' })
    .fill('Consulta de rotina');
  await expect(
    page.getByText('A porcentagem confirmada entra no seu saldo de cashback.'),
  ).toBeVisible();
  await expect(save).toBeEnabled();
  await page.waitForTimeout(400);
  await expectAccessible(page);
  await page.screenshot({ path: 'docs/screenshots/indicacao-form.png' });

  await save.click();
  await expect(page.getByText('Indicação cadastrada com sucesso!')).toBeVisible();
  // Seeing the home's button again shows that saving has left the form.
  await expect(page.getByRole('button', { name: 'Criar nova indicação' })).toBeVisible();
});
