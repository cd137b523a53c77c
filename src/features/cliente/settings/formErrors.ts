/** Whether a form's checks found anything: each failing field has its message. */
export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}
