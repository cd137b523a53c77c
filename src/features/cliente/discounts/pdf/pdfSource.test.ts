/*
 * Checks how the bytes of a discount table are obtained, with stubs for the download, the packaged
 * reader and the clock. Each loading case builds its stubs through one helper, passes them to
 * loadPdfBytes, then looks at the result or the error text, and in most cases at which source was
 * called. A non-blank address must be the only source tried; the packaged path counts only when
 * the address is blank.
 */
import { cacheBustedUrl, loadPdfBytes, type PdfSourceDeps } from './pdfSource';

/**
 * The fraction shows that the stamp is floored: 1766400000123.7 must come out as v=1766400000123.
 */
const NOW = 1_766_400_000_123.7;

function deps(response: { status: number; body?: string }) {
  // A missing body becomes null because Response throws when a 204 is given any other body, even
  // an empty string.
  const fetch = jest.fn(
    async (_url: string) => new Response(response.body ?? null, { status: response.status }),
  );
  const readPackagedPdf = jest.fn(async (_path: string) => new Uint8Array([1, 2, 3]));
  const all: PdfSourceDeps = { fetch, readPackagedPdf, now: () => NOW };
  return { fetch, readPackagedPdf, all };
}

describe('cacheBustedUrl', () => {
  it.each([
    ['http://h/pdfs/a.pdf', 'http://h/pdfs/a.pdf?v=1766400000123'],
    ['http://h/pdfs/a.pdf?x=1', 'http://h/pdfs/a.pdf?x=1&v=1766400000123'],
  ])('%s → %s', (url, expected) => {
    expect(cacheBustedUrl(url, NOW)).toBe(expected);
  });
});

describe('loadPdfBytes', () => {
  afterEach(() => jest.restoreAllMocks());

  it('downloads the address, busting caches, without trying the packaged copy', async () => {
    const { fetch, readPackagedPdf, all } = deps({ status: 200, body: '%PDF-1.7' });
    const bytes = await loadPdfBytes(
      { pdfUrl: ' http://h/pdfs/a.pdf ', pdfAssetPath: 'assets/pdfs/a.pdf' },
      all,
    );
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7');
    expect(fetch).toHaveBeenCalledWith('http://h/pdfs/a.pdf?v=1766400000123');
    expect(readPackagedPdf).not.toHaveBeenCalled();
  });

  // The 200 row has zero bytes, so it fails like a wrong status and its message still carries 200.
  it.each([
    [{ status: 404, body: 'not found' }, 'PDF não encontrado na API (404).'],
    [{ status: 200, body: '' }, 'PDF não encontrado na API (200).'],
    [{ status: 204 }, 'PDF não encontrado na API (204).'],
  ])('fails on %j without falling back to the packaged copy', async (response, message) => {
    const { readPackagedPdf, all } = deps(response);
    await expect(
      loadPdfBytes({ pdfUrl: 'http://h/pdfs/a.pdf', pdfAssetPath: 'assets/pdfs/a.pdf' }, all),
    ).rejects.toThrow(message);
    expect(readPackagedPdf).not.toHaveBeenCalled();
  });

  it('says a download the network broke off is a connection failure', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const offline = {
      ...deps({ status: 200 }).all,
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    };
    await expect(loadPdfBytes({ pdfUrl: 'http://h/pdfs/a.pdf' }, offline)).rejects.toThrow(
      'Falha de conexão com a API.',
    );
  });

  it('opens the packaged copy when no address is given, and fails when neither is', async () => {
    const { fetch, readPackagedPdf, all } = deps({ status: 200 });
    // Two spaces trim to an empty address, so the path is used, and it arrives trimmed too.
    await loadPdfBytes({ pdfUrl: '  ', pdfAssetPath: ' assets/pdfs/a.pdf ' }, all);
    expect(readPackagedPdf).toHaveBeenCalledWith('assets/pdfs/a.pdf');
    expect(fetch).not.toHaveBeenCalled();

    await expect(loadPdfBytes({ pdfAssetPath: ' ' }, all)).rejects.toThrow('PDF não informado.');
  });
});
