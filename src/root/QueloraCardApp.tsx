/*
 * Wraps the navigator in the app-wide providers: state outermost, then the safe area, the Paper
 * theme and the overlay hosts, so that both screens and overlays sit below the store and the
 * theme. The document title is set from an effect, after the first render.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_LOCALE, AppConfig } from '@/core/config';
import { createAppStore, Provider as StateProvider, type AppStore } from '@/core/state';
import { AppTheme } from '@/core/theme';
import { AppOverlayHosts } from '@/core/widgets/AppOverlayHosts';
import { PaperIcon } from '@/core/widgets/icons/AppIcon';
import { applyDocumentTitle } from '@/services/documentTitle';

import { AppNavigator } from './navigation/AppNavigator';
import { startingSafeAreaMetrics } from './startingSafeAreaMetrics';

/**
 * Created once outside the component, so every render hands PaperProvider the same object.
 */
const paperSettings = { icon: PaperIcon };

/** The root view: one state store, the theme and the app's title around the screens. */
export function QueloraCardApp({ store }: { store?: AppStore }) {
  // The initialiser runs on the first render only: a store passed in later is ignored, and without
  // one a new store is created once and kept.
  const [rootStore] = useState(() => store ?? createAppStore());

  useEffect(() => {
    applyDocumentTitle(AppConfig.appName, APP_LOCALE);
  }, []);

  return (
    <StateProvider store={rootStore}>
      <SafeAreaProvider initialMetrics={startingSafeAreaMetrics()}>
        <PaperProvider theme={AppTheme.light} settings={paperSettings}>
          <StatusBar style="dark" />
          <AppOverlayHosts>
            {/* The screens are the page's main landmark; messages and dialogs sit beside it. */}
            <View role="main" style={styles.screens}>
              <AppNavigator />
            </View>
          </AppOverlayHosts>
        </PaperProvider>
      </SafeAreaProvider>
    </StateProvider>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
