/**
 * A look at where the Firebase SDK keeps a signed-in user, taken without loading the SDK, so that
 * a visitor with nothing kept gets the sign-in form while the SDK still downloads. It decides
 * only what start-up shows first: once the SDK is loaded, its own sign-in state rules.
 */

/** One place the SDK may keep the user: the stored value under `key`, or null when none. */
export type KeptValueReader = (key: string) => Promise<unknown>;

/** Where the SDK keeps the signed-in user of the app's default project. */
export function persistedUserKey(apiKey: string): string {
  return `firebase:authUser:${apiKey}:[DEFAULT]`;
}

// Reading a storage takes milliseconds; one that takes longer is not worth waiting for.
export const PERSISTED_SESSION_LOOK_MS = 300;

/**
 * True only when every place answered in time that it keeps nothing under `key`; a value, a
 * failure or a late answer leaves the decision to the SDK.
 */
export async function nothingKept(
  readers: readonly KeptValueReader[],
  key: string,
  withinMs = PERSISTED_SESSION_LOOK_MS,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), withinMs);
  });
  const looked = Promise.all(readers.map((read) => read(key))).then(
    (values) => values.every((value) => value === null || value === undefined || value === ''),
    () => false,
  );
  try {
    return await Promise.race([looked, late]);
  } finally {
    clearTimeout(timer);
  }
}
