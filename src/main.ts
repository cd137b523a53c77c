/*
 * Starts the app in the prod flavour, with its cloud options.
 */
import { AppFlavor, buildEnvironment, cloudProjectOptionsFor } from '@/core/config';

import { bootstrap } from './root/bootstrap';

void bootstrap(AppFlavor.prod, () => cloudProjectOptionsFor(AppFlavor.prod, buildEnvironment));
