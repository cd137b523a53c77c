import { useId, useState } from 'react';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { AppShape, useAppTheme } from '@/core/theme';
import type { TextInputFormatter } from '@/core/utils/editingValue';
import { useFormattedTextInput } from '@/core/utils/useFormattedTextInput';

export type AppTextFieldProps = Omit<TextInputProps, 'mode' | 'selection'> & {
  /** Shape each change (masks, money, free text); applied in order. */
  formatters?: readonly TextInputFormatter[];
  /**
   * The field's error, shown under it and tied to the input for screen
   * readers; when set, the field is drawn in error as with `error`.
   */
  errorText?: string | null;
};

/**
 * The app's outlined text field. The label doubles as the accessible name,
 * since Paper's floating label is not tied to the input on the web; the error
 * text is the input's description (`aria-describedby`, with `aria-invalid`),
 * and a polite live region announces it on Android.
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
  errorText,
  style,
  outlineStyle,
  ...rest
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const errorId = `${useId()}-error`;
  const shownError = errorText || null;
  const inError = Boolean(error) || shownError !== null;
  const input = useFormattedTextInput({
    formatters,
    value,
    defaultValue,
    onChangeText,
    onChange,
    onSelectionChange,
  });

  return (
    <>
      <TextInput
        {...rest}
        {...input}
        mode="outlined"
        label={label}
        error={inError}
        aria-invalid={inError || undefined}
        aria-describedby={shownError !== null ? errorId : undefined}
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        activeOutlineColor={theme.colors.primary}
        style={[{ backgroundColor: theme.colors.surface }, style]}
        outlineStyle={[
          { borderRadius: AppShape.fieldRadius },
          (focused || inError) && { borderWidth: AppShape.fieldFocusedBorderWidth },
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
      {shownError !== null ? (
        <HelperText type="error" visible nativeID={errorId} accessibilityLiveRegion="polite">
          {shownError}
        </HelperText>
      ) : null}
    </>
  );
}
