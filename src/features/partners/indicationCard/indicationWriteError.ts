import { DocumentError } from '@common/documents';

import { errorText } from '@/core/utils/errorText';

/**
 * Why a confirmation or a removal failed. The access rules let only the referral's addressee
 * write it: their refusal reads as Portuguese rather than as the database's code.
 */
export function indicationWriteErrorText(error: unknown): string {
  if (
    error instanceof DocumentError &&
    (error.code === 'permission-denied' || error.code === 'unauthenticated')
  ) {
    return 'somente o destinatário da indicação pode confirmá-la ou removê-la.';
  }
  return errorText(error);
}
