/*
 * Renders the seller's home on a testbed with a fake client repository and checks what the seller
 * sees and can do there. Most tests go through openHome, which returns once the client list is on
 * screen; those about a failing list set the repository up first and show the screen themselves.
 * Navigation and external links are mocked, so leaving the screen is checked by the calls made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SellerClientSummary } from '@/data/models/seller/sellerClientSummary';
import { ApiException } from '@/data/services/apiException';
import { openExternalUrl } from '@/services/externalLinks';
import { buildWhatsAppUrl } from '@/services/whatsApp';

import { HomeVendedorScreen } from './HomeVendedorScreen';
import { RESENT, sellerClient, sellerHomeTestbed } from './testing/sellerHomeTestbed';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the other statements and lets their
 * factories refer only to outside variables named this way.
 */
const mockPush = jest.fn();
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: mockPush, reset: jest.fn(), goBack: jest.fn() }),
}));
// Answers true without opening anything, so the screen carries on as if WhatsApp had been
// launched.
jest.mock('@/services/externalLinks', () => ({ openExternalUrl: jest.fn(async () => true) }));
// As in a browser, where nothing can be pulled: the header carries the refresh button.
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The eleven digits are a full number with area code, shown as (11) 98765-4321, which leaves the
 * buttons of this client's card usable.
 */
const PENDING = sellerClient({
  id: 'pendente',
  name: 'Paula Pendente',
  phone: '11987654321',
  subscriptionStatus: 'pending',
});
const ACTIVE = sellerClient({ id: 'ativo', name: 'Alan Ativo', subscriptionActive: true });

/**
 * Waits for the clients heading, which a failed load never shows, so this helper suits only tests
 * whose list arrives.
 */
async function openHome(options: Parameters<typeof sellerHomeTestbed>[0]) {
  const bed = await sellerHomeTestbed(options);
  bed.show(<HomeVendedorScreen />);
  await screen.findByText('Clientes');
  return bed;
}

/**
 * A function, so that each use looks the button up in the current tree. It throws if several
 * match, so tests using it show one pending client.
 */
const resendButton = () => screen.getByRole('button', { name: 'Reenviar link e senha' });

describe('HomeVendedorScreen', () => {
  it('shows the key, the forecast, the active count and the client waiting for payment', async () => {
    await openHome({ clients: [ACTIVE, PENDING] });

    expect(screen.getByText('vera@pix.test')).toBeOnTheScreen();
    // Awaited on its own, as the forecast may arrive after the client list.
    expect(await screen.findByText('Previsão de comissões')).toBeOnTheScreen();
    expect(screen.getByText('Ativos  1')).toBeOnTheScreen();
    expect(screen.getByText('Paula Pendente')).toBeOnTheScreen();
    expect(screen.getByText('pendente@cliente.test · (11) 98765-4321')).toBeOnTheScreen();
    // An active client is only counted, in the line that reads 1; the cards are for those still to
    // pay.
    expect(screen.queryByText('Alan Ativo')).toBeNull();
  });

  it('opens the client registration from "Cadastrar cliente"', async () => {
    // The mock is shared by the whole file, so calls recorded earlier are dropped before this one
    // is checked.
    mockPush.mockClear();
    await openHome({ clients: [] });

    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar cliente' }));

    expect(mockPush).toHaveBeenCalledWith('seller-register-client');
  });

  it('saves a first Pix key typed in the dialog into the profile', async () => {
    // This profile has no Pix key, which is what makes the home offer to register one.
    const { bed } = await openHome({ profile: { name: 'Vera', role: 'vendedor' } });

    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar chave PIX' }));
    const dialog = await screen.findByTestId('app-dialog');
    // Typed with spaces around it: both the screen and the signed-in user's profile must end up
    // with the trimmed key.
    fireEvent.changeText(within(dialog).getByLabelText('Chave PIX'), '  vera@pix.test ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Salvar' }));

    expect(await screen.findByText('Chave PIX salva com sucesso.')).toBeOnTheScreen();
    expect(await screen.findByText('vera@pix.test')).toBeOnTheScreen();
    expect(bed.controller.currentUser?.pixKey).toBe('vera@pix.test');
  });

  // Both cases have nobody to charge, but an empty list must not be described as one where
  // everybody has paid.
  it.each([
    ['a seller with clients, none pending', [ACTIVE], 'Nenhum pagamento pendente'],
    ['a seller without clients', [], 'Nenhum cliente cadastrado'],
  ])('tells %s so', async (_case, clients, text) => {
    await openHome({ clients });

    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the list failure in place of the home', async () => {
    const bed = await sellerHomeTestbed();
    bed.repository.listClients.mockRejectedValue(new ApiException('Sem conexão'));
    bed.show(<HomeVendedorScreen />);

    expect(await screen.findByText('Erro: Sem conexão')).toBeOnTheScreen();
  });

  // The phone has nine digits instead of eleven. The contact line then shows the email alone, and
  // neither button can be used, as both lead to a WhatsApp message.
  it('disables both buttons of a client without a full phone number', async () => {
    await openHome({
      clients: [
        sellerClient({ id: 'pendente', phone: '119876543', subscriptionStatus: 'pending' }),
      ],
    });

    expect(screen.getByText('pendente@cliente.test')).toBeOnTheScreen();
    expect(resendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Abrir WhatsApp' })).toBeDisabled();
  });

  it('resends once on a double tap and sends the backend message through WhatsApp', async () => {
    const { repository } = await openHome({ clients: [PENDING] });

    // Nothing is awaited between the two presses, so the second comes while the first request is
    // still open; the repository must see a single call.
    fireEvent.press(resendButton());
    fireEvent.press(resendButton());

    const dialog = await screen.findByTestId('app-dialog');
    expect(within(dialog).getByText('Link e nova senha')).toBeOnTheScreen();
    expect(repository.resendCheckout).toHaveBeenCalledTimes(1);
    expect(repository.resendCheckout).toHaveBeenCalledWith('pendente');
    expect(within(dialog).getByText('Nova-Senha-1')).toBeOnTheScreen();
    expect(within(dialog).getByText(RESENT.checkoutUrl)).toBeOnTheScreen();

    fireEvent.press(within(dialog).getByRole('button', { name: 'Enviar no WhatsApp' }));
    // The text and the phone are those of the resend answer, so the message must go out as the
    // backend wrote it.
    await waitFor(() =>
      expect(openExternalUrl).toHaveBeenCalledWith(
        buildWhatsAppUrl(RESENT.whatsAppMessage, RESENT.clientPhone),
      ),
    );
    // The dialog stays open after sending, so the seller can still read the link and the new
    // password.
    expect(screen.getByText('Link e nova senha')).toBeOnTheScreen();
  });

  it('says why a resend failed and keeps the card as it was', async () => {
    await openHome({
      clients: [PENDING],
      resend: () => Promise.reject(new ApiException('Cliente não pertence a este vendedor.')),
    });

    // The asynchronous act lets the rejected request run its course before the screen is checked.
    await act(async () => fireEvent.press(resendButton()));

    expect(await screen.findByText('Cliente não pertence a este vendedor.')).toBeOnTheScreen();
    expect(screen.getByText('Paula Pendente')).toBeOnTheScreen();
    // The button must come free again after a failure, or the seller could not retry.
    expect(resendButton()).toBeEnabled();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('loads a failed list again from the refresh button, busy until the clients arrive', async () => {
    const bed = await sellerHomeTestbed();
    // Rejects the first load only; the refresh further down gets the next prepared answer.
    bed.repository.listClients.mockRejectedValueOnce(new ApiException('Sem conexão'));
    bed.show(<HomeVendedorScreen />);
    await screen.findByText('Erro: Sem conexão');
    // Holds the resolver of the second load, so the test decides when the clients arrive and can
    // see the button busy until then. It does nothing until the repository is asked again, so it
    // must be called only after the refresh has started.
    let answer: (clients: SellerClientSummary[]) => void = () => {};
    bed.repository.listClients.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Atualizar' })).toBeBusy());
    await act(async () => answer([PENDING]));
    expect(await screen.findByText('Paula Pendente')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Atualizar' })).not.toBeBusy());
  });
});
