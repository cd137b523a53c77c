/** The message under each field that fails its check; an empty object when the form passes. */
export type FormErrors<Form> = Partial<Record<keyof Form, string>>;

/** Whether a form's checks found anything: each failing field has its message. */
export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}
