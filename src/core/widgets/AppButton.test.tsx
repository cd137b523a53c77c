/*
 * Renders the button inside a Paper provider and checks what a user and assistive technology get
 * from it: an accessible name, a working press, the shared corner radius and a busy state.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppShape, AppTheme } from '@/core/theme';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('is found by its text, runs its action and keeps the shared shape', async () => {
    const onPress = jest.fn();
    render(
      <PaperProvider theme={AppTheme.light}>
        <AppButton mode="contained" onPress={onPress}>
          Entrar
        </AppButton>
      </PaperProvider>,
    );

    // The name comes from the string child; other children would need an explicit
    // accessibilityLabel.
    const button = screen.getByLabelText('Entrar');
    await userEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
    // The style may arrive as nested lists, so it is flattened before reading the radius.
    const style = StyleSheet.flatten(button.props.style);
    expect(style.borderRadius).toBe(AppShape.buttonRadius);
  });

  it('shows progress instead of its text while busy, and keeps its name', () => {
    render(
      <PaperProvider theme={AppTheme.light}>
        <AppButton mode="contained" disabled busyIndicatorSize={16}>
          Entrar
        </AppButton>
      </PaperProvider>,
    );

    // The indicator size only swaps the content; the button is disabled by its own prop.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    expect(screen.queryByText('Entrar')).toBeNull();
    // Drawn, and hidden from assistive technology, which hears the button's name.
    expect(screen.getByRole('progressbar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
