import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';

/** How the member pays; the code is what travels to and from the backend as "planType". */
export enum SubscriptionPlanType {
  recurring = 'recurring',
  oneTimeCredit = 'one_time_credit',
  oneTimePix = 'one_time_pix',
}

export interface SubscriptionPlanInfo {
  readonly label: string;
  /** Display text only: the app sends the plan code, never an amount. */
  readonly priceText: string;
  readonly description: string;
  readonly icon: AppIconName;
}

const PLAN_INFO: Readonly<Record<SubscriptionPlanType, SubscriptionPlanInfo>> = {
  [SubscriptionPlanType.recurring]: {
    label: 'Recorrente',
    priceText: 'R$ 50/mês',
    description: 'Cobrança mensal com duração mínima de 1 ano.',
    icon: 'autorenew',
  },
  [SubscriptionPlanType.oneTimeCredit]: {
    label: 'Pagamento único — cartão',
    priceText: 'R$ 550',
    description:
      'Cobrança anual no cartão de crédito, com parcelamento em quantas vezes você preferir.',
    icon: 'credit-card-outline',
  },
  [SubscriptionPlanType.oneTimePix]: {
    label: 'Pagamento único — PIX',
    priceText: 'R$ 550',
    description: 'Cobrança anual via PIX, pagamento instantâneo.',
    icon: 'qrcode',
  },
};

/** In the order the plan picker lists them. */
export const SUBSCRIPTION_PLAN_TYPES: readonly SubscriptionPlanType[] = [
  SubscriptionPlanType.recurring,
  SubscriptionPlanType.oneTimeCredit,
  SubscriptionPlanType.oneTimePix,
];

export function subscriptionPlanInfo(plan: SubscriptionPlanType): SubscriptionPlanInfo {
  return PLAN_INFO[plan];
}

export function subscriptionPlanTypeToCode(plan: SubscriptionPlanType): string {
  return plan;
}

/** Exact and case-sensitive; a missing or unrecognised code reads as `recurring`. */
export function subscriptionPlanTypeFromCode(
  code: string | null | undefined,
): SubscriptionPlanType {
  return SUBSCRIPTION_PLAN_TYPES.find((plan) => plan === code) ?? SubscriptionPlanType.recurring;
}
