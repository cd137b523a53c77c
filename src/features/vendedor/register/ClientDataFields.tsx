/*
 * Draws the name, e-mail, CPF, phone and password fields of a client registration. The fields are
 * controlled: values come from `form`, messages from `errors`, and an edit leaves through
 * `onChange`. Nothing is stored or validated here, so typed text stays only if the owner puts it
 * back into `form`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import type { FormErrors } from '@/core/utils/formErrors';
import { AppTextField } from '@/core/widgets/AppTextField';
import { FIELD_INPUTS } from '@/core/widgets/fieldInputs';
import { PasswordField } from '@/features/auth/register/PasswordField';
import type { MemberDataForm } from '@/features/auth/register/registrationForm';

export interface ClientDataFieldsProps {
  form: MemberDataForm;
  /**
   * A field without a message must be undefined, not an empty string: the password hint is shown
   * only while `errors.password` is undefined, and gives way to the message otherwise.
   */
  errors: FormErrors<MemberDataForm>;
  /**
   * Receives just the edited field, for example `{ cpf: '111' }`. The owner must merge it over the
   * current form, since replacing the form with it would lose the other fields.
   */
  onChange: (change: Partial<MemberDataForm>) => void;
}

/** Who the client is, and the password the seller sends along with the payment link. */
export function ClientDataFields({ form, errors, onChange }: ClientDataFieldsProps) {
  const theme = useAppTheme();
  // Prop order matters around the `FIELD_INPUTS` spreads, because a later prop wins. The phone's
  // `placeholder` comes after its spread, so it holds even if the spread brings one of its own.
  return (
    <>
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
          label="Senha inicial do cliente"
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
            Será enviada ao cliente junto com o link
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  helper: { paddingHorizontal: AppSpacing.md, paddingTop: AppSpacing.xs },
});
