// `npm run bench:lists`: how long the referral lists' filter takes per keystroke over 5,000
// referrals, typing and then deleting search texts, with and without a date range, on both tabs.
// Fails (exit code 1) when the median keystroke reaches a frame (16 ms). No network, bounded.
import { performance } from 'node:perf_hooks';

import {
  filterIndications,
  NO_INDICATION_FILTER,
  type IndicationFilter,
} from '@/features/partners/indicationFilters';
import {
  INDICATION_SCOPES,
  SCOPE_SEARCH_FIELDS,
} from '@/features/partners/indicationLists/indicationListRules';

import { syntheticReferrals } from './syntheticReferrals';

const REFERRALS = 5_000;
const FRAME_MS = 16;
const WARM_UP_ROUNDS = 3;
const MEASURED_ROUNDS = 10;
const TYPED = ['mariana', 'souza', 'clínica vida', 'patas', 'zzz'];

/** What the field holds after each keystroke: "m", "ma", … the whole text, then back to "". */
function keystrokes(text: string): string[] {
  const typing = Array.from({ length: text.length }, (_, end) => text.slice(0, end + 1));
  return [...typing, ...typing.slice(0, -1).reverse(), ''];
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? 0;
}

const now = new Date();
const referrals = syntheticReferrals(REFERRALS, now);
const lastQuarter: Pick<IndicationFilter, 'startDate' | 'endDate'> = {
  startDate: new Date(now.getFullYear(), now.getMonth() - 3, now.getDate()),
  endDate: now,
};
const ranges = [{}, lastQuarter];

/** One pass of the script; returns each keystroke's time in ms. */
function typeEverything(): number[] {
  const times: number[] = [];
  let kept = 0;
  for (const scope of INDICATION_SCOPES) {
    for (const range of ranges) {
      for (const search of TYPED.flatMap(keystrokes)) {
        const filter = { ...NO_INDICATION_FILTER, ...range, search };
        const started = performance.now();
        kept += filterIndications(referrals, filter, SCOPE_SEARCH_FIELDS[scope]).length;
        times.push(performance.now() - started);
      }
    }
  }
  // Uses the results, so nothing of the work can be skipped.
  if (kept < 0) throw new Error('unreachable');
  return times;
}

for (let round = 0; round < WARM_UP_ROUNDS; round++) typeEverything();
const times = Array.from({ length: MEASURED_ROUNDS }, typeEverything)
  .flat()
  .sort((a, b) => a - b);

const median = percentile(times, 0.5);
const format = (ms: number) => `${ms.toFixed(3)} ms`;
console.log(`referral list filter: ${REFERRALS} referrals, ${times.length} keystrokes measured`);
console.log(
  `median ${format(median)}; p95 ${format(percentile(times, 0.95))}; max ${format(times[times.length - 1] ?? 0)}`,
);
if (median >= FRAME_MS) {
  console.error(`the median keystroke took ${FRAME_MS} ms or more`);
  process.exit(1);
}
