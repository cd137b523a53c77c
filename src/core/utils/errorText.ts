/**
 * The text a screen shows for a failure. Backend messages are shown as they
 * came; other failures lose the "Exception: " that text forms put in front.
 * ApiException is recognised by its name because core does not import data.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.name === 'ApiException' ? error.message : withoutPrefix(error.message);
  }
  return withoutPrefix(String(error));
}

function withoutPrefix(text: string): string {
  return text.replace('Exception: ', '');
}
