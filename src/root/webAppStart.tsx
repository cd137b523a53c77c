import { buildEnvironment, cloudProjectOptionsFor, type AppFlavor } from '@/core/config';

import { startApp } from './bootstrap';
import type { LaunchGate } from './launchGate';

/** The web app behind the page's first bundle, which already drew the first screen in `gate`. */
export function startWebApp(flavor: AppFlavor, gate: Pick<LaunchGate, 'run' | 'fail'>) {
  return startApp(flavor, () => cloudProjectOptionsFor(flavor, buildEnvironment), gate);
}
