import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';
import { EarlyLoginForm } from '@/features/auth/EarlyLoginForm';

import { SplashScreen } from './SplashScreen';

/**
 * What the web's first bundle draws before the app has arrived: the sign-in form for a visitor
 * nobody is kept signed in for, else the splash the app itself shows while a session resolves.
 */
export function FirstScreen({ form }: { form: boolean }) {
  return (
    <PaperProvider theme={AppTheme.light}>
      {form ? (
        // The app puts its screens in the page's main landmark; so does the early form.
        <View role="main" style={styles.fill}>
          <EarlyLoginForm />
        </View>
      ) : (
        <SplashScreen />
      )}
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
