/*
 * Renders the clinic's home with fixed props and checks it through what the user sees: filtering,
 * the actions offered per referral, a refused removal, the refresh button and a failed list. The
 * `Home` wrapper joins the view to the real removal hook, so the dialog and the messages are
 * exercised while only the deletion itself is a mock. Two referrals serve as data, one addressed
 * to the signed-in clinic and one to another.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DocumentError } from '@common/documents';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import type { AsyncValue } from '@/core/state';
import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { UserRole } from '@/data/models/userRole';
import { pendingIndication } from '@/features/partners/indicationCard/testing/indicationFixtures';
import { useRemoveIndication } from '@/features/partners/indicationCard/useRemoveIndication';

import { VeterinarioHome } from './VeterinarioHome';

// Forces the flag on, so "Atualizar" can be pressed whatever the flag's own value would be here.
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

const AURORA_ID = 'clinic-aurora';
/**
 * Its `partnerId` equals the `clinicId` that `Home` passes, which is what gives its card the
 * confirm and remove buttons. The other referral differs in exactly that respect.
 */
const AURORA = pendingIndication({
  id: 'a',
  partnerId: AURORA_ID,
  partnerName: 'Clínica Aurora',
  clientName: 'Ana',
  recipientRole: UserRole.veterinario,
});
const BOREAL = pendingIndication({
  id: 'b',
  partnerId: 'clinic-boreal',
  partnerName: 'Clínica Boreal',
  clientName: 'Bia',
  recipientRole: UserRole.veterinario,
});

/**
 * A component rather than a plain helper because `useRemoveIndication` is a hook and must run
 * during a render. The defaults let each test pass only the props it is about.
 */
function Home({
  pending,
  deleteIndication = jest.fn(),
  onConfirm = jest.fn(),
  onRefresh = () => Promise.resolve(),
}: {
  pending: AsyncValue<readonly IndicationModel[]>;
  deleteIndication?: (id: string) => Promise<void>;
  onConfirm?: (indication: IndicationModel) => void;
  onRefresh?: () => Promise<void>;
}) {
  const remove = useRemoveIndication(deleteIndication);
  return (
    <VeterinarioHome
      userName="Clínica Aurora"
      clinicId={AURORA_ID}
      onSignOut={jest.fn()}
      balanceSlot={null}
      quickActions={{
        withdrawalsToPay: 2,
        onNewIndication: jest.fn(),
        onApproveWithdrawals: jest.fn(),
        onIndicationLists: jest.fn(),
        onWithdrawalHistory: jest.fn(),
      }}
      pending={pending}
      onRefresh={onRefresh}
      onConfirm={onConfirm}
      onRemove={(indication) => void remove(indication)}
      onShowDetails={jest.fn()}
    />
  );
}

function renderHome(props: Parameters<typeof Home>[0]) {
  render(
    <AppTestHosts>
      <Home {...props} />
    </AppTestHosts>,
  );
}

const loaded = (data: readonly IndicationModel[]): AsyncValue<readonly IndicationModel[]> => ({
  status: 'data',
  hasData: true,
  data,
  isRefreshing: false,
});

describe('VeterinarioHome', () => {
  // An icon whose font is not loaded yet loads it after mounting and then renders again. Loading
  // it beforehand keeps that late update out of the tests.
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('filters the pending referrals by addressee and says so when none passes', async () => {
    renderHome({ pending: loaded([AURORA, BOREAL]) });
    const user = userEvent.setup();

    expect(screen.getByText('2 pendentes')).toBeOnTheScreen();
    expect(screen.getByLabelText('Indicação de Ana')).toBeOnTheScreen();
    // Typed in lower case against "Clínica Boreal", so this also covers matching without regard to
    // case.
    await user.type(screen.getByLabelText('Buscar por parceiro'), 'boreal');
    expect(screen.queryByLabelText('Indicação de Ana')).toBeNull();
    expect(screen.getByLabelText('Indicação de Bia')).toBeOnTheScreen();
    expect(screen.getByText('Filtros ativos')).toBeOnTheScreen();

    // Typing adds to what the field already holds, so the filter becomes "borealx", which neither
    // partner's name contains.
    await user.type(screen.getByLabelText('Buscar por parceiro'), 'x');
    expect(screen.getByText('Nenhuma indicação com os filtros aplicados.')).toBeOnTheScreen();
  });

  it('offers confirmation and removal only on the referrals addressed to the signed-in clinic', async () => {
    const onConfirm = jest.fn();
    const deleteIndication = jest.fn<Promise<void>, [string]>().mockResolvedValue();
    renderHome({ pending: loaded([AURORA, BOREAL]), deleteIndication, onConfirm });
    const user = userEvent.setup();

    // Another clinic's referral is still listed, naming its addressee, but without the actions.
    const boreal = within(screen.getByLabelText('Indicação de Bia'));
    expect(boreal.getByText('Clínica Veterinária Parceira: Clínica Boreal')).toBeOnTheScreen();
    expect(boreal.queryByRole('button', { name: 'Confirmar consulta' })).toBeNull();
    expect(boreal.queryByRole('button', { name: 'Remover indicação' })).toBeNull();

    const aurora = within(screen.getByLabelText('Indicação de Ana'));
    await user.press(aurora.getByRole('button', { name: 'Confirmar consulta' }));
    expect(onConfirm).toHaveBeenCalledWith(AURORA);
    await user.press(aurora.getByRole('button', { name: 'Remover indicação' }));
    // The card's button only opens the question; the deletion waits for this second press. A
    // string name is matched whole, so "Remover" does not also find "Remover indicação".
    await user.press(await screen.findByRole('button', { name: 'Remover' }));
    expect(await screen.findByText('Indicação removida.')).toBeOnTheScreen();
    expect(deleteIndication).toHaveBeenCalledWith('a');
  });

  it('keeps a referral whose removal the rules refused, with the reason in Portuguese', async () => {
    // The rejection carries an English message with a permission code; the text expected further
    // down shows that the user gets a Portuguese reason instead of that message.
    const deleteIndication = jest
      .fn<Promise<void>, [string]>()
      .mockRejectedValue(
        new DocumentError('permission-denied', 'Missing or insufficient permissions.'),
      );
    renderHome({ pending: loaded([AURORA]), deleteIndication });
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Remover indicação' }));
    expect(
      await screen.findByText(
        'Deseja realmente remover a indicação de Ana? Esta ação não pode ser desfeita.',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Remover' }));

    // The deletion was attempted, so the message below comes from its rejection and not from a
    // check made beforehand.
    expect(deleteIndication).toHaveBeenCalledWith('a');
    expect(
      await screen.findByText(
        'Erro ao remover: somente o destinatário da indicação pode confirmá-la ou removê-la.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Indicação de Ana')).toBeOnTheScreen();
  });

  it("runs the home's refresh from the refresh button, busy until it ends", async () => {
    // Holds the resolver of the refresh promise, so the test decides when the refresh ends and can
    // look at the button in between. It is assigned when the press calls `onRefresh`.
    let ended: () => void = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (ended = resolve)));
    renderHome({ pending: loaded([AURORA]), onRefresh });

    await userEvent.setup().press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeBusy();

    // The async `act` lets the continuation after the resolved promise run and its state update
    // render before the button is checked again.
    await act(async () => ended());
    expect(screen.getByRole('button', { name: 'Atualizar' })).not.toBeBusy();
  });

  it('shows the failure of the list in its place', () => {
    renderHome({
      pending: {
        status: 'error',
        hasData: false,
        error: new Error('sem rede'),
        isRefreshing: false,
      },
    });
    // With `hasData` false the list has no rows, so its empty slot is rendered and carries the
    // error's text.
    expect(screen.getByText('Erro ao carregar: sem rede')).toBeOnTheScreen();
  });
});
