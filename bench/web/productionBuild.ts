// The app's production flavour for the web benchmark: Firebase in place of the local server,
// with options of the right shape for a project that does not exist. Nothing here is secret;
// every request such a build makes to the internet is aborted by the benchmark.
import { readdirSync, readFileSync } from 'node:fs';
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

// Where Expo puts the scripts, as the page's URLs name it.
const SCRIPTS_PATH = '_expo/static/js/web';
// Set by the Firebase App SDK in every build that bundles it.
const FIREBASE_SDK_MARK = '@firebase/app';

/** Builds the production flavour unless the one cached under .cache/bench-web/ is current. */
export function ensureProductionBuild(): void {
  ensureWebBuild({
    outputDir: productionDistDir,
    settings: PRODUCTION_SETTINGS,
    label: 'modo produção',
  });
}

/**
 * The path, as the page requests it, of the script that carries the Firebase SDK. Throws when
 * the entry bundle carries it or no script does: either way the SDK is not fetched beside the
 * first render, and there is nothing to time.
 */
export function firebaseChunkPath(outputDir: string = productionDistDir): string {
  const folder = join(outputDir, ...SCRIPTS_PATH.split('/'));
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const carriers = scripts.filter((name) =>
    readFileSync(join(folder, name), 'utf8').includes(FIREBASE_SDK_MARK),
  );
  const entry = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const inEntry = carriers.filter((name) => entry.includes(name));
  if (inEntry.length > 0) {
    throw new Error(`O SDK do Firebase está no bundle de entrada (${inEntry.join(', ')}).`);
  }
  const [chunk, ...others] = carriers;
  if (!chunk || others.length > 0) {
    throw new Error(
      `Esperado um script com o SDK do Firebase em ${folder}; encontrados: ${carriers.length}.`,
    );
  }
  return `/${SCRIPTS_PATH}/${chunk}`;
}
