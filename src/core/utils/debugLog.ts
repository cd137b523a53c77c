import { errorText } from './errorText';

/**
 * Development-only diagnostics. Production builds write nothing, so no
 * personal data (CPF, telephone, tokens) can leak into device logs.
 */
export function debugLog(message: string, error?: unknown): void {
  if (!__DEV__) return;
  if (error instanceof Error && error.stack) {
    console.log(`${message}\n${error.stack}`);
  } else {
    console.log(message);
  }
}

/** "{Class}.{method}: {error}" followed by the stack trace, for failures a component absorbs. */
export function debugLogFailure(where: string, error: unknown): void {
  debugLog(`${where}: ${errorText(error)}`, error);
}
