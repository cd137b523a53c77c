/*
 * Shows one partner's PDF with a reload button in the bar. The route supplies the title and up to
 * two sources, a backend address and a packaged file; the document hook turns them into a loading,
 * error or ready state that picks what is drawn. The bar's button and the retry button call the
 * same reload.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { useAppNavigation, useAppRoute } from '@/core/router/useAppNavigation';
import { AppButton } from '@/core/widgets/AppButton';

import { CentredText, FailureBlock, LoadingBlock } from '../ScreenStates';
import { readPackagedPdf } from './packagedPdfs';
import { openPdfDocument } from './pdfEngine';
import { PdfPagesView } from './PdfPagesView';
import { usePdfDocument } from './usePdfDocument';

/**
 * Passes on the address alone and looks up the global `fetch` at each call, not once when the
 * module loads.
 */
const plainFetch = (url: string) => fetch(url);
/**
 * Built once at module level, so the hook receives the same object on every render and anything
 * keyed on its identity does not run again.
 */
const DEPS = { fetch: plainFetch, readPackagedPdf, now: Date.now, open: openPdfDocument };

/** A partner's discount table, drawn inside the app. */
export function PartnerDiscountPdfScreen() {
  const navigation = useAppNavigation();
  const { title, pdfUrl, pdfAssetPath } = useAppRoute<'partner-discount-pdf'>().params;
  const { state, reload } = usePdfDocument({ pdfUrl, pdfAssetPath }, DEPS);
  const theme = useAppTheme();
  // The pages view is keyed by the state's generation: a new number makes React discard the old
  // view with its internal state and mount a fresh one for the new document.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title={title} />
        <Tooltip title="Recarregar">
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Recarregar"
            disabled={state.status === 'loading'}
            onPress={reload}
          />
        </Tooltip>
      </Appbar.Header>
      {state.status === 'loading' ? (
        <LoadingBlock />
      ) : state.status === 'error' ? (
        <FailureBlock>
          <CentredText>{state.error}</CentredText>
          <AppButton mode="contained" onPress={reload}>
            Tentar novamente
          </AppButton>
        </FailureBlock>
      ) : (
        <PdfPagesView key={state.generation} document={state.document} title={title} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
