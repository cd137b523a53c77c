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
 * The referrals created within the days chosen (both ends included, local time) whose addressee's
 * name contains the search text; case is ignored, accents are not.
 */
export function filterIndications(
  indications: readonly IndicationModel[],
  filter: IndicationFilter,
): IndicationModel[] {
  const from = filter.startDate === null ? null : startOfDay(filter.startDate).getTime();
  const until = filter.endDate === null ? null : lastSecondOfDay(filter.endDate).getTime();
  const search = filter.search.trim().toLowerCase();
  return indications.filter((indication) => {
    const created = indication.createdAt.getTime();
    if (from !== null && created < from) return false;
    if (until !== null && created > until) return false;
    return search === '' || (indication.partnerName ?? '').toLowerCase().includes(search);
  });
}
