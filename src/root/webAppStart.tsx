import { AppFlavor, buildEnvironment, cloudProjectOptionsFor } from '@/core/config';
import { preloadFirebasePlatform } from '@/data/platform/initializeCloudProject';

import { startApp } from './bootstrap';
import type { LaunchGate } from './launchGate';

/** The web app behind the page's first bundle, which already drew the first screen in `gate`. */
export function startWebApp(flavor: AppFlavor, gate: Pick<LaunchGate, 'run' | 'fail'>) {
  // The Firebase SDK downloads while the app's own code evaluates and first renders.
  if (flavor === AppFlavor.prod) void preloadFirebasePlatform();
  return startApp(flavor, () => cloudProjectOptionsFor(flavor, buildEnvironment), gate);
}
