/*
 * Exercises the text field's formatting, cursor handling, accessible names and error wiring. Most
 * tests leave the field uncontrolled, so it keeps its own text; the money test uses
 * ControlledField, which feeds each formatted text back as the value, as a form would. The
 * rendered input is then read for its text, selection and accessibility props.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';
import {
  createCpfMask,
  createCurrencyInputFormatters,
  createTextWithAccentsFormatters,
  type TextInputFormatter,
} from '@/core/utils/textFormatters';

import { AppTextField } from './AppTextField';

/**
 * Plays the part of a form that owns the text. `onText` reports what the field passes up, so a
 * test can tell the formatted text from the raw keystrokes.
 */
function ControlledField(props: {
  label: string;
  formatters?: readonly TextInputFormatter[];
  onText?: (text: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <AppTextField
      label={props.label}
      formatters={props.formatters}
      value={text}
      onChangeText={(next) => {
        setText(next);
        props.onText?.(next);
      }}
    />
  );
}

/**
 * The theme provider is enough here, as the field opens no dialog or message.
 */
function renderField(ui: ReactElement) {
  return render(<PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>);
}

describe('AppTextField', () => {
  it('types centavos into a money field and shows zero once cleared', async () => {
    const user = userEvent.setup();
    const seen = jest.fn();
    const formatters = createCurrencyInputFormatters();
    renderField(<ControlledField label="Valor" formatters={formatters} onText={seen} />);
    const input = screen.getByLabelText('Valor');

    // The digits count centavos: 12345 is 123 reais and 45 centavos, so the field reads 'R$
    // 123,45' and the caller receives that same formatted text.
    await user.type(input, '12345');
    expect(input).toHaveDisplayValue('R$ 123,45');
    expect(seen).toHaveBeenLastCalledWith('R$ 123,45');

    // An emptied money field falls back to a zero amount and does not stay blank.
    await user.clear(input);
    expect(input).toHaveDisplayValue('R$ 0,00');
  });

  it('masks a CPF typed digit by digit', async () => {
    const user = userEvent.setup();
    renderField(<AppTextField label="CPF" formatters={[createCpfMask()]} />);
    const input = screen.getByLabelText('CPF');

    // Twelve digits are typed but a CPF has eleven, so the final 1 is dropped and the other digits
    // fill 529.982.247-25.
    await user.type(input, '529982247251');
    expect(input).toHaveDisplayValue('529.982.247-25');
  });

  it('drops a tab pasted into a free-text field', async () => {
    const user = userEvent.setup();
    renderField(<AppTextField label="Nome" formatters={createTextWithAccentsFormatters()} />);
    const input = screen.getByLabelText('Nome');

    // The tab is removed, not turned into a space, so the two names end up joined.
    await user.paste(input, 'Ana\tMaria');
    expect(input).toHaveDisplayValue('AnaMaria');
  });

  it('keeps text typed while the web keyboard is composing', () => {
    renderField(<AppTextField label="Nome" formatters={createTextWithAccentsFormatters()} />);
    const input = screen.getByLabelText('Nome');

    // The change event carrying isComposing must come before the text. Rewriting the text in
    // mid-composition would disturb the input method, so the tab is expected to stay for now.
    fireEvent(input, 'change', { nativeEvent: { text: 'e\t', isComposing: true } });
    fireEvent.changeText(input, 'e\t');
    expect(input).toHaveDisplayValue('e\t');

    // No composing event comes before this change, so the formatters apply again and the tab goes.
    fireEvent.changeText(input, 'é\t');
    expect(input).toHaveDisplayValue('é');
  });

  it('places the cursor after a digit typed mid-mask, then lets the user move it', () => {
    renderField(<AppTextField label="CPF" formatters={[createCpfMask()]} />);
    const input = screen.getByLabelText('CPF');
    fireEvent.changeText(input, '123456');
    expect(input).toHaveDisplayValue('123.456');

    // Puts the cursor after the third digit, just before the dot: 123|.456.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    // The 9 goes in at index 3, giving 1239.456. Its digits 1239456 regroup as 123.945.6, where
    // the 9 sits at index 4, so the cursor belongs at 5; keeping the raw position 4 would leave it
    // before the new digit.
    fireEvent.changeText(input, '1239.456');
    expect(input).toHaveDisplayValue('123.945.6');
    expect(input.props.selection).toEqual({ start: 5, end: 5 });

    // A held selection would be forced back on every cursor move.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    expect(input.props.selection).toBeUndefined();
  });

  it('names the input by its label unless told otherwise', () => {
    renderField(
      <>
        <AppTextField label="E-mail" />
        <AppTextField label="Senha" accessibilityLabel="Senha atual" />
      </>,
    );
    expect(screen.getByLabelText('E-mail')).toBeOnTheScreen();
    expect(screen.getByLabelText('Senha atual')).toBeOnTheScreen();
  });

  it('ties its error to the input for screen readers, and lets go once it clears', () => {
    const { rerender } = renderField(<AppTextField label="E-mail" errorText="Informe o e-mail" />);
    const input = screen.getByLabelText('E-mail');
    const message = screen.getByText('Informe o e-mail');

    expect(input.props['aria-invalid']).toBe(true);
    expect(message.props.nativeID).toEqual(expect.any(String));
    // The id is generated, so the test compares both ends of the link and expects no fixed value.
    expect(input.props['aria-describedby']).toBe(message.props.nativeID);

    // rerender replaces the whole tree, so the provider has to be given again.
    rerender(
      <PaperProvider theme={AppTheme.light}>
        <AppTextField label="E-mail" errorText={null} />
      </PaperProvider>,
    );
    expect(screen.queryByText('Informe o e-mail')).toBeNull();
    // Undefined, not false, leaves the attribute out; a description left behind would point to a
    // message that is gone.
    expect(screen.getByLabelText('E-mail').props['aria-invalid']).toBeUndefined();
    expect(screen.getByLabelText('E-mail').props['aria-describedby']).toBeUndefined();
  });

  it('gives each field its own error id', () => {
    renderField(
      <>
        <AppTextField label="Senha" errorText="Informe a senha atual" />
        <AppTextField label="Nova senha" errorText="Informe a senha atual" />
      </>,
    );
    // Both messages share one text, so only the ids can tell them apart. Matches come in render
    // order, which makes the second one belong to 'Nova senha'.
    const [first, second] = screen.getAllByText('Informe a senha atual');
    expect(first!.props.nativeID).not.toBe(second!.props.nativeID);
    expect(screen.getByLabelText('Nova senha').props['aria-describedby']).toBe(
      second!.props.nativeID,
    );
  });
});
