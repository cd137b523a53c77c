/*
 * Builds the markup of the card and Pix checkout pages from a subscription record. Nothing is sent
 * or changed here: the caller supplies the addresses for paying and cancelling, and the pages only
 * place them in a form and a link. Both show the price through the same helper.
 */
import { html, page } from '../../html/html';
import { PLANS } from '../../backend/subscriptions/subscriptionPlans';
import type { SubscriptionRecord } from '../../backend/subscriptions/subscriptionRecord';
import { TEST_CARDS, formatCardNumber } from './testCards';

/**
 * Amounts are in reais, not centavos: 19.9 is shown as R$ 19,90.
 */
const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/**
 * Whether the price is monthly comes from the plan, not from the record, so planType must be a key
 * of PLANS.
 */
function priceOf(record: SubscriptionRecord): string {
  const price = BRL.format(record.amount);
  return PLANS[record.planType].recurring ? `${price} por mês` : price;
}

/**
 * On the first visit error and typedNumber are absent; after a refused card both are set, and the
 * form shows the reason with the number still filled in.
 */
export interface CardFormState {
  readonly action: string;
  readonly cancelUrl: string;
  readonly error?: string;
  readonly typedNumber?: string;
}

/** The card provider's hosted checkout: a plain form, the test cards listed under it. */
export function cardCheckoutPage(record: SubscriptionRecord, form: CardFormState): string {
  const cards = TEST_CARDS.map(
    (card) =>
      html`<dt><code>${formatCardNumber(card.number)}</code></dt>
        <dd>${card.label}</dd>`,
  );
  // After a refusal only the card number is filled in again; expiry and CVC come back blank, and
  // the browser does not require them.
  return page(
    'Pagamento com cartão',
    html`<h1>Pagamento com cartão</h1>
      <div class="card">
        <p>Quelora Card · ${priceOf(record)}</p>
        ${form.error ? html`<p class="error" role="alert">${form.error}</p>` : null}
        <form method="post" action="${form.action}">
          <label for="cardNumber">Número do cartão</label>
          <input
            id="cardNumber"
            name="cardNumber"
            inputmode="numeric"
            autocomplete="cc-number"
            required
            value="${form.typedNumber ?? ''}"
          />
          <label for="expiry">Validade (MM/AA)</label>
          <input id="expiry" name="expiry" autocomplete="cc-exp" placeholder="12/34" />
          <label for="cvc">CVC</label>
          <input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="123" />
          <button type="submit">Pagar</button>
        </form>
        <p><a href="${form.cancelUrl}">Cancelar e voltar</a></p>
      </div>
      <div class="card">
        <h2>Cartões de teste</h2>
        <dl>${cards}</dl>
      </div>`,
  );
}

/** The Pix provider's hosted checkout: the code to copy and a button that pays it. */
export function pixCheckoutPage(
  record: SubscriptionRecord,
  pixCode: string,
  payAction: string,
  cancelUrl: string,
): string {
  // The pay form has no fields of its own, so payAction must already identify the attempt.
  return page(
    'Pagamento com Pix',
    html`<h1>Pagamento com Pix</h1>
      <div class="card">
        <p>Quelora Card · ${priceOf(record)}</p>
        <label for="pixCode">Código Pix copia e cola</label>
        <input id="pixCode" readonly value="${pixCode}" />
        <p class="muted">
          Copie o código no app do seu banco. Neste ambiente de testes, use "Pagar".
        </p>
        <form method="post" action="${payAction}">
          <button type="submit">Pagar</button>
        </form>
        <p><a href="${cancelUrl}">Cancelar e voltar</a></p>
      </div>`,
  );
}
