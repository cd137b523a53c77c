/** An identity failure with Firebase's code, without the "auth/" prefix. */
export class IdentityError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'IdentityError';
    this.code = code;
  }
}

export function isIdentityError(error: unknown): error is IdentityError {
  return error instanceof IdentityError;
}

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

/**
 * The message shown for an identity error code. Both identity adapters give it as their
 * errors' message, so a failure passed on unchanged reads the same on either.
 */
export function identityErrorMessage(code: string): string {
  return Object.hasOwn(MESSAGES, code) ? MESSAGES[code]! : FALLBACK;
}
