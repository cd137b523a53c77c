import { DocumentError } from '@common/documents';

import { errorText } from '@/core/utils/errorText';

/** The message of a failed save: a refusal of the access rules reads as Portuguese, not a code. */
export function indicationSaveErrorText(error: unknown): string {
  const reason =
    error instanceof DocumentError &&
    (error.code === 'permission-denied' || error.code === 'unauthenticated')
      ? 'você não tem permissão para cadastrar esta indicação.'
      : errorText(error);
  return `Erro ao salvar indicação: ${reason}`;
}
