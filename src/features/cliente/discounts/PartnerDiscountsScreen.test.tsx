/*
 * Mounts the real screen in the member test harness over a service whose fetch each test supplies,
 * then drives it through labels and refresh gestures. Tiles from the built-in catalog appear
 * beside the fetched partners, so the tests rely on both. Navigation is replaced by a shared mock,
 * which shows what a tile tried to open without a router.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { REFRESH_GESTURES } from '@/core/widgets/testing/refreshGestures';

import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import {
  FakeMemberSession,
  MemberHosts,
  memberStore,
} from '@/features/cliente/home/testing/memberHomeHarness';

import { PartnerDiscountsScreen } from './PartnerDiscountsScreen';
import { PartnerDiscountsService } from './partnerDiscountsService';
import { partnerDiscountsServiceProvider } from './providers';

const mockPush = jest.fn();
// Jest hoists this call above the imports, and its factory may name an outer variable only when
// that name starts with "mock". The variable is read when the hook runs, by which time it is set.
jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ goBack: jest.fn(), push: mockPush }),
}));
jest.mock('@/core/widgets/refreshButtonShown', () => ({ REFRESH_BUTTON_SHOWN: true }));

const clinic = (name: string) =>
  UserModel.create({ id: name, name, email: '', role: UserRole.veterinario, discountPdf: 'v.pdf' });

/**
 * The spy replaces the fetch method itself, so the two constructor fakes are only there to satisfy
 * the types. The store must hold the service before the render, as the screen asks for it while
 * mounting.
 */
function showScreen(fetchPartners: () => Promise<UserModel[]>) {
  const service = new PartnerDiscountsService(
    { get: async () => ({}) },
    { watchPartnersWithDiscountPdf: jest.fn() },
  );
  const fetch = jest.spyOn(service, 'fetchPartnersWithDiscounts').mockImplementation(fetchPartners);
  const store = memberStore(new FakeMemberSession());
  store.set(partnerDiscountsServiceProvider, service);
  render(
    <MemberHosts store={store}>
      <PartnerDiscountsScreen />
    </MemberHosts>,
  );
  return { fetch };
}

beforeEach(() => {
  mockPush.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('PartnerDiscountsScreen', () => {
  it('opens a table on its own page and itemised discounts in a sheet', async () => {
    showScreen(async () => [clinic('Vida Animal')]);

    fireEvent.press(await screen.findByLabelText('Vida Animal: Ver tabela de descontos'));
    // Only the end of the address is matched, so the test holds whatever backend base is
    // configured.
    expect(mockPush).toHaveBeenCalledWith('partner-discount-pdf', {
      title: 'Vida Animal',
      pdfUrl: expect.stringMatching(/\/pdfs\/v\.pdf$/),
    });
    expect(screen.getByText('Clínica veterinária parceira')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Parceiro Hotel Pet: Ver detalhes dos descontos'));
    expect(await screen.findByText('Descontos para clientes Quelora Card')).toBeTruthy();
    // The list price of the hotel entry; at 10% off, 85 − 8.50 gives 76.50, and the recreation
    // entry's 55 − 5.50 gives 49.50.
    expect(screen.getByText('R$ 85,00')).toBeTruthy();
    expect(screen.getByText('R$ 76,50')).toBeTruthy();
    expect(screen.getByText('R$ 49,50')).toBeTruthy();
  });

  it('leaves the tiles without a table or details untappable', async () => {
    // With no remote partners the catalog still fills the list, including the entry marked as
    // coming soon, whose footer has a null action.
    showScreen(async () => []);
    expect(await screen.findByText('Tabela de descontos em breve')).toBeTruthy();
    expect(screen.queryByLabelText(/Parceiro Estética Animal/)).toBeNull();
  });

  it.each(REFRESH_GESTURES)('asks again on %s and shows what arrives', async (_case, gesture) => {
    let partners = [clinic('Alfa')];
    const { fetch } = showScreen(async () => partners);
    expect(await screen.findByText('Alfa')).toBeTruthy();

    // The fetch closure reads this variable when called, so reassigning it changes the next answer
    // only.
    partners = [clinic('Beta')];
    await gesture.start();
    await waitFor(() => expect(screen.getByText('Beta')).toBeTruthy());
    // One call for the first load and one for the gesture; a third would mean that a gesture
    // refreshes twice.
    expect(fetch).toHaveBeenCalledTimes(2);
    await gesture.ended();
  });
});
