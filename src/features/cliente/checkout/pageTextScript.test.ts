/*
 * Checks that the completion rule gives the same answer in its two forms: the function the app
 * calls on a document, and the script text evaluated inside a page. Both run over the same fake
 * documents from `page`, so a change to one form alone shows up as a disagreement. The title check
 * and the reading of script answers are tested separately.
 */
import {
  COMPLETION_ELEMENT_SELECTOR,
  documentShowsCompletion,
  PAGE_TEXT_MARKERS,
  PAGE_TEXT_SCRIPT,
  readsAsTrue,
  titleShowsCompletion,
  type ProbedDocument,
} from './pageTextScript';

/** A page with a body text, a title and the attributes of its one marked element, if any. */
function page(
  body: string | null,
  title = '',
  attributes: Record<string, string> = {},
): ProbedDocument {
  // Takes the attribute name and the wanted part out of each selector entry, so the fake follows
  // the real list: `[data-testid*="success" i]` yields `data-testid` and `success`. An entry
  // written in another form would not be matched here.
  const pattern = /\[([a-z-]+)\*="([^"]+)" i\]/g;
  const wanted = [...COMPLETION_ELEMENT_SELECTOR.matchAll(pattern)];
  return {
    title,
    body: body === null ? null : { innerText: body },
    querySelector: (selector: string) => {
      if (selector !== COMPLETION_ELEMENT_SELECTOR) throw new Error(`unexpected ${selector}`);
      // Lower-casing the attribute value alone is enough to mimic the `i` flag, as the parts in
      // the selector are already lower case.
      const hit = wanted.some(([, name, part]) =>
        (attributes[name!] ?? '').toLowerCase().includes(part!),
      );
      return hit ? {} : null;
    },
  };
}

/** Runs the script text as the web view would, against a document. */
function evaluateScript(document: ProbedDocument): unknown {
  // The script is a single expression, so it can follow `return`; its free name `document` is
  // bound to the parameter, not to a global.
  return new Function('document', `return ${PAGE_TEXT_SCRIPT};`)(document);
}

/**
 * Body and title are joined with one space: "obri" and "gado" become "obri gado", which holds no
 * marker, while "thank" and "you" become "thank you", which does.
 */
const cases: [string, ProbedDocument, boolean][] = [
  ['a plain form', page('Número do cartão Validade CVC Pagar', 'Checkout'), false],
  ['a page without a body', page(null), false],
  ['a title alone', page(null, 'Pagamento Aprovado'), true],
  ['text in upper case', page('PAGAMENTO CONCLUÍDO'), true],
  ['an English receipt', page("Thanks!\nYou're all set."), true],
  ['a word split across body and title', page('obri', 'gado'), false],
  ['a marker across the join', page('thank', 'you'), true],
  ['a success test id', page('', '', { 'data-testid': 'Payment-SUCCESS-panel' }), true],
  ['a receipt test id', page('', '', { 'data-testid': 'receipt' }), true],
  ['a sucesso label', page('', '', { 'aria-label': 'Pago com Sucesso' }), true],
  ['an unrelated label', page('', '', { 'aria-label': 'Pagar' }), false],
];

describe('the page-text rule', () => {
  it('holds the thirty markers', () => {
    // Counting through a Set means a repeated marker adds nothing to the total.
    expect(new Set(PAGE_TEXT_MARKERS).size).toBe(30);
  });

  it.each(cases)('%s: the app-side read and the page script agree', (_name, document, expected) => {
    expect(documentShowsCompletion(document)).toBe(expected);
    expect(evaluateScript(document)).toBe(expected);
  });

  it.each(PAGE_TEXT_MARKERS.map((marker) => [marker]))('finds "%s" in the body', (marker) => {
    expect(evaluateScript(page(`Olá\n${marker.toUpperCase()}\nfim`))).toBe(true);
  });
});

describe('titleShowsCompletion', () => {
  it.each([
    ['Obrigado pela compra', true],
    ['Payment Confirmation', true],
    ['Checkout seguro', false],
    [undefined, false],
  ])('%s → %s', (title, expected) => {
    expect(titleShowsCompletion(title)).toBe(expected);
  });
});

describe('readsAsTrue', () => {
  // Strings are lower-cased, unquoted and trimmed before the comparison, so `"TRUE" ` counts,
  // while the number 1 becomes "1" and does not.
  it.each([
    [true, true],
    ['true', true],
    ['"TRUE" ', true],
    ['false', false],
    [false, false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('%p → %s', (result, expected) => {
    expect(readsAsTrue(result)).toBe(expected);
  });
});
