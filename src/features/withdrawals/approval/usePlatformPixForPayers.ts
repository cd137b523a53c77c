import { useAtomValue } from 'jotai';

import { useAsyncValue } from '@/core/state';
import {
  platformPixKeyDisplayProvider,
  platformPixKeyHasLoadErrorProvider,
  platformPixKeyProvider,
} from '@/features/partners/state/platformPixKeyProviders';

import type { PlatformPixBannerProps } from '../platformPix/PlatformPixBanner';

/** The platform's key as the payers' banner shows it; it loads while no key is known yet. */
export function usePlatformPixForPayers(): PlatformPixBannerProps {
  const key = useAsyncValue(platformPixKeyProvider);
  const pixKey = useAtomValue(platformPixKeyDisplayProvider).trim();
  const hasLoadError = useAtomValue(platformPixKeyHasLoadErrorProvider);
  return { pixKey, isLoading: key.status === 'loading' && pixKey === '', hasLoadError };
}
