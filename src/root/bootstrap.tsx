import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { AppConfig, type AppFlavor, type CloudProjectOptions } from '@/core/config';
import { initializeCloudProject } from '@/data/platform/initializeCloudProject';

import { createLaunchGate } from './launchGate';
import { QueloraCardApp } from './QueloraCardApp';

export type CloudProjectOptionsSource = () => CloudProjectOptions | Promise<CloudProjectOptions>;

/**
 * Starts the app: binds the root component, fixes the flavour, initialises the
 * cloud project (or the local platform) and then renders the root view. A
 * failed initialisation is not caught: the app does not start.
 */
export async function bootstrap(
  flavor: AppFlavor,
  options: CloudProjectOptionsSource,
  register: (root: ComponentType) => void = registerRootComponent,
): Promise<void> {
  const gate = createLaunchGate();
  register(gate.Root);

  AppConfig.flavor = flavor;

  try {
    await initializeCloudProject(AppConfig.platform, await options());
  } catch (error) {
    gate.fail(error);
    throw error;
  }

  gate.run(<QueloraCardApp />);
}
