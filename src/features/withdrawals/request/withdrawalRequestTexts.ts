/*
 * Portuguese texts for the withdrawal request. The PIX note and the minimum amount are each
 * defined once and reused, so the notes and messages quote the same values.
 */
import { MINIMUM_WITHDRAWAL_TEXT } from './withdrawalRequestRules';

export const PIX_PROCESSING_NOTE =
  'O processamento do PIX será feito em até 1 dia útil após todas as aprovações.';

export const WITHDRAWAL_REQUEST_NOTES = [
  'O saque será do valor total disponível. Não é permitido saque parcial.',
  'O valor depositado terá desconto de 3% de uso da plataforma.',
  PIX_PROCESSING_NOTE,
] as const;

export const WITHDRAWAL_REQUEST_MESSAGES = {
  pixKeyMissing: 'Informe sua chave PIX',
  belowMinimum: `Saldo mínimo de ${MINIMUM_WITHDRAWAL_TEXT} para saque`,
  nothingToWithdraw: 'Nenhum saldo disponível para saque.',
  requested: `Saque solicitado! ${PIX_PROCESSING_NOTE}`,
  // The error comes in already as text and is appended unchanged.
  failed: (error: string) => `Erro ao solicitar saque: ${error}`,
} as const;
