/*
 * Collects a new client's data and address in one form state and passes a valid form to
 * useRegisterClient, which asks for the plan, sends the registration and closes the page through
 * the callback given to it. Field groups report partial changes that are merged into their half of
 * the form, and the CEP autofill writes through the same address merge as typing does. Errors are
 * worked out only on submit, so a message stays on screen until the next press of the button.
 */
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { hasErrors } from '@/core/utils/formErrors';
import { AppButton } from '@/core/widgets/AppButton';
import { PushedPageFrame } from '@/core/widgets/PushedPageFrame';
import { AddressFields } from '@/features/auth/register/AddressFields';
import { MemberDataFields } from '@/features/auth/register/MemberDataFields';
import type { AddressForm, MemberDataForm } from '@/features/auth/register/registrationForm';
import { useCepAutofill } from '@/features/auth/register/useCepAutofill';

import {
  EMPTY_SELLER_CLIENT_FORM,
  validateSellerClientForm,
  type SellerClientForm,
  type SellerClientFormErrors,
} from './sellerClientForm';
import { useRegisterClient } from './useRegisterClient';

/**
 * Both halves are present from the start, so errors.data and errors.address can be read before the
 * first submit.
 */
const NO_ERRORS: SellerClientFormErrors = { data: {}, address: {} };

/** The page "seller-register-client": the client's data and address, then the plan. */
export function SellerRegisterClientScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // Kept stable because useRegisterClient lists it among the dependencies of its registration
  // callback; the frame's back action uses it too.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const [form, setForm] = useState<SellerClientForm>(EMPTY_SELLER_CLIENT_FORM);
  const [errors, setErrors] = useState<SellerClientFormErrors>(NO_ERRORS);
  const { saving, register } = useRegisterClient(close);

  // Merges into the latest state, so two changes made before a render both survive: { name: 'Ana'
  // } followed by { phone: '11' } keeps the name, the phone and the untouched address.
  const editData = (change: Partial<MemberDataForm>) =>
    setForm((was) => ({ ...was, data: { ...was.data, ...change } }));
  // Needs no dependencies, since it reads the form only through the updater. An address that the
  // autofill delivers after more typing is therefore merged into the form as it stands then, not
  // as it was when the lookup began.
  const editAddress = useCallback(
    (change: Partial<AddressForm>) =>
      setForm((was) => ({ ...was, address: { ...was.address, ...change } })),
    [],
  );
  const cep = useCepAutofill(editAddress, 'SellerRegisterClientScreen');

  const submit = () => {
    Keyboard.dismiss();
    const found = validateSellerClientForm(form);
    // Runs for a valid form as well: the empty result clears the messages left by an earlier
    // attempt.
    setErrors(found);
    if (!hasErrors(found.data) && !hasErrors(found.address)) void register(form);
  };

  const note = { color: theme.colors.onSurfaceVariant };
  return (
    <PushedPageFrame title="Cadastrar cliente" onBack={close}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Text variant="titleLarge" role="heading">
            Dados do cliente
          </Text>
          <Text variant="bodyMedium" style={note}>
            Após salvar, escolha o plano e envie o link de pagamento pelo WhatsApp. A assinatura
            ficará pendente até o pagamento.
          </Text>
          <MemberDataFields
            form={form.data}
            errors={errors.data}
            onChange={editData}
            passwordLabel="Senha inicial do cliente"
            passwordHint="Será enviada ao cliente junto com o link"
          />
          <Text variant="titleLarge" role="heading">
            Endereço
          </Text>
          <Text variant="bodyMedium" style={note}>
            Informe o CEP para preencher o endereço automaticamente.
          </Text>
          <AddressFields
            form={form.address}
            errors={errors.address}
            lookingUpCep={cep.lookingUpCep}
            numberField={cep.numberField}
            onChange={editAddress}
            onCepChange={(typed) => {
              // Both calls are needed: the first keeps the typed text in the form that the fields
              // are given, the second hands the same text to the autofill, whose results come back
              // through editAddress.
              editAddress({ cep: typed });
              cep.onCepTyped(typed);
            }}
          />
          <AppButton
            mode="contained"
            icon="account-plus"
            onPress={submit}
            disabled={saving || cep.lookingUpCep}
            busyIndicatorSize={saving ? 16 : undefined}
            accessibilityLabel="Salvar e escolher plano"
          >
            Salvar e escolher plano
          </AppButton>
        </View>
      </ScrollView>
    </PushedPageFrame>
  );
}

const styles = StyleSheet.create({
  // The form keeps a readable width on a wide browser window.
  body: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    padding: AppSpacing.lg,
    paddingBottom: AppSpacing.xxl,
  },
  form: { gap: AppSpacing.md },
});
