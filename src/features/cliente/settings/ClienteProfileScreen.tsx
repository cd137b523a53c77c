/*
 * Lets the member edit name, e-mail, CPF and phone. The page chooses between the form, a spinner
 * and a message by the kind of shown profile. The form turns the profile into texts once, keeps
 * them as local state, checks them on save, and turns them back into an edit for the auth
 * controller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { hasErrors } from '@/core/utils/formErrors';
import { AppButton, AppTextField } from '@/core/widgets';
import { FIELD_INPUTS } from '@/core/widgets/fieldInputs';
import type { UserModel } from '@/data/models/userModel';
import { useAuthController } from '@/features/auth/session';

import { AccountFormPage } from './AccountFormPage';
import { FieldGlyph } from './FieldGlyph';
import {
  checkProfileForm,
  profileEditOf,
  profileFormOf,
  type ProfileForm,
  type ProfileFormErrors,
} from './profileForm';
import { useShownProfile } from './shownProfile';
import { useFormSubmit } from './useFormSubmit';

/** The page "cliente-profile": the member's personal data. */
export function ClienteProfileScreen() {
  const shown = useShownProfile();
  // The frame is drawn in all three states, so the title and the back action are there even while
  // the profile loads.
  return (
    <AccountFormPage
      title="Dados pessoais"
      intro="Mantenha seus dados atualizados para uso da carteirinha e benefícios."
    >
      {shown.kind === 'profile' ? (
        <PersonalDataForm profile={shown.profile} />
      ) : shown.kind === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Carregando" />
      ) : (
        <Text>{shown.text}</Text>
      )}
    </AccountFormPage>
  );
}

/** Starts from the profile it mounts with and does not follow later changes. */
function PersonalDataForm({ profile }: { profile: UserModel }) {
  // React runs this initialiser on mount only. Copying later profiles into the state would
  // overwrite what the member is typing whenever the profile changed.
  const [form, setForm] = useState<ProfileForm>(() => profileFormOf(profile));
  const [errors, setErrors] = useState<ProfileFormErrors>({});
  const controller = useAuthController();
  const { saving, submit } = useFormSubmit();
  // Builds on the latest state rather than on the rendered one, so quick edits to different fields
  // do not undo each other.
  const edit = (changes: Partial<ProfileForm>) => setForm((was) => ({ ...was, ...changes }));

  const save = () =>
    submit({
      // Replaces the messages of all fields at once, so one that has been corrected loses its
      // message on the next attempt.
      check: () => {
        const found = checkProfileForm(form);
        setErrors(found);
        return !hasErrors(found);
      },
      // The controller may resolve with a text of its own, which then takes the place of the usual
      // success message; null or undefined falls back to that message.
      save: async () =>
        (await controller.updateProfile(profileEditOf(form))) ?? 'Dados atualizados com sucesso.',
      failureText: (error) => `Erro ao atualizar: ${errorText(error)}`,
    });

  // The order of props matters: the FIELD_INPUTS entry comes after value and onChangeText and
  // would override them if it held the same names, while the glyph and the error text come after
  // it.
  return (
    <View style={styles.fields}>
      <AppTextField
        label="Nome completo"
        value={form.name}
        onChangeText={(name) => edit({ name })}
        {...FIELD_INPUTS.personName}
        left={<FieldGlyph icon="account" />}
        errorText={errors.name}
      />
      <AppTextField
        label="E-mail"
        value={form.email}
        onChangeText={(email) => edit({ email })}
        {...FIELD_INPUTS.email}
        left={<FieldGlyph icon="email" />}
        errorText={errors.email}
      />
      <AppTextField
        label="CPF"
        value={form.cpf}
        onChangeText={(cpf) => edit({ cpf })}
        {...FIELD_INPUTS.cpf}
        left={<FieldGlyph icon="card-account-details" />}
        errorText={errors.cpf}
      />
      <AppTextField
        label="Telefone / WhatsApp *"
        placeholder="DDD + número (obrigatório)"
        value={form.phone}
        onChangeText={(phone) => edit({ phone })}
        {...FIELD_INPUTS.phone}
        left={<FieldGlyph icon="phone" />}
        errorText={errors.phone}
      />
      <AppButton
        mode="contained"
        onPress={() => void save()}
        disabled={saving}
        busyIndicatorSize={saving ? 16 : undefined}
      >
        Salvar alterações
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: AppSpacing.md },
});
