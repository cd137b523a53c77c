/*
 * Pins down which text the sign-in screen shows for each kind of failure: messages meant for the
 * user pass through, and the rest become a fixed sentence.
 */
import { InvalidArgumentError } from '@/data/models/errors';
import { IdentityError } from '@common/identityError';
import { ApiException } from '@/data/services/apiException';

import { loginErrorText } from './loginErrorText';

describe('loginErrorText', () => {
  // The two "Exception: " rows differ on purpose: the prefix is removed from a plain `Error` but
  // kept in an `ApiException`. The `TypeError` row guards the order of checks, since it is an
  // `Error` too and would otherwise show "name".
  it.each<[string, unknown, string]>([
    [
      'a mapped identity failure',
      new Error('E-mail ou senha incorretos.'),
      'E-mail ou senha incorretos.',
    ],
    [
      'a missing profile',
      new Error('Exception: Usuário sem perfil cadastrado.'),
      'Usuário sem perfil cadastrado.',
    ],
    ['a backend failure', new ApiException('Exception: do servidor'), 'Exception: do servidor'],
    [
      'an unreadable role',
      new InvalidArgumentError('Role inválida: gerente'),
      'Ocorreu um erro inesperado. Tente novamente.',
    ],
    ['a wrong stored type', new TypeError('name'), 'Ocorreu um erro inesperado. Tente novamente.'],
    ['something thrown that is no error', 'falhou', 'Ocorreu um erro inesperado. Tente novamente.'],
  ])('%s', (_case, error, text) => {
    expect(loginErrorText(error)).toBe(text);
  });

  // The empty message matters because an empty snack bar would tell the user nothing.
  it('shows an identity failure by its message, or the fallback without one', () => {
    expect(loginErrorText(new IdentityError('internal-error', 'Sem rede'))).toBe('Sem rede');
    expect(loginErrorText(new IdentityError('internal-error', ''))).toBe(
      'Falha na autenticacao. Tente novamente.',
    );
  });
});
