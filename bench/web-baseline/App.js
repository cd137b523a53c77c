/*
 * Renders a static sign-in form that serves as the reference page for the web load benchmark. The
 * two inputs are controlled by local state, and the button's handler does nothing, so no sign-in
 * request follows. The load probe finds the e-mail field by its "Email" accessibility label, so
 * changing that label would leave the probe waiting until it times out.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

// One sign-in form and nothing else: what any Expo + Paper app pays before its first screen.
export default function App() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <PaperProvider>
      <View style={styles.form}>
        <Text variant="headlineSmall">Bem-vindo</Text>
        <TextInput
          mode="outlined"
          label="Email"
          accessibilityLabel="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <TextInput
          mode="outlined"
          label="Senha"
          accessibilityLabel="Senha"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
        />
        <Button mode="contained" onPress={() => {}}>
          Entrar
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, justifyContent: 'center', gap: 16, padding: 24 },
});
