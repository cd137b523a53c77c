import type { Ref } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
// The masks straight from their module: through the formatters' index they would join the first bundle.
import { createCepMask } from '@/core/utils/maskFormatter';
import { createTextWithAccentsFormatters } from '@/core/utils/textFormatters';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';

import { PolicyCheckbox } from './PolicyCheckbox';
import type { FormErrors } from '@/core/utils/formErrors';
import type { AddressForm } from './registrationForm';
import { createStateFormatter } from './stateFormatter';

const TEXT_FORMATTERS = createTextWithAccentsFormatters();
const CEP_FORMATTERS = [createCepMask()];
const STATE_FORMATTERS = [createStateFormatter()];

export interface AddressStepProps {
  form: AddressForm;
  errors: FormErrors<AddressForm>;
  busy: boolean;
  lookingUpCep: boolean;
  privacyAccepted: boolean;
  numberField: Ref<TextInput>;
  onChange: (change: Partial<AddressForm>) => void;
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
      <View>
        <AppTextField
          label="CEP *"
          value={form.cep}
          onChangeText={onCepChange}
          formatters={CEP_FORMATTERS}
          keyboardType="number-pad"
          autoComplete="postal-code"
          errorText={errors.cep}
        />
        {lookingUpCep ? (
          <ActivityIndicator
            size={16}
            style={styles.cepProgress}
            accessibilityLabel="Consultando CEP"
          />
        ) : null}
      </View>
      <AppTextField
        label="Rua / Logradouro *"
        value={form.street}
        onChangeText={(street) => onChange({ street })}
        formatters={TEXT_FORMATTERS}
        autoCapitalize="words"
        errorText={errors.street}
      />
      <View style={styles.row}>
        <View style={styles.number}>
          <AppTextField
            ref={numberField}
            label="Número *"
            value={form.number}
            onChangeText={(number) => onChange({ number })}
            errorText={errors.number}
          />
        </View>
        <View style={styles.complement}>
          <AppTextField
            label="Complemento"
            value={form.complement}
            onChangeText={(complement) => onChange({ complement })}
            formatters={TEXT_FORMATTERS}
            autoCapitalize="sentences"
          />
        </View>
      </View>
      <AppTextField
        label="Bairro *"
        value={form.neighborhood}
        onChangeText={(neighborhood) => onChange({ neighborhood })}
        formatters={TEXT_FORMATTERS}
        autoCapitalize="words"
        errorText={errors.neighborhood}
      />
      <View style={styles.row}>
        <View style={styles.city}>
          <AppTextField
            label="Cidade *"
            value={form.city}
            onChangeText={(city) => onChange({ city })}
            formatters={TEXT_FORMATTERS}
            autoCapitalize="words"
            errorText={errors.city}
          />
        </View>
        <View style={styles.state}>
          <AppTextField
            label="UF *"
            value={form.state}
            onChangeText={(state) => onChange({ state })}
            formatters={STATE_FORMATTERS}
            autoCapitalize="characters"
            errorText={errors.state}
          />
        </View>
      </View>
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
  row: { flexDirection: 'row', gap: AppSpacing.sm },
  number: { flex: 2 },
  complement: { flex: 3 },
  city: { flex: 3 },
  state: { flex: 1 },
  privacy: { flexDirection: 'row', alignItems: 'center' },
  privacyText: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  // Inside the field's end, over the outline's padding; the field keeps its own height.
  cepProgress: { position: 'absolute', right: AppSpacing.lg, top: 26 },
});
