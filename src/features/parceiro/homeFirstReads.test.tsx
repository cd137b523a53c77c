/*
 * Mounts the partner's home on the demo data and checks how its reads are grouped into rounds, so
 * that a read made to wait for another one, or sent twice, fails the test.
 */
import { screen } from '@testing-library/react-native';

import { repeatedReads } from '@/data/platform/testing/requestRounds';
import { demoHomeRounds } from '@/features/auth/testing/demoHomeRounds';

import { HomeParceiroScreen } from './HomeParceiroScreen';

jest.mock('@/core/router/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), reset: jest.fn(), goBack: jest.fn() }),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the partner home on the demo data', () => {
  it('shows its balance and counter once its first reads, sent together, are answered', async () => {
    const { rounds, readRounds, shownAfterRound } = await demoHomeRounds(
      'parceiro@quelora.test',
      <HomeParceiroScreen />,
      {
        // Both must hold: the balance card has replaced its skeleton and the approval button is
        // enabled. The `queryBy` forms return null instead of throwing while the home is still
        // loading.
        shown: () =>
          screen.queryByText('Cashback por indicações') !== null &&
          screen.queryByRole('button', { name: /^Aprovar saque/, disabled: false }) !== null,
      },
    );

    // The profile is read alone in the first round.
    expect(readRounds[0]).toEqual(['users/parceiro@quelora.test']);
    expect(shownAfterRound).toBe(1);
    // No target may be read a second time in any round.
    expect(repeatedReads(rounds)).toEqual([]);
    // Only the mend of its shares' payers may read on, for the payers' roles.
    expect(readRounds.slice(2).flat()).toEqual(
      readRounds
        .slice(2)
        .flat()
        .filter((target) => target.startsWith('users/')),
    );
  });
});
