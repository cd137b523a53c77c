import type { IndicationModel } from '@/data/models/indication/indicationModel';

/** What the referral lists filter on; a date is a calendar day, its time of day is ignored. */
export interface IndicationFilter {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly search: string;
}

export const NO_INDICATION_FILTER: IndicationFilter = {
  startDate: null,
  endDate: null,
  search: '',
};

/** A name of the referral the search text may be found in. */
export type IndicationSearchField = 'clientName' | 'partnerName' | 'indicatedByName';

/** The clinic home searches its pending referrals by addressee only. */
export const ADDRESSEE_SEARCH: readonly IndicationSearchField[] = ['partnerName'];

export function isIndicationFilterActive(filter: IndicationFilter): boolean {
  return filter.startDate !== null || filter.endDate !== null || filter.search.trim() !== '';
}

function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
}

/** The end day's last whole second: a referral at 23:59:59.500 is already past it. */
function lastSecondOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 0);
}

/**
 * The referrals created within the days chosen (both ends included, local time) one of whose
 * `searchFields` contains the search text; case is ignored, accents are not, and an absent name
 * never matches.
 */
export function filterIndications(
  indications: readonly IndicationModel[],
  filter: IndicationFilter,
  searchFields: readonly IndicationSearchField[] = ADDRESSEE_SEARCH,
): IndicationModel[] {
  const from = filter.startDate === null ? null : startOfDay(filter.startDate).getTime();
  const until = filter.endDate === null ? null : lastSecondOfDay(filter.endDate).getTime();
  const search = filter.search.trim().toLowerCase();
  return indications.filter((indication) => {
    const created = indication.createdAt.getTime();
    if (from !== null && created < from) return false;
    if (until !== null && created > until) return false;
    return (
      search === '' ||
      searchFields.some((name) => (indication[name] ?? '').toLowerCase().includes(search))
    );
  });
}
