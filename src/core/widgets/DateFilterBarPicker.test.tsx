/*
 * Covers the date filter at two levels: the limit functions as plain values, and the picker as a
 * user works it, from pressing a button to the range handed to `onChange`. A fixed `TODAY` feeds
 * both, so no expectation depends on the device's clock. The picker takes its dates from props, so
 * the tests read a choice from the mock rather than from the screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, userEvent, within } from '@testing-library/react-native';

import { AppTestHosts } from './AppTestHosts';
import { endDateLimits, FIRST_FILTER_DAY, startDateLimits } from './DateFilterBarLimits';
import { DateFilterBarPicker } from './DateFilterBarPicker';

/**
 * Months count from zero, so this is 20 March 2026; the limits return this very value, time of day
 * included.
 */
const TODAY = new Date(2026, 2, 20, 15, 30);

describe('the date pickers of the filter', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());

  // Each row gives a name, the computed limits, the expected opening day and the expected first
  // day; the last day is `TODAY` throughout. In the final row the start, 2 May 2025, becomes the
  // first day on offer, while the chosen end, 1 June 2025, is the one opened on.
  it.each([
    ['start, none chosen', startDateLimits(null, TODAY), TODAY, FIRST_FILTER_DAY],
    [
      'start, chosen',
      startDateLimits(new Date(2025, 4, 2), TODAY),
      new Date(2025, 4, 2),
      FIRST_FILTER_DAY,
    ],
    ['end, nothing chosen', endDateLimits(null, null, TODAY), TODAY, FIRST_FILTER_DAY],
    [
      'end, after a start',
      endDateLimits(new Date(2025, 4, 2), new Date(2025, 5, 1), TODAY),
      new Date(2025, 5, 1),
      new Date(2025, 4, 2),
    ],
  ])('limits of the %s', (_case, limits, initial, first) => {
    expect(limits).toEqual({ initial, first, last: TODAY });
  });

  function renderPicker(onChange: jest.Mock) {
    render(
      <AppTestHosts>
        <DateFilterBarPicker
          startDate={null}
          endDate={null}
          onChange={onChange}
          today={() => TODAY}
        />
      </AppTestHosts>,
    );
  }

  // Tapping days in the calendar is exercised on the web build by the lists' journeys.
  it('takes a date typed in the calendar’s typing mode, whose way back shows a real glyph', async () => {
    const onChange = jest.fn();
    renderPicker(onChange);
    await userEvent.press(screen.getByRole('button', { name: 'Data inicial' }));
    // The press starts a dynamic import before the dialog is shown, so the frame has to be
    // awaited.
    const calendar = within(await screen.findByTestId('app-dialog'));

    await userEvent.press(calendar.getByRole('button', { name: 'Digite a data' }));
    const back = calendar.getByRole('button', { name: 'Escolha a data do calendário' });
    // An icon name outside the app's set draws the font's "?".
    expect(within(back).queryByText('?', { includeHiddenElements: true })).toBeNull();
    // No start is chosen, so the calendar opens on `TODAY`; the field is emptied first because
    // typing adds to the text already there.
    const field = calendar.getByDisplayValue('20/03/2026');
    await userEvent.clear(field);
    await userEvent.type(field, '05/03/2026');
    await userEvent.press(calendar.getByText('Confirmar'));

    // The text is read day first: 05/03/2026 is 5 March, month index 2. The end date passes
    // through unchanged from the props.
    expect(onChange).toHaveBeenCalledWith({ startDate: new Date(2026, 2, 5), endDate: null });
  });

  it('clears both dates under its own label', async () => {
    const onChange = jest.fn();
    render(
      <AppTestHosts>
        <DateFilterBarPicker
          startDate={new Date(2026, 2, 1)}
          endDate={null}
          onChange={onChange}
          clearLabel="Limpar filtros de data"
          today={() => TODAY}
        />
      </AppTestHosts>,
    );

    await userEvent.press(screen.getByRole('button', { name: 'Limpar filtros de data' }));
    expect(onChange).toHaveBeenCalledWith({ startDate: null, endDate: null });
  });
});
