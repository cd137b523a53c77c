/*
 * Serves the two checkouts and reports their payments to the subscription service, which holds the
 * attempts; these routes keep no state. A card attempt goes from the form, through the check of
 * the typed number, to confirmPayment and the success page. A Pix attempt is confirmed by its
 * button alone and returns to the app's address with the payment in the query. Checkout routes
 * find their attempt through attemptFor, and what it throws becomes a page in the error handler.
 * The success, cancel and return pages only show text, so opening one confirms nothing.
 */
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { BackendError } from '../../backend/envelope';
import {
  APP_RETURN_PATH,
  MERCADO_PAGO_SANDBOX_PREFIX,
  STRIPE_SANDBOX_PREFIX,
} from '../../backend/subscriptions/checkoutAddresses';
import type { SubscriptionRecord } from '../../backend/subscriptions/subscriptionRecord';
import type { SubscriptionService } from '../../backend/subscriptions/subscriptionService';
import { acceptFormPosts } from '../../html/formBody';
import { FRAMED_PAGE_SECURITY_HEADERS, resultPage } from '../../html/html';
import { sendPage as sendServerPage } from '../../html/sendPage';
import type { LocalServerRoutes } from '../../http/createLocalServer';
import { cardCheckoutPage, pixCheckoutPage } from './paymentPages';
import { cardBehaviourOf } from './testCards';

const AttemptParams = Type.Object({ attemptId: Type.String({ minLength: 1 }) });
/**
 * Accepted because the redirects carry it, but neither page reads it.
 */
const SessionQuery = Type.Object({ session_id: Type.Optional(Type.String()) });
/**
 * Optional so that a form without a number reaches the handler and gets the checkout page back
 * with a message, instead of failing validation.
 */
const CardForm = Type.Object({ cardNumber: Type.Optional(Type.String()) });
const ReturnQuery = Type.Object({ status: Type.Optional(Type.String()) });

// The app's web build shows these pages in a frame of the same origin.
const sendPage = (reply: FastifyReply, status: number, markup: string) =>
  sendServerPage(reply, status, markup, FRAMED_PAGE_SECURITY_HEADERS);

/**
 * Derived from the attempt id, so confirming the same attempt twice gives the same payment id.
 */
const cardPaymentId = (id: string) => `pi_sandbox_${id}`;
// Mercado Pago's ids are numbers; one per attempt, so a replayed notification carries the same.
const pixPaymentId = (id: string) =>
  String(
    Array.from(id).reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 1_000_000_007, 7) + 1,
  );
/**
 * Built only from the record's id and amount, so reloading the page shows the same code. The
 * amount is written with two decimals: 19.9 becomes 19.90.
 */
const pixCodeOf = (record: SubscriptionRecord) =>
  `00020126580014br.gov.bcb.pix0136quelora-sandbox-${record.id}5204000053039865406${record.amount.toFixed(2)}5802BR5913QUELORA CARD6009SAO PAULO6304`;

/**
 * The id is encoded so that characters such as & or # stay inside the parameter.
 */
const stripeSuccess = (id: string) =>
  `${STRIPE_SANDBOX_PREFIX}/success?session_id=${encodeURIComponent(id)}`;
const stripeCancel = (id: string) =>
  `${STRIPE_SANDBOX_PREFIX}/cancel?session_id=${encodeURIComponent(id)}`;

/**
 * The two sandbox payment providers on the server's origin: a card checkout in the style of
 * Stripe's hosted pages and a Pix checkout in the style of Mercado Pago's, each a plain HTML
 * form. Paying confirms the attempt as the provider's notification would; the redirects carry
 * the markers the app's checkout screen recognises.
 */
export function createPaymentSandboxRoutes(service: SubscriptionService): LocalServerRoutes {
  return async (parent) => {
    const app = parent.withTypeProvider<TypeBoxTypeProvider>();
    // The type provider above affects only the types; this compiler is what checks requests
    // against the TypeBox schemas at run time.
    app.setValidatorCompiler(TypeBoxValidatorCompiler);
    // Needed because the checkout pages post ordinary HTML forms, not JSON.
    acceptFormPosts(app);
    app.setErrorHandler((error, _request, reply) => {
      // These errors carry a status and a message meant for the reader, so both are passed on to
      // the page.
      if (error instanceof BackendError) {
        return sendPage(
          reply,
          error.status,
          resultPage('Pagamento indisponível', error.message, true),
        );
      }
      // Errors raised by Fastify itself, such as a failed schema check with status 400, keep their
      // status but get a general message.
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== undefined && status < 500) {
        return sendPage(
          reply,
          status,
          resultPage('Pagamento indisponível', 'A requisição não pôde ser lida.', true),
        );
      }
      // Anything else is thrown again, which hands it to the error handler of the enclosing scope.
      throw error;
    });

    /** An attempt of this provider; the other provider's ids are unknown here. */
    const attemptFor = (id: string, provider: SubscriptionRecord['provider']) => {
      const record = service.attemptOf(id);
      // Answered as not found, so a Pix attempt opened at the card address looks the same as one
      // that does not exist there.
      if (record.provider !== provider) throw new BackendError(404, 'Pagamento não encontrado.');
      return record;
    };

    // Returns null when the page may go on, otherwise the message to show. A paid attempt counts
    // as available whatever its status, because it has a paymentId; only one that is neither
    // pending nor paid is closed.
    const unavailable = (record: SubscriptionRecord) =>
      record.status === 'pending' || record.paymentId !== null
        ? null
        : 'Esta tentativa de pagamento foi cancelada.';

    const cardPayPath = (id: string) => `${STRIPE_SANDBOX_PREFIX}/pay/${encodeURIComponent(id)}`;

    app.get(
      `${STRIPE_SANDBOX_PREFIX}/pay/:attemptId`,
      { schema: { params: AttemptParams } },
      async (request, reply) => {
        const record = attemptFor(request.params.attemptId, 'stripe');
        const closed = unavailable(record);
        if (closed) return sendPage(reply, 409, resultPage('Pagamento indisponível', closed, true));
        // Already paid, for example when the buyer goes back to this address: it leads on to the
        // success page instead of offering the form again.
        if (record.paymentId !== null) return reply.redirect(stripeSuccess(record.id), 303);
        return sendPage(
          reply,
          200,
          cardCheckoutPage(record, {
            action: cardPayPath(record.id),
            cancelUrl: stripeCancel(record.id),
          }),
        );
      },
    );

    app.post(
      `${STRIPE_SANDBOX_PREFIX}/pay/:attemptId`,
      { schema: { params: AttemptParams, body: CardForm } },
      async (request, reply) => {
        const record = attemptFor(request.params.attemptId, 'stripe');
        const typed = request.body.cardNumber ?? '';
        const behaviour = cardBehaviourOf(typed);
        // Shows the same form again with status 402 and the number as typed. The attempt is not
        // touched, so the buyer can try another card on it.
        const retry = (error: string) =>
          sendPage(
            reply,
            402,
            cardCheckoutPage(record, {
              action: cardPayPath(record.id),
              cancelUrl: stripeCancel(record.id),
              error,
              typedNumber: typed,
            }),
          );
        // A null behaviour means the number is not one of the test cards, which is kept apart from
        // a test card that declines.
        if (behaviour === null)
          return retry('Número de cartão inválido. Use um dos cartões de teste.');
        if (behaviour === 'declines') return retry('Cartão recusado. Tente outro cartão.');
        // Reached only by cards that approve this payment. One that approves now but refuses later
        // charges is confirmed all the same, with the flag recording the difference.
        service.confirmPayment(record.id, {
          paymentId: cardPaymentId(record.id),
          cardRefusesLaterCharges: behaviour === 'approvesButRefusesLaterCharges',
        });
        // Status 303 makes the browser fetch the next page with GET, so reloading it does not post
        // the card again.
        return reply.redirect(stripeSuccess(record.id), 303);
      },
    );

    app.get(
      `${STRIPE_SANDBOX_PREFIX}/success`,
      { schema: { querystring: SessionQuery } },
      async (_request, reply) =>
        sendPage(
          reply,
          200,
          resultPage('Pagamento aprovado', 'Pagamento confirmado. Você pode voltar ao app.', false),
        ),
    );

    // Leaves the attempt as it was; a pending one can still be paid at its own address.
    app.get(
      `${STRIPE_SANDBOX_PREFIX}/cancel`,
      { schema: { querystring: SessionQuery } },
      async (_request, reply) =>
        sendPage(
          reply,
          200,
          resultPage('Pagamento não concluído', 'Você saiu do pagamento. Nada foi cobrado.', false),
        ),
    );

    const pixPath = (id: string) =>
      `${MERCADO_PAGO_SANDBOX_PREFIX}/checkout/${encodeURIComponent(id)}`;
    // Cancelling goes straight to the app's return address marked as rejected, without telling the
    // subscription service.
    const pixCancel = (id: string) =>
      `${APP_RETURN_PATH}?status=rejected&external_reference=${encodeURIComponent(id)}`;

    app.get(
      `${MERCADO_PAGO_SANDBOX_PREFIX}/checkout/:attemptId`,
      { schema: { params: AttemptParams } },
      async (request, reply) => {
        const record = attemptFor(request.params.attemptId, 'mercadopago');
        // An attempt that is already paid passes this check too and sees the Pix page again;
        // paying it once more carries the same payment id.
        const closed = unavailable(record);
        if (closed) return sendPage(reply, 409, resultPage('Pagamento indisponível', closed, true));
        return sendPage(
          reply,
          200,
          pixCheckoutPage(
            record,
            pixCodeOf(record),
            `${pixPath(record.id)}/pay`,
            pixCancel(record.id),
          ),
        );
      },
    );

    app.post(
      `${MERCADO_PAGO_SANDBOX_PREFIX}/checkout/:attemptId/pay`,
      { schema: { params: AttemptParams } },
      async (request, reply) => {
        const record = attemptFor(request.params.attemptId, 'mercadopago');
        // Folds the characters of the id into a number: for an id of just "a", 7 × 31 + 97 = 314,
        // and adding 1 gives "315". The remainder keeps each step small enough for exact
        // arithmetic, and the added 1 rules out zero.
        const paymentId = pixPaymentId(record.id);
        service.confirmPayment(record.id, { paymentId, cardRefusesLaterCharges: false });
        // The same id goes out under both payment_id and collection_id, and external_reference
        // ties it to the attempt. URLSearchParams does the encoding.
        const query = new URLSearchParams({
          payment_id: paymentId,
          collection_id: paymentId,
          status: 'approved',
          external_reference: record.id,
        });
        return reply.redirect(`${APP_RETURN_PATH}?${query.toString()}`, 303);
      },
    );

    // Only the exact value "approved" counts as paid. The "rejected" of the cancel link, any other
    // value and a missing status all show the page for an unfinished payment, also with 200.
    app.get(APP_RETURN_PATH, { schema: { querystring: ReturnQuery } }, async (request, reply) =>
      request.query.status === 'approved'
        ? sendPage(
            reply,
            200,
            resultPage('Pagamento recebido', 'Pagamento recebido. Você pode voltar ao app.', false),
          )
        : sendPage(
            reply,
            200,
            resultPage(
              'Pagamento não concluído',
              'Pagamento não concluído. Você pode voltar ao app.',
              false,
            ),
          ),
    );
  };
}
