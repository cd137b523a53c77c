import { errorText } from '@/core/utils/errorText';

import { isRefusedByAccessRules } from '../accessRefusal';

/**
 * Why a confirmation or a removal failed. The access rules let only the referral's addressee
 * write it: their refusal reads as Portuguese rather than as the database's code.
 */
export function indicationWriteErrorText(error: unknown): string {
  return isRefusedByAccessRules(error)
    ? 'somente o destinatário da indicação pode confirmá-la ou removê-la.'
    : errorText(error);
}
