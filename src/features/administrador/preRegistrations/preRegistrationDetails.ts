/*
 * Turns a pre-registration into the ordered label and value pairs shown in its details. The list
 * is written out in display order with null in the place of each missing optional row, and the
 * nulls are dropped at the end, so the order on screen is the order of the literal.
 */
import { formatDateTime } from '@/core/utils/dates';
import { formatPhone } from '@/core/utils/phone';
import { PreRegistrationStatus } from '@/data/models/preRegistration/preRegistrationKinds';
import type { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';

/**
 * The label also serves as the React key in the sheet, so no two rows of one record may share it.
 */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
  /** Free text shown in a shaded box: the partner's discount table. */
  readonly boxed?: boolean;
}

/** The labelled rows of the details, in their order; those with nothing to show are left out. */
export function preRegistrationDetailRows(registration: PreRegistrationModel): DetailRow[] {
  const {
    documentLabel,
    document,
    contactName,
    email,
    phone,
    pixKeyTypeLabel,
    pixKey,
    formattedAddress,
    discountInfo,
    createdAt,
    reviewedAt,
    status,
    rejectionReason,
  } = registration;
  // Document, e-mail, phone and PIX key have no null check and are listed even when empty. The
  // review row picks its label from the status: approved gives "Aprovado em", and a review date
  // with another status gives "Recusado em".
  const rows: (DetailRow | null)[] = [
    { label: documentLabel, value: document },
    contactName === null ? null : { label: 'Responsável', value: contactName },
    { label: 'E-mail', value: email },
    { label: 'Telefone', value: formatPhone(phone) },
    { label: `Chave PIX (${pixKeyTypeLabel})`, value: pixKey },
    formattedAddress === null ? null : { label: 'Endereço', value: formattedAddress.join('\n') },
    discountInfo === null
      ? null
      : { label: 'Tabela de descontos', value: discountInfo, boxed: true },
    createdAt === null ? null : { label: 'Enviado em', value: formatDateTime(createdAt) },
    reviewedAt === null
      ? null
      : {
          label: status === PreRegistrationStatus.approved ? 'Aprovado em' : 'Recusado em',
          value: formatDateTime(reviewedAt),
        },
    rejectionReason === null ? null : { label: 'Motivo da recusa', value: rejectionReason },
  ];
  // Only null is removed, so a row whose value is an empty string stays.
  return rows.filter((row) => row !== null);
}
