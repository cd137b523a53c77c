import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';

type DateChip = 'Data inicial' | 'Data final';

/** A day cell of the chip's calendar; the picker numbers months from 0. */
function calendarDay(page: Page, chip: DateChip, day: Date) {
  return page
    .getByRole('dialog', { name: chip })
    .getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    );
}

/** Picks `day` in the calendar of a date chip of the lists' filter. */
export async function pickDay(page: Page, chip: DateChip, day: Date, checkAccessible = false) {
  await page.getByRole('button', { name: chip }).click();
  await expect(calendarDay(page, chip, day)).toBeVisible();
  if (checkAccessible) {
    // The calendar fades in; axe judges the colours it settles on.
    await page.waitForTimeout(700);
    await expectAccessible(page);
  }
  await calendarDay(page, chip, day).click();
  await page
    .getByRole('dialog', { name: chip })
    .getByTestId('react-native-paper-dates-save')
    .click();
  await expect(page.getByRole('dialog', { name: chip })).toHaveCount(0);
}
