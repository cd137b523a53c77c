/*
 * Checks the date filter bar with no date and with a single one: which texts it shows, when the
 * clear button appears and which callback each press reaches.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, userEvent } from '@testing-library/react-native';

import { AppTestHosts } from './AppTestHosts';
import { DateFilterBar } from './DateFilterBar';

function renderBar(startDate: Date | null, endDate: Date | null) {
  // New mocks for each call, so the counts in a test start at zero.
  const actions = { onPickStart: jest.fn(), onPickEnd: jest.fn(), onClear: jest.fn() };
  render(
    <AppTestHosts>
      <DateFilterBar startDate={startDate} endDate={endDate} {...actions} />
    </AppTestHosts>,
  );
  return actions;
}

describe('DateFilterBar', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('shows both placeholders and no clear button without dates', async () => {
    const actions = renderBar(null, null);

    expect(screen.queryByRole('button', { name: 'Limpar filtro' })).toBeNull();
    // While a date is not set, its placeholder is also the name its button is found by.
    await userEvent.press(screen.getByRole('button', { name: 'Data inicial' }));
    await userEvent.press(screen.getByRole('button', { name: 'Data final' }));
    expect(actions.onPickStart).toHaveBeenCalledTimes(1);
    expect(actions.onPickEnd).toHaveBeenCalledTimes(1);
  });

  // One date on either side is enough to offer clearing. Months count from 0 in the Date
  // constructor, so (2024, 0, 9) is 9 January, shown as 09/01/2024 with the day first and padded,
  // and (2023, 11, 31) is 31 December.
  it.each([
    { set: 'only the end date', start: null, end: new Date(2024, 0, 9), shown: '09/01/2024' },
    { set: 'only the start date', start: new Date(2023, 11, 31), end: null, shown: '31/12/2023' },
  ])('offers "Limpar filtro" with $set', async ({ start, end, shown }) => {
    const actions = renderBar(start, end);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Limpar filtro' }));
    expect(actions.onClear).toHaveBeenCalledTimes(1);
  });
});
