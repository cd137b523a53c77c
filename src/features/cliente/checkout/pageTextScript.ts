/** Texts of a page that say its payment went through, read from its body text and title. */
export const PAGE_TEXT_MARKERS: readonly string[] = [
  'payment successful',
  'payment complete',
  'payment confirmed',
  'your payment was successful',
  'thanks for your payment',
  'thank you',
  'thanks!',
  'obrigado',
  'pagamento confirmado',
  'pagamento realizado',
  'pagamento efetuado',
  'pagamento concluído',
  'pagamento concluido',
  'pagamento aprovado',
  'pagamento bem-sucedido',
  'com sucesso',
  'assinatura confirmada',
  'assinatura ativa',
  'sua assinatura',
  'subscription activated',
  'subscription confirmed',
  "you're all set",
  'you are all set',
  'all set',
  'recibo',
  'receipt',
  'confirmação',
  'confirmacao',
  'compra aprovada',
  'approved',
];

/** Elements whose attributes mark a finished payment, matched without regard to case. */
export const COMPLETION_ELEMENT_SELECTOR = [
  '[data-testid*="success" i]',
  '[data-testid*="confirmation" i]',
  '[data-testid*="receipt" i]',
  '[aria-label*="success" i]',
  '[aria-label*="sucesso" i]',
].join(', ');

/** Words of a page title that say its payment went through. */
export const TITLE_COMPLETION_WORDS: readonly string[] = [
  'thank',
  'obrigado',
  'success',
  'sucesso',
  'confirm',
  'recibo',
  'receipt',
  'approved',
  'aprovado',
];

/** The part of a document the probe reads. */
export interface ProbedDocument {
  readonly title: string;
  readonly body: { readonly innerText: string } | null;
  querySelector(selector: string): unknown;
}

export function titleShowsCompletion(title: string | undefined): boolean {
  const text = (title ?? '').toLowerCase();
  return TITLE_COMPLETION_WORDS.some((word) => text.includes(word));
}

/** The page-text rule over a document the app can reach itself (the web build, same origin). */
export function documentShowsCompletion(document: ProbedDocument): boolean {
  const text = `${(document.body?.innerText ?? '').toLowerCase()} ${(document.title ?? '').toLowerCase()}`;
  if (PAGE_TEXT_MARKERS.some((marker) => text.includes(marker))) return true;
  return document.querySelector(COMPLETION_ELEMENT_SELECTOR) !== null;
}

/**
 * The same rule as a script a web view evaluates inside the page: an expression yielding true or
 * false, built from the lists above so the two never drift apart.
 */
export const PAGE_TEXT_SCRIPT = `(function () {
  var markers = ${JSON.stringify(PAGE_TEXT_MARKERS)};
  var body = document.body ? String(document.body.innerText || '').toLowerCase() : '';
  var text = body + ' ' + String(document.title || '').toLowerCase();
  for (var i = 0; i < markers.length; i++) {
    if (text.indexOf(markers[i]) !== -1) return true;
  }
  return document.querySelector(${JSON.stringify(COMPLETION_ELEMENT_SELECTOR)}) !== null;
})()`;

/** A script's answer counts when it is true itself or reads as "true" once unquoted. */
export function readsAsTrue(result: unknown): boolean {
  if (result === true) return true;
  if (result === null || result === undefined) return false;
  return String(result).toLowerCase().replace(/"/g, '').trim() === 'true';
}
