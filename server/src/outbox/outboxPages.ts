import { html, page, type SafeHtml } from '../html/html';
import type { OutboxEntry } from '../identity';
import type { ActionMode } from './outboxActions';

const ACTION_PATH = '/__/auth/action';

const KIND_LABELS: Readonly<Record<OutboxEntry['kind'], string>> = {
  passwordReset: 'Redefinição de senha',
  emailChange: 'Troca de e-mail',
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

export function formatDateTime(ms: number): string {
  const date = new Date(ms);
  return `${DATE.format(date)} às ${TIME.format(date)}`;
}

function outboxItem(entry: OutboxEntry): SafeHtml {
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
      <dd>${entry.used ? 'Link já usado' : 'Link ainda não usado'}</dd>
    </dl>
    <p><a href="${entry.link}">${entry.link}</a></p>
  </li>`;
}

/** The messages the identity service would have mailed, newest first. */
export function outboxPage(entries: readonly OutboxEntry[]): string {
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

function errorNote(message: string | undefined): SafeHtml | null {
  return message ? html`<p class="error" role="alert">${message}</p>` : null;
}

export function resetPasswordPage(code: string, email: string, error?: string): string {
  return page(
    'Redefinir senha',
    html`<h1>Redefinir senha</h1>
      <div class="card">
        <p>Crie uma nova senha para <strong>${email}</strong>.</p>
        ${errorNote(error)}
        <form method="post" action="${ACTION_PATH}">
          ${hiddenFields('resetPassword', code)}
          <label for="newPassword">Nova senha</label>
          <input
            id="newPassword"
            name="newPassword"
            type="password"
            autocomplete="new-password"
            minlength="6"
            required
          />
          <label for="confirmPassword">Confirme a nova senha</label>
          <input
            id="confirmPassword"
            name="confirmPassword"
            type="password"
            autocomplete="new-password"
            minlength="6"
            required
          />
          <button type="submit">Salvar nova senha</button>
        </form>
      </div>`,
  );
}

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
