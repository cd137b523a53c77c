/** What the sandbox card provider does with a card number. */
export type CardBehaviour = 'approves' | 'declines' | 'approvesButRefusesLaterCharges';

/** Stripe's own test numbers, with the same meaning. Any expiry in the future and any CVC do. */
export const TEST_CARDS: readonly {
  readonly number: string;
  readonly behaviour: CardBehaviour;
  readonly label: string;
}[] = [
  { number: '4242424242424242', behaviour: 'approves', label: 'Aprova o pagamento' },
  { number: '4000000000000002', behaviour: 'declines', label: 'Recusa o pagamento' },
  {
    number: '4000000000000341',
    behaviour: 'approvesButRefusesLaterCharges',
    label: 'Aprova a assinatura, mas recusa cobranças seguintes (a multa de cancelamento)',
  },
];

/** The behaviour of a typed number (spaces and dashes ignored), or null for an unknown card. */
export function cardBehaviourOf(typed: string): CardBehaviour | null {
  const digits = typed.replace(/[\s-]/g, '');
  return TEST_CARDS.find((card) => card.number === digits)?.behaviour ?? null;
}

export function formatCardNumber(number: string): string {
  return number.replace(/(\d{4})(?=\d)/g, '$1 ');
}
