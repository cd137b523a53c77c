/*
 * Holds the Portuguese wording of the pre-registration pages, along with the order of the tabs and
 * status choices. Most texts are assembled from two lookup tables, one by type and one by status,
 * so a word changed there reaches every sentence that uses it. The functions are pure apart from
 * formLink, which reads the configured base URL.
 */
import { AppConfig } from '@/core/config/appConfig';
import {
  PreRegistrationStatus,
  PreRegistrationType,
} from '@/data/models/preRegistration/preRegistrationKinds';
import type { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';

/** The tabs, in the page's order. */
export const PRE_REGISTRATION_TABS: readonly PreRegistrationType[] = [
  PreRegistrationType.parceiro,
  PreRegistrationType.vendedor,
];

/**
 * Typed as a Record over the type, so a new type fails to compile until it has all four forms. The
 * singular goes into sentences, the plural into the form's title.
 */
const TYPE_WORDS: Readonly<
  Record<PreRegistrationType, { tab: string; one: string; title: string; plural: string }>
> = {
  [PreRegistrationType.parceiro]: {
    tab: 'Parceiros',
    one: 'parceiro',
    title: 'Parceiro',
    plural: 'parceiros',
  },
  [PreRegistrationType.vendedor]: {
    tab: 'Vendedores',
    one: 'vendedor',
    title: 'Vendedor',
    plural: 'vendedores',
  },
};

/**
 * Order of the segmented buttons. Being an array, it is not checked for completeness, so a new
 * status has to be added here by hand.
 */
export const STATUS_CHOICES: readonly { status: PreRegistrationStatus; label: string }[] = [
  { status: PreRegistrationStatus.pending, label: 'Pendentes' },
  { status: PreRegistrationStatus.approved, label: 'Aprovados' },
  { status: PreRegistrationStatus.rejected, label: 'Recusados' },
];

/**
 * Masculine singular endings, made to follow "Nenhum parceiro" or "Nenhum vendedor".
 */
const STATUS_STATES: Readonly<Record<PreRegistrationStatus, string>> = {
  [PreRegistrationStatus.pending]: 'aguardando aprovação',
  [PreRegistrationStatus.approved]: 'aprovado',
  [PreRegistrationStatus.rejected]: 'recusado',
};

/** "Parceiros", or "Parceiros (2)" once the shown list holds two partners. */
export function tabLabel(type: PreRegistrationType, count: number | null): string {
  const { tab } = TYPE_WORDS[type];
  // 0 is treated like an unknown count, so an empty tab shows no "(0)".
  return count === null || count === 0 ? tab : `${tab} (${count})`;
}

/** "parceiro" or "vendedor", as the messages name the type. */
export function typeWord(type: PreRegistrationType): string {
  return TYPE_WORDS[type].one;
}

/** "Parceiro" or "Vendedor", over the details. */
export function typeTitle(type: PreRegistrationType): string {
  return TYPE_WORDS[type].title;
}

/**
 * For partners this gives "Formulário de parceiros".
 */
export function formLinkTitle(type: PreRegistrationType): string {
  return `Formulário de ${TYPE_WORDS[type].plural}`;
}

/** The public form of the type, on the backend of the current flavour. */
export function formLink(type: PreRegistrationType): string {
  // The type's raw value becomes a segment of the path, so changing that value would change the
  // link people receive.
  return `${AppConfig.apiBaseUrl}/cadastro/${type}/`;
}

export function emptyText(type: PreRegistrationType, status: PreRegistrationStatus): string {
  // For a seller and the rejected status this gives "Nenhum vendedor recusado."
  return `Nenhum ${typeWord(type)} ${STATUS_STATES[status]}.`;
}

/** "Pré-cadastros", with the number pending once known and not 0. */
export function preRegistrationsEntryLabel(pending: number | null): string {
  // Null and 0 share the plain label; 3 pending gives "Pré-cadastros (3)".
  return pending === null || pending === 0 ? 'Pré-cadastros' : `Pré-cadastros (${pending})`;
}

/**
 * Names the e-mail as well as the person, so the administrator sees which login will start to work
 * before confirming.
 */
export function approvalQuestion({ name, type, email }: PreRegistrationModel): string {
  return `Liberar o acesso de "${name}" como ${typeWord(type)}? O login com ${email} passa a funcionar imediatamente.`;
}

/**
 * Shown in the rejection dialog above the reason field, so the consequence is read before
 * confirming.
 */
export function rejectionWarning({ name }: PreRegistrationModel): string {
  return `A conta de "${name}" será removida e o e-mail ficará livre para um novo cadastro.`;
}
