/*
 * Renders the form alone inside the test hosts and checks it through labels, roles and texts.
 * `showForm` mounts it with a balance and a profile key and hands back the submit mock. One test
 * covers the minimum at several balances, the other the one-time filling of the key field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

import { WithdrawalRequestForm } from './WithdrawalRequestForm';

function showForm(balance: number, profilePixKey: string | null, onSubmit = jest.fn()) {
  render(
    <AppTestHosts>
      <WithdrawalRequestForm
        balance={balance}
        profilePixKey={profilePixKey}
        busy={false}
        onSubmit={onSubmit}
      />
    </AppTestHosts>,
  );
  return onSubmit;
}

const keyField = () => screen.getByLabelText('Chave PIX');
const requestButton = () => screen.getByRole('button', { name: 'Solicitar saque' });

describe('WithdrawalRequestForm', () => {
  // The glyphs' font loads once, before the first render, not in the middle of a test.
  beforeAll(() => AppIcon.loadFont());

  // 150 is short of the minimum and gets the note; 0 is just as short but gets none; 200 meets the
  // minimum exactly, which is enough.
  it.each<[number, string, boolean, boolean]>([
    [150, 'R$ 150,00', true, false],
    [0, 'R$ 0,00', false, false],
    [200, 'R$ 200,00', false, true],
  ])('a balance of %p reads %s; minimum note: %p; enabled: %p', (balance, shown, note, enabled) => {
    showForm(balance, null);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Mínimo de R$ 200,00 para solicitar saque.') !== null).toBe(note);
    if (enabled) expect(requestButton()).toBeEnabled();
    else expect(requestButton()).toBeDisabled();
  });

  it('offers the trimmed profile key once; a cleared field stays clear', () => {
    const onSubmit = showForm(300, '  chave@pix.br \t');
    expect(keyField()).toHaveDisplayValue('chave@pix.br');

    // The field is now empty while the profile still has a key, the very state in which a repeated
    // prefill would show.
    fireEvent.changeText(keyField(), '');
    fireEvent.press(requestButton());

    expect(keyField()).toHaveDisplayValue('');
    // The form hands over an empty key as it is; refusing it is up to the receiver of `onSubmit`.
    expect(onSubmit).toHaveBeenCalledWith('');
  });
});
