/*
 * Checks which keys the throttle keeps, drops and locks. Times are passed in as plain numbers, so
 * no test waits or fakes a clock.
 */
import { FailureThrottle } from './throttle';

const policy = { maxFailures: 2, windowMs: 1000, lockoutMs: 500, maxTrackedKeys: 3 };

describe('FailureThrottle', () => {
  it('stays within its key limit under a spray of addresses', () => {
    const throttle = new FailureThrottle(policy);
    for (let i = 0; i < 50; i += 1) throttle.begin(`user${i}@example.com`, 0)?.failed(0);
    expect(throttle.trackedKeys).toBeLessThanOrEqual(3);
  });

  it('keeps a locked key and an attempt in progress when making room', () => {
    const throttle = new FailureThrottle(policy);
    throttle.begin('locked', 0)?.failed(0);
    throttle.begin('locked', 0)?.failed(0);
    // Left unsettled on purpose: 'another' later finds three keys tracked, and 'other' is the one
    // dropped, since 'pending' is in flight and 'locked' is locked until 500.
    const pending = throttle.begin('pending', 0);
    throttle.begin('idle', 0)?.succeeded();
    throttle.begin('other', 0)?.failed(0);
    throttle.begin('another', 0)?.failed(0);

    expect(throttle.begin('locked', 100)).toBeNull();
    pending?.failed(100);
    pending?.failed(100); // settling twice counts once
    // One counted failure is below the limit of 2; a second would have locked the key until 600.
    expect(throttle.begin('pending', 100)).not.toBeNull();
  });

  it('forgets a key once its success leaves nothing to remember', () => {
    const throttle = new FailureThrottle(policy);
    throttle.begin('a', 0)?.failed(0);
    throttle.begin('a', 0)?.succeeded();
    expect(throttle.trackedKeys).toBe(0);
  });
});
