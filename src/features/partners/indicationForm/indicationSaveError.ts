import { errorText } from '@/core/utils/errorText';

import { isRefusedByAccessRules } from '../accessRefusal';

/** The message of a failed save: a refusal of the access rules reads as Portuguese, not a code. */
export function indicationSaveErrorText(error: unknown): string {
  const reason = isRefusedByAccessRules(error)
    ? 'você não tem permissão para cadastrar esta indicação.'
    : errorText(error);
  return `Erro ao salvar indicação: ${reason}`;
}
