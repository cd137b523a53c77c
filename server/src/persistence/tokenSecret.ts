import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { DataDirectoryError, RECOVERY_HINT } from './dataDirectoryError';
import { readFileIfPresent, replaceFileDurably } from './durableFiles';

/** The ID tokens' signing key, kept with the data so that tokens outlive a restart. */
export const TOKEN_SECRET_FILE = 'token-secret';

const MIN_SECRET_BYTES = 16;

export function randomTokenSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** The key saved in the directory, made on first use; its file is readable by the owner only. */
export function loadOrCreateTokenSecret(directory: string): string {
  const path = join(directory, TOKEN_SECRET_FILE);
  const saved = readFileIfPresent(path);
  if (saved !== null) {
    const secret = saved.toString('utf8').trim();
    if (Buffer.byteLength(secret, 'utf8') < MIN_SECRET_BYTES) {
      throw new DataDirectoryError(
        `A chave dos tokens em ${path} é curta demais (mínimo ${MIN_SECRET_BYTES} bytes). ${RECOVERY_HINT}`,
      );
    }
    return secret;
  }
  const secret = randomTokenSecret();
  replaceFileDurably(path, Buffer.from(`${secret}\n`, 'utf8'));
  return secret;
}
