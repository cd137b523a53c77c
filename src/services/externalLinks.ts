import { Linking } from 'react-native';

import { debugLogFailure } from '@/core/utils/debugLog';

/**
 * Opens an address with the platform's default handler and tells whether that
 * worked. `canOpenURL` is not asked first: Android 11+ answers false for
 * undeclared schemes even when a browser would open them.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLogFailure('openExternalUrl', error);
    return false;
  }
}
