/*
 * Shows the withdrawal history to a signed-in earner on a test platform under the server's access
 * policy, and checks which shares appear, how they read, and what stands in for them when the list
 * fails or is empty. All tests go through showHistoryOf, which seeds, signs in and renders in that
 * order. Its last hook runs between sign-in and rendering, the point where a test can make the
 * screen's own query fail without disturbing the login.
 */
import { render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { throwError } from 'rxjs';

import { DocumentError } from '@common/documents';
import { Timestamp } from '@common/timestamp';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { REFRESH_BUTTON } from '@/core/widgets/testing/refreshGestures';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { WithdrawalsListScreen } from './WithdrawalsListScreen';

jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: jest.fn() }),
}));
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

const PASSWORD = 'segredo1';

/**
 * Seeding waits for the ids because they are known only once the identities exist, and shares
 * refer to both earner and payer by id.
 */
type Seeder = (platform: TestPlatform, ids: { clinic: string; partner: string }) => void;

/**
 * Both users are always created; the email only chooses which of them signs in and so whose
 * history is shown.
 */
async function showHistoryOf(
  email: string,
  seed: Seeder,
  beforeShowing: (platform: TestPlatform) => void = () => {},
) {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const ids = {
    clinic: await platform.createIdentity('clinica@x.br', PASSWORD),
    partner: await platform.createIdentity('loja@x.br', PASSWORD),
  };
  platform.seed('users', ids.clinic, {
    name: 'Clínica',
    email: 'clinica@x.br',
    role: 'veterinario',
  });
  platform.seed('users', ids.partner, { name: 'Loja', email: 'loja@x.br', role: 'parceiro' });
  seed(platform, ids);
  const store = createStore();
  store.set(platformProvider, platform);
  await store.get(authControllerProvider).login(email, PASSWORD);
  // Has to come after the login and before the render: a one-time failure set earlier could be
  // used up by a query of the session, and one set later would miss the screen's first query.
  beforeShowing(platform);
  render(
    <Provider store={store}>
      <AppTestHosts>
        <WithdrawalsListScreen />
      </AppTestHosts>
    </Provider>,
  );
  return platform;
}

/**
 * The extra fields come last and must bring the status, which has no default here. The deadline is
 * built as local midnight with a zero-based month, so (2026, 2, 2) is 2 March and reads as
 * 02/03/2026 in any time zone when shown in local time.
 */
const share = (earnerId: string, amount: number, extra: Record<string, string>) => ({
  partnerId: earnerId,
  amount,
  pixKey: 'pix@clinica.br',
  createdAt: Timestamp.fromMillis(Date.parse('2026-03-01T12:00:00')),
  expectedPaymentDate: Timestamp.fromMillis(new Date(2026, 2, 2).getTime()),
  ...extra,
});

describe('WithdrawalsListScreen', () => {
  beforeAll(() => AppIcon.loadFont());
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The clinic is on both shares, as earner of the 130 and as payer of the 90, so a query that
  // matched the wrong field would show the wrong amount.
  it('shows a clinic the shares it requested, not the ones it pays', async () => {
    await showHistoryOf('clinica@x.br', (platform, ids) => {
      platform.seed('withdrawals', 'requested', {
        ...share(ids.clinic, 130, { payerPartnerId: ids.partner }),
        status: 'aguardando_admin',
      });
      platform.seed('withdrawals', 'to-pay', {
        ...share(ids.partner, 90, { payerVetId: ids.clinic }),
        status: 'pendente',
      });
    });

    expect(await screen.findByText('R$ 130,00')).toBeOnTheScreen();
    expect(screen.getByText('Aguardando plataforma')).toBeOnTheScreen();
    // The net amount is the gross less 3%: 130.00 - 3.90 = 126.10.
    expect(screen.getByText('Líquido recebido: R$ 126,10')).toBeOnTheScreen();
    expect(screen.getByText('Chave: pix@clinica.br')).toBeOnTheScreen();
    expect(screen.getByText('Prazo: 02/03/2026')).toBeOnTheScreen();
    expect(screen.queryByText('R$ 90,00')).toBeNull();
  });

  // A failed history has nothing to pull (a message fills the page); the web's button still retries.
  it('follows the history again from the refresh button after it failed', async () => {
    // The failure is given once; after that the spy calls the real watchQuery, so the retry finds
    // the seeded share.
    await showHistoryOf(
      'clinica@x.br',
      (platform, ids) =>
        platform.seed('withdrawals', 'requested', {
          ...share(ids.clinic, 130, { payerPartnerId: ids.partner }),
          status: 'aguardando_admin',
        }),
      (platform) =>
        jest
          .spyOn(platform.documents, 'watchQuery')
          .mockReturnValueOnce(throwError(() => new DocumentError('unavailable', 'Sem rede.'))),
    );
    expect(await screen.findByText('Erro ao carregar: Sem rede.')).toBeOnTheScreen();

    await REFRESH_BUTTON.start();

    expect(await screen.findByText('R$ 130,00')).toBeOnTheScreen();
    await REFRESH_BUTTON.ended();
  });

  // The partner signs in here, so the empty page is reached through the other role.
  it('tells an earner without withdrawals how to make one', async () => {
    await showHistoryOf('loja@x.br', () => {});

    expect(await screen.findByText('Nenhum saque realizado')).toBeOnTheScreen();
    expect(screen.getByText('Solicite um saque quando tiver saldo disponível')).toBeOnTheScreen();
  });
});
