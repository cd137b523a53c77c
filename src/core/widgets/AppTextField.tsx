import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { AppShape, useAppTheme } from '@/core/theme';
import type { TextInputFormatter } from '@/core/utils/textFormatters';
import { useFormattedTextInput } from '@/core/utils/useFormattedTextInput';

export type AppTextFieldProps = Omit<TextInputProps, 'mode' | 'selection'> & {
  /** Shape each change (masks, money, free text); applied in order. */
  formatters?: readonly TextInputFormatter[];
};

/**
 * The app's outlined text field. The label doubles as the accessible name,
 * since Paper's floating label is not tied to the input on the web.
 */
export function AppTextField({
  formatters,
  label,
  accessibilityLabel,
  value,
  defaultValue,
  onChangeText,
  onChange,
  onSelectionChange,
  onFocus,
  onBlur,
  error,
  style,
  outlineStyle,
  ...rest
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const input = useFormattedTextInput({
    formatters,
    value,
    defaultValue,
    onChangeText,
    onChange,
    onSelectionChange,
  });

  return (
    <TextInput
      {...rest}
      {...input}
      mode="outlined"
      label={label}
      error={error}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      activeOutlineColor={theme.colors.primary}
      style={[{ backgroundColor: theme.colors.surface }, style]}
      outlineStyle={[
        { borderRadius: AppShape.fieldRadius },
        (focused || error) && { borderWidth: AppShape.fieldFocusedBorderWidth },
        outlineStyle,
      ]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}
