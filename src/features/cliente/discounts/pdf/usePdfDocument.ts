import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/utils/errorText';
import { useIsMounted } from '@/core/widgets/useIsMounted';

import type { ClosablePdfDocument, OpenPdfDocument, PdfDocumentHandle } from './pdfDocument';
import { loadPdfBytes, type PdfSource, type PdfSourceDeps } from './pdfSource';

export type PdfDocumentState<Document extends ClosablePdfDocument = PdfDocumentHandle> =
  | { readonly status: 'loading'; readonly document: null; readonly error: null }
  | { readonly status: 'error'; readonly document: null; readonly error: string }
  | {
      readonly status: 'shown';
      readonly document: Document;
      readonly error: null;
      /** Changes with each document, so a view built for one is not reused for the next. */
      readonly generation: number;
    };

const LOADING = { status: 'loading', document: null, error: null } as const;

/** The text the screen shows when the table cannot be shown, whichever step failed. */
export const pdfFailureText = (reason: string) => `Não foi possível carregar o PDF: ${reason}`;

const release = (document: ClosablePdfDocument | null) => {
  // Destroying frees the engine's memory; a failure there leaves nothing to show or undo.
  void document?.destroy().catch(() => {});
};

/**
 * Loads the table when the screen opens and on each reload. The screen owns the document it
 * shows: the previous one is destroyed when a new one arrives and when the screen closes, and
 * one that arrives after the screen closed is destroyed at once.
 */
export function usePdfDocument<Document extends ClosablePdfDocument>(
  source: PdfSource,
  deps: PdfSourceDeps & { readonly open: OpenPdfDocument<Document> },
): { state: PdfDocumentState<Document>; reload: () => void } {
  const [state, setState] = useState<PdfDocumentState<Document>>(LOADING);
  const isMounted = useIsMounted();
  const shown = useRef<Document | null>(null);
  const generation = useRef(0);
  const { pdfUrl, pdfAssetPath } = source;
  const { fetch, readPackagedPdf, now, open } = deps;

  // The first state is loading already; a reload sets it again before it starts.
  const load = useCallback(async () => {
    try {
      const bytes = await loadPdfBytes({ pdfUrl, pdfAssetPath }, { fetch, readPackagedPdf, now });
      const document = await open(bytes);
      if (!isMounted()) {
        release(document);
        return;
      }
      release(shown.current);
      shown.current = document;
      generation.current += 1;
      setState({ status: 'shown', document, error: null, generation: generation.current });
    } catch (error) {
      if (isMounted()) {
        setState({
          status: 'error',
          document: null,
          error: pdfFailureText(errorText(error)),
        });
      }
    }
  }, [pdfUrl, pdfAssetPath, fetch, readPackagedPdf, now, open, isMounted]);

  const reload = useCallback(() => {
    setState(LOADING);
    void load();
  }, [load]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(
    () => () => {
      release(shown.current);
      shown.current = null;
    },
    [],
  );

  return { state, reload };
}
