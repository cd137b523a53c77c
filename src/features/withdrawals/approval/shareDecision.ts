import { errorText } from '@/core/utils/errorText';
import { WithdrawalStatus } from '@/data/models/withdrawal/withdrawalStatus';
import { isRefusedByAccessRules } from '@/features/partners/accessRefusal';

/** A payer's answer to a share: paid to the platform, or refused back to the earner. */
export type ShareDecision = 'confirm' | 'refuse';

export const STATUS_OF_DECISION: Readonly<Record<ShareDecision, WithdrawalStatus>> = {
  confirm: WithdrawalStatus.aguardandoAdmin,
  refuse: WithdrawalStatus.recusado,
};

export const DECISION_SUCCESS_MESSAGES: Readonly<Record<ShareDecision, string>> = {
  confirm: 'Pagamento registrado. A plataforma repassará ao indicador.',
  refuse: 'Solicitação recusada.',
};

/** The message of a failed decision; a refusal of the access rules reads as Portuguese. */
export function shareDecisionErrorMessage(error: unknown): string {
  const reason = isRefusedByAccessRules(error)
    ? 'somente o pagador de uma solicitação pendente pode confirmá-la ou recusá-la.'
    : errorText(error);
  return `Erro: ${reason}`;
}
