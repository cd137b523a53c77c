/*
 * Draws the first sign-up step from props alone, so leaving and returning to it loses nothing the
 * parent keeps. MemberDataFields covers the personal data and the password, while the confirmation
 * field is added here and reports through the same onChange. The buttons only signal: validation
 * and the move to the next step belong to the handler behind onContinue.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';

import { MemberDataFields } from './MemberDataFields';
import { PasswordField } from './PasswordField';
import type { FormErrors } from '@/core/utils/formErrors';
import type { BasicsForm } from './registrationForm';

export interface BasicsStepProps {
  form: BasicsForm;
  /**
   * The confirmation's message is shown by this component; the same object goes to
   * MemberDataFields, which reads the messages of its own fields.
   */
  errors: FormErrors<BasicsForm>;
  busy: boolean;
  /**
   * Carries just the edited field, such as { confirmation }, so the receiver must merge it into
   * the form and not replace the form with it.
   */
  onChange: (change: Partial<BasicsForm>) => void;
  onContinue: () => void;
  /**
   * RegisterScreen passes the same function its header arrow falls back to, so this button also
   * leaves the screen.
   */
  onHasAccount: () => void;
}

/** "Dados": who the person is and the password of the new account. */
export function BasicsStep({
  form,
  errors,
  busy,
  onChange,
  onContinue,
  onHasAccount,
}: BasicsStepProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.form}>
      <Text variant="titleLarge" role="heading">
        Dados básicos
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        Preencha seus dados, informe seu endereço, escolha o plano e pague na sequência. Você só
        entra no app após a confirmação do pagamento.
      </Text>
      <MemberDataFields
        form={form}
        errors={errors}
        onChange={onChange}
        passwordLabel="Senha"
        passwordHint="Mínimo 6 caracteres"
      />
      <PasswordField
        label="Confirmar senha"
        value={form.confirmation}
        onChangeText={(confirmation) => onChange({ confirmation })}
        autoComplete="new-password"
        errorText={errors.confirmation}
      />
      <AppButton
        mode="contained"
        onPress={onContinue}
        disabled={busy}
        busyIndicatorSize={busy ? 16 : undefined}
        accessibilityLabel="Continuar"
      >
        Continuar
      </AppButton>
      <AppButton onPress={onHasAccount} disabled={busy}>
        Já tenho conta
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: AppSpacing.md },
});
