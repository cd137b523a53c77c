import { setStringAsync } from 'expo-clipboard';

import { debugLogFailure } from '@/core/utils/debugLog';

/** Puts a text on the system clipboard and tells whether that worked (a browser may refuse). */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    // The web build answers false when the browser refused; the native one always resolves true.
    return await setStringAsync(text);
  } catch (error) {
    debugLogFailure('copyToClipboard', error);
    return false;
  }
}
