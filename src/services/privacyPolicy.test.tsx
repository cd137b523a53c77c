/*
 * Runs the hook against a spied Linking.openURL through three outcomes: the address opens, it
 * fails while the screen is shown, and it fails after the screen is gone. The message on screen is
 * what tells them apart.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '@/core/config';
import { AppTestHosts } from '@/core/widgets/AppTestHosts';

import { useOpenPrivacyPolicy } from './privacyPolicy';

const FAILURE = 'Não foi possível abrir a Política de Privacidade.';

describe('useOpenPrivacyPolicy', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Clears both the recorded calls and the mocked result, so one test's outcome cannot reach the
  // next.
  afterEach(() => openURL.mockReset());

  it('opens the privacy policy address and shows nothing when that works', async () => {
    openURL.mockResolvedValue(true);
    const { result } = renderHook(() => useOpenPrivacyPolicy(), { wrapper: AppTestHosts });

    await act(() => result.current());

    expect(openURL).toHaveBeenCalledWith(AppConfig.privacyPolicyUrl);
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  it('reports a failure to open while the screen is shown, without rejecting', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const { result } = renderHook(() => useOpenPrivacyPolicy(), { wrapper: AppTestHosts });

    await act(() => expect(result.current()).resolves.toBeUndefined());

    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
  });

  it('says nothing when the screen closed before the failure', async () => {
    // The promise executor runs synchronously, so this placeholder is replaced by the real reject
    // before open() is called.
    let fail: (error: Error) => void = () => {};
    openURL.mockReturnValue(new Promise<void>((_, reject) => (fail = reject)));
    let open: () => Promise<void> = async () => {};
    const view = render(
      <AppTestHosts>
        <PolicyLink onReady={(value) => (open = value)} />
      </AppTestHosts>,
    );

    const opening = open();
    // Unmounts only PolicyLink, with the request still pending. The hosts stay, so a message shown
    // by mistake would still be found.
    view.rerender(<AppTestHosts>{null}</AppTestHosts>);
    await act(async () => {
      fail(new Error('No Activity found to handle Intent'));
      // Waiting inside act lets the rejection run its full course before the absence of a message
      // is checked.
      await opening;
    });

    expect(screen.queryByText(FAILURE)).toBeNull();
  });
});

function PolicyLink({ onReady }: { onReady: (open: () => Promise<void>) => void }) {
  onReady(useOpenPrivacyPolicy());
  return null;
}
