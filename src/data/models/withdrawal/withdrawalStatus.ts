/** Where one payer's share of a withdrawal stands. Declaration order is the order screens list them in. */
export enum WithdrawalStatus {
  pendente = 'pendente',
  aguardandoAdmin = 'aguardandoAdmin',
  aprovado = 'aprovado',
  pago = 'pago',
  recusado = 'recusado',
}

const STORED_CODES: Readonly<Record<WithdrawalStatus, string>> = {
  [WithdrawalStatus.pendente]: 'pendente',
  [WithdrawalStatus.aguardandoAdmin]: 'aguardando_admin',
  [WithdrawalStatus.aprovado]: 'aprovado',
  [WithdrawalStatus.pago]: 'pago',
  [WithdrawalStatus.recusado]: 'recusado',
};

const BY_CODE: ReadonlyMap<string, WithdrawalStatus> = new Map(
  Object.values(WithdrawalStatus).map((status) => [STORED_CODES[status], status]),
);

/** The statuses whose amount stays taken from the earner's available cashback. */
export const RESERVING_WITHDRAWAL_STATUSES: readonly WithdrawalStatus[] = [
  WithdrawalStatus.pendente,
  WithdrawalStatus.aguardandoAdmin,
  WithdrawalStatus.aprovado,
];

/** The moves the screens offer; `pago` is recognised but never written by this app. */
const TRANSITIONS: Readonly<Record<WithdrawalStatus, readonly WithdrawalStatus[]>> = {
  [WithdrawalStatus.pendente]: [WithdrawalStatus.aguardandoAdmin, WithdrawalStatus.recusado],
  [WithdrawalStatus.aguardandoAdmin]: [WithdrawalStatus.aprovado, WithdrawalStatus.recusado],
  [WithdrawalStatus.aprovado]: [],
  [WithdrawalStatus.pago]: [],
  [WithdrawalStatus.recusado]: [],
};

export function withdrawalStatusCode(status: WithdrawalStatus): string {
  return STORED_CODES[status];
}

/** The status of a stored code; exact match, so "Pendente" is unknown. */
export function withdrawalStatusFromString(code: string): WithdrawalStatus {
  const status = BY_CODE.get(code);
  if (status === undefined) {
    throw new Error(`Status inválido: ${code}`);
  }
  return status;
}

export function reservesBalance(status: WithdrawalStatus): boolean {
  return RESERVING_WITHDRAWAL_STATUSES.includes(status);
}

export function canMoveWithdrawal(from: WithdrawalStatus, to: WithdrawalStatus): boolean {
  return TRANSITIONS[from].includes(to);
}
