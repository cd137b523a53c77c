/*
 * Checks the month arithmetic and the wording of the commission page. The clock is passed in as a
 * fixed date wherever a result depends on it, so the outcome is the same on whatever day the tests
 * run. Period keys are "YYYY-MM" strings, which sort in calendar order.
 */
import {
  canGoToNextCreditMonth,
  competenceOf,
  creditMonthSubtitle,
  creditMonthTitle,
  initialCreditPeriodKey,
} from './commissionMonthNavigation';

// Mid-March 2025 on Brazil's clock; the first instant of April there is 03:00 UTC.
const MARCH_2025 = new Date('2025-03-15T12:00:00Z');

describe('the month of payment the page shows', () => {
  it('opens on the month after the current competence, also across a year and Brazil’s clock', () => {
    expect(initialCreditPeriodKey(MARCH_2025)).toBe('2025-04');
    expect(initialCreditPeriodKey(new Date('2024-12-31T12:00:00Z'))).toBe('2025-01');
    // Still 31 December in Brazil at 02:00 UTC on 1 January.
    expect(initialCreditPeriodKey(new Date('2025-01-01T02:00:00Z'))).toBe('2025-01');
  });

  // In March 2025 the current competence is 2025-03, credited in 2025-04, so April is the forecast
  // and the last month reached by going forward. May lies past that limit: its competence,
  // 2025-04, is not the current one, so it reads as no forecast.
  it.each([
    // credit, title, subtitle, forecast, next enabled
    ['2025-04', 'Pagamento · Abril 2025', 'Previsão até agora (ref. 03/2025)', true, false],
    ['2025-03', 'Pagamento · Março 2025', 'Referente a Fevereiro 2025', false, true],
    ['2025-01', 'Pagamento · Janeiro 2025', 'Referente a Dezembro 2024', false, true],
    ['2025-05', 'Pagamento · Maio 2025', 'Referente a Abril 2025', false, false],
  ])('in March 2025, credit %s reads %j / %j', (credit, title, subtitle, forecast, next) => {
    expect(creditMonthTitle(credit)).toBe(title);
    expect(creditMonthSubtitle(credit, MARCH_2025)).toEqual({ text: subtitle, forecast });
    expect(canGoToNextCreditMonth(credit, MARCH_2025)).toBe(next);
  });

  it('pays the competence of the month before, across a year', () => {
    expect(competenceOf('2025-01')).toBe('2024-12');
    expect(competenceOf('2025-04')).toBe('2025-03');
  });
});
