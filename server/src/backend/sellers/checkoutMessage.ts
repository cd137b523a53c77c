/*
 * Builds the Portuguese text that carries a client's payment link and sign-in details. The plan's
 * name and price come from the plan code, and the resent flag changes the opening and the password
 * line.
 */
import { PLANS, type PlanCode } from '../subscriptions/subscriptionPlans';

const PLAN_NAMES: Readonly<Record<PlanCode, string>> = {
  recurring: 'plano mensal',
  one_time_credit: 'plano anual no cartão',
  one_time_pix: 'plano anual no Pix',
};

/**
 * Rounds to whole cents first, so the two parts cannot disagree: 1234.5 becomes 123450 cents, then
 * "1.234" and "50", giving "R$ 1.234,50". Likewise 19.999 gives "R$ 20,00", not a fraction of 100
 * cents.
 */
function reais(amount: number): string {
  const cents = Math.round(amount * 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$ ${whole},${String(cents % 100).padStart(2, '0')}`;
}

export function planDescription(planType: PlanCode): string {
  const plan = PLANS[planType];
  return `${PLAN_NAMES[planType]} (${reais(plan.amount)}${plan.recurring ? ' por mês' : ''})`;
}

export interface CheckoutMessageInput {
  readonly clientName: string;
  readonly sellerName: string;
  readonly clientEmail: string;
  readonly password: string;
  readonly planType: PlanCode;
  readonly checkoutUrl: string;
  /** A resend tells the client the password changed. */
  readonly resent: boolean;
}

/** The WhatsApp text a seller sends the client: the payment link and how to sign in. */
export function composeCheckoutMessage(input: CheckoutMessageInput): string {
  // Trimming first keeps a leading space from producing an empty first name: " Ana Maria" gives
  // "Ana".
  const firstName = input.clientName.trim().split(/\s+/)[0] ?? '';
  // An empty seller name also falls back to the team wording.
  const greeting = `Olá, ${firstName}! Aqui é ${input.sellerName || 'a equipe'} do Quelora Card.`;
  const opening = input.resent
    ? `Segue de novo o link para pagar a sua assinatura do ${planDescription(input.planType)}:`
    : `Seu cadastro está pronto. Para ativar a assinatura do ${planDescription(input.planType)}, faça o pagamento neste link:`;
  const passwordLine = input.resent
    ? `Senha (nova): ${input.password}`
    : `Senha: ${input.password}`;
  return [
    greeting,
    '',
    opening,
    input.checkoutUrl,
    '',
    'Depois do pagamento, entre no app Quelora Card com:',
    `E-mail: ${input.clientEmail}`,
    passwordLine,
    '',
    'Recomendamos trocar a senha no app depois do primeiro acesso.',
  ].join('\n');
}
