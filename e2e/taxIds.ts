import { isValidCnpj, isValidCpf } from '../common/taxIds';

const randomDigits = (count: number) =>
  Array.from({ length: count }, () => Math.floor(Math.random() * 10)).join('');

/** The base followed by the two check digits the shared check accepts. */
function withCheckDigits(base: string, isValid: (digits: string) => boolean): string {
  for (let pair = 0; pair < 100; pair++) {
    const candidate = `${base}${String(pair).padStart(2, '0')}`;
    if (isValid(candidate)) return candidate;
  }
  throw new Error(`No check digits make ${base} valid`);
}

/** A valid CPF, different on every call, so each run registers a new person. */
export function freshCpf(): string {
  return withCheckDigits(randomDigits(9), isValidCpf);
}

/** A valid CNPJ (headquarters, branch 0001), different on every call. */
export function freshCnpj(): string {
  return withCheckDigits(`${randomDigits(8)}0001`, isValidCnpj);
}

export { randomDigits };
