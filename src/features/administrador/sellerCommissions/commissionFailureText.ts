import { errorText } from '@/core/utils/errorText';
import { ApiException } from '@/data/services/apiException';

/** The backend's own words for its refusals; anything else after what was being done. */
export function commissionFailureText(doing: string, error: unknown): string {
  return error instanceof ApiException ? error.message : `${doing}: ${errorText(error)}`;
}
