/*
 * Shows the checkout address in a web view, passes its loading and navigation events to the owner,
 * and offers a handle for reading the page. Events store the latest address and title in a ref,
 * which the handle returns directly. Reading the page's text takes a round trip: a script is
 * injected under a fresh id, the page posts its result back, and `onMessage` settles the promise
 * waiting under that id.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import type { CheckoutPageViewProps } from './checkoutPageView';
import { PAGE_TEXT_SCRIPT } from './pageTextScript';

/** How long a probe waits for the page to answer before it counts as unreadable. */
const PROBE_TIMEOUT_MS = 1500;

// Every scheme reaches `onShouldStartLoad`: with the library's default list it would hand an
// unknown scheme (a bank app's) to the system before asking.
const EVERY_ORIGIN = ['*'];

/**
 * Shared by all mounted views and never reset, so a late answer cannot match a newer probe.
 */
let nextProbeId = 0;

/**
 * `result` starts as false, so a text script that throws still answers, with false, instead of
 * running into the timeout. The closing `true` gives the injected script a plain final value, as
 * the library asks.
 */
function probeScript(probeId: string): string {
  return `(function () {
  var result = false;
  try { result = ${PAGE_TEXT_SCRIPT}; } catch (error) {}
  window.ReactNativeWebView.postMessage(JSON.stringify({ checkoutProbe: ${JSON.stringify(probeId)}, result: result }));
})();
true;`;
}

/** The provider's page in Android's web view; the probe answers through a page message. */
export function CheckoutWebView({
  ref,
  address,
  userAgent,
  onShouldStartLoad,
  onLoadStart,
  onLoadProgress,
  onAddressChange,
  onLoadEnd,
  onLoadError,
}: CheckoutPageViewProps) {
  const webView = useRef<WebView>(null);
  // Kept in a ref because the handle must read the newest values without a render.
  const page = useRef<{ url?: string; title?: string }>({});
  const probes = useRef(new Map<string, (result: unknown) => void>());

  const remember = (event: WebViewNativeEvent) => {
    // An empty address or title is stored as undefined, so callers have one value for "not known".
    page.current = { url: event.url || undefined, title: event.title || undefined };
  };

  // Without a dependency list the handle is rebuilt on every render; what it reads lives in refs,
  // so an earlier handle gives the same answers.
  useImperativeHandle(ref, () => ({
    currentAddress: () => page.current.url,
    title: () => page.current.title,
    evaluatePageText: () =>
      new Promise<unknown>((resolve, reject) => {
        const view = webView.current;
        if (!view) {
          reject(new Error('The page is gone'));
          return;
        }
        const probeId = String(++nextProbeId);
        const timer = setTimeout(() => {
          // `delete` returns true only while the probe is still waiting, so the promise is
          // rejected just when no answer came within 1500 ms.
          if (probes.current.delete(probeId)) reject(new Error('The page did not answer'));
        }, PROBE_TIMEOUT_MS);
        // Registered before the script is injected, so the answer finds its entry however soon it
        // arrives.
        probes.current.set(probeId, (result) => {
          clearTimeout(timer);
          resolve(result);
        });
        view.injectJavaScript(probeScript(probeId));
      }),
  }));

  // The page's own scripts can post messages here too, so text that is not JSON, other shapes and
  // unknown ids are ignored.
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    let message: unknown;
    try {
      message = JSON.parse(nativeEvent.data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || !('checkoutProbe' in message)) return;
    const answer = probes.current.get(String(message.checkoutProbe));
    if (!answer) return;
    // Removed before answering, so a repeated message with this id is dropped, as is one that
    // arrives after the timeout.
    probes.current.delete(String(message.checkoutProbe));
    answer((message as { result?: unknown }).result);
  };

  // With multiple windows off, a link meant for a new window loads in this view. Progress arrives
  // as 0 to 1 and is passed on as a percentage, so 0.4 becomes 40.
  return (
    <WebView
      ref={webView}
      style={styles.page}
      javaScriptEnabled
      userAgent={userAgent}
      originWhitelist={EVERY_ORIGIN}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onNavigationStateChange={(state) => {
        // Stored before the owner is told, so a callback that reads the handle already gets the
        // new address; the load handlers below keep the same order.
        remember(state);
        onAddressChange(state.url || undefined);
      }}
      onLoadStart={({ nativeEvent }) => {
        remember(nativeEvent);
        onLoadStart(nativeEvent.url || undefined);
      }}
      onLoadProgress={({ nativeEvent }) => onLoadProgress(nativeEvent.progress * 100)}
      onLoadEnd={({ nativeEvent }) => {
        remember(nativeEvent);
        onLoadEnd(nativeEvent.url || undefined);
      }}
      onError={onLoadError}
      onMessage={onMessage}
      source={{ uri: address }}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
