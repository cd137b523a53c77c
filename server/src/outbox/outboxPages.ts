/*
 * Renders the outbox list and the two link forms as complete HTML strings. Small helpers build
 * fragments with the html tag, and page() wraps the result. Both forms post the link's mode and
 * code back as hidden fields, so the submission can find the same message again. Whether a link
 * may still be followed is not decided here: the caller picks the page and passes any error and
 * typed values.
 */
import { html, page, type SafeHtml } from '../html/html';
import type { LinkStatus, OutboxMessage } from '../identity';
import type { ActionMode } from './outboxActions';

const ACTION_PATH = '/__/auth/action';

const KIND_LABELS: Readonly<Record<OutboxMessage['kind'], string>> = {
  passwordReset: 'Redefinição de senha',
  emailChange: 'Troca de e-mail',
};

/**
 * Keyed by LinkStatus, so a status added to that type will not compile until it has a label.
 */
const STATUS_LABELS: Readonly<Record<LinkStatus, string>> = {
  usable: 'Link ainda não usado',
  used: 'Link já usado',
  replaced: 'Link substituído por um mais novo',
  expired: 'Link expirado',
};

// The product's clock is Brazil's, whatever the machine's zone.
const DATE = new Intl.DateTimeFormat('pt-BR', {
  dateStyle: 'short',
  timeZone: 'America/Sao_Paulo',
});
const TIME = new Intl.DateTimeFormat('pt-BR', {
  timeStyle: 'short',
  timeZone: 'America/Sao_Paulo',
});

/**
 * Formats date and time apart to join them with "às": 15:30 UTC on 5 March 2026 gives "05/03/2026
 * às 12:30".
 */
export function formatDateTime(ms: number): string {
  const date = new Date(ms);
  return `${DATE.format(date)} às ${TIME.format(date)}`;
}

function outboxItem(entry: OutboxMessage): SafeHtml {
  return html`<li class="card">
    <h2>${KIND_LABELS[entry.kind]}</h2>
    <dl>
      <dt>Para</dt>
      <dd>${entry.email}</dd>
      <dt>Enviada em</dt>
      <dd>
        <time datetime="${new Date(entry.createdAt).toISOString()}"
          >${formatDateTime(entry.createdAt)}</time
        >
      </dd>
      <dt>Situação</dt>
      <dd>${STATUS_LABELS[entry.status]}</dd>
    </dl>
    <p><a href="${entry.link}">${entry.link}</a></p>
  </li>`;
}

/** The messages the identity service would have mailed, newest first. */
export function outboxPage(entries: readonly OutboxMessage[]): string {
  // Messages created in the same millisecond fall back to their position: with equal times at
  // indexes 0 and 1, index 1 comes first. map() makes a new array, so sorting leaves the caller's
  // untouched.
  const newestFirst = entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.createdAt - a.entry.createdAt || b.index - a.index)
    .map(({ entry }) => entry);
  const list =
    newestFirst.length === 0
      ? html`<p class="card">Nenhuma mensagem registrada.</p>`
      : html`<ol class="outbox">
          ${newestFirst.map(outboxItem)}
        </ol>`;
  return page(
    'Caixa de saída',
    html`<h1>Caixa de saída</h1>
      <p class="muted">
        Mensagens de redefinição de senha e de troca de e-mail que seriam enviadas por e-mail.
      </p>
      ${list}`,
  );
}

function hiddenFields(mode: ActionMode, code: string): SafeHtml {
  return html`<input type="hidden" name="mode" value="${mode}" />
    <input type="hidden" name="oobCode" value="${code}" />`;
}

/**
 * Ties the inputs' aria-describedby to the error note; both must use the same id.
 */
const ERROR_ID = 'formError';

function errorNote(message: string | undefined): SafeHtml | null {
  return message ? html`<p id="${ERROR_ID}" class="error" role="alert">${message}</p>` : null;
}

/** What was typed into a refused form, shown again so nothing has to be typed twice. */
export interface TypedPasswords {
  readonly newPassword: string;
  readonly confirmPassword: string;
}

const NOTHING_TYPED: TypedPasswords = { newPassword: '', confirmPassword: '' };

function passwordInput(name: keyof TypedPasswords, value: string, error?: string): SafeHtml {
  // Built with html, not as a plain string, so its quotes stay markup instead of being escaped.
  // One error marks both password inputs.
  const described = error ? html` aria-invalid="true" aria-describedby="${ERROR_ID}"` : null;
  // The minlength of 6 repeats MIN_PASSWORD_LENGTH in outboxActions by hand, so change them
  // together. The browser applies it before sending; newPasswordProblem() holds the rule on the
  // server side.
  return html`<input
    id="${name}"
    name="${name}"
    type="password"
    autocomplete="new-password"
    minlength="6"
    required
    value="${value}"
    ${described}
  />`;
}

export function resetPasswordPage(
  code: string,
  email: string,
  error?: string,
  typed: TypedPasswords = NOTHING_TYPED,
): string {
  return page(
    'Redefinir senha',
    html`<h1>Redefinir senha</h1>
      <div class="card">
        <p>Crie uma nova senha para <strong>${email}</strong>.</p>
        ${errorNote(error)}
        <form method="post" action="${ACTION_PATH}">
          ${hiddenFields('resetPassword', code)}
          <label for="newPassword">Nova senha</label>
          ${passwordInput('newPassword', typed.newPassword, error)}
          <label for="confirmPassword">Confirme a nova senha</label>
          ${passwordInput('confirmPassword', typed.confirmPassword, error)}
          <button type="submit">Salvar nova senha</button>
        </form>
      </div>`,
  );
}

/**
 * Opening this page only shows the new address; the change waits for the form to be posted.
 */
export function changeEmailPage(code: string, newEmail: string): string {
  return page(
    'Confirmar troca de e-mail',
    html`<h1>Confirmar troca de e-mail</h1>
      <div class="card">
        <p>O e-mail de acesso à sua conta passará a ser:</p>
        <p><strong>${newEmail}</strong></p>
        <form method="post" action="${ACTION_PATH}">
          ${hiddenFields('verifyAndChangeEmail', code)}
          <button type="submit">Confirmar troca de e-mail</button>
        </form>
      </div>`,
  );
}
