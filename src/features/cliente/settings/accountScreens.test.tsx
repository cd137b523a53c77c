/*
 * Renders the settings menu and the account screens against a test platform that enforces the
 * server's access policy. Tests that need a member go through one helper, which seeds the data,
 * signs in through the real controller and returns a function that renders inside the same store.
 * Controller methods are then either spied on and left to run, or replaced to hold, answer or fail
 * a save. Navigation is a shared mock, so closing a page shows up as a call to goBack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';
import { VALID_CPFS } from '@/features/auth/session/testing/sessionTestbed';
import { Timestamp } from '@common/values';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { ClienteAccountSettingsScreen } from './ClienteAccountSettingsScreen';
import { ClienteChangePasswordScreen } from './ClienteChangePasswordScreen';
import { ClienteProfileScreen } from './ClienteProfileScreen';
import { ClienteSettingsMenu } from './ClienteSettingsMenu';

// The test renderer's views never answer a measurement.
jest.mock('@/core/widgets/menuAnchor', () => ({
  measureMenuAnchor: () => Promise.resolve({ top: 56, right: 8 }),
}));

/**
 * The "mock" prefix matters: Jest hoists jest.mock above the file's declarations and lets its
 * factory refer only to outside variables named that way. The object is read when the hook is
 * called, after it has been initialised.
 */
const mockNavigation = { goBack: jest.fn(), push: jest.fn(), reset: jest.fn() };

jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => mockNavigation,
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Restoring puts spied methods back, console.log included. Clearing also empties the call
  // records of the shared navigation mock, so that a count of one goBack doesn't include calls
  // from an earlier test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** Resolves when released, to hold an operation under way while the test taps again. */
function gate() {
  // The no-op only satisfies the compiler. A promise executor runs synchronously, so the real
  // resolver is in place before the function returns.
  let release: () => void = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, release };
}

/**
 * Builds a new platform and store on each call, so nothing a test saves or deletes reaches the
 * next. The identity comes first because its uid keys the profile document and owns the pet. The
 * platform must be in the store before the controller is read from it, and login runs before
 * anything is rendered.
 */
async function signedInMember() {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const uid = await platform.createIdentity('fer@exemplo.com', 'segredo1');
  platform.seed('users', uid, {
    name: 'Fernanda Lima',
    email: 'fer@exemplo.com',
    role: 'cliente',
    cpf: VALID_CPFS[0],
    phone: '11955501234',
    subscriptionActive: false,
    subscriptionStatus: 'cancelled',
    createdAt: Timestamp.now(),
  });
  platform.seed('pets', 'p1', { ownerId: uid, name: 'Nina', type: 'Gato' });
  const store = createStore();
  store.set(platformProvider, platform);
  const controller = store.get(authControllerProvider);
  await controller.login('fer@exemplo.com', 'segredo1');
  const show = (element: ReactElement) =>
    render(
      <Provider store={store}>
        <AppTestHosts>{element}</AppTestHosts>
      </Provider>,
    );
  return { platform, uid, controller, show };
}

describe('ClienteSettingsMenu', () => {
  it.each([
    ['Configuração geral da conta', 'account'],
    ['Política de privacidade', 'privacy'],
  ])('opens the menu under its heading and picks %s', async (title, entry) => {
    const onSelect = jest.fn();
    render(
      <AppTestHosts>
        <ClienteSettingsMenu onSelect={onSelect} />
      </AppTestHosts>,
    );
    // The button is found by its accessibility label and the heading by visible text, so the same
    // word can serve for both without the closed menu satisfying the second query.
    fireEvent.press(screen.getByLabelText('Configurações'));
    expect(await screen.findByText('Configurações')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(title));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(entry));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('ClienteProfileScreen', () => {
  it('starts from the shown profile and refuses a 9-digit phone', async () => {
    const { show } = await signedInMember();
    show(<ClienteProfileScreen />);
    // The seeded CPF is bare digits; finding it with dots and dash shows that the form is filled
    // through the mask.
    expect(await screen.findByDisplayValue('529.982.247-25')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('(11) 95550-1234'), '(11) 5550-123');
    fireEvent.press(screen.getByText('Salvar alterações'));
    expect(await screen.findByText('Telefone inválido')).toBeTruthy();
  });

  it('saves once on a double tap, then says so and closes', async () => {
    const { show, controller } = await signedInMember();
    const held = gate();
    // The save stays pending until the gate opens, so the second press surely lands while the
    // first is still running. Without the gate the first save might finish early and the test
    // would prove nothing about double taps.
    const update = jest.spyOn(controller, 'updateProfile').mockImplementation(async () => {
      await held.opened;
      return null;
    });
    show(<ClienteProfileScreen />);
    fireEvent.changeText(await screen.findByDisplayValue('(11) 95550-1234'), '11988887777');
    const saveButton = screen.getByLabelText('Salvar alterações');
    fireEvent.press(saveButton);
    fireEvent.press(saveButton);
    await act(async () => held.release());

    expect(await screen.findByText('Dados atualizados com sucesso.')).toBeTruthy();
    expect(update).toHaveBeenCalledTimes(1);
    // The typed phone and the masked CPF both arrive as digits only, and the untouched fields are
    // sent along with the changed one.
    expect(update).toHaveBeenCalledWith({
      name: 'Fernanda Lima',
      email: 'fer@exemplo.com',
      cpf: VALID_CPFS[0],
      phone: '11988887777',
    });
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the notice the controller returns for a new e-mail', async () => {
    const { show, controller } = await signedInMember();
    const notice =
      'Dados salvos. Confirme o novo e-mail pelo link enviado para nova@exemplo.com para concluir a troca.';
    // A non-null result from the controller takes the place of the usual success text, whereas the
    // null in the previous test led to "Dados atualizados com sucesso."
    jest.spyOn(controller, 'updateProfile').mockResolvedValueOnce(notice);
    show(<ClienteProfileScreen />);
    fireEvent.changeText(await screen.findByDisplayValue('fer@exemplo.com'), 'nova@exemplo.com');
    fireEvent.press(screen.getByText('Salvar alterações'));
    expect(await screen.findByText(notice)).toBeTruthy();
  });

  it('keeps what was typed after a failed save', async () => {
    const { show, controller } = await signedInMember();
    jest
      .spyOn(controller, 'updateProfile')
      .mockRejectedValueOnce(new Error('Telefone já cadastrado.'));
    show(<ClienteProfileScreen />);
    fireEvent.changeText(await screen.findByDisplayValue('Fernanda Lima'), 'Fernanda Castro');
    fireEvent.press(screen.getByText('Salvar alterações'));
    expect(await screen.findByText('Erro ao atualizar: Telefone já cadastrado.')).toBeTruthy();
    expect(screen.getByDisplayValue('Fernanda Castro')).toBeTruthy();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});

describe('ClienteChangePasswordScreen', () => {
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  it('refuses a new password equal to the current one before calling the controller', async () => {
    const { show, controller } = await signedInMember();
    const change = jest.spyOn(controller, 'changePassword');
    show(<ClienteChangePasswordScreen />);
    type('Senha atual', 'segredo1');
    type('Nova senha', 'segredo1');
    // Two rules are broken at once: the new password equals the current one, and "segredo2"
    // differs from it. Both messages must appear, since each field is checked on its own.
    type('Confirmar nova senha', 'segredo2');
    fireEvent.press(screen.getByText('Atualizar senha'));
    expect(await screen.findByText('Deve ser diferente da senha atual')).toBeTruthy();
    expect(screen.getByText('As senhas não coincidem')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('shows the failure alone and keeps the fields, then changes the password once', async () => {
    const { show, controller } = await signedInMember();
    show(<ClienteChangePasswordScreen />);
    // "errada1" meets every form rule, so the submission passes the checks and the refusal comes
    // from the real controller.
    type('Senha atual', 'errada1');
    type('Nova senha', 'novinha1');
    type('Confirmar nova senha', 'novinha1');
    fireEvent.press(screen.getByText('Atualizar senha'));
    expect(await screen.findByText('E-mail ou senha incorretos.')).toBeTruthy();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Nova senha').props.value).toBe('novinha1');

    // The spy is set after the failed attempt, so the single call counted below belongs to the
    // second attempt alone.
    const change = jest.spyOn(controller, 'changePassword');
    type('Senha atual', 'segredo1');
    // Submitting from the keyboard and pressing the button straight after are two routes to the
    // same save; only one may get through.
    fireEvent(screen.getByLabelText('Confirmar nova senha'), 'submitEditing');
    fireEvent.press(screen.getByLabelText('Atualizar senha'));
    expect(await screen.findByText('Senha atualizada com sucesso.')).toBeTruthy();
    expect(change).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('ClienteAccountSettingsScreen', () => {
  it('offers a plan to a member without one, and deletes nothing on a wrong password', async () => {
    const { show, controller, platform, uid } = await signedInMember();
    const reauthenticate = jest.spyOn(controller, 'reauthenticateWithPassword');
    show(<ClienteAccountSettingsScreen />);
    expect(await screen.findByText('Assinar Quelora Card')).toBeTruthy();

    const tile = screen.getByLabelText('Excluir conta');
    // Both presses happen before the dialog is awaited. A second run would open another dialog and
    // show "Continuar" twice.
    fireEvent.press(tile);
    fireEvent.press(tile);
    expect(await screen.findAllByText('Continuar')).toHaveLength(1);
    fireEvent.press(screen.getByText('Continuar'));
    fireEvent.changeText(await screen.findByLabelText('Senha'), 'errada1');
    // The tile behind the dialog carries the same words, so the last match is taken to reach the
    // dialog's own button.
    fireEvent.press(screen.getAllByText('Excluir conta').at(-1)!);
    expect(await screen.findByText('Erro ao excluir conta: Senha incorreta.')).toBeTruthy();
    expect(reauthenticate).toHaveBeenCalledTimes(1);
    // Reauthentication is the first deletion step, so its failure must leave the profile, the pet
    // and the session as they were.
    expect(platform.read('users', uid)).not.toBeNull();
    expect(platform.read('pets', 'p1')).not.toBeNull();
    expect(controller.state.status).toBe('signedIn');
  });
});
