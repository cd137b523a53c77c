/*
 * Pins down how the referral filters treat dates, search text and list order. The tables lay a
 * partial filter over `NO_INDICATION_FILTER`, so that only the criterion under test acts on the
 * fixture referral. Dates are built from local parts, as the filter builds its own bounds.
 */
import { pendingIndication } from '@/features/partners/indicationCard/testing/indicationFixtures';

import {
  filterIndications,
  isIndicationFilterActive,
  NO_INDICATION_FILTER,
  type IndicationFilter,
  type IndicationSearchField,
} from './indicationFilters';

/**
 * Both sets hold the client's name and differ in the other party, which lets the tests show that a
 * name is found only through the fields passed in.
 */
const RECEIVED: readonly IndicationSearchField[] = ['clientName', 'indicatedByName'];
const SENT: readonly IndicationSearchField[] = ['clientName', 'partnerName'];

/**
 * Months count from zero, so 2 is March.
 */
const MARCH_10 = new Date(2026, 2, 10);

describe('filterIndications', () => {
  // The upper bound is 23:59:59.000, so half a second later already falls out. In the case with
  // 15:00 as start and 09:00 as end, 18:00 is still kept: the bounds widen to 00:00:00 and
  // 23:59:59 of the 10th, and the hours given play no part.
  it.each<[string, Date, Partial<IndicationFilter>, boolean]>([
    ['no filter', new Date(2026, 2, 10, 8), {}, true],
    ['the start day at midnight', new Date(2026, 2, 10, 0, 0, 0), { startDate: MARCH_10 }, true],
    [
      'the day before the start',
      new Date(2026, 2, 9, 23, 59, 59, 999),
      { startDate: MARCH_10 },
      false,
    ],
    [
      'the end day at 23:59:59.000',
      new Date(2026, 2, 10, 23, 59, 59, 0),
      { endDate: MARCH_10 },
      true,
    ],
    [
      'the end day at 23:59:59.500',
      new Date(2026, 2, 10, 23, 59, 59, 500),
      { endDate: MARCH_10 },
      false,
    ],
    [
      'start and end on the same day, that day',
      new Date(2026, 2, 10, 18),
      { startDate: new Date(2026, 2, 10, 15), endDate: new Date(2026, 2, 10, 9) },
      true,
    ],
    [
      'start and end on the same day, the next day',
      new Date(2026, 2, 11, 0, 0, 0),
      { startDate: MARCH_10, endDate: MARCH_10 },
      false,
    ],
  ])('by date: %s', (_case, createdAt, filter, kept) => {
    const indication = pendingIndication({ createdAt });
    const result = filterIndications([indication], { ...NO_INDICATION_FILTER, ...filter });
    expect(result).toEqual(kept ? [indication] : []);
  });

  // No fields are passed here, so the default applies and only the addressee's name is searched. "
  // aURO " is trimmed and lowered to "auro", which "clínica aurora" contains; "clinica" fails
  // because "i" and "í" are different characters.
  it.each<[string, string | null, string, boolean]>([
    ['a part of the name, in another case', 'Clínica Aurora', '  aURO ', true],
    ['blanks only', 'Clínica Aurora', '   ', true],
    ['the name without its accent', 'Clínica Aurora', 'clinica', false],
    ['the name with its accent', 'Clínica Aurora', 'clíni', true],
    ['an absent name', null, 'a', false],
    ['an absent name and no search', null, '', true],
  ])('by addressee: %s', (_case, partnerName, search, kept) => {
    const indication = pendingIndication({ partnerName });
    expect(filterIndications([indication], { ...NO_INDICATION_FILTER, search })).toHaveLength(
      kept ? 1 : 0,
    );
  });

  it.each<[string, readonly IndicationSearchField[], string, boolean]>([
    ["the referrer's name among the received ones' fields", RECEIVED, 'patas', true],
    ["the referrer's name among the sent ones' fields", SENT, 'patas', false],
    ["the addressee's name among the sent ones' fields", SENT, 'aurora', true],
    ["the addressee's name among the received ones' fields", RECEIVED, 'aurora', false],
    ["the client's name, either way", SENT, 'souza', true],
    ["the client's name, either way", RECEIVED, 'ANA', true],
  ])('by the fields given: %s', (_case, fields, search, kept) => {
    // "aurora" and "souza" come from the fixture's default addressee and client; only the referrer
    // has to be set.
    const indication = pendingIndication({ indicatedByName: 'Banho & Tosa Patas Felizes' });
    expect(
      filterIndications([indication], { ...NO_INDICATION_FILTER, search }, fields),
    ).toHaveLength(kept ? 1 : 0);
  });

  it('never finds an absent referrer', () => {
    // The client's name has no "x", so a match could come only from the null referrer, which is
    // searched as empty text.
    const indication = pendingIndication({ indicatedByName: null, clientName: 'Ana' });
    expect(
      filterIndications([indication], { ...NO_INDICATION_FILTER, search: 'x' }, RECEIVED),
    ).toEqual([]);
  });

  it('keeps the order of the list', () => {
    // These ids are in neither ascending nor descending order, so any sorting would show.
    const list = ['b', 'a', 'c'].map((id) => pendingIndication({ id }));
    expect(filterIndications(list, NO_INDICATION_FILTER).map((i) => i.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('isIndicationFilterActive', () => {
  // One date bound is enough to make the filter active, while a search of blanks is not.
  it.each<[Partial<IndicationFilter>, boolean]>([
    [{}, false],
    [{ search: '  ' }, false],
    [{ search: 'x' }, true],
    [{ startDate: MARCH_10 }, true],
    [{ endDate: MARCH_10 }, true],
  ])('%o is active: %s', (filter, active) => {
    expect(isIndicationFilterActive({ ...NO_INDICATION_FILTER, ...filter })).toBe(active);
  });
});
