/** The data directory cannot be used as it is; the message says why and what to do. */
export class DataDirectoryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataDirectoryError';
  }
}

export const RECOVERY_HINT =
  'Nada foi alterado. Restaure uma cópia da pasta ou comece do zero com --reset.';
