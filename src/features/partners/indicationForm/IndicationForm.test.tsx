/*
 * Drives the referral form through its visible labels and buttons, inside the hosts that let its
 * messages appear on screen. Each test passes its own `createIndication`, which stands for the
 * write: it may succeed, be refused or be held open. The checks cover what is sent, what the user
 * reads and what stays in the fields.
 */
import { DocumentError } from '@common/documents';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import type { CreateIndicationInput } from '@/data/repositories/indicationRepository';

import { IndicationForm } from './IndicationForm';

const referrer = UserModel.create({
  id: 'p1',
  name: 'Pet Shop Sol',
  email: 'sol@x.com',
  role: UserRole.parceiro,
});
/**
 * The two recipients differ in role, so the tests can tell which one was used from the label and
 * from the role sent with the referral.
 */
const clinic = UserModel.create({
  id: 'v1',
  name: 'Clínica Vida',
  email: 'vida@x.com',
  role: UserRole.veterinario,
});
const partner = UserModel.create({
  id: 'p2',
  name: 'Banho Bom',
  email: 'bom@x.com',
  role: UserRole.parceiro,
});

/**
 * A promise settled from outside, so a test can hold a write open and act meanwhile. The executor
 * runs at once, which means `settle` is filled before the return; the `!` tells the compiler so.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * The clinic comes first in the list, which makes it the preselected recipient.
 */
function showForm(createIndication: (input: CreateIndicationInput) => Promise<void>) {
  const onSaved = jest.fn();
  render(
    <AppTestHosts>
      <IndicationForm
        user={referrer}
        recipients={[clinic, partner]}
        createIndication={createIndication}
        onSaved={onSaved}
      />
    </AppTestHosts>,
  );
  return { onSaved };
}

/**
 * CPF and phone are typed as bare digits and the fields format them: the tests later find
 * "529.982.247-25" and "(11) 98765-4321". This CPF passes the validation, so the form can be saved
 * after this call.
 */
function fillForm() {
  fireEvent.changeText(screen.getByLabelText('Nome do cliente indicado'), 'Ana Souza');
  fireEvent.changeText(screen.getByLabelText('CPF do cliente'), '52998224725');
  fireEvent.changeText(screen.getByLabelText('Telefone (WhatsApp)'), '11987654321');
}

const saveButton = () => screen.getByRole('button', { name: 'Salvar indicação' });

describe('IndicationForm', () => {
  it('preselects the first recipient and saves to the one picked', async () => {
    const createIndication = jest.fn<Promise<void>, [CreateIndicationInput]>(() =>
      Promise.resolve(),
    );
    const { onSaved } = showForm(createIndication);
    expect(screen.getByText('Clínica Vida · Clínica Veterinária Parceira')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Quem receberá a indicação' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Banho Bom · Parceiro' }));
    fillForm();
    fireEvent.press(screen.getByText('Desconto'));
    // The async `act` lets the save's promise settle and its state updates land before the
    // expectations run.
    await act(async () => fireEvent.press(saveButton()));

    // The second recipient and the discount are both away from the form's starting choices, so
    // matching them proves that the picks reached the write.
    expect(createIndication).toHaveBeenCalledWith(
      expect.objectContaining({
        partnerId: 'p2',
        confirmationByRole: UserRole.parceiro,
        clientPhone: '(11) 98765-4321',
        isDiscount: true,
      }),
    );
    expect(await screen.findByText('Indicação cadastrada com sucesso!')).toBeOnTheScreen();
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('keeps the save disabled until the CPF is complete and valid, and says why', () => {
    showForm(jest.fn());
    fillForm();
    // Ten digits count as incomplete. The next value has all eleven, but its last digit is 6
    // instead of 5, so it is complete and still invalid.
    fireEvent.changeText(screen.getByLabelText('CPF do cliente'), '5299822472');
    expect(screen.getByText('Digite o CPF completo')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('CPF do cliente'), '52998224726');
    expect(screen.getByText('CPF inválido')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
  });

  it('writes once for a double tap, and keeps the form filled when the write fails', async () => {
    const write = deferred();
    const createIndication = jest.fn(() => write.promise);
    const { onSaved } = showForm(createIndication);
    fillForm();
    // Both presses happen while the write is pending, so a second write would show in the call
    // count.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    // The "Exception: " prefix is there to check that the message shown leaves it out.
    await act(async () => write.reject(new Error('Exception: sem conexão')));

    expect(createIndication).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Erro ao salvar indicação: sem conexão')).toBeOnTheScreen();
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Nome do cliente indicado')).toHaveDisplayValue('Ana Souza');
    expect(screen.getByLabelText('CPF do cliente')).toHaveDisplayValue('529.982.247-25');
    expect(saveButton()).toBeEnabled();
  });

  it('tells a refusal of the access rules in Portuguese, not as a raw error', async () => {
    // The error's code and English text must not reach the user; a sentence made for this case is
    // expected instead.
    showForm(() =>
      Promise.reject(
        new DocumentError('permission-denied', 'Missing or insufficient permissions.'),
      ),
    );
    fillForm();
    await act(async () => fireEvent.press(saveButton()));
    expect(
      await screen.findByText(
        'Erro ao salvar indicação: você não tem permissão para cadastrar esta indicação.',
      ),
    ).toBeOnTheScreen();
  });
});
