/*
 * Renders the commissions card through `sellerHomeTestbed` and checks the texts it shows for a
 * loaded, a default, a failed and a still pending forecast. A case passes a `forecast` function or
 * a null `profile`, mounts the card with the returned `show`, and then reads the screen. Texts are
 * matched whole, so a change of wording or money format fails here.
 */
import { screen } from '@testing-library/react-native';

import { SellerCommissionForecast } from '@/data/models/seller/sellerCommissionForecast';
import { ApiException } from '@/data/services/apiException';

import { sellerHomeTestbed } from '../testing/sellerHomeTestbed';

import { SellerCommissionsForecastCard } from './SellerCommissionsForecastCard';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The map is parsed inside the returned function, so `fromMap` runs when the forecast is asked
 * for, not while the case table is built.
 */
const answered = (fields: Record<string, unknown>) => async () =>
  SellerCommissionForecast.fromMap(fields);

/**
 * The amounts agree with the counts: 3 × 4 = 12, 1 × 44 = 44 and 12 + 44 = 56. The map holds no
 * unit commission, so the R$ 4,00 and R$ 44,00 in the labels come from the model.
 */
const FULL = {
  periodKey: '2025-03',
  recurringCount: 3,
  annualCount: 1,
  recurringCommission: 12,
  annualCommission: 44,
  totalCommission: 56,
  // Noon on the first, so every test machine's local day is the same.
  payableAt: '2025-04-01T15:00:00.000Z',
};

describe('SellerCommissionsForecastCard', () => {
  it.each<[string, Parameters<typeof sellerHomeTestbed>[0], string[]]>([
    [
      'the backend figures, formatted',
      { forecast: answered(FULL) },
      [
        '03/2025',
        'Recorrentes 3×R$ 4,00',
        'R$ 12,00',
        'Anuidades 1×R$ 44,00',
        'R$ 44,00',
        'R$ 56,00',
        'Pagamento em 01/04/2025',
      ],
    ],
    [
      'a key without "-" unchanged and no payment date as "—"',
      { forecast: answered({ ...FULL, periodKey: 'atual', payableAt: undefined }) },
      ['atual', 'Pagamento em —'],
    ],
    [
      'the default forecast to anyone but a seller',
      { profile: null },
      ['Recorrentes 0×R$ 4,00', 'Anuidades 0×R$ 44,00', 'Pagamento em —'],
    ],
    [
      'a failed read as a message',
      { forecast: () => Promise.reject(new ApiException('Falhou')) },
      ['Não foi possível carregar a previsão.'],
    ],
  ])('shows %s', async (_case, options, texts) => {
    const { show } = await sellerHomeTestbed(options);
    show(<SellerCommissionsForecastCard />);

    // The forecast arrives asynchronously. Once the first text is there the card has left its
    // loading state, and the others can be read without waiting.
    await screen.findByText(texts[0]!);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows a spinner while the forecast loads', async () => {
    // A promise that never settles keeps the card in its loading state for the whole test.
    const { show } = await sellerHomeTestbed({ forecast: () => new Promise(() => {}) });
    show(<SellerCommissionsForecastCard />);

    expect(screen.getByLabelText('Carregando previsão')).toBeOnTheScreen();
    expect(screen.queryByText('Total do mês')).toBeNull();
  });

  it('totals R$ 0,00 for nobody signed in', async () => {
    const { show } = await sellerHomeTestbed({ profile: null });
    show(<SellerCommissionsForecastCard />);

    await screen.findByText('Total do mês');
    // The three are the recurring amount, the annual amount and the total. Unit commissions sit
    // inside longer labels, which a whole-text match does not count.
    expect(screen.getAllByText('R$ 0,00')).toHaveLength(3);
  });
});
