import { test } from './fixtures';

import { walkMoneyRoad } from '../moneyRoad';
import { walkReferralToCashback } from '../referralJourney';

// The same journeys as on the local server, here through the Firebase SDK and firestore.rules.
test('a partner refers a client to a clinic, which confirms two services, and the cashback reaches the partner', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  await walkReferralToCashback(browser);
});

test('the money road: a partner withdraws, each payer sends its share, the administrator passes both on and withdraws the fee', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  await walkMoneyRoad(browser);
});
