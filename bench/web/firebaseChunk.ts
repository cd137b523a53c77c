// Finds, in a production web build, the script that carries the Firebase SDK: the app loads it
// with import() beside its first render, so it must be a chunk of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Where Expo puts the scripts, as the page's URLs name it.
const SCRIPTS_PATH = '_expo/static/js/web';
// Set by the Firebase App SDK in every build that bundles it.
const FIREBASE_SDK_MARK = '@firebase/app';

/**
 * The path, as the page requests it, of the script that carries the Firebase SDK. Throws when
 * the entry bundle carries it or no script does: either way the SDK is not fetched beside the
 * first render, and there is nothing to time.
 */
export function firebaseChunkPath(outputDir: string): string {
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
