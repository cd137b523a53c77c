/*
 * Supplies the texts, icon and destructive flag for the removal flow when a partner cancels a
 * referral; only the question varies, built from the client's name.
 */
import type { IndicationRemovalWording } from '../indicationCard/useRemoveIndication';

/** The partner's cancellation of a pending referral it received. */
export const CANCEL_INDICATION_WORDING: IndicationRemovalWording = {
  title: 'Cancelar atendimento',
  question: (clientName) =>
    `Deseja cancelar a indicação de ${clientName}? O indicador será notificado ao atualizar a lista.`,
  icon: 'cancel',
  confirmLabel: 'Confirmar cancelamento',
  cancelLabel: 'Voltar',
  destructive: true,
  done: 'Atendimento cancelado.',
  failurePrefix: 'Erro ao cancelar',
};
