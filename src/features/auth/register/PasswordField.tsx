import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { AppTextField, type AppTextFieldProps } from '@/core/widgets/AppTextField';

/** A password with a lock in front and an eye button that shows or hides it. */
type PasswordFieldProps = Omit<
  AppTextFieldProps,
  'secureTextEntry' | 'left' | 'right' | 'label'
> & {
  label: string;
};

export function PasswordField(props: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      {...props}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      // The lock only decorates: out of the tab order and hidden from assistive technology.
      left={
        <TextInput.Icon icon="lock" aria-hidden focusable={false} forceTextInputFocus={false} />
      }
      right={
        <TextInput.Icon
          icon={hidden ? 'eye' : 'eye-off'}
          accessibilityLabel={hidden ? `Mostrar ${props.label}` : `Ocultar ${props.label}`}
          onPress={() => setHidden((was) => !was)}
        />
      }
    />
  );
}
