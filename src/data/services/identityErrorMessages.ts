import { isIdentityError } from '@/data/platform/identity';

// The texts of this table are written without accents on purpose; screens show them as they are.
const MESSAGES: Readonly<Record<string, string>> = {
  'invalid-email': 'E-mail invalido. Verifique o formato.',
  'user-disabled':
    'Seu acesso ainda não foi liberado. Se você fez o pré-cadastro, aguarde a aprovação do administrador.',
  'user-not-found': 'E-mail ou senha incorretos.',
  'wrong-password': 'E-mail ou senha incorretos.',
  'invalid-credential': 'E-mail ou senha incorretos.',
  'too-many-requests': 'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
  'network-request-failed': 'Falha de conexao. Verifique sua internet.',
  'email-already-in-use': 'Este e-mail ja esta em uso.',
  'weak-password': 'A senha e muito fraca. Use pelo menos 6 caracteres.',
  'operation-not-allowed': 'Metodo de autenticacao indisponivel no momento.',
};

const FALLBACK = 'Nao foi possivel autenticar. Tente novamente.';

/** The message shown for an identity error code. */
export function identityErrorMessage(code: string): string {
  return MESSAGES[code] ?? FALLBACK;
}

/** The identity error code carried by a failure, or null when it is not an identity error. */
export function identityErrorCode(error: unknown): string | null {
  return isIdentityError(error) ? error.code : null;
}
