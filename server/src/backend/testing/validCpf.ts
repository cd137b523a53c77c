import { isValidCpf } from '@common/taxIds';

/** A CPF with its check digits, a different one for every n below 900 000 000. */
export function validCpf(n: number): string {
  const base = String(100_000_000 + n);
  for (let pair = 0; pair < 100; pair += 1) {
    const cpf = `${base}${String(pair).padStart(2, '0')}`;
    if (isValidCpf(cpf)) return cpf;
  }
  throw new Error(`Nenhum par de dígitos completa ${base}`);
}
