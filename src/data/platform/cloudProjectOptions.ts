import type { CloudProjectOptions } from '@/core/config';

const REQUIRED_OPTIONS: readonly (keyof CloudProjectOptions)[] = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
];

/** Fails with the missing options' names; checked before the SDK is even loaded. */
export function checkCloudProjectOptions(options: CloudProjectOptions): void {
  const missing = REQUIRED_OPTIONS.filter((key) => !options[key]);
  if (missing.length > 0) {
    throw new Error(`Configuração do Firebase incompleta: ${missing.join(', ')}.`);
  }
}
