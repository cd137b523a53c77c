import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import type { CheckoutPageViewProps } from './checkoutPageView';
import { documentShowsCompletion } from './pageTextScript';

/** The frame's window and document, or null when the page is on another origin. */
function readableFrame(
  frame: HTMLIFrameElement | null,
): { window: Window; document: Document } | null {
  try {
    const window = frame?.contentWindow;
    const document = frame?.contentDocument;
    if (!window || !document) return null;
    void window.location.href; // throws on a foreign origin
    return { window, document };
  } catch {
    return null;
  }
}

/**
 * The provider's page in an iframe. A frame cannot be asked before it navigates, so on the app's
 * own origin (local mode) the view does what it can instead:
 * - link taps inside the page are checked before they navigate, and blocked when refused;
 * - every other navigation (form posts, redirects, scripts) is judged when the frame loads the new
 *   address: a return or failure address then finishes the screen, which removes the frame, so the
 *   page the provider sent the browser to is never shown;
 * - the address, the title and the text are read for the probe.
 * On a foreign origin (production) the browser hides all of this: the view reports only that a
 * load ended, and the member leaves with "Já paguei" or the leaving question.
 */
export function CheckoutWebView({
  ref,
  address,
  onShouldStartLoad,
  onLoadStart,
  onLoadProgress,
  onAddressChange,
  onLoadEnd,
  onLoadError,
}: CheckoutPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The page's listeners outlive a render: they read the latest callbacks.
  const callbacks = useRef({ onShouldStartLoad, onAddressChange, onLoadStart });
  useLayoutEffect(() => {
    callbacks.current = { onShouldStartLoad, onAddressChange, onLoadStart };
  });

  useImperativeHandle(ref, () => ({
    currentAddress: () => readableFrame(frame.current)?.window.location.href,
    title: () => readableFrame(frame.current)?.document.title,
    evaluatePageText: async () => {
      const page = readableFrame(frame.current);
      if (!page) throw new Error('The page is on another origin');
      return documentShowsCompletion(page.document);
    },
  }));

  useEffect(() => callbacks.current.onLoadStart(address), [address]);

  const onLoad = () => {
    const page = readableFrame(frame.current);
    if (!page) {
      onLoadProgress(100);
      onLoadEnd(undefined);
      return;
    }
    const loaded = page.window.location.href;
    if (!callbacks.current.onShouldStartLoad(loaded)) return;
    onLoadStart(loaded);
    onLoadProgress(100);
    watchPage(page.window, page.document);
    onLoadEnd(loaded);
  };

  const watchPage = (window: Window, document: Document) => {
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        // An HTML link's `href` is absolute; an SVG link's is not a string and is left alone.
        const target = (link as HTMLAnchorElement | null | undefined)?.href;
        if (typeof target === 'string' && target && !callbacks.current.onShouldStartLoad(target)) {
          event.preventDefault();
        }
      },
      true,
    );
    const reportAddress = () => callbacks.current.onAddressChange(window.location.href);
    window.addEventListener('hashchange', reportAddress);
    window.addEventListener('popstate', reportAddress);
  };

  return (
    <iframe
      ref={frame}
      src={address}
      title="Checkout"
      onLoad={onLoad}
      onError={onLoadError}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
}
