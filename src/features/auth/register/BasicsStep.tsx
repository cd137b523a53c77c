import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
// The masks straight from their module: through the formatters' index they would join the first bundle.
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import { FIELD_INPUTS } from '@/core/widgets/fieldInputs';

import { PasswordField } from './PasswordField';
import type { FormErrors } from '@/core/utils/formErrors';
import type { BasicsForm } from './registrationForm';

export interface BasicsStepProps {
  form: BasicsForm;
  errors: FormErrors<BasicsForm>;
  busy: boolean;
  onChange: (change: Partial<BasicsForm>) => void;
  onContinue: () => void;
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
      <AppTextField
        label="Nome completo"
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        {...FIELD_INPUTS.personName}
        errorText={errors.name}
      />
      <AppTextField
        label="E-mail"
        value={form.email}
        onChangeText={(email) => onChange({ email })}
        {...FIELD_INPUTS.email}
        errorText={errors.email}
      />
      <AppTextField
        label="CPF *"
        value={form.cpf}
        onChangeText={(cpf) => onChange({ cpf })}
        {...FIELD_INPUTS.cpf}
        errorText={errors.cpf}
      />
      <AppTextField
        label="WhatsApp / Telefone *"
        value={form.phone}
        onChangeText={(phone) => onChange({ phone })}
        {...FIELD_INPUTS.phone}
        placeholder="DDD + número (obrigatório)"
        errorText={errors.phone}
      />
      <View>
        <PasswordField
          label="Senha"
          value={form.password}
          onChangeText={(password) => onChange({ password })}
          autoComplete="new-password"
          errorText={errors.password}
        />
        {errors.password === undefined ? (
          <Text
            variant="bodySmall"
            style={[styles.helper, { color: theme.colors.onSurfaceVariant }]}
          >
            Mínimo 6 caracteres
          </Text>
        ) : null}
      </View>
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
  helper: { paddingHorizontal: AppSpacing.md, paddingTop: AppSpacing.xs },
});
