import { InvalidArgumentError } from '@/data/models/errors';

/** Where a referral stands; each value is also its stored code. */
export enum IndicationStatus {
  /** Created, waiting for the recipient to confirm the services. */
  pendente = 'pendente',
  /** The recipient confirmed the services performed. */
  confirmado = 'confirmado',
}

const STATUSES: readonly IndicationStatus[] = [
  IndicationStatus.pendente,
  IndicationStatus.confirmado,
];

/** The status of a stored code, matched exactly: codes are only ever written by this app. */
export function indicationStatusFromString(code: string): IndicationStatus {
  const status = STATUSES.find((candidate) => candidate === code);
  if (status === undefined) throw new InvalidArgumentError(`Status inválido: ${code}`);
  return status;
}

export function indicationStatusToString(status: IndicationStatus): string {
  return status;
}
