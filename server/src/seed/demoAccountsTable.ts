/*
 * Lays the seeded accounts out as plain text with columns as wide as their longest cell.
 */
import type { SeedResult } from './seedDemoData';

const HEADER = ['Perfil', 'E-mail', 'Senha'] as const;
const GAP = '  ';

/** The table of demo accounts that the start command prints, one line per account. */
export function formatDemoAccounts(result: SeedResult, password: string): string {
  const rows = [
    [...HEADER],
    ...result.accounts.map((account) => [account.roleLabel, account.email, password]),
  ];
  // The header is among the rows, so an empty account list still gives valid widths. Array.from
  // counts code points.
  const widths = HEADER.map((_, column) =>
    Math.max(...rows.map((row) => Array.from(row[column]!).length)),
  );
  // The last cell stays unpadded, so lines carry no trailing spaces.
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) =>
        column === row.length - 1
          ? cell
          : cell + ' '.repeat(widths[column]! - Array.from(cell).length),
      )
      .join(GAP);
  const rule = widths.map((width) => '-'.repeat(width)).join(GAP);
  return ['Contas de demonstração:', line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}
