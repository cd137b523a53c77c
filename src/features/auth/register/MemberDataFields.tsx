/*
 * Draws the inputs for a member's personal data and first password as a fragment, so the parent's
 * own layout spaces them. The fields are controlled: text comes from the form, and a keystroke
 * reaches the screen only after the parent has merged the change and rendered again. Keyboard and
 * input settings are spread in from FIELD_INPUTS, and the phone field sets its placeholder after
 * that spread so that its own text wins.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import type { FormErrors } from '@/core/utils/formErrors';
import { AppTextField } from '@/core/widgets/AppTextField';
import { FIELD_INPUTS } from '@/core/widgets/fieldInputs';

import { PasswordField } from './PasswordField';
import type { MemberDataForm } from './registrationForm';

export interface MemberDataFieldsProps {
  form: MemberDataForm;
  /**
   * A field without an error must be undefined here. The password hint tests for exactly that, so
   * an empty string would hide the hint as well.
   */
  errors: FormErrors<MemberDataForm>;
  /**
   * Receives one field per call, for example { cpf }; the other fields of the form have to be kept
   * by the caller.
   */
  onChange: (change: Partial<MemberDataForm>) => void;
  passwordLabel: string;
  /** Under the password while it has no error. */
  passwordHint: string;
}

/** Who the member is and the password the account starts with. */
export function MemberDataFields({
  form,
  errors,
  onChange,
  passwordLabel,
  passwordHint,
}: MemberDataFieldsProps) {
  const theme = useAppTheme();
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
          label={passwordLabel}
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
            {passwordHint}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  helper: { paddingHorizontal: AppSpacing.md, paddingTop: AppSpacing.xs },
});
