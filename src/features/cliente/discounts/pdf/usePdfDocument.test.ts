/*
 * Checks the life of a document held by usePdfDocument: shown when it opens, destroyed once when
 * replaced or closed, and a failure turned into text. The engine is a fake whose documents arrive
 * on demand, so a test can reload or unmount between the request and the delivery.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { PdfDocumentHandle } from './pdfDocument';
import { usePdfDocument } from './usePdfDocument';

/**
 * The name tells two documents apart in a failed comparison.
 */
function fakeDocument(name: string) {
  const destroy = jest.fn(async () => {});
  const document: PdfDocumentHandle & { name: string } = {
    name,
    pageCount: 1,
    page: jest.fn(),
    destroy,
  };
  return document;
}

/** An engine whose documents arrive when the test lets them. */
function controlledEngine() {
  // One resolver per `open` call still waiting, oldest first.
  const pending: ((document: PdfDocumentHandle) => void)[] = [];
  const open = jest.fn(() => new Promise<PdfDocumentHandle>((resolve) => pending.push(resolve)));
  const deliver = async (document: PdfDocumentHandle) => {
    // The bytes are loaded before the engine is asked, so the request may not be there yet.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // The state change that follows the delivery has to happen inside `act`.
    await act(async () => pending.shift()!(document));
  };
  return { open, deliver };
}

/**
 * Kept outside the render callbacks, so each render passes the same object.
 */
const source = { pdfUrl: 'http://h/pdfs/a.pdf' };
const baseDeps = {
  fetch: async () => new Response('%PDF', { status: 200 }),
  readPackagedPdf: async () => new Uint8Array(),
  now: () => 0,
};

describe('usePdfDocument', () => {
  it('destroys the previous document on reload and the shown one on close', async () => {
    const engine = controlledEngine();
    const deps = { ...baseDeps, open: engine.open };
    const { result, unmount } = renderHook(() => usePdfDocument(source, deps));
    const first = fakeDocument('first');
    await engine.deliver(first);
    expect(result.current.state).toMatchObject({ status: 'shown', document: first });

    act(() => result.current.reload());
    expect(result.current.state.status).toBe('loading');
    const second = fakeDocument('second');
    await engine.deliver(second);
    // By the time the second document is shown, the first has been freed exactly once.
    expect(first.destroy).toHaveBeenCalledTimes(1);
    expect(result.current.state).toMatchObject({ status: 'shown', document: second });
    expect(second.destroy).not.toHaveBeenCalled();

    unmount();
    expect(second.destroy).toHaveBeenCalledTimes(1);
  });

  it('destroys at once a document that arrives after the screen closed', async () => {
    const engine = controlledEngine();
    const deps = { ...baseDeps, open: engine.open };
    const { unmount } = renderHook(() => usePdfDocument(source, deps));
    // Closing only after the engine was asked leaves a document on its way with no screen to show
    // it.
    await waitFor(() => expect(engine.open).toHaveBeenCalled());
    unmount();
    const late = fakeDocument('late');
    await engine.deliver(late);
    expect(late.destroy).toHaveBeenCalledTimes(1);
  });

  it('shows a failure as the screen text', async () => {
    const deps = {
      ...baseDeps,
      fetch: async () => new Response('', { status: 404 }),
      open: jest.fn(),
    };
    const { result } = renderHook(() => usePdfDocument(source, deps));
    await waitFor(() => expect(result.current.state.status).toBe('error'));
    // The loader's own message follows the screen's prefix.
    expect(result.current.state.error).toBe(
      'Não foi possível carregar o PDF: PDF não encontrado na API (404).',
    );
    // Without bytes there is nothing to open, so the engine is not called.
    expect(deps.open).not.toHaveBeenCalled();
  });
});
