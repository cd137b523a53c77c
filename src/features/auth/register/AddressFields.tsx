/*
 * Draws the address part of a registration form and keeps no state itself. Values and errors come
 * down from the parent, and each edit goes back up as a change for the parent to merge. The CEP
 * has its own callback, so the parent can start a lookup from it, show its progress here and fill
 * in the other fields through `form`.
 */
import type { Ref } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import type { FormErrors } from '@/core/utils/formErrors';
// The masks straight from their module: through the formatters' index they would join the first bundle.
import { createCepMask } from '@/core/utils/maskFormatter';
import { createTextWithAccentsFormatters } from '@/core/utils/textFormatters';
import { AppTextField } from '@/core/widgets/AppTextField';

import type { AddressForm } from './registrationForm';
import { createStateFormatter } from './stateFormatter';

/**
 * The formatters are built once for the module, so the fields receive the same arrays on each
 * render.
 */
const TEXT_FORMATTERS = createTextWithAccentsFormatters();
const CEP_FORMATTERS = [createCepMask()];
const STATE_FORMATTERS = [createStateFormatter()];

export interface AddressFieldsProps {
  form: AddressForm;
  /**
   * There is one possible message per field. The complement is optional and shows none, so an
   * error set for it would not be seen.
   */
  errors: FormErrors<AddressForm>;
  /**
   * Only shows the spinner; the fields stay editable during a lookup, so the parent has to expect
   * edits made before the answer arrives.
   */
  lookingUpCep: boolean;
  /**
   * Gives the parent a handle on the number input, for instance to move the focus there once the
   * street is filled in.
   */
  numberField: Ref<TextInput>;
  /**
   * Carries just the edited field, such as `{ city }`. The parent must merge it into the current
   * form; replacing the form with it would lose the other fields.
   */
  onChange: (change: Partial<AddressForm>) => void;
  /**
   * Receives the text of the CEP field after an edit, in place of `onChange`. The parent must
   * store it as well, or the controlled field would not keep what was typed.
   */
  onCepChange: (cep: string) => void;
}

/** The address fields of a person's registration, the CEP first so a lookup can fill the rest. */
export function AddressFields({
  form,
  errors,
  lookingUpCep,
  numberField,
  onChange,
  onCepChange,
}: AddressFieldsProps) {
  // The CEP field and its spinner share a `View` because the spinner is positioned absolutely
  // against it; without that wrapper it would be placed against an outer container.
  return (
    <>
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
    </>
  );
}

/**
 * The flex numbers are shares of the row's width once the gap is taken off. With 320 points left,
 * the number gets 128 and the complement 192, while the city gets 240 and the state 80.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: AppSpacing.sm },
  number: { flex: 2 },
  complement: { flex: 3 },
  city: { flex: 3 },
  state: { flex: 1 },
  // Inside the field's end, over the outline's padding; the field keeps its own height.
  cepProgress: { position: 'absolute', right: AppSpacing.lg, top: 26 },
});
