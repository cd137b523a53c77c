export const SEED_PASSWORD_SETTING = 'QUELORA_SEED_PASSWORD';
export const DEFAULT_SEED_PASSWORD = 'quelora123';
// The identity engine refuses anything shorter.
const MIN_PASSWORD_LENGTH = 6;

/** The demo accounts' password: the setting when given, else the documented default. */
export function readSeedPassword(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const configured = env[SEED_PASSWORD_SETTING];
  if (configured === undefined || configured === '') return DEFAULT_SEED_PASSWORD;
  if (Array.from(configured).length < MIN_PASSWORD_LENGTH) {
    throw new Error(
      `${SEED_PASSWORD_SETTING} precisa ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`,
    );
  }
  return configured;
}
