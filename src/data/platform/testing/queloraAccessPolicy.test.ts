/*
 * Runs the access matrix case by case against a core seeded for that case, and compares allowed or
 * denied with the expected outcome.
 */
import { ACCESS_POLICY_MATRIX, seedDocuments } from './accessPolicyMatrix';
import { LocalPolicyDriver } from './localPolicyDriver';

describe('the access policy as the local server enforces it', () => {
  let driver: LocalPolicyDriver;

  beforeAll(async () => {
    driver = await LocalPolicyDriver.create();
  });

  it.each(ACCESS_POLICY_MATRIX)(
    '$actor may $what: $expected',
    async ({ actor, call, expected }) => {
      const core = driver.platform(seedDocuments(driver.ids));

      // Any other error is returned whole, so the failed comparison shows it.
      const outcome = await driver.run(core, actor, call(driver.ids)).then(
        () => 'allowed',
        (error: { code?: string }) => (error.code === 'permission-denied' ? 'denied' : error),
      );

      expect(outcome).toBe(expected);
    },
  );
});
