/** A backend failure whose `message` is the Portuguese text a screen shows unchanged. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}
