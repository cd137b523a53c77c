import { randomInt } from 'node:crypto';

// Without look-alikes (0/O, 1/l/I), since the client types it from a WhatsApp message.
const LOWER = 'abcdefghijkmnpqrstuvwxyz';
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const ALPHABET = LOWER + UPPER + DIGITS;

export const GENERATED_PASSWORD_LENGTH = 12;

const pick = (characters: string) => characters[randomInt(characters.length)];

/**
 * A random password from the system's CSPRNG (about 70 bits), with a lower-case letter, an
 * upper-case letter and a digit at random places so that any password policy accepts it.
 */
export function generatePassword(): string {
  const characters = [pick(LOWER), pick(UPPER), pick(DIGITS)];
  while (characters.length < GENERATED_PASSWORD_LENGTH) characters.push(pick(ALPHABET));
  // Fisher–Yates, so the three required classes do not sit at fixed places.
  for (let i = characters.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [characters[i], characters[j]] = [characters[j], characters[i]];
  }
  return characters.join('');
}
