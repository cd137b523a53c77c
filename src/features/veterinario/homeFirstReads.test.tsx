/*
 * Renders the clinic home on the demo data and counts the rounds of document reads it needs, so
 * that a new chain of dependent reads fails here. The rendering and recording belong to
 * demoHomeRounds; this test supplies the condition for a complete screen.
 */
import { screen } from '@testing-library/react-native';

import { repeatedReads } from '@/data/platform/testing/requestRounds';
import { demoHomeRounds } from '@/features/auth/testing/demoHomeRounds';

import { HomeVeterinarioScreen } from './HomeVeterinarioScreen';

jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), reset: jest.fn(), goBack: jest.fn() }),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the clinic home on the demo data', () => {
  it('shows its balance, shares to pay and pending referrals after one round of reads', async () => {
    const { rounds, readRounds, shownAfterRound } = await demoHomeRounds(
      'clinica@quelora.test',
      <HomeVeterinarioScreen />,
      {
        // All three parts must hold together; the pattern takes "1 pendente" as well as "3
        // pendentes", but not the text for a count of zero.
        shown: () =>
          screen.queryByText('Cashback por indicações') !== null &&
          screen.queryByText(/^\d+ pendentes?$/) !== null &&
          screen.queryAllByLabelText('Confirmar consulta').length > 0,
      },
    );

    // The first round reads only the user's document, which leaves one further round for all the
    // rest; a third would break the length of 2.
    expect(readRounds[0]).toEqual(['users/clinica@quelora.test']);
    expect(shownAfterRound).toBe(1);
    expect(readRounds).toHaveLength(2);
    expect(repeatedReads(rounds)).toEqual([]);
  });
});
