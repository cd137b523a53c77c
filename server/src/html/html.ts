import { serverPageHeaders } from './securityHeaders';

/** Markup that is already safe to put in a page; anything else is escaped when interpolated. */
export class SafeHtml {
  constructor(readonly value: string) {}

  toString(): string {
    return this.value;
  }
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

type Interpolation = SafeHtml | string | number | null | undefined | readonly Interpolation[];

function render(value: Interpolation): string {
  if (value === null || value === undefined) return '';
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

/** Template tag for markup: every interpolated value is escaped unless it is `SafeHtml`. */
export function html(strings: TemplateStringsArray, ...values: Interpolation[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    out += render(value) + (strings[index + 1] ?? '');
  });
  return new SafeHtml(out);
}

const PAGE_STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: #f6f8fa; color: #1f2328;
    font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  header { background: #128e8a; color: #fff; padding: 16px 20px; }
  header p { margin: 0; font-size: 14px; opacity: .9; }
  main { max-width: 720px; margin: 0 auto; padding: 20px; }
  h1 { font-size: 24px; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 12px; padding: 16px 20px; margin: 0 0 16px;
    box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input, select, textarea { box-sizing: border-box; width: 100%; min-height: 48px; padding: 8px 12px;
    font-size: 16px; border: 1px solid #8c959f; border-radius: 12px; }
  textarea { min-height: 96px; font-family: inherit; }
  input:focus, select:focus, textarea:focus { outline: 2px solid #128e8a; border-color: #128e8a; }
  button { width: 100%; min-height: 48px; margin-top: 20px; border: 0; border-radius: 12px;
    background: #128e8a; color: #fff; font-size: 16px; font-weight: 600; cursor: pointer; }
  .error { color: #b00020; font-weight: 600; }
  .hint { color: #57606a; font-size: 14px; margin: 4px 0 0; }
  .field-error { color: #b00020; font-weight: 600; font-size: 14px; margin: 4px 0 0; }
  [aria-invalid="true"] { border-color: #b00020; }
  fieldset { border: 0; padding: 0; margin: 0; }
  legend { font-size: 18px; font-weight: 700; padding: 0; }
  .muted { color: #57606a; }
  a { color: #0b6b68; overflow-wrap: anywhere; }
  h2 { font-size: 18px; margin: 0 0 8px; }
  .outbox { list-style: none; padding: 0; margin: 0; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; margin: 0; }
  dt { color: #57606a; }
  dd { margin: 0; overflow-wrap: anywhere; }
`;

// Built apart from the template so formatting never changes the text the policy's hash covers.
const STYLE_ELEMENT = new SafeHtml(`<style>${PAGE_STYLE}</style>`);

/** What a response carrying a `page` sends: its policy allows the page's style and nothing else. */
export const PAGE_SECURITY_HEADERS = serverPageHeaders(PAGE_STYLE);

/** The same, for pages the app's own web build shows in a frame (the sandbox checkouts). */
export const FRAMED_PAGE_SECURITY_HEADERS = serverPageHeaders(PAGE_STYLE, true);

/** A complete, phone-friendly page in Portuguese; send it with `PAGE_SECURITY_HEADERS`. */
export function page(title: string, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="pt-BR">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Quelora Card</title>
        ${STYLE_ELEMENT}
      </head>
      <body>
        <header><p>Quelora Card</p></header>
        <main>${body}</main>
      </body>
    </html> `.value;
}

/** A short page that tells how an action ended. */
export function resultPage(title: string, message: string, failed: boolean): string {
  const text = failed
    ? html`<p class="error" role="alert">${message}</p>`
    : html`<p role="status">${message}</p>`;
  return page(
    title,
    html`<h1>${title}</h1>
      <div class="card">${text}</div>`,
  );
}
