/*
 * Drives the form that confirms a referral's services through its visible fields and button, with
 * `confirmIndication` as the mocked write. `renderForm` mounts it with fixed ids and hands back
 * the `onConfirmed` mock, and `fillOneLine` types one valid service line. The tests then cover a
 * refused write, the place of the messages, a double tap and an empty form, checking both what is
 * shown and whether the write and `onConfirmed` were called.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DocumentError } from '@common/documents';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { AppTestHosts, messageBarBottom } from '@/core/widgets/AppTestHosts';
import type { ConfirmIndicationInput } from '@/data/repositories/indicationRepository';
import { pendingIndication } from '@/features/partners/indicationCard/testing/indicationFixtures';

import { ConfirmIndicationServicesForm } from './ConfirmIndicationServicesForm';

function renderForm(confirmIndication: (input: ConfirmIndicationInput) => Promise<void>) {
  const onConfirmed = jest.fn();
  render(
    <AppTestHosts>
      <ConfirmIndicationServicesForm
        indication={pendingIndication({ id: 'ind-7' })}
        confirmedBy="clinic-9"
        confirmIndication={confirmIndication}
        onConfirmed={onConfirmed}
      />
    </AppTestHosts>,
  );
  return onConfirmed;
}

async function fillOneLine() {
  const user = userEvent.setup();
  // The field reads the digits as cents, so 15000 becomes R$ 150,00.
  await user.type(screen.getByLabelText('Valor (R$)'), '15000');
  await user.type(screen.getByLabelText('O que foi realizado'), 'Consulta de rotina');
  return user;
}

describe('ConfirmIndicationServicesForm', () => {
  // An icon updates its state once its font has loaded; loading the font beforehand keeps that
  // update out of the tests.
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('shows a refused write in Portuguese and keeps the form as typed', async () => {
    const confirmIndication = jest
      .fn<Promise<void>, [ConfirmIndicationInput]>()
      .mockRejectedValue(
        new DocumentError('permission-denied', 'Missing or insufficient permissions.'),
      );
    const onConfirmed = renderForm(confirmIndication);
    const user = await fillOneLine();

    // The line's preview is worked out before anything is written: 10% of R$ 150,00 is R$ 15,00.
    expect(screen.getByText('R$ 150,00 · 10.0% · cashback R$ 15,00')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Confirmar' }));

    expect(
      await screen.findByText(
        'Erro ao confirmar: somente o destinatário da indicação pode confirmá-la ou removê-la.',
      ),
    ).toBeOnTheScreen();
    // After a refusal the form must not report success, must keep both typed values and must leave
    // the button enabled for another try.
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Valor (R$)').props.value).toBe('R$ 150,00');
    expect(screen.getByLabelText('O que foi realizado').props.value).toBe('Consulta de rotina');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
  });

  it('shows its messages above the bar of "Confirmar"', async () => {
    renderForm(jest.fn());
    const confirm = screen.getByRole('button', { name: 'Confirmar' });
    // The test renderer computes no layout, so the bar's height is reported by hand. The message
    // must then sit 80 from the bottom, exactly that height.
    fireEvent(confirm, 'layout', {
      nativeEvent: { layout: { x: 0, y: 720, width: 400, height: 80 } },
    });

    await userEvent.press(confirm);

    expect(messageBarBottom(screen.getByTestId('app-snack-bar'))).toBe(80);
  });

  it('confirms once however often it is tapped, then closes', async () => {
    // Does nothing until the write is called; the promise's executor then swaps in the real
    // `resolve`, which lets the test decide when the write ends.
    let finish: () => void = () => undefined;
    const confirmIndication = jest.fn<Promise<void>, [ConfirmIndicationInput]>(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const onConfirmed = renderForm(confirmIndication);
    await fillOneLine();

    const button = screen.getByRole('button', { name: 'Confirmar' });
    // Two taps before the busy state can disable the button.
    act(() => {
      // React applies state updates when the outer `act` ends, so the second press still meets the
      // button as first rendered.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The write stays pending up to here, so both taps fall within a single running confirmation.
    await act(async () => finish());

    expect(confirmIndication).toHaveBeenCalledTimes(1);
    const input = confirmIndication.mock.calls[0]![0];
    expect(input).toMatchObject({
      confirmedBy: 'clinic-9',
      indicationId: 'ind-7',
      isDiscount: false,
      performedProcedure: 'Consulta de rotina',
    });
    // Compared in stored form: 15000 typed is a value of 150, and 150 × 10 / 100 gives a cashback
    // of 15.
    expect(input.services.map((line) => line.toFirestoreMap())).toEqual([
      { value: 150, percentage: 10, cashbackAmount: 15 },
    ]);
    expect(await screen.findByText('Consulta confirmada com sucesso!')).toBeOnTheScreen();
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('says what to fix without writing', async () => {
    const confirmIndication = jest.fn<Promise<void>, [ConfirmIndicationInput]>();
    renderForm(confirmIndication);

    // Pressed with nothing filled in, so the form's own check has to stop before the write.
    await userEvent.press(screen.getByRole('button', { name: 'Confirmar' }));

    expect(
      await screen.findByText('Informe ao menos um serviço com valor maior que zero.'),
    ).toBeOnTheScreen();
    expect(confirmIndication).not.toHaveBeenCalled();
  });
});
