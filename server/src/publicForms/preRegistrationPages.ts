/*
 * Renders the pre-registration form and the page shown after it is sent. preRegistrationFormPage
 * takes the field list of the form's type, sorts it into fieldsets by group and draws each field
 * through fieldBlock and control. The same function serves the first visit, with nothing typed and
 * no problems, and the return of a refused form. Labels, hints, error texts and summary links find
 * their control through ids derived from the field's name, so names must be unique within a form.
 */
import type { PreRegistrationType } from '../backend/preRegistrations/preRegistrationRecord';
import { html, page, resultPage, type SafeHtml } from '../html/html';
import {
  FORM_FIELDS,
  type FieldGroup,
  type FormField,
  type TypedFields,
} from './preRegistrationFields';

export const FORM_PATHS: Readonly<Record<PreRegistrationType, string>> = {
  parceiro: '/cadastro/parceiro/',
  vendedor: '/cadastro/vendedor/',
};

const TITLES: Readonly<Record<PreRegistrationType, string>> = {
  parceiro: 'Pré-cadastro de parceiro',
  vendedor: 'Pré-cadastro de vendedor',
};

const INTRODUCTIONS: Readonly<Record<PreRegistrationType, string>> = {
  parceiro: 'Cadastre seu estabelecimento para oferecer descontos aos membros do Quelora Card.',
  vendedor: 'Cadastre-se para vender o Quelora Card e receber comissões pelo Pix.',
};

const GROUP_LEGENDS: Readonly<Record<FieldGroup, string>> = {
  about: 'Seus dados',
  address: 'Endereço',
  pix: 'Recebimentos',
  access: 'Acesso ao aplicativo',
};

/**
 * The order of the fieldsets on the page. The compiler demands a legend for a new FieldGroup but
 * not an entry here, and fields of a group missing from this list would not be drawn at all.
 */
const GROUP_ORDER: readonly FieldGroup[] = ['about', 'address', 'pix', 'access'];

const errorId = (field: FormField) => `${field.name}-erro`;
const hintId = (field: FormField) => `${field.name}-dica`;

function control(field: FormField, value: string, invalid: boolean): SafeHtml {
  // Lists only the ids that fieldBlock really puts on the page. A refused phone gets "phone-dica
  // phone-erro"; a field with neither hint nor problem gets an empty string, and then no
  // aria-describedby.
  const described = [field.hint ? hintId(field) : null, invalid ? errorId(field) : null]
    .filter((id) => id !== null)
    .join(' ');
  const common = html`id="${field.name}" name="${field.name}"
  ${field.optional ? '' : html`required`} ${invalid ? html`aria-invalid="true"` : ''}
  ${described ? html`aria-describedby="${described}"` : ''}
  ${field.autocomplete ? html`autocomplete="${field.autocomplete}"` : ''}`;
  // When the value matches no option, none is marked as selected and the browser falls back to the
  // first, the empty "Escolha". A select carries no maxlength; the limit is applied by
  // fieldProblems alone.
  if (field.control === 'select') {
    return html`<select ${common}>
      <option value="">Escolha</option>
      ${(field.options ?? []).map(
        (option) =>
          html`<option value="${option.value}" ${option.value === value ? html`selected` : ''}>
            ${option.label}
          </option>`,
      )}
    </select>`;
  }
  // A textarea holds its value as content, not in a value attribute, so it cannot share the
  // input's markup below.
  if (field.control === 'textarea') {
    return html`<textarea ${common} maxlength="${field.maxLength}" rows="5">${value}</textarea>`;
  }
  return html`<input
    ${common}
    type="${field.inputType ?? 'text'}"
    value="${value}"
    maxlength="${field.maxLength}"
    ${field.inputMode ? html`inputmode="${field.inputMode}"` : ''}
  />`;
}

function fieldBlock(field: FormField, typed: TypedFields, problems: Record<string, string>) {
  const problem = problems[field.name];
  // Secret fields come back blank even when the fault lies elsewhere, so the password has to be
  // typed again after any refusal.
  const value = field.secret ? '' : (typed[field.name] ?? '');
  return html`<div>
    <label for="${field.name}">${field.label}${field.optional ? ' (opcional)' : ''}</label>
    ${control(field, value, problem !== undefined)}
    ${field.hint ? html`<p class="hint" id="${hintId(field)}">${field.hint}</p>` : ''}
    ${problem !== undefined ? html`<p class="field-error" id="${errorId(field)}">${problem}</p>` : ''}
  </div>`;
}

function summary(fields: readonly FormField[], problems: Record<string, string>) {
  // Filtering the field list, not the keys of problems, keeps the summary in the form's order; a
  // problem under a name the form lacks is not shown.
  const listed = fields.filter((field) => problems[field.name] !== undefined);
  if (listed.length === 0) return '';
  return html`<div class="card" role="alert" aria-labelledby="resumo-erros">
    <h2 id="resumo-erros" class="error">Confira os campos destacados</h2>
    <ul>
      ${listed.map(
        (field) =>
          html`<li><a href="#${field.name}">${field.label}: ${problems[field.name]}</a></li>`,
      )}
    </ul>
  </div>`;
}

/** The form as first shown, or back with what was typed (never the passwords) and its problems. */
export function preRegistrationFormPage(
  type: PreRegistrationType,
  typed: TypedFields = {},
  problems: Record<string, string> = {},
): string {
  const fields = FORM_FIELDS[type];
  // The members of a group need not be neighbours in the list: Pix and access fields are collected
  // wherever they stand.
  const groups = GROUP_ORDER.map((group) => {
    const members = fields.filter((field) => field.group === group);
    return html`<fieldset class="card">
      <legend>${GROUP_LEGENDS[group]}</legend>
      ${members.map((field) => fieldBlock(field, typed, problems))}
    </fieldset>`;
  });
  // novalidate turns off the browser's own validation on submit, so the visitor sees the messages
  // of fieldProblems. The required and maxlength attributes stay on the controls.
  return page(
    TITLES[type],
    html`<h1>${TITLES[type]}</h1>
      <p>${INTRODUCTIONS[type]}</p>
      ${summary(fields, problems)}
      <form method="post" action="${FORM_PATHS[type]}" novalidate>
        ${groups}
        <button type="submit">Enviar cadastro</button>
      </form>`,
  );
}

export function submittedPage(): string {
  return resultPage(
    'Cadastro enviado',
    'Recebemos seu pré-cadastro. O acesso ao aplicativo Quelora Card é liberado depois da aprovação do administrador.',
    false,
  );
}
