import { createHash } from 'node:crypto';

/** Response headers that limit what a page may load and who may frame it. */
export type SecurityHeaders = Readonly<Record<string, string>>;

type Directives = Readonly<Record<string, readonly string[]>>;

function contentSecurityPolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** Headers for a response that no other site may frame, under the given policy. */
function unframeable(directives: Directives, framedBySelf = false): SecurityHeaders {
  return {
    'Content-Security-Policy': contentSecurityPolicy({
      ...directives,
      'frame-ancestors': [framedBySelf ? "'self'" : "'none'"],
    }),
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': framedBySelf ? 'SAMEORIGIN' : 'DENY',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The CSP source that allows exactly one inline `<style>` element with this text. */
export function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/**
 * Pages the server renders itself (outbox, action pages, results): no scripts at all, only
 * their one inline style, forms posting back to this origin.
 */
export function serverPageHeaders(inlineStyle: string, framedBySelf = false): SecurityHeaders {
  return unframeable(
    {
      'default-src': ["'none'"],
      'style-src': [styleHash(inlineStyle)],
      'img-src': ["'self'"],
      'form-action': ["'self'"],
      'base-uri': ["'none'"],
    },
    framedBySelf,
  );
}

/**
 * The app's web build: its bundles from this origin only; react-native-web and Expo's reset
 * write inline styles; the data it reads comes over HTTP and the live-query socket of this
 * origin (the postal-code services included, as the local server's sandbox). Frames it opens
 * (the checkout pages) are same-origin.
 */
export const WEB_APP_HEADERS: SecurityHeaders = unframeable({
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'ws:', 'wss:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
});

/** Public HTML documents (the legal pages): static text with its own styles, no scripts. */
export const PUBLIC_DOCUMENT_HEADERS: SecurityHeaders = unframeable({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
});

/**
 * Public files shown by the browser's own viewer (PDFs, the icon): only framing is limited, a
 * stricter policy would also bind the viewer the browser wraps them in.
 */
export const PUBLIC_FILE_HEADERS: SecurityHeaders = unframeable({});
