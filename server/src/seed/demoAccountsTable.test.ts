/*
 * Checks the printed table by position rather than by exact text: the header gives each column's
 * offset, and both rows must start their cells there. The accented label is the longest, so a
 * wrong length count would shift a column.
 */
import { formatDemoAccounts } from './demoAccountsTable';

describe('formatDemoAccounts', () => {
  it('lists every account under aligned Perfil, E-mail and Senha columns', () => {
    const text = formatDemoAccounts(
      {
        accounts: [
          {
            roleLabel: 'Clínica veterinária',
            email: 'clinica@quelora.test',
            uid: 'u1',
            disabled: false,
          },
          { roleLabel: 'Vendedor', email: 'vendedor@quelora.test', uid: 'u2', disabled: false },
        ],
      },
      'quelora123',
    );
    const lines = text.split('\n');
    const header = lines.find((line) => line.startsWith('Perfil'))!;
    const rows = lines.filter((line) => line.includes('@quelora.test'));

    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row.endsWith('quelora123')).toBe(true);
    // Accented labels count as one character each, so the columns still line up.
    const emailColumn = header.indexOf('E-mail');
    // The longest label has 19 characters, so E-mail starts at 21. The longest address has 21, so
    // Senha starts at 44.
    const passwordColumn = header.indexOf('Senha');
    for (const row of rows) {
      expect(row.indexOf('@') > emailColumn && row.charAt(emailColumn - 1) === ' ').toBe(true);
      expect(row.indexOf('quelora123')).toBe(passwordColumn);
    }
    expect(rows[0]!.slice(emailColumn).startsWith('clinica@quelora.test')).toBe(true);
    expect(rows[1]!.slice(emailColumn).startsWith('vendedor@quelora.test')).toBe(true);
  });
});
