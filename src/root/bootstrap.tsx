import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppConfig, type AppFlavor, type CloudProjectOptions } from '@/core/config';
import { AppTheme } from '@/core/theme';
import { initializeCloudProject } from '@/data/platform/initializeCloudProject';

import { createLaunchGate, type LaunchGate } from './launchGate';
import { QueloraCardApp } from './QueloraCardApp';
import { SplashScreen } from './SplashScreen';

export type CloudProjectOptionsSource = () => CloudProjectOptions | Promise<CloudProjectOptions>;

// Painted while the platform starts (in production, while the Firebase SDK
// downloads), so the first render does not wait for it.
const starting = (
  <PaperProvider theme={AppTheme.light}>
    <SplashScreen />
  </PaperProvider>
);

/**
 * Starts the app: binds the root component, which shows the progress
 * indicator, fixes the flavour, initialises the cloud project (or the local
 * platform) and then renders the root view. A failed initialisation is not
 * caught: the app does not start, or stops when the SDK fails to load.
 */
export async function bootstrap(
  flavor: AppFlavor,
  options: CloudProjectOptionsSource,
  register: (root: ComponentType) => void = registerRootComponent,
): Promise<void> {
  const gate = createLaunchGate(starting);
  register(gate.Root);
  await startApp(flavor, options, gate);
}

/**
 * The start-up behind a root that is already drawn: fixes the flavour, starts the platform and
 * hands the app to `gate`, or its failure.
 */
export async function startApp(
  flavor: AppFlavor,
  options: CloudProjectOptionsSource,
  gate: Pick<LaunchGate, 'run' | 'fail'>,
): Promise<void> {
  AppConfig.flavor = flavor;

  try {
    const started = await initializeCloudProject(AppConfig.platform, await options());
    // In production the app runs while the Firebase SDK still loads; its failure ends it.
    gate.run(<QueloraCardApp />);
    await started.loaded;
  } catch (error) {
    gate.fail(error);
    throw error;
  }
}
