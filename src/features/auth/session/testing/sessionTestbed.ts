import { filter, firstValueFrom } from 'rxjs';

import { UserRepository } from '@/data/repositories/userRepository';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/data/platform/testing/createTestPlatform';
import { withDocumentTraffic, type DocumentTraffic } from '@/data/platform/testing/documentTraffic';
import type { WriteData } from '@common/values';

import { createQueloraAccessPolicy } from '../../../../../server/src/policy';
import { AuthController } from '../authController';
import type { ContactChecks } from '../contactChecks';
import type { SessionState, SessionStatus } from '../sessionState';

/** CPFs with valid check digits. */
export const VALID_CPFS = ['52998224725', '11144477735', '12345678909'] as const;

export type FakeContactChecks = { [K in keyof ContactChecks]: jest.Mock<Promise<void>, unknown[]> };

/** Checks that pass unless a test makes one fail. */
export function passingContactChecks(): FakeContactChecks {
  return {
    ensureCpfAvailable: jest.fn(async () => {}),
    ensurePhoneAvailable: jest.fn(async () => {}),
    prepareSelfRegistrationEmail: jest.fn(async () => {}),
  };
}

export interface SessionTestbed {
  /** The platform, its documents counted in `traffic`. */
  readonly platform: TestPlatform;
  /** The reads and writes of documents made through the app's services. */
  readonly traffic: DocumentTraffic;
  readonly users: UserRepository;
  readonly checks: FakeContactChecks;
  readonly controller: AuthController;
  /** Every state the controller published, the one at construction first. */
  readonly states: SessionState[];
  /** The next state (or the current one) with this status. */
  reach(status: SessionStatus): Promise<SessionState>;
  /** Signs an identity in through the app's own path and waits for the session to settle. */
  signInWithProfile(email: string, profile: WriteData): Promise<string>;
}

/** Resolves once `condition` holds, checking between macrotasks; fails after `withinMs`. */
export async function until(condition: () => boolean, withinMs = 3000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * A session controller over a complete in-process stack running the production access rules,
 * or the policy a test puts in their place.
 */
export function createSessionTestbed(
  policy: TestPlatformOptions['policy'] = createQueloraAccessPolicy,
): SessionTestbed {
  const platform = withDocumentTraffic(createTestPlatform({ policy }));
  const users = new UserRepository(platform.firestoreService);
  const checks = passingContactChecks();
  const controller = new AuthController(
    platform.authService,
    users,
    async () => checks,
    platform.firestoreService,
  );
  const states: SessionState[] = [];
  controller.state$.subscribe((state) => states.push(state));
  const reach = (status: SessionStatus) =>
    firstValueFrom(controller.state$.pipe(filter((state) => state.status === status)));
  return {
    platform,
    traffic: platform.traffic,
    users,
    checks,
    controller,
    states,
    reach,
    async signInWithProfile(email, profile) {
      const uid = await platform.createIdentity(email, 'segredo1');
      platform.seed('users', uid, { email, ...profile });
      const before = states.length;
      await controller.login(email, 'segredo1');
      await until(() => states.slice(before).some((state) => state.status === 'signedIn'));
      return uid;
    },
  };
}
