/*
 * Drives the referral lists through their real view, partner rules and removal hook, with only the
 * repository-side callbacks mocked. The harness opens on the received tab with one pending
 * referral in each tab, and every test renders it afresh, then acts on it by label or role as a
 * user would. Between them the tests follow a search across tabs, a cancellation that fails, a
 * refresh that is still pending and a cancellation that succeeds.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DocumentError } from '@common/documents';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import type { AsyncValue } from '@/core/state';
import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { UserRole } from '@/data/models/userRole';

import { pendingIndication } from '../indicationCard/testing/indicationFixtures';
import { useRemoveIndication } from '../indicationCard/useRemoveIndication';
import { CANCEL_INDICATION_WORDING } from './cancelIndicationWording';
import { IndicationsScope, PARTNER_LIST_RULES } from './indicationListRules';
import { IndicationListsView } from './IndicationListsView';

// Jest hoists this above the imports, so the constant is already true when the view's modules
// load; the refresh test needs the button to press.
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

const ME = 'loja-1';
/**
 * Addressed to the signed-in partner and pending, so the partner rules offer its cancellation.
 */
const RECEIVED = pendingIndication({
  id: 'r',
  partnerId: ME,
  partnerName: 'Pet Shop Sol',
  clientName: 'Ana',
  indicatedByName: 'Clínica Vida Animal',
  confirmationByRole: UserRole.parceiro,
});
/**
 * Addressed to someone else, so `canCancel` compares 'clinic-2' with 'loja-1' and offers no cancel
 * button.
 */
const SENT = pendingIndication({
  id: 's',
  partnerId: 'clinic-2',
  partnerName: 'Clínica Boreal',
  clientName: 'Bia',
  indicatedByName: 'Pet Shop Sol',
});

/**
 * A list that has finished loading and is not being reloaded.
 */
const loaded = (data: readonly IndicationModel[]): AsyncValue<readonly IndicationModel[]> => ({
  status: 'data',
  hasData: true,
  data,
  isRefreshing: false,
});

/**
 * Joins the removal hook to the view as a page would. The lists are fixed props, so a successful
 * removal shows in the `onRemoved` call, not in a shorter list.
 */
function PartnerLists({
  deleteIndication,
  onRemoved,
  onRefresh,
}: {
  deleteIndication: (id: string) => Promise<void>;
  onRemoved: () => void;
  onRefresh: (scope: IndicationsScope) => Promise<void>;
}) {
  const cancel = useRemoveIndication(deleteIndication, {
    wording: CANCEL_INDICATION_WORDING,
    onRemoved,
  });
  return (
    <IndicationListsView
      rules={PARTNER_LIST_RULES}
      userId={ME}
      initialScope={IndicationsScope.recebidas}
      lists={{ recebidas: loaded([RECEIVED]), enviadas: loaded([SENT]) }}
      onRefresh={onRefresh}
      onBack={jest.fn()}
      onConfirm={jest.fn()}
      onCancel={(indication) => void cancel(indication)}
      onShowDetails={jest.fn()}
    />
  );
}

/**
 * Each argument has a working default; passing undefined keeps it, so a test replaces only the
 * callback it cares about.
 */
function renderLists(
  deleteIndication = jest.fn((_id: string) => Promise.resolve()),
  onRemoved = jest.fn(),
  onRefresh = jest.fn((_scope: IndicationsScope) => Promise.resolve()),
) {
  render(
    <AppTestHosts>
      <PartnerLists
        deleteIndication={deleteIndication}
        onRemoved={onRemoved}
        onRefresh={onRefresh}
      />
    </AppTestHosts>,
  );
  return { deleteIndication, onRemoved };
}

describe('IndicationListsView', () => {
  // Returning the promise makes Jest wait for the icon font; otherwise icons would load it during
  // a test and update their state outside `act`.
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('keeps the search across tabs, each tab with its own hint and fields', async () => {
    renderLists();
    const user = userEvent.setup();
    expect(screen.getByRole('tab', { name: 'Recebidas', selected: true })).toBeOnTheScreen();
    // Matches "Clínica Vida Animal" through the referrer's name, since both sides are lowercased.
    await user.type(screen.getByLabelText('Cliente ou quem indicou'), 'vida animal');
    expect(screen.getByLabelText('Indicação de Ana')).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Enviadas' }));
    expect(screen.getByRole('tab', { name: 'Enviadas', selected: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cliente ou quem indicou')).toBeNull();
    expect(screen.getByLabelText('Cliente ou destinatário')).toHaveDisplayValue('vida animal');
    // The text carries over, but this tab searches client and addressee: neither "Bia" nor
    // "Clínica Boreal" contains it, so the filtered message appears instead of the first-use one.
    expect(screen.getByText('Nenhum resultado com os filtros aplicados.')).toBeOnTheScreen();
    expect(screen.queryByText('Nada por aqui ainda.')).toBeNull();

    await user.press(screen.getByLabelText('Limpar busca'));
    const sent = screen.getByLabelText('Indicação de Bia');
    expect(within(sent).getByText('Parceiro: Clínica Boreal')).toBeOnTheScreen();
    expect(within(sent).queryByText('Cancelar atendimento')).toBeNull();
  });

  it('keeps a referral whose cancellation failed, and asks once however often it is tapped', async () => {
    const { deleteIndication, onRemoved } = renderLists(
      jest
        .fn<Promise<void>, [string]>()
        .mockRejectedValue(new DocumentError('unavailable', 'sem conexão')),
    );
    const user = userEvent.setup();
    const cancel = screen.getByRole('button', { name: 'Cancelar atendimento' });
    await user.press(cancel);
    // The first press still has its question open, so the single-run guard drops this one and only
    // one dialog is found.
    await user.press(cancel);
    expect(
      await screen.findAllByText(
        'Deseja cancelar a indicação de Ana? O indicador será notificado ao atualizar a lista.',
      ),
    ).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Confirmar cancelamento' }));
    expect(deleteIndication).toHaveBeenCalledTimes(1);
    expect(deleteIndication).toHaveBeenCalledWith('r');
    // The wording's failure prefix followed by the rejected error's own text.
    expect(await screen.findByText('Erro ao cancelar: sem conexão')).toBeOnTheScreen();
    expect(onRemoved).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Indicação de Ana')).toBeOnTheScreen();
  });

  it('reloads the tab shown from the refresh button, busy until it has loaded', async () => {
    // Replaced by the promise's `resolve` once the view calls `onRefresh`, which lets the test
    // decide when loading ends.
    let loadedAgain: () => void = () => {};
    const onRefresh = jest.fn(
      (_scope: IndicationsScope) => new Promise<void>((resolve) => (loadedAgain = resolve)),
    );
    renderLists(undefined, undefined, onRefresh);
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'Enviadas' }));

    await user.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(onRefresh).toHaveBeenCalledWith(IndicationsScope.enviadas);
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeBusy();

    // The async `act` flushes the promise callbacks and the state update that clears the busy
    // state before the next check.
    await act(async () => loadedAgain());
    expect(screen.getByRole('button', { name: 'Atualizar' })).not.toBeBusy();
  });

  it('reloads the lists after a cancellation', async () => {
    const { onRemoved } = renderLists();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Cancelar atendimento' }));
    await user.press(await screen.findByRole('button', { name: 'Confirmar cancelamento' }));
    expect(await screen.findByText('Atendimento cancelado.')).toBeOnTheScreen();
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });
});
