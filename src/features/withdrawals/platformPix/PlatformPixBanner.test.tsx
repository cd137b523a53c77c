/*
 * Checks which status line the banner gives for each mix of key, loading and error, then renders
 * it once without a key.
 */
import { render, screen } from '@testing-library/react-native';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';

import { PlatformPixBanner } from './PlatformPixBanner';
import {
  PLATFORM_PIX_LOAD_ERROR_TEXT,
  PLATFORM_PIX_LOADING_TEXT,
  platformPixBannerStatus,
} from './platformPixBannerStatus';

describe('the platform Pix banner', () => {
  // The rows fix an order of precedence: a known key silences both flags, an error beats loading,
  // and with no key and no flag there is no line at all.
  it.each([
    // key, loading, load error, status line
    ['pix@quelora.test', true, true, null],
    ['pix@quelora.test', false, false, null],
    ['', true, true, PLATFORM_PIX_LOAD_ERROR_TEXT],
    ['', false, true, PLATFORM_PIX_LOAD_ERROR_TEXT],
    ['', true, false, PLATFORM_PIX_LOADING_TEXT],
    ['', false, false, null],
  ] as const)('with key %j, loading %s, error %s says %j', (key, loading, error, line) => {
    const status = platformPixBannerStatus(key, loading, error);
    // The "none" kind is turned into null here, so that one column can cover rows with and without
    // text.
    expect(status.kind === 'none' ? null : status.text).toBe(line);
  });

  it('shows a dash and offers no copy while there is no key', async () => {
    render(
      <AppTestHosts>
        <PlatformPixBanner pixKey="" isLoading={false} hasLoadError />
      </AppTestHosts>,
    );
    expect(await screen.findByText('—')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Copiar chave PIX' })).toBeDisabled();
    expect(screen.getByText(PLATFORM_PIX_LOAD_ERROR_TEXT)).toBeOnTheScreen();
  });
});
