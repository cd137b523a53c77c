/*
 * Drives the client registration screen the way a seller does: fill in the form, pick a plan,
 * answer the dialog. Navigation, external links and the CEP lookup are mocked in this file, and
 * the repository mock comes from `sellerHomeTestbed`, so the tests watch the calls at those edges
 * and the text on screen. `openScreen` has to run first; `fillForm` and `pickPlan` then work on
 * the shared `screen`. A successful run goes from the valid form to the plan sheet, one
 * `registerClient` call, the dialog, and back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { SellerClientRegistrationResult } from '@/data/models/seller/sellerClientRegistrationResult';
import { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import { ApiException } from '@/data/services/apiException';
import { CepLookupResult, CepLookupUnavailableException } from '@/data/services/cepLookupService';
import {
  sellerClientsProvider,
  sellerCommissionForecastProvider,
} from '@/features/vendedor/state/sellerProviders';
import { sellerHomeTestbed } from '@/features/vendedor/testing/sellerHomeTestbed';
import { openExternalUrl } from '@/services/externalLinks';
import { buildWhatsAppUrl } from '@/services/whatsApp';

import { SellerRegisterClientScreen } from './SellerRegisterClientScreen';

/**
 * Jest moves `jest.mock` calls above the constants, and its factories may refer to outer variables
 * like this one because of the `mock` prefix. It is read only when the hook is called, by which
 * time it has been assigned.
 */
const mockGoBack = jest.fn();
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), reset: jest.fn(), goBack: mockGoBack }),
}));
jest.mock('@/services/externalLinks', () => ({ openExternalUrl: jest.fn(async () => true) }));
/**
 * The lookup has three outcomes: a result, null for a CEP that does not exist, and a rejection
 * when the service cannot be reached.
 */
const mockLookup = jest.fn<Promise<CepLookupResult | null>, [string]>();
// The rest of the module stays real, so `CepLookupResult` and the exception thrown in the tests
// are the same classes the screen imports. Only the service is replaced, and `new` on the mock
// yields the object with `lookup`.
jest.mock('@/data/services/cepLookupService', () => ({
  ...jest.requireActual('@/data/services/cepLookupService'),
  CepLookupService: jest.fn(() => ({ lookup: mockLookup })),
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockGoBack.mockReset();
  // `mockClear` forgets the calls but keeps the implementation that answers true. `mockReset`
  // drops the implementation too, which is why the lookup gets its default answer again below.
  jest.mocked(openExternalUrl).mockClear();
  mockLookup.mockReset();
  // The state arrives as 'sp' while the field is expected to read 'SP', so the first test covers
  // the change to upper case as well.
  mockLookup.mockResolvedValue(
    new CepLookupResult('Avenida Paulista', 'Bela Vista', 'São Paulo', 'sp'),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * The plan is fixed to 'recurring', so the dialog shows "Recorrente" whichever plan was picked. A
 * test of another choice has to look at the argument of `registerClient`.
 */
const REGISTERED = SellerClientRegistrationResult.fromMap({
  clientId: 'novo',
  clientName: 'Carla Dias',
  clientEmail: 'carla@cliente.test',
  clientPhone: '11987654321',
  checkoutUrl: 'http://127.0.0.1/checkout/xyz',
  planType: 'recurring',
  password: 'segredo',
  whatsAppMessage: 'Olá Carla, pague aqui: http://127.0.0.1/checkout/xyz',
});

/**
 * Gives `registerClient` its successful answer before the screen is mounted. A test that needs a
 * failure overrides it afterwards, before pressing save.
 */
async function openScreen() {
  const bed = await sellerHomeTestbed();
  bed.repository.registerClient.mockResolvedValue(REGISTERED);
  bed.show(<SellerRegisterClientScreen />);
  await screen.findByText('Dados do cliente');
  return bed;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value as string;
const saveButton = () => screen.getByRole('button', { name: 'Salvar e escolher plano' });

/**
 * Typing a full CEP starts the lookup. The async `act` lets the mocked promise settle and the
 * state updates land, so the next line can read the address fields.
 */
async function typeCep(cep: string) {
  await act(async () => type('CEP *', cep));
}

/**
 * The e-mail is typed with outer spaces on purpose: the request must carry it trimmed while the
 * field keeps it as typed. Street, district, city and state are left to the CEP lookup, so the
 * number is the only address field typed besides the CEP.
 */
async function fillForm() {
  type('Nome completo', 'Carla Dias');
  type('E-mail', ' carla@cliente.test ');
  type('CPF *', '11144477735');
  type('WhatsApp / Telefone *', '11987654321');
  type('Senha inicial do cliente', 'segredo');
  await typeCep('01310100');
  type('Número *', '1000');
}

async function pickPlan(label: string) {
  fireEvent.press(await screen.findByLabelText(label));
  await letOverlaysSettle();
}

describe('SellerRegisterClientScreen', () => {
  it('fills the address from the CEP, and looks the same CEP up again only after a failure', async () => {
    await openScreen();

    await typeCep('01310-100');
    expect(value('Rua / Logradouro *')).toBe('Avenida Paulista');
    expect(value('Bairro *')).toBe('Bela Vista');
    expect(value('Cidade *')).toBe('São Paulo');
    expect(value('UF *')).toBe('SP');
    // Removing a digit and typing it again gives the same CEP, which was already answered, so the
    // count stays at one.
    await typeCep('01310-10');
    await typeCep('01310-100');
    expect(mockLookup).toHaveBeenCalledTimes(1);

    // One-time answers are used up in order: the first lookup of 20040-020 rejects and the second
    // finds nothing. With the earlier CEP that makes three calls, as the incomplete one starts
    // none.
    mockLookup
      .mockRejectedValueOnce(new CepLookupUnavailableException())
      .mockResolvedValueOnce(null);
    await typeCep('20040-020');
    expect(
      await screen.findByText(
        'Não foi possível consultar o CEP agora. Verifique a internet ou preencha o endereço manualmente.',
      ),
    ).toBeOnTheScreen();
    await typeCep('20040-02');
    await typeCep('20040-020');
    expect(
      await screen.findByText('CEP não encontrado. Preencha o endereço manualmente.'),
    ).toBeOnTheScreen();
    expect(mockLookup).toHaveBeenCalledTimes(3);
    // Neither a failed lookup nor an unknown CEP clears the address that was filled in before.
    expect(value('Rua / Logradouro *')).toBe('Avenida Paulista');
  });

  it('shows the messages under the fields and asks for no plan while the form fails', async () => {
    const { repository } = await openScreen();

    // The form is still empty. Validation answers within the press, so the messages are read
    // without waiting.
    fireEvent.press(saveButton());

    expect(screen.getAllByText('Obrigatório').length).toBeGreaterThan(0);
    expect(screen.getByText('CPF obrigatório')).toBeOnTheScreen();
    expect(screen.getByText('CEP obrigatório')).toBeOnTheScreen();
    expect(screen.queryByText('Escolha como pagar')).toBeNull();
    expect(repository.registerClient).not.toHaveBeenCalled();
  });

  it('makes no call when the plan sheet is dismissed', async () => {
    const { repository } = await openScreen();
    await fillForm();

    fireEvent.press(saveButton());
    // Pressing the backdrop closes the sheet without a plan. The screen must then end its run,
    // leaving the form filled and the button ready for another try.
    fireEvent.press(await screen.findByTestId('app-bottom-sheet-backdrop'));
    await letOverlaysSettle();

    expect(repository.registerClient).not.toHaveBeenCalled();
    expect(saveButton()).toBeEnabled();
    expect(value('Nome completo')).toBe('Carla Dias');
  });

  it('registers once on a double tap, sends the message over WhatsApp and closes', async () => {
    const { repository, store } = await openScreen();
    await fillForm();
    // Kept to compare by identity at the end: after the registration the store must hand out new
    // values for both providers.
    const clientsBefore = store.get(sellerClientsProvider.value);
    const forecastBefore = store.get(sellerCommissionForecastProvider.value);

    // The second press comes before a plan is picked, so the guard has to cover the choice of plan
    // and not just the request.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await pickPlan('Recorrente');

    const dialog = await screen.findByTestId('app-dialog');
    expect(repository.registerClient).toHaveBeenCalledTimes(1);
    // `toMatchObject` checks the listed fields only, here the trimmed e-mail, the CPF digits and
    // the picked plan; the request may hold more.
    expect(repository.registerClient.mock.calls[0]![0]).toMatchObject({
      email: 'carla@cliente.test',
      cpf: '11144477735',
      planType: SubscriptionPlanType.recurring,
    });
    for (const text of ['Cliente cadastrado', 'Carla Dias', '(11) 98765-4321', 'Recorrente']) {
      expect(within(dialog).getByText(text)).toBeOnTheScreen();
    }
    expect(within(dialog).getByText('Aguardando pagamento')).toBeOnTheScreen();

    fireEvent.press(within(dialog).getByRole('button', { name: 'WhatsApp' }));

    expect(await screen.findByText('Cliente cadastrado. Pagamento pendente.')).toBeOnTheScreen();
    expect(openExternalUrl).toHaveBeenCalledWith(
      buildWhatsAppUrl(REGISTERED.whatsAppMessage, REGISTERED.clientPhone),
    );
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // The home reads its clients and forecast again.
    expect(store.get(sellerClientsProvider.value)).not.toBe(clientsBefore);
    expect(store.get(sellerCommissionForecastProvider.value)).not.toBe(forecastBefore);
  });

  it('closes without WhatsApp after "Depois"', async () => {
    const { repository } = await openScreen();
    await fillForm();

    fireEvent.press(saveButton());
    await pickPlan('Pagamento único — PIX');
    const dialog = await screen.findByTestId('app-dialog');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Depois' }));

    // Going back happens some time after the dialog is answered, hence the wait. Checking the link
    // only then also catches one opened on the way.
    await waitFor(() => expect(mockGoBack).toHaveBeenCalledTimes(1));
    expect(openExternalUrl).not.toHaveBeenCalled();
    expect(repository.registerClient.mock.calls[0]![0].planType).toBe(
      SubscriptionPlanType.oneTimePix,
    );
  });

  it('keeps the form and shows the backend message when the registration fails', async () => {
    const { repository } = await openScreen();
    // Overrides the success set by `openScreen`, so the rejection comes after the plan was picked.
    repository.registerClient.mockRejectedValue(new ApiException('CPF já cadastrado.'));
    await fillForm();

    fireEvent.press(saveButton());
    await pickPlan('Recorrente');

    expect(await screen.findByText('CPF já cadastrado.')).toBeOnTheScreen();
    expect(mockGoBack).not.toHaveBeenCalled();
    // The field still has its outer spaces, which shows that trimming for the request does not
    // write back into the form.
    expect(value('E-mail')).toBe(' carla@cliente.test ');
    expect(value('Rua / Logradouro *')).toBe('Avenida Paulista');
    // The message can appear before the run has ended, so the button's return to enabled is
    // awaited.
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });
});
