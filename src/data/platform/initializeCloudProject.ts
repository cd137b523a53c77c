import type { CloudProjectOptions, PlatformSettings } from '@/core/config';

/**
 * Step three of start-up. In local mode the app's only peer is the local
 * server, so the cloud project options are not used; the Firebase SDK is
 * loaded on demand so a local build never pulls it in at start.
 */
export async function initializeCloudProject(
  platform: PlatformSettings,
  options: CloudProjectOptions,
): Promise<void> {
  if (platform.mode === 'local') {
    assertHttpOrigin(platform.origin);
    return;
  }
  const { initializeFirebaseApp } = await import('./firebase/initializeFirebaseApp');
  initializeFirebaseApp(options);
}

// React Native's URL class is partial, so the origin is checked by shape.
const HTTP_ORIGIN = /^https?:\/\/[^\s/?#]+$/i;

function assertHttpOrigin(origin: string): void {
  if (!HTTP_ORIGIN.test(origin)) {
    throw new Error(`Endereço do servidor local inválido: ${origin}`);
  }
}
