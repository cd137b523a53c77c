// Only these letters are folded, so the key does not depend on the platform's Unicode tables.
const ACCENTED_BY_BASE: Readonly<Record<string, string>> = {
  a: 'áàâãä',
  e: 'éèêë',
  i: 'íìîï',
  o: 'óòôõö',
  u: 'úùûü',
  c: 'ç',
  n: 'ñ',
};

const BASE_OF: ReadonlyMap<string, string> = new Map(
  Object.entries(ACCENTED_BY_BASE).flatMap(([base, accented]) =>
    [...accented].map((letter) => [letter, base] as const),
  ),
);

const ACCENTED = new RegExp(`[${[...BASE_OF.keys()].join('')}]`, 'g');

/**
 * The key two partner names are compared by: trimmed, lower-case, without accents and with
 * single spaces, so "parceiro  crematorio" and "Parceiro Crematório" are the same partner.
 */
export function normalizePartnerName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(ACCENTED, (letter) => BASE_OF.get(letter) ?? letter)
    .replace(/\s+/g, ' ');
}
