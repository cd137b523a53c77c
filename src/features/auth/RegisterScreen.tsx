/*
 * Shows a notice that registration is coming soon, with one button that leads back to the login
 * screen.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { AppButton } from '@/core/widgets/AppButton';

import { AuthBackdrop } from './AuthBackdrop';

/** "/register": the path exists now; the self-registration form replaces this page. */
export function RegisterScreen() {
  const navigation = useAppNavigation();
  // The button goes back when there is a screen to return to. Opened directly, there is none, so
  // the stack is reset to hold just the login screen and the button still leads somewhere.
  return (
    <AuthBackdrop>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        Cadastro
      </Text>
      <Text variant="bodyMedium">O cadastro de novos clientes pelo aplicativo chega em breve.</Text>
      <AppButton
        onPress={() =>
          navigation.canGoBack()
            ? navigation.goBack()
            : navigation.reset({ index: 0, routes: [{ name: 'login' }] })
        }
      >
        Voltar ao login
      </AppButton>
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({ title: { fontWeight: 'bold' } });
