import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { SubscriptionMeDetails } from '@/data/models/subscription/subscriptionMeDetails';
import { formatSubscriptionExpiry } from '@/data/models/subscriptionDisplay';

/** The paragraph about the early-cancellation fee, or empty when none applies. */
export function earlyCancellationFeeNote(details: SubscriptionMeDetails | null): string {
  const fee = details?.earlyCancellationFeeAmount ?? null;
  if (details === null || !details.isRecurring || !details.withinCommitment || fee === null) {
    return '';
  }
  return (
    '\n\nComo você está cancelando antes de completar 12 meses, será cobrada uma multa de ' +
    `1 mensalidade (${formatCurrencyForDisplay(fee)}) no cartão da assinatura.`
  );
}

/** The question asked before cancelling, with the access date when known and the fee note. */
export function cancellationQuestion(expiresAt: Date | null, feeNote: string): string {
  const until =
    expiresAt === null ? 'o fim do período já pago' : formatSubscriptionExpiry(expiresAt);
  return `Não haverá novas cobranças após o período atual. Você continua com acesso até ${until}.${feeNote}`;
}
