import { DocumentError } from '@common/documents';

/** Whether the database refused a write because of the access rules (or a lost sign-in). */
export function isRefusedByAccessRules(error: unknown): boolean {
  return (
    error instanceof DocumentError &&
    (error.code === 'permission-denied' || error.code === 'unauthenticated')
  );
}
