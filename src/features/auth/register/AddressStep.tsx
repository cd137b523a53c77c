/*
 * Draws the address step of the sign-up form without keeping state of its own: values, errors and
 * flags come in as props, and edits and taps go back out through callbacks. AddressFields draws
 * the inputs, and under it stand the privacy checkbox, a policy link inside its sentence, and the
 * two buttons. The submit button does not look at privacyAccepted, so the handler behind onSubmit
 * has to turn down a person who has not ticked the box.
 */
import type { Ref } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import type { FormErrors } from '@/core/utils/formErrors';
import { AppButton } from '@/core/widgets/AppButton';

import { AddressFields } from './AddressFields';
import { PolicyCheckbox } from './PolicyCheckbox';
import type { AddressForm } from './registrationForm';

export interface AddressStepProps {
  form: AddressForm;
  errors: FormErrors<AddressForm>;
  /**
   * While true, the checkbox, the policy link and both buttons are disabled, so neither the
   * consent nor the step can be changed from here during a running operation.
   */
  busy: boolean;
  /**
   * Holds back the submit button alone, so the address is not sent while a lookup may still fill
   * part of it. "Voltar" stays usable.
   */
  lookingUpCep: boolean;
  privacyAccepted: boolean;
  numberField: Ref<TextInput>;
  onChange: (change: Partial<AddressForm>) => void;
  /**
   * Kept apart from onChange because a CEP edit does more than store text: RegisterScreen also
   * passes it to the autofill, which may start a lookup.
   */
  onCepChange: (cep: string) => void;
  onPrivacyAcceptedChange: (accepted: boolean) => void;
  onOpenPrivacyPolicy: () => void;
  onSubmit: () => void;
  onBack: () => void;
}

/** "Endereço": the address, filled from the CEP where a service knows it, and the policy. */
export function AddressStep({
  form,
  errors,
  busy,
  lookingUpCep,
  privacyAccepted,
  numberField,
  onChange,
  onCepChange,
  onPrivacyAcceptedChange,
  onOpenPrivacyPolicy,
  onSubmit,
  onBack,
}: AddressStepProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.form}>
      <Text variant="titleLarge" role="heading">
        Endereço
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        Informe o CEP para preencher o endereço automaticamente.
      </Text>
      <AddressFields
        form={form}
        errors={errors}
        lookingUpCep={lookingUpCep}
        numberField={numberField}
        onChange={onChange}
        onCepChange={onCepChange}
      />
      <View style={styles.privacy}>
        <PolicyCheckbox
          checked={privacyAccepted}
          disabled={busy}
          onChange={onPrivacyAcceptedChange}
          accessibilityLabel="Li e aceito a Política de Privacidade"
        />
        <Text variant="bodyMedium" style={styles.privacyText}>
          Li e aceito a{' '}
          <Text
            variant="bodyMedium"
            role="link"
            disabled={busy}
            onPress={busy ? undefined : onOpenPrivacyPolicy}
            style={[styles.link, { color: theme.colors.primary }]}
          >
            Política de Privacidade
          </Text>
          .
        </Text>
      </View>
      <AppButton
        mode="contained"
        onPress={onSubmit}
        disabled={busy || lookingUpCep}
        busyIndicatorSize={busy ? 16 : undefined}
        accessibilityLabel="Continuar para o pagamento"
      >
        Continuar para o pagamento
      </AppButton>
      <AppButton onPress={onBack} disabled={busy}>
        Voltar
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: AppSpacing.md },
  privacy: { flexDirection: 'row', alignItems: 'center' },
  privacyText: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
