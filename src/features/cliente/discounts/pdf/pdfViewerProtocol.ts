/**
 * The viewer page is loaded as HTML under this origin, which nothing is ever fetched from: a
 * page of its own origin may start pdf.js's module worker from a blob, which a file page may not.
 */
export const VIEWER_ORIGIN = 'https://pdf-viewer.quelora.invalid/';

/** What the viewer page says: it can take the file, it drew a first page, or it failed. */
export type ViewerAnswer =
  | { readonly kind: 'ready' }
  | { readonly kind: 'rendered' }
  | { readonly kind: 'error'; readonly reason: string };

const ERROR_PREFIX = 'error: ';

/** The page's answer in a message, or null for anything else. */
export function parseViewerAnswer(data: string): ViewerAnswer | null {
  if (data === 'ready' || data === 'rendered') return { kind: data };
  if (data.startsWith(ERROR_PREFIX))
    return { kind: 'error', reason: data.slice(ERROR_PREFIX.length) };
  return null;
}

/** Bytes turned into text a slice at a time: one character per argument would overflow the stack. */
const CHUNK = 0x8000;

/** The bytes as base64 text, the one form a web view message carries them in. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(at, at + CHUNK)));
  }
  return btoa(parts.join(''));
}

/** The message that hands the page the file, and the name its pages are labelled with. */
export const viewerRequest = (bytes: Uint8Array, label: string) =>
  JSON.stringify({ pdf: toBase64(bytes), label });

/**
 * One page load's conversation: the file goes once, on the page's first "ready" (a page that
 * is not ready yet would drop it); the answers that matter are handed back.
 */
export class PdfViewerBridge {
  private sent = false;

  constructor(private readonly request: () => string) {}

  receive(data: string, reply: (message: string) => void): ViewerAnswer | null {
    const answer = parseViewerAnswer(data);
    if (answer?.kind === 'ready' && !this.sent) {
      this.sent = true;
      reply(this.request());
    }
    return answer;
  }
}
