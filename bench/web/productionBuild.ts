// The app's production flavour for the web benchmark: Firebase in place of the local server,
// with options of the right shape for a project that does not exist. Nothing here is secret;
// every request such a build makes to the internet is aborted by the benchmark.
import { join } from 'node:path';

import { projectRoot } from '../../scripts/lib/project.mjs';
import { ensureWebBuild } from '../../scripts/lib/webBuild.mjs';

export const productionDistDir = join(projectRoot, '.cache', 'bench-web', 'production');

const PLACEHOLDER_PROJECT = 'quelora-bench-sem-projeto';

/** The production settings of src/core/config, pointing at no real project. */
const PRODUCTION_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_APP_FLAVOR: 'prod',
  EXPO_PUBLIC_PLATFORM_MODE: 'firebase',
  EXPO_PUBLIC_PROD_FIREBASE_API_KEY: `AIza${'0'.repeat(35)}`,
  EXPO_PUBLIC_PROD_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  EXPO_PUBLIC_PROD_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_PROD_FIREBASE_PROJECT_ID: PLACEHOLDER_PROJECT,
  EXPO_PUBLIC_PROD_FIREBASE_STORAGE_BUCKET: `${PLACEHOLDER_PROJECT}.firebasestorage.app`,
};

/** Builds the production flavour unless the one cached under .cache/bench-web/ is current. */
export function ensureProductionBuild(): void {
  ensureWebBuild({
    outputDir: productionDistDir,
    settings: PRODUCTION_SETTINGS,
    label: 'modo produção',
  });
}
