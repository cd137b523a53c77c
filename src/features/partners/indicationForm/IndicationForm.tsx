/*
 * Collects a new referral and hands it to `createIndication`. The typed fields, the recipient
 * picked and the kind of benefit live in local state; the errors, the recipient in force and
 * whether saving is allowed are worked out from them on each render. On submit the pieces are
 * joined by `indicationInputOf` and passed to `useSaveIndication`, which supplies the `saving`
 * flag that disables the button.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { createTextWithAccentsFormatters } from '@/core/utils/textFormatters';
import { AppButton, AppTextField } from '@/core/widgets';
import { FIELD_INPUTS } from '@/core/widgets/fieldInputs';
import type { UserModel } from '@/data/models/userModel';
import type { CreateIndicationInput } from '@/data/repositories/indicationRepository';

import { BenefitChoice } from './BenefitChoice';
import {
  EMPTY_INDICATION_FORM,
  indicationInputOf,
  resolveTargetId,
  validateIndicationForm,
  type IndicationFormFields,
} from './indicationFormRules';
import { RecipientDropdown } from './RecipientDropdown';
import { useSaveIndication } from './useSaveIndication';

/**
 * Created once for the module, so each render passes the same formatters.
 */
const PROCEDURE_FORMATTERS = createTextWithAccentsFormatters();
const PROCEDURE_MAX_LENGTH = 200;

export interface IndicationFormProps {
  /** The referrer. */
  user: UserModel;
  /** At least one. */
  recipients: readonly UserModel[];
  createIndication: (input: CreateIndicationInput) => Promise<void>;
  /** Runs after a successful save, while the form is still shown. */
  onSaved: () => void;
}

/** The referral's fields; the page around it handles the loading and empty states. */
export function IndicationForm({
  user,
  recipients,
  createIndication,
  onSaved,
}: IndicationFormProps) {
  const [fields, setFields] = useState<IndicationFormFields>(EMPTY_INDICATION_FORM);
  // Null means that the user has not picked anyone yet; `resolveTargetId` then settles on a
  // recipient from the list, so this must not be read as the recipient in force.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [isDiscount, setIsDiscount] = useState(false);
  const { saving, save } = useSaveIndication(createIndication, onSaved);
  // Derived rather than stored, so the CPF error and the button cannot lag behind the text.
  const { cpfError, valid } = validateIndicationForm(fields);
  const targetId = resolveTargetId(selectedId, recipients);
  const recipient = recipients.find((candidate) => candidate.id === targetId);
  // The updater form merges into the latest fields, so two edits made before the next render both
  // survive.
  const edit = (change: Partial<IndicationFormFields>) =>
    setFields((was) => ({ ...was, ...change }));

  // The button is already disabled for an invalid form, but the recipient can also be undefined
  // when no id matches, and this check covers both. The promise is deliberately not awaited.
  const submit = () => {
    if (!valid || recipient === undefined) return;
    void save(indicationInputOf(fields, isDiscount, recipient, user));
  };

  // With "handled", a tap on a button works while the keyboard is open instead of being spent on
  // closing it. The client's name sets `textContentType` after the spread, so its value wins over
  // one from `FIELD_INPUTS`. The counter uses the same limit as the field: 12 characters read
  // "12/200".
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <RecipientDropdown recipients={recipients} selectedId={targetId} onSelect={setSelectedId} />
      <AppTextField
        label="Nome do cliente indicado"
        value={fields.clientName}
        onChangeText={(clientName) => edit({ clientName })}
        {...FIELD_INPUTS.personName}
        textContentType="name"
      />
      <AppTextField
        label="CPF do cliente"
        value={fields.cpf}
        onChangeText={(cpf) => edit({ cpf })}
        {...FIELD_INPUTS.cpf}
        errorText={cpfError}
      />
      <AppTextField
        label="Telefone (WhatsApp)"
        value={fields.phone}
        onChangeText={(phone) => edit({ phone })}
        {...FIELD_INPUTS.phone}
      />
      <AppTextField
        label="Possível procedimento, serviço ou produto"
        placeholder="Ex.: consulta, banho e tosa, ração…"
        value={fields.possibleProcedure}
        onChangeText={(possibleProcedure) => edit({ possibleProcedure })}
        formatters={PROCEDURE_FORMATTERS}
        autoCapitalize="sentences"
        multiline
        numberOfLines={3}
        maxLength={PROCEDURE_MAX_LENGTH}
      />
      <HelperText type="info" style={styles.counter}>
        {`${fields.possibleProcedure.length}/${PROCEDURE_MAX_LENGTH}`}
      </HelperText>
      <BenefitChoice isDiscount={isDiscount} onChange={setIsDiscount} />
      <AppButton
        mode="contained"
        onPress={submit}
        disabled={!valid || saving}
        busyIndicatorSize={saving ? 20 : undefined}
        accessibilityLabel="Salvar indicação"
      >
        Salvar indicação
      </AppButton>
    </ScrollView>
  );
}

/**
 * The counter's negative margin cancels the `gap` of the same size, which keeps it right under the
 * procedure field.
 */
const styles = StyleSheet.create({
  content: { padding: AppSpacing.lg, gap: AppSpacing.md, paddingBottom: AppSpacing.xxl },
  counter: { textAlign: 'right', marginTop: -AppSpacing.md },
});
