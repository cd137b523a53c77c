/*
 * Takes the current password and the new one twice, checks them, and has the auth controller
 * change the password. The three texts sit in one state object and their messages in another. The
 * submit hook receives the check, the save and the wording for failures, and reports back whether
 * a save is running. Messages change only when the check runs, so they stay put while the member
 * types.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { hasErrors } from '@/core/utils/formErrors';
import { AppButton, AppTextField } from '@/core/widgets';
import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';
import { useAuthController } from '@/features/auth/session';

import { AccountFormPage } from './AccountFormPage';
import { FieldGlyph } from './FieldGlyph';
import {
  checkPasswordForm,
  EMPTY_PASSWORD_FORM,
  type PasswordForm,
  type PasswordFormErrors,
} from './passwordForm';
import { useFormSubmit } from './useFormSubmit';

/** The page "change-password": the current password, then the new one twice. */
export function ClienteChangePasswordScreen() {
  const [form, setForm] = useState<PasswordForm>(EMPTY_PASSWORD_FORM);
  const [errors, setErrors] = useState<PasswordFormErrors>({});
  const controller = useAuthController();
  const { saving, submit } = useFormSubmit();
  // Merges through the updater, so two edits made before the next render both survive: { current:
  // 'a' } followed by { next: 'b' } leaves both texts set.
  const edit = (changes: Partial<PasswordForm>) => setForm((was) => ({ ...was, ...changes }));

  const save = () =>
    submit({
      // Stores the whole result even when it is empty, which clears the messages of fields put
      // right since the last attempt. The returned boolean says whether the form passed.
      check: () => {
        const found = checkPasswordForm(form);
        setErrors(found);
        return !hasErrors(found);
      },
      // The confirmation is not sent, as it only serves the check. The returned text is the
      // success message.
      save: async () => {
        await controller.changePassword(form.current, form.next);
        return 'Senha atualizada com sucesso.';
      },
      failureText: errorText,
    });

  // The length hint gives way to the error under the new password, so the two never show together.
  // Both the button and the done key of the last field lead to the same save.
  return (
    <AccountFormPage
      title="Alterar senha"
      intro="Por segurança, confirme sua senha atual antes de definir uma nova."
    >
      <View style={styles.fields}>
        <PasswordField
          label="Senha atual"
          icon="lock"
          value={form.current}
          onChangeText={(current) => edit({ current })}
          autoComplete="current-password"
          errorText={errors.current}
        />
        <View>
          <PasswordField
            label="Nova senha"
            icon="lock-reset"
            value={form.next}
            onChangeText={(next) => edit({ next })}
            autoComplete="new-password"
            errorText={errors.next}
          />
          {errors.next === undefined ? (
            <HelperText type="info" visible>
              Mínimo de 6 caracteres
            </HelperText>
          ) : null}
        </View>
        <PasswordField
          label="Confirmar nova senha"
          icon="lock"
          value={form.confirmation}
          onChangeText={(confirmation) => edit({ confirmation })}
          autoComplete="new-password"
          errorText={errors.confirmation}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
        />
        <AppButton
          mode="contained"
          onPress={() => void save()}
          disabled={saving}
          busyIndicatorSize={saving ? 16 : undefined}
        >
          Atualizar senha
        </AppButton>
      </View>
    </AccountFormPage>
  );
}

interface PasswordFieldProps {
  label: string;
  icon: AppIconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Tells the system's password manager whether to fill in the stored password or to offer a new
   * one.
   */
  autoComplete: 'current-password' | 'new-password';
  errorText: string | undefined;
  /**
   * Set only on the last field, where the keyboard's action key submits the form.
   */
  returnKeyType?: 'done';
  onSubmitEditing?: () => void;
}

/** A hidden-text field with its own show/hide toggle, hidden at first. */
function PasswordField({ icon, label, ...rest }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  // The shared props are spread first, so the fixed ones after them win. Capitalising and
  // correcting are off because they could alter a password while its characters are hidden. The
  // toggle does not force focus into the field, so looking at a password need not open the
  // keyboard.
  return (
    <AppTextField
      {...rest}
      label={label}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      left={<FieldGlyph icon={icon} />}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye' : 'eye-off'}
          accessibilityLabel={
            hidden ? `Mostrar ${label.toLowerCase()}` : `Ocultar ${label.toLowerCase()}`
          }
          onPress={() => setHidden((value) => !value)}
          forceTextInputFocus={false}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fields: { gap: AppSpacing.md },
});
