/*
 * Builds a signed-in member and a calling screen on which the subscription flows can run with no
 * real UI. The testbed object is the shared state: the screen reads `shown` and `sheetAnswer` from
 * it at the moment of use, and messages and dialogs are added to its arrays in the order they
 * occur. A real `SubscriptionService` stands between the screen and the mocks, so its calls still
 * go through the service to `openCheckout` and to the repository. A test sets the answers first,
 * runs a flow with `screen`, then reads the arrays.
 */
import type { ReactElement } from 'react';

import type { AppNavigation } from '@/core/router';
import type { AppDialogs, AppSnackBar, DialogRenderer } from '@/core/widgets';
import { BottomSheetFrame } from '@/core/widgets/bottomSheet/BottomSheetFrame';
import {
  DISMISSED_CHECKOUT,
  type SubscriptionCheckoutOutcome,
} from '@/data/models/subscription/subscriptionCheckoutOutcome';
import type { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import type { ISubscriptionRepository } from '@/data/repositories/subscriptionRepository';
import type { UserModel } from '@/data/models/userModel';
import type { WriteData } from '@common/values';

import { createSessionTestbed } from '../../../auth/session/testing/sessionTestbed';
import type { SubscriptionFlowScreen } from '../subscriptionFlowScreen';
import { SubscriptionService, type OpenSubscriptionCheckout } from '../subscriptionService';

/**
 * Keyed by the repository interface, so a method added there stops the fake below from compiling
 * until it has a mock as well.
 */
export type FakeRepository = { [K in keyof ISubscriptionRepository]: jest.Mock };

export interface ShownMessage {
  readonly type: 'success' | 'info' | 'error';
  readonly text: string;
}

export interface ShownDialog {
  /** The title a progress dialog shows, or "sheet" for a bottom sheet. */
  readonly title: string;
  /**
   * Turns true when the flow closes a progress dialog; a bottom sheet is recorded as closed from
   * the start.
   */
  closed: boolean;
}

export interface FlowTestbed {
  readonly screen: SubscriptionFlowScreen;
  readonly repository: FakeRepository;
  readonly openCheckout: jest.Mock<
    ReturnType<OpenSubscriptionCheckout>,
    Parameters<OpenSubscriptionCheckout>
  >;
  readonly messages: ShownMessage[];
  readonly dialogs: ShownDialog[];
  /** What the next bottom sheet closes with; undefined dismisses it. */
  sheetAnswer: SubscriptionPlanType | undefined;
  /** Set to false to play a screen that went away. */
  shown: boolean;
  user(): UserModel | null;
}

/** Subscription fields of the signed-in member; the name, e-mail and role are added. */
export type MemberSubscription = Partial<
  Pick<WriteData, 'subscriptionActive' | 'subscriptionStatus' | 'subscriptionId'>
>;

/**
 * A member signed in through the session controller of the test platform, and a calling screen
 * whose backend answers, checkout page, dialogs and messages the test holds. Given a `backend`,
 * the flows call it instead of the fake `repository`.
 */
export async function createFlowTestbed(
  member: MemberSubscription = {},
  backend?: ISubscriptionRepository,
): Promise<FlowTestbed> {
  const session = createSessionTestbed();
  // The member's fields are spread last, so `{ subscriptionActive: true }` replaces the inactive
  // default while the name and role stay.
  await session.signInWithProfile('membro@example.com', {
    name: 'Membro',
    role: 'cliente',
    subscriptionActive: false,
    subscriptionStatus: 'inactive',
    ...member,
  });
  // Bare mocks return undefined, not a promise, so a test sets an answer for each call whose
  // result matters to it.
  const repository: FakeRepository = {
    createCheckout: jest.fn(),
    verifySubscription: jest.fn(),
    getMySubscriptionDetails: jest.fn(),
    cancelSubscription: jest.fn(),
    revokeForAccountDeletion: jest.fn(),
  };
  // Unless a test says otherwise, the checkout page is left without an outcome. The unused rest
  // parameter gives the mock its argument types.
  const openCheckout: FlowTestbed['openCheckout'] = jest.fn(
    async (..._page: Parameters<OpenSubscriptionCheckout>): Promise<SubscriptionCheckoutOutcome> =>
      DISMISSED_CHECKOUT,
  );
  const messages: ShownMessage[] = [];
  const shownDialogs: ShownDialog[] = [];
  const record =
    (type: ShownMessage['type']) =>
    (text: string): void => {
      messages.push({ type, text });
    };
  const snackBar: AppSnackBar = {
    messenger: null,
    // Plain messages are dropped; only the three typed ones reach `messages`.
    show: () => {},
    showSuccess: record('success'),
    showInfo: record('info'),
    showError: record('error'),
  };

  // The screen's functions need the testbed and the testbed holds the screen, so `screen` starts
  // as a placeholder and is filled in before the testbed is returned.
  const testbed: FlowTestbed = {
    screen: undefined as unknown as SubscriptionFlowScreen,
    repository,
    openCheckout,
    messages,
    dialogs: shownDialogs,
    sheetAnswer: undefined,
    shown: true,
    user: () => session.controller.currentUser,
  };

  // Calls the renderer once without mounting anything and tells the kind of dialog from the
  // element it returns.
  const showDialog = <T>(render: DialogRenderer<T>): Promise<T | undefined> =>
    new Promise((resolve) => {
      // Created before rendering because `close` refers to it. The same object is recorded further
      // down, so a later `close` also flips the entry a test already holds.
      const shown: ShownDialog = { title: '', closed: false };
      const element: ReactElement<{ texts?: { title: string } }> = render({
        visible: true,
        close: (result) => {
          shown.closed = true;
          resolve(result);
        },
      }) as ReactElement<{ texts?: { title: string } }>;
      if (element.type === BottomSheetFrame) {
        shownDialogs.push({ title: 'sheet', closed: true });
        // The sheet is answered at once, so `sheetAnswer` has to be set before the flow opens it.
        resolve(testbed.sheetAnswer as T | undefined);
        return;
      }
      shownDialogs.push(Object.assign(shown, { title: element.props.texts?.title ?? '' }));
    });
  const dialogs: AppDialogs = {
    showDialog,
    // Rejecting makes an unexpected confirmation fail the flow instead of leaving it waiting
    // forever.
    showAppConfirmDialog: () => Promise.reject(new Error('not used by the flows')),
    showAppPasswordConfirmDialog: () => Promise.reject(new Error('not used by the flows')),
  };

  Object.assign(testbed, {
    screen: {
      // Read at each call, so a test can set `shown` to false during a wait and the flow's next
      // check sees it.
      isShown: () => testbed.shown,
      navigation: {} as AppNavigation,
      snackBar,
      dialogs,
      session: session.controller,
      service: new SubscriptionService(backend ?? repository, openCheckout),
    } satisfies SubscriptionFlowScreen,
  });
  return testbed;
}
