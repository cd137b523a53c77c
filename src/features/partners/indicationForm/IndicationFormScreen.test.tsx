/*
 * Checks what the referral form page shows while there is nothing to fill in: recipients loading,
 * failed to load, or an empty list. The recipients are handed in as a ready-made state, so only
 * the signed-in user comes from the test platform. Each case expects the header and its own text,
 * and no save button.
 */
import { render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { ASYNC_LOADING, type AsyncValue } from '@/core/state/asyncValue';
import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import type { UserModel } from '@/data/models/userModel';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { IndicationFormPage } from './IndicationFormScreen';

jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: jest.fn() }),
}));

async function signedInPartner() {
  // Order matters here: the profile is stored under the new identity's uid, and the platform is
  // put in the store before the auth controller is read from it.
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const uid = await platform.createIdentity('sol@x.com', 'segredo1');
  platform.seed('users', uid, { name: 'Pet Shop Sol', email: 'sol@x.com', role: 'parceiro' });
  const store = createStore();
  store.set(platformProvider, platform);
  await store.get(authControllerProvider).login('sol@x.com', 'segredo1');
  return store;
}

describe('IndicationFormPage', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the case name for the title, the state handed in and the text it must produce.
  it.each<[string, AsyncValue<readonly UserModel[]>, string]>([
    ['loading', ASYNC_LOADING, 'Carregando'],
    [
      'failed',
      { status: 'error', error: new Error('sem conexão'), hasData: false, isRefreshing: false },
      'Erro ao carregar destinatários: sem conexão',
    ],
    [
      'empty',
      { status: 'data', data: [], hasData: true, isRefreshing: false },
      'Nenhum destinatário disponível para indicação.',
    ],
  ])('shows the %s recipients instead of the form', async (_case, recipients, shown) => {
    // Without a signed-in user the page shows its spinner whatever the recipients are, so the
    // failed and empty rows would never reach their messages.
    const store = await signedInPartner();
    render(
      <Provider store={store}>
        <AppTestHosts>
          <IndicationFormPage sources={{ recipients, createIndication: jest.fn() }} />
        </AppTestHosts>
      </Provider>,
    );
    expect(screen.getByText('Nova indicação')).toBeOnTheScreen();
    // The spinner is found by its name, the messages by their text.
    expect(screen.queryByLabelText(shown) ?? screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Salvar indicação' })).toBeNull();
  });
});
