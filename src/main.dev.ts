/*
 * Starts the app in the dev flavour, with its cloud options.
 */
import { AppFlavor, buildEnvironment, cloudProjectOptionsFor } from '@/core/config';

import { bootstrap } from './root/bootstrap';

void bootstrap(AppFlavor.dev, () => cloudProjectOptionsFor(AppFlavor.dev, buildEnvironment));
