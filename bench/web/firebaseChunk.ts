// Finds, in a production web build, the scripts that carry the Firebase SDK: the app loads
// Authentication with import() beside its first render, and Firestore with another import()
// only once documents may be needed, so each must be a chunk of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Where Expo puts the scripts, as the page's URLs name it.
const SCRIPTS_PATH = '_expo/static/js/web';
// Set by the Firebase App SDK in every build that bundles it; both chunks carry the App SDK.
const FIREBASE_SDK_MARK = '@firebase/app';
// The services' hosts, named only by the Authentication and the Firestore SDKs (the App SDK
// lists every package's name, so those names tell nothing).
const AUTH_MARK = 'identitytoolkit.googleapis.com';
const FIRESTORE_MARK = 'firestore.googleapis.com';

/**
 * The path, as the page requests it, of the script that carries Firebase Authentication, the
 * one a sign-in page fetches. Throws when the entry bundle carries the SDK, or when the build
 * does not hold exactly one script with Authentication and without Firestore, and one with
 * Firestore and without Authentication: either way the sign-in page would fetch more than it
 * needs, or nothing to time.
 */
export function firebaseChunkPath(outputDir: string): string {
  const folder = join(outputDir, ...SCRIPTS_PATH.split('/'));
  const scripts = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, code: readFileSync(join(folder, name), 'utf8') }));
  const carriers = scripts.filter(({ code }) => code.includes(FIREBASE_SDK_MARK));
  const entry = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const inEntry = carriers.filter(({ name }) => entry.includes(name)).map(({ name }) => name);
  if (inEntry.length > 0) {
    throw new Error(`O SDK do Firebase está no bundle de entrada (${inEntry.join(', ')}).`);
  }
  const only = (mark: string, not: string) =>
    carriers.filter(({ code }) => code.includes(mark) && !code.includes(not));
  const identity = only(AUTH_MARK, FIRESTORE_MARK);
  const documents = only(FIRESTORE_MARK, AUTH_MARK);
  if (identity.length !== 1 || documents.length !== 1 || carriers.length !== 2) {
    throw new Error(
      `Esperados em ${folder} um script com o SDK do Firebase Auth e outro com o do Firestore; ` +
        `encontrados: ${carriers.length} com o SDK, ${identity.length} só com o Auth, ` +
        `${documents.length} só com o Firestore.`,
    );
  }
  return `/${SCRIPTS_PATH}/${identity[0]!.name}`;
}
