/*
 * Runs the shared referral-to-cashback walk as one test, handing it the browser rather than a
 * page.
 */
import { test } from '@playwright/test';

import { walkReferralToCashback } from './referralJourney';

test('a partner refers a client to a clinic, which confirms two services, and the cashback reaches the partner', async ({
  browser,
}) => {
  await walkReferralToCashback(browser);
});
