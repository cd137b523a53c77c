import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { errorText } from '@/core/utils/errorText';
import { AppButton } from '@/core/widgets/AppButton';

import { CentredText, FailureBlock, LoadingBlock } from '../ScreenStates';
import type { PdfFileDocument } from './pdfDocument';
import type { PdfPagesViewProps } from './pdfPagesView';
import { readViewerPage } from './pdfViewerPage';
import {
  PdfViewerBridge,
  VIEWER_ORIGIN,
  viewerRequest,
  type ViewerAnswer,
} from './pdfViewerProtocol';
import { pdfFailureText } from './usePdfDocument';

// Every address reaches `onShouldStartLoadWithRequest`, which refuses all but the viewer page.
const EVERY_ORIGIN = ['*'];

type ViewerState =
  | { readonly status: 'reading' }
  | { readonly status: 'showing'; readonly html: string; readonly drawn: boolean }
  | { readonly status: 'failed'; readonly error: string };

/**
 * The pages drawn by pdf.js in a web view of their own, as on the web: sized to the width, each
 * drawn when it scrolls near, pinch to zoom. The web view goes with this view, so a screen that
 * closes or reloads releases it and the file it holds.
 */
export function PdfPagesView({ document, title }: PdfPagesViewProps<PdfFileDocument>) {
  const [state, setState] = useState<ViewerState>({ status: 'reading' });
  // A new attempt is a new web view, which asks for the file again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    readViewerPage()
      .then((html) => current && setState({ status: 'showing', html, drawn: false }))
      .catch(
        (error: unknown) =>
          current && setState({ status: 'failed', error: pdfFailureText(errorText(error)) }),
      );
    return () => {
      current = false;
    };
  }, [attempt]);

  const onAnswer = (answer: ViewerAnswer) => {
    if (answer.kind === 'rendered') {
      setState((now) => (now.status === 'showing' ? { ...now, drawn: true } : now));
    } else if (answer.kind === 'error') {
      setState({ status: 'failed', error: pdfFailureText(answer.reason) });
    }
  };

  if (state.status === 'reading') return <LoadingBlock />;
  if (state.status === 'failed') {
    return (
      <FailureBlock>
        <CentredText>{state.error}</CentredText>
        <AppButton
          mode="contained"
          onPress={() => {
            setState({ status: 'reading' });
            setAttempt((value) => value + 1);
          }}
        >
          Tentar novamente
        </AppButton>
      </FailureBlock>
    );
  }
  return (
    <View style={styles.body}>
      <ViewerWebView
        key={attempt}
        html={state.html}
        request={() => viewerRequest(document.bytes, title)}
        onAnswer={onAnswer}
      />
      {state.drawn ? null : (
        <View style={StyleSheet.absoluteFill}>
          <LoadingBlock />
        </View>
      )}
    </View>
  );
}

/** One load of the viewer page; its bridge hands the file to this page load only. */
function ViewerWebView({
  html,
  request,
  onAnswer,
}: {
  html: string;
  request: () => string;
  onAnswer: (answer: ViewerAnswer) => void;
}) {
  const webView = useRef<WebView>(null);
  const [bridge] = useState(() => new PdfViewerBridge(request));
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const answer = bridge.receive(nativeEvent.data, (message) =>
      webView.current?.postMessage(message),
    );
    if (answer !== null) onAnswer(answer);
  };
  return (
    <WebView
      ref={webView}
      style={styles.body}
      source={{ html, baseUrl: VIEWER_ORIGIN }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(navigation) => navigation.url === VIEWER_ORIGIN}
      javaScriptEnabled
      // The page needs no file, no storage and no other window: the app posts it the table.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      domStorageEnabled={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      cacheEnabled={false}
      onMessage={onMessage}
      onRenderProcessGone={() =>
        onAnswer({ kind: 'error', reason: 'o visualizador foi encerrado.' })
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
