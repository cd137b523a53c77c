/*
 * Runs the whole money road as one test, saving a picture of the earner's history before the
 * administrator withdraws the fee.
 */
import { test } from '@playwright/test';

import { walkMoneyRoad } from '../moneyRoad';

test('the money road: a partner withdraws, each payer sends its share, the administrator passes both on and withdraws the fee', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  await walkMoneyRoad(browser, {
    onHistory: (earner) => earner.screenshot({ path: 'docs/screenshots/saque-historico.png' }),
  });
});
