/*
 * Drives the pre-registration screen, its home entry, its provider and the home's refresh against
 * a fake repository whose calls are recorded. Each test installs the fake in a test bed, signs a
 * person in and then renders or watches the provider. Besides the visible texts, the tests count
 * calls to list, since these show when the data is read again and when it must not be.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { setStringAsync } from 'expo-clipboard';

import { AppConfig } from '@/core/config/appConfig';
import { letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { REFRESH_GESTURES } from '@/core/widgets/testing/refreshGestures';
import { PreRegistrationStatus } from '@/data/models/preRegistration/preRegistrationKinds';
import type { IAdminPreRegistrationsRepository } from '@/data/repositories/adminPreRegistrationsRepository';
import { ApiException } from '@/data/services/apiException';

import { useAdminHomeRefresh } from '../home/useAdminHomeRefresh';
import { adminPreRegistrationsProvider } from '../state/adminProviders';
import { adminTestbed, watched, type Person } from '../testing/adminTestbed';
import { renderAdminScreen } from '../testing/renderAdminScreen';
import { AdminPreRegistrationsScreen } from './AdminPreRegistrationsScreen';
import { PreRegistrationsEntry } from './PreRegistrationsEntry';
import {
  fakePreRegistrationsRepository,
  type BackendPreRegistration,
} from './testing/fakePreRegistrationsRepository';

const mockPush = jest.fn();
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: jest.fn(), push: mockPush }),
}));
// Stands in for the native clipboard and resolves to true, as a successful copy does, so the
// confirming message can appear.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

beforeEach(() => {
  // Both counting cases of the entry expect the same route, so a call kept from the first would
  // satisfy the second.
  mockPush.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Documents are stored as bare digits and formatted on display: 52998224725 appears as
 * 529.982.247-25. The type decides the tab, and pixKeyType the label "Chave PIX (E-mail)" in the
 * details.
 */
const SELLER: BackendPreRegistration = {
  id: 'pre-seller',
  type: 'vendedor',
  status: 'pending',
  name: 'Bruno Vendas',
  email: 'bruno@x.br',
  phone: '11987654321',
  cpf: '52998224725',
  pixKeyType: 'email',
  pixKey: 'bruno@x.br',
  address: {
    cep: '01310100',
    street: 'Avenida Paulista',
    number: '1000',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
  },
  // Local time: the card shows it as written.
  createdAt: '2026-03-05T09:07:00',
};
/**
 * The last record has no type and is counted as a seller, which is why this list gives two
 * partners and one seller.
 */
const APPROVED_PARTNERS: BackendPreRegistration[] = [
  {
    id: 'pre-p1',
    type: 'parceiro',
    status: 'approved',
    name: 'Pet Shop Aurora',
    cnpj: '12345678000195',
  },
  { id: 'pre-p2', type: 'parceiro', status: 'approved', name: 'Clínica Boa Vida' },
  { id: 'pre-s2', status: 'approved', name: 'Carla Vendas' },
];

/**
 * The repository is handed over when the bed is built, before the sign-in, so no read can reach
 * another one.
 */
async function bedWith(repository: IAdminPreRegistrationsRepository, person: Person = 'admin') {
  const bed = await adminTestbed({ preRegistrations: repository });
  await bed.signIn(person);
  return bed;
}

async function openScreen(repository: IAdminPreRegistrationsRepository) {
  const bed = await bedWith(repository);
  renderAdminScreen(bed, <AdminPreRegistrationsScreen />);
  return bed;
}

/**
 * Gives the labels in tab order, including the count, which is part of the label only when it is
 * above zero.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

/**
 * A function rather than a stored node, so each check looks at the sheet as it is rendered at that
 * moment.
 */
const sheet = () => screen.getByTestId('app-bottom-sheet');

/** Opens the record's details: a modal dialog named after it, with its name as the heading. */
async function openDetailsOf(name: string) {
  // The card and the sheet carry the same name. Waiting for the sheet and then searching only
  // within it keeps the card from satisfying the checks.
  fireEvent.press(await screen.findByRole('button', { name }));
  await screen.findByTestId('app-bottom-sheet');
  expect(within(sheet()).getByLabelText(name).props).toMatchObject({ role: 'dialog' });
  expect(within(sheet()).getByRole('heading', { name })).toBeOnTheScreen();
}

/** The screen on the seller's tab, with the pending seller's details open. */
async function openSellerDetails(repository: IAdminPreRegistrationsRepository) {
  await openScreen(repository);
  // The screen opens on the partners' tab. The exact name also requires the repository to hold one
  // pending seller, no more and no fewer.
  fireEvent.press(await screen.findByRole('tab', { name: 'Vendedores (1)' }));
  await openDetailsOf('Bruno Vendas');
}

describe('AdminPreRegistrationsScreen', () => {
  it('counts the shown list per tab, and shows the partner tab empty with its form link', async () => {
    // With a single seller pending, the partners' tab must be empty and carry no number, while the
    // sellers' tab shows "(1)".
    await openScreen(fakePreRegistrationsRepository({ pending: [SELLER] }));

    expect(await screen.findByText('Nenhum parceiro aguardando aprovação.')).toBeOnTheScreen();
    expect(tabNames()).toEqual(['Parceiros', 'Vendedores (1)']);
    expect(screen.getByText('Formulário de parceiros')).toBeOnTheScreen();
    expect(screen.getByText(`${AppConfig.apiBaseUrl}/cadastro/parceiro/`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Vendedores (1)' }));
    const card = await screen.findByRole('button', { name: 'Bruno Vendas' });
    expect(
      within(card)
        .getAllByText(/.+/)
        .map((node) => node.props.children as string),
    ).toEqual([
      'Bruno Vendas',
      'CPF 529.982.247-25',
      'bruno@x.br',
      'São Paulo/SP',
      'Enviado em 05/03/2026 09:07',
    ]);
    // The form link follows the chosen tab: it ended in "parceiro" before the press and ends in
    // "vendedor" now.
    expect(screen.getByText(`${AppConfig.apiBaseUrl}/cadastro/vendedor/`)).toBeOnTheScreen();
  });

  it('loads the chosen status and counts its list, not the pending one', async () => {
    const repository = fakePreRegistrationsRepository({
      pending: [SELLER],
      approved: APPROVED_PARTNERS,
    });
    await openScreen(repository);
    await screen.findByText('Nenhum parceiro aguardando aprovação.');

    fireEvent.press(screen.getByRole('button', { name: 'Aprovados' }));

    expect(await screen.findByRole('button', { name: 'Pet Shop Aurora' })).toBeOnTheScreen();
    expect(tabNames()).toEqual(['Parceiros (2)', 'Vendedores (1)']);
    expect(screen.getByText('CNPJ 12.345.678/0001-95')).toBeOnTheScreen();
    // One read for the status shown at first and one for the status chosen. The fake records them
    // in order, so an extra read of the pending list would show up here.
    expect(repository.list.mock.calls).toEqual([['pending'], ['approved']]);

    // The fake was given no rejected records, so both counts disappear instead of keeping those of
    // the approved list.
    fireEvent.press(screen.getByRole('button', { name: 'Recusados' }));
    expect(await screen.findByText('Nenhum parceiro recusado.')).toBeOnTheScreen();
    expect(tabNames()).toEqual(['Parceiros', 'Vendedores']);
  });

  it('approves from the details: the sheet closes, the message shows and the lists are read again', async () => {
    const repository = fakePreRegistrationsRepository({ pending: [SELLER] });
    await openSellerDetails(repository);
    expect(within(sheet()).getByText('Chave PIX (E-mail)')).toBeOnTheScreen();

    // This button only asks for confirmation; the repository is called after the dialog's
    // "Aprovar". That string matches the whole name, so it can't pick the sheet's longer label.
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Aprovar e liberar acesso' }));
    expect(
      await screen.findByText(
        'Liberar o acesso de "Bruno Vendas" como vendedor? O login com bruno@x.br passa a funcionar imediatamente.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Aprovar' }));

    expect(await screen.findByText('Acesso de Bruno Vendas liberado.')).toBeOnTheScreen();
    expect(repository.approve).toHaveBeenCalledWith('pre-seller');
    // The sheet may still be closing when the message appears, so the overlays must settle before
    // its absence is checked.
    await letOverlaysSettle();
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    expect(await screen.findByText('Nenhum vendedor aguardando aprovação.')).toBeOnTheScreen();
    // One read on opening and one after the approval, which brings the list without the approved
    // seller.
    expect(repository.list).toHaveBeenCalledTimes(2);
  });

  it('leaves the sheet open and the list as it was when the approval fails', async () => {
    const repository = fakePreRegistrationsRepository({ pending: [SELLER] });
    // Only the next call is rejected. The exception's message must reach the user after the prefix
    // "Erro ao aprovar: ".
    repository.approve.mockRejectedValueOnce(
      new ApiException('Este pré-cadastro já foi analisado.'),
    );
    await openSellerDetails(repository);

    fireEvent.press(within(sheet()).getByRole('button', { name: 'Aprovar e liberar acesso' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Aprovar' }));

    expect(
      await screen.findByText('Erro ao aprovar: Este pré-cadastro já foi analisado.'),
    ).toBeOnTheScreen();
    // Settling first gives a sheet that was wrongly closing time to go; without it the next check
    // could pass too early.
    await letOverlaysSettle();
    expect(within(sheet()).getByRole('heading', { name: 'Bruno Vendas' })).toBeOnTheScreen();
    // A failed approval must not trigger another read, so the count stays at the one made on
    // opening.
    expect(repository.list).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the approval is cancelled', async () => {
    const repository = fakePreRegistrationsRepository({ pending: [SELLER] });
    await openSellerDetails(repository);

    fireEvent.press(within(sheet()).getByRole('button', { name: 'Aprovar e liberar acesso' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    await letOverlaysSettle();

    // Cancelling has to stop before the repository and leave the details open, so the
    // administrator can still decide.
    expect(repository.approve).not.toHaveBeenCalled();
    expect(within(sheet()).getByRole('heading', { name: 'Bruno Vendas' })).toBeOnTheScreen();
  });

  it('rejects with the reason typed, and tells so', async () => {
    const repository = fakePreRegistrationsRepository({ pending: [SELLER] });
    await openSellerDetails(repository);

    fireEvent.press(within(sheet()).getByRole('button', { name: 'Recusar' }));
    expect(
      await screen.findByText(
        'A conta de "Bruno Vendas" será removida e o e-mail ficará livre para um novo cadastro.',
      ),
    ).toBeOnTheScreen();
    const reason = screen.getByLabelText('Motivo (opcional)');
    // The limit sits on the input itself, which keeps a typed reason within 500 characters.
    expect(reason.props.maxLength).toBe(500);
    fireEvent.changeText(reason, 'CPF divergente');
    // The sheet's button, then the dialog's, which stacks over it.
    const [, confirm] = screen.getAllByRole('button', { name: 'Recusar' });
    // The exclamation mark only satisfies the type checker. If the dialog had not opened there
    // would be no second button, and the press would throw.
    fireEvent.press(confirm!);

    expect(await screen.findByText('Cadastro de Bruno Vendas recusado.')).toBeOnTheScreen();
    expect(repository.reject).toHaveBeenCalledWith('pre-seller', 'CPF divergente');
    await letOverlaysSettle();
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
  });

  it.each(REFRESH_GESTURES)(
    'shows a failing list inside the pulled area, and reads it again on %s',
    async (_case, gesture) => {
      const repository = fakePreRegistrationsRepository({ pending: [SELLER] });
      // Only the first read fails; the one started by the gesture falls through to the fake's
      // normal answer and finds the seller.
      repository.list.mockRejectedValueOnce(new TypeError('Campo "email" deve ser texto.'));
      await openScreen(repository);

      expect(
        await screen.findByText('Erro ao carregar pré-cadastros: Campo "email" deve ser texto.'),
      ).toBeOnTheScreen();
      // The error takes the place of the list's content, including the form link.
      expect(screen.queryByText('Formulário de parceiros')).toBeNull();

      await gesture.start();
      expect(await screen.findByText('Nenhum parceiro aguardando aprovação.')).toBeOnTheScreen();
      expect(tabNames()).toEqual(['Parceiros', 'Vendedores (1)']);
      await gesture.ended();
    },
  );

  it('copies the form link and says so', async () => {
    // No records are needed: the partners' tab is shown first, so its form link is the one copied.
    await openScreen(fakePreRegistrationsRepository({}));

    fireEvent.press(await screen.findByRole('button', { name: 'Copiar link' }));

    expect(await screen.findByText('Link copiado.')).toBeOnTheScreen();
    expect(setStringAsync).toHaveBeenCalledWith(`${AppConfig.apiBaseUrl}/cadastro/parceiro/`);
  });
});

describe('the pre-registrations holder', () => {
  it.each<Person>(['earner', 'clinic'])('gives the %s none, asking nothing', async (person) => {
    // A pending seller exists, so an empty result must come from the person's role. The untouched
    // list shows that the role is checked before anything is asked.
    const repository = fakePreRegistrationsRepository({ pending: [SELLER] });
    const bed = await bedWith(repository, person);

    expect(
      await watched(bed.store, adminPreRegistrationsProvider(PreRegistrationStatus.pending)),
    ).toEqual([]);
    expect(repository.list).not.toHaveBeenCalled();
  });

  it('asks again once nothing watches a status and something watches it anew', async () => {
    const repository = fakePreRegistrationsRepository({ pending: [SELLER] });
    const bed = await bedWith(repository);
    // Called afresh for each watch, as a screen would on mounting, instead of holding on to one
    // provider.
    const pending = () => adminPreRegistrationsProvider(PreRegistrationStatus.pending);

    // Each watch ends once it has its value, so the second finds nobody watching and reads again:
    // two watches, two reads.
    expect(await watched(bed.store, pending())).toHaveLength(1);
    expect(await watched(bed.store, pending())).toHaveLength(1);

    expect(repository.list).toHaveBeenCalledTimes(2);
  });
});

describe('PreRegistrationsEntry', () => {
  // The copied seller gets another id, so the two count as separate records and the label shows
  // "(2)".
  it.each([
    ['none pending', [], 'Pré-cadastros'],
    ['two pending', [SELLER, { ...SELLER, id: 'other' }], 'Pré-cadastros (2)'],
  ])('counts %s and opens the screen', async (_case, pending, label) => {
    const bed = await bedWith(fakePreRegistrationsRepository({ pending }));
    renderAdminScreen(bed, <PreRegistrationsEntry />);

    fireEvent.press(await screen.findByRole('button', { name: label }));

    expect(mockPush).toHaveBeenCalledWith('admin-pre-registrations');
  });

  // Unlike the fee-failures entry, this one stays visible without data, so the screen can be
  // reached even when its counter can't be read.
  it('shows itself, uncounted, while the list loads and when it fails', async () => {
    const repository = fakePreRegistrationsRepository({});
    let fail: (error: Error) => void = () => {};
    // The promise keeps its reject function in fail, so the test decides when loading ends and can
    // look at the entry before and after. The executor runs at once, so fail is set before it is
    // used.
    repository.list.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const bed = await bedWith(repository);
    renderAdminScreen(bed, <PreRegistrationsEntry />);

    expect(await screen.findByRole('button', { name: 'Pré-cadastros' })).toBeOnTheScreen();
    await act(async () => fail(new Error('offline')));
    // Still a single call: the failure alone does not make the entry ask again.
    await waitFor(() => expect(repository.list).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Pré-cadastros' })).toBeOnTheScreen();
  });
});

describe("the administrator home's refresh", () => {
  it('reads every status watched again', async () => {
    const repository = fakePreRegistrationsRepository({ pending: [SELLER] });
    const bed = await bedWith(repository);
    // The hook takes its store from the context, so it must be given the bed's store; otherwise it
    // would refresh providers that nothing here watches.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={bed.store}>{children}</Provider>
    );
    // Two statuses are kept watched at once, which shows that the refresh reaches every one of
    // them and not just the pending list behind the home's counter.
    const stops = [PreRegistrationStatus.pending, PreRegistrationStatus.rejected].map((status) =>
      bed.store.sub(adminPreRegistrationsProvider(status).asyncValue, () => {}),
    );
    // Both first reads must be made before the refresh, because the check below treats every call
    // after the second as caused by it.
    await waitFor(() => expect(repository.list).toHaveBeenCalledTimes(2));
    const { result } = renderHook(() => useAdminHomeRefresh(), { wrapper });

    await act(() => result.current());

    // The refresh marks these lists stale without awaiting them, so the new reads are waited for:
    // two at first plus two more make four.
    await waitFor(() => expect(repository.list).toHaveBeenCalledTimes(4));
    // The two lists may be read in either order, so the statuses are sorted before being compared.
    expect(repository.list.mock.calls.slice(2).flat().sort()).toEqual(['pending', 'rejected']);
    stops.forEach((stop) => stop());
  });
});
