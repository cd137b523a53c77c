import { html, page, type SafeHtml } from '../../html/html';

const BRAZIL = '55';
// The longest number the international plan allows.
export const MAX_NUMBER_DIGITS = 15;
const LINK = /https?:\/\/[^\s<>"']+/g;
// Punctuation that closes a sentence rather than the address.
const TRAILING_PUNCTUATION = /[.,;:!?)\]]+$/;

/** "+55 (11) 98765-4321" for a Brazilian mobile or landline, else "+" and the digits. */
export function formatRecipient(number: string): string {
  const national = number.startsWith(BRAZIL) ? number.slice(BRAZIL.length) : '';
  if (national.length === 10 || national.length === 11) {
    const area = national.slice(0, 2);
    const local = national.slice(2);
    const split = local.length - 4;
    return `+55 (${area}) ${local.slice(0, split)}-${local.slice(split)}`;
  }
  return `+${number}`;
}

/** One line of the message, its http(s) addresses as links and everything else as text. */
function lineWithLinks(line: string): (SafeHtml | string)[] {
  const parts: (SafeHtml | string)[] = [];
  let from = 0;
  for (const match of line.matchAll(LINK)) {
    const address = match[0].replace(TRAILING_PUNCTUATION, '');
    const start = match.index;
    parts.push(line.slice(from, start), html`<a href="${address}">${address}</a>`);
    from = start + address.length;
  }
  parts.push(line.slice(from));
  return parts;
}

function messageBody(text: string): SafeHtml {
  const lines = text
    .split(/\r?\n/)
    .map((line, index) => [index === 0 ? '' : html`<br />`, lineWithLinks(line)]);
  return html`<p id="whatsapp-message">${lines}</p>`;
}

/** What the chat would show before sending: the recipient and the message typed in. */
export function whatsAppChatPage(number: string, text: string | undefined): string {
  const message =
    text === undefined || text === ''
      ? html`<p class="muted">Conversa aberta sem mensagem.</p>`
      : messageBody(text);
  return page(
    'WhatsApp (simulado)',
    html`<h1>WhatsApp (simulado)</h1>
      <div class="card">
        <h2>Para</h2>
        <p id="whatsapp-recipient">${formatRecipient(number)}</p>
      </div>
      <section class="card" aria-labelledby="message-title">
        <h2 id="message-title">Mensagem</h2>
        ${message}
      </section>
      <p class="muted">
        Página de teste do servidor local: nenhuma mensagem é enviada de verdade.
      </p>`,
  );
}

export function badNumberPage(): string {
  return page(
    'Número inválido',
    html`<h1>Número inválido</h1>
      <div class="card">
        <p class="error" role="alert">
          O número deve ter apenas dígitos, com código do país, até ${MAX_NUMBER_DIGITS} dígitos.
        </p>
      </div>`,
  );
}
