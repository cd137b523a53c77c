/*
 * Checks the mapping between user roles and their stored codes: the order of the role list, the
 * round trip of each code, and the reading of untidy or unknown text. Writing gives the exact
 * lower-case code, while reading also accepts surrounding blanks and capitals.
 */
import { InvalidArgumentError } from '@/data/models/errors';
import { USER_ROLES, UserRole, userRoleFromString, userRoleToString } from '@/data/models/userRole';

describe('UserRole', () => {
  it('keeps the index order', () => {
    expect(USER_ROLES).toEqual([
      UserRole.cliente,
      UserRole.parceiro,
      UserRole.veterinario,
      UserRole.administrador,
      UserRole.vendedor,
    ]);
  });

  it.each([
    [UserRole.cliente, 'cliente'],
    [UserRole.parceiro, 'parceiro'],
    [UserRole.veterinario, 'veterinario'],
    [UserRole.administrador, 'administrador'],
    [UserRole.vendedor, 'vendedor'],
  ])('%s is stored as %p and read back', (role, code) => {
    expect(userRoleToString(role)).toBe(code);
    expect(userRoleFromString(code)).toBe(role);
  });

  it.each([' Parceiro ', 'VETERINARIO', '\tcliente\n'])(
    'reads %p forgiving blanks and case',
    (code) => {
      expect(USER_ROLES).toContain(userRoleFromString(code));
    },
  );

  it.each(['admin', '', ' Gerente ', 'clientes'])(
    'rejects %p quoting the code as given',
    (code) => {
      const read = () => userRoleFromString(code);
      // Two checks are needed: the first pins the error class, the second only the message, which
      // keeps the blanks of " Gerente ".
      expect(read).toThrow(InvalidArgumentError);
      expect(read).toThrow(new InvalidArgumentError(`Role inválida: ${code}`));
    },
  );
});
