/*
 * Runs the home refresh with hand-made steps and checks their order, with a repair that the test
 * finishes itself and with one that fails.
 */
import { refreshPartnerHome } from './partnerHomeRefresh';

describe('refreshPartnerHome', () => {
  it('mends the payers before anything is reloaded, and ends with the new balance', async () => {
    const steps: string[] = [];
    let finishRepair!: () => void;
    const refreshing = refreshPartnerHome({
      repair: () =>
        new Promise<void>((resolve) => {
          steps.push('repair started');
          finishRepair = resolve;
        }),
      invalidateOthers: () => steps.push('invalidate'),
      refreshBalance: async () => {
        steps.push('balance');
      },
    });
    // Gives a step that failed to wait for the repair a turn to run, so that it would show up in
    // the list.
    await Promise.resolve();
    expect(steps).toEqual(['repair started']);
    finishRepair();
    await refreshing;
    expect(steps).toEqual(['repair started', 'invalidate', 'balance']);
  });

  it('still reloads everything when the repair fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const invalidateOthers = jest.fn();
    const refreshBalance = jest.fn(() => Promise.resolve());
    await refreshPartnerHome({
      // The rejection must be swallowed: if it came through, the await would throw before the two
      // checks below.
      repair: () => Promise.reject(new Error('sem conexão')),
      invalidateOthers,
      refreshBalance,
    });
    expect(invalidateOthers).toHaveBeenCalledTimes(1);
    expect(refreshBalance).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
