/*
 * Tests the registration flow without rendering anything: a host of fakes stands in for the
 * screen, the session, the plan picker and the checkout, while the gate works on a real jotai
 * store. The tests drive the flow from the basics through the address to the payment, then look at
 * its progress, the calls it made and the two stored values that outlive a screen, the
 * awaiting-payment flag and the pending plan. Several depend on promise timing, since the flow
 * starts the checkout without making register wait for it.
 */
import { createStore } from 'jotai';

import { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import {
  SESSION_LOADING,
  SESSION_SIGNED_OUT,
  selfRegistrationAwaitingPaymentProvider,
  sessionError,
  signedIn,
  type Registration,
  type SessionState,
} from '@/features/auth/session';

import { pendingSelfServiceCheckoutPlanProvider, registrationGateOf } from './registrationGate';
import {
  PRIVACY_NOT_ACCEPTED,
  RegistrationFlow,
  type RegistrationHost,
  type RegistrationProgress,
} from './registrationFlow';
import { registrationOf } from './registrationForm';
import { TYPED_ADDRESS, TYPED_BASICS } from './testing/registrationFixtures';

const REGISTRATION = registrationOf(TYPED_BASICS, TYPED_ADDRESS);

/**
 * The subscription flag is the one thing that differs between members here; it decides whether the
 * flow keeps the person on the payment step or goes home.
 */
function member(subscriptionActive: boolean): UserModel {
  return UserModel.create({
    id: 'marina',
    name: 'Marina Costa',
    email: 'marina@quelora.test',
    role: UserRole.cliente,
    subscriptionActive,
  });
}

/** A screen over fakes: the session registers as told, the picker answers as told. */
function createScreen({
  registers = (): SessionState => signedIn(member(false)),
  plan = SubscriptionPlanType.recurring,
} = {}) {
  // A new store per screen keeps the flag and the plan of one test from leaking into the next.
  const store = createStore();
  const session = {
    state: SESSION_SIGNED_OUT as SessionState,
    // Computed at each read, so a test that replaces session.state changes the current user at
    // once. Loading, error and signed-out states give null.
    get currentUser() {
      return session.state.status === 'signedIn' ? session.state.user : null;
    },
    register: jest.fn(async (_registration: Registration) => {
      // Passes through loading and yields once before the final state, so the flow meets a session
      // that is unsettled for a moment.
      session.state = SESSION_LOADING;
      await Promise.resolve();
      session.state = registers();
    }),
  };
  // An object rather than a plain boolean, so that a test can change the value the host's closure
  // reads after the screen was built.
  const shown = { value: true };
  const errors: string[] = [];
  const steps: RegistrationProgress['step'][] = [];
  // Checked with satisfies instead of a type annotation, which keeps the jest mock types; the
  // tests need them to call methods such as mockRejectedValueOnce on the host.
  const host = {
    isShown: () => shown.value,
    showError: (text: string) => errors.push(text),
    checks: {
      ensureCpfAvailable: jest.fn(async (_cpf: string) => {}),
      ensurePhoneAvailable: jest.fn(async (_phone: string) => {}),
    },
    session,
    gate: registrationGateOf(store),
    pickPlan: jest.fn(async (): Promise<SubscriptionPlanType | undefined> => plan),
    startCheckout: jest.fn(async (_plan: SubscriptionPlanType) => {}),
    verifyPayment: jest.fn(async () => {}),
    goHome: jest.fn(),
    onProgress: (progress: RegistrationProgress) => {
      // Progress is also reported when only a flag changes, so repeats in a row are dropped and
      // the list shows the path through the steps.
      if (steps.at(-1) !== progress.step) steps.push(progress.step);
    },
  } satisfies RegistrationHost;
  const flow = new RegistrationFlow(host);
  const awaitingPayment = () => store.get(selfRegistrationAwaitingPaymentProvider);
  const pendingPlan = () => store.get(pendingSelfServiceCheckoutPlanProvider);
  return { flow, host, session, store, shown, errors, steps, awaitingPayment, pendingPlan };
}

/**
 * Goes through the real first step instead of setting the state, and fails here if that step
 * breaks, before the caller's own assertions.
 */
async function onAddress(screen: ReturnType<typeof createScreen>) {
  await screen.flow.continueFromBasics(TYPED_BASICS);
  expect(screen.flow.progress.step).toBe('address');
}

describe('leaving "Dados"', () => {
  it('checks the CPF, then the telephone, by their digits and moves to "Endereço"', async () => {
    const screen = createScreen();
    await screen.flow.continueFromBasics(TYPED_BASICS);
    expect(screen.host.checks.ensureCpfAvailable).toHaveBeenCalledWith('11144477735');
    expect(screen.host.checks.ensurePhoneAvailable).toHaveBeenCalledWith('21998877665');
    expect(screen.flow.progress).toMatchObject({ step: 'address', checking: false });
  });

  it('shows a failed check without "Exception: " and stays, unchecked', async () => {
    const screen = createScreen();
    screen.host.checks.ensureCpfAvailable.mockRejectedValueOnce(
      new Error('Exception: CPF já cadastrado.'),
    );
    await screen.flow.continueFromBasics(TYPED_BASICS);
    expect(screen.errors).toEqual(['CPF já cadastrado.']);
    // The checks run one after the other: a rejected CPF ends the sequence before the telephone is
    // asked about.
    expect(screen.host.checks.ensurePhoneAvailable).not.toHaveBeenCalled();
    expect(screen.flow.progress).toMatchObject({ step: 'basics', checking: false });
  });

  it('runs the checks once for a double tap', async () => {
    const screen = createScreen();
    // Both calls are made before either can finish, so the second one meets a flow that is already
    // checking.
    await Promise.all([
      screen.flow.continueFromBasics(TYPED_BASICS),
      screen.flow.continueFromBasics(TYPED_BASICS),
    ]);
    expect(screen.host.checks.ensureCpfAvailable).toHaveBeenCalledTimes(1);
  });
});

describe('the back gesture', () => {
  it('leaves the screen from "Dados" and returns to "Dados" from "Endereço"', async () => {
    const screen = createScreen();
    // False tells the caller that the flow did not take the gesture and the screen may be left;
    // true means it was taken, whether or not the step changed.
    expect(screen.flow.back()).toBe(false);
    await onAddress(screen);
    expect(screen.flow.back()).toBe(true);
    expect(screen.flow.progress.step).toBe('basics');
  });

  it('is taken but does nothing on "Endereço" while the account is being created', async () => {
    const screen = createScreen();
    await onAddress(screen);
    // Deliberately not awaited, so the back gesture below is tried while the registration is
    // running. It is awaited at the end so that no work runs on into the next test.
    const registering = screen.flow.register(REGISTRATION, true);
    await Promise.resolve();
    expect(screen.flow.busy).toBe(true);
    expect(screen.flow.back()).toBe(true);
    expect(screen.flow.progress.step).toBe('address');
    await registering;
  });

  it('leaves the screen from the payment step', async () => {
    const screen = createScreen();
    await onAddress(screen);
    await screen.flow.register(REGISTRATION, true);
    expect(screen.flow.back()).toBe(false);
  });
});

describe('registering', () => {
  it('asks for the policy before the plan picker opens', async () => {
    const screen = createScreen();
    await onAddress(screen);
    await screen.flow.register(REGISTRATION, false);
    expect(screen.errors).toEqual([PRIVACY_NOT_ACCEPTED]);
    expect(screen.host.pickPlan).not.toHaveBeenCalled();
  });

  it('creates no account when the plan picker is dismissed', async () => {
    const screen = createScreen();
    // The dismissal is set on the mock because passing plan: undefined to createScreen would
    // select its default, the recurring plan.
    screen.host.pickPlan.mockResolvedValueOnce(undefined);
    await onAddress(screen);
    await screen.flow.register(REGISTRATION, true);
    expect(screen.session.register).not.toHaveBeenCalled();
    // A dismissed picker must leave no awaiting-payment flag behind, as there is no account that
    // could be paid for.
    expect(screen.awaitingPayment()).toBe(false);
    expect(screen.flow.progress).toMatchObject({ step: 'address', submitting: false });
  });

  it('stays on "Endereço" with the gate closed when the registration fails', async () => {
    // Here register resolves and leaves an error in the session state, unlike the next test, where
    // the call itself rejects. The flow has to recognise both as failures.
    const screen = createScreen({ registers: () => sessionError(new Error('CPF já cadastrado.')) });
    await onAddress(screen);
    await screen.flow.register(REGISTRATION, true);
    expect(screen.session.register).toHaveBeenCalledWith(REGISTRATION);
    expect(screen.flow.progress).toMatchObject({ step: 'address', submitting: false });
    expect(screen.awaitingPayment()).toBe(false);
    // The plan is cleared together with the flag, so a later attempt does not start with the plan
    // of the failed one.
    expect(screen.pendingPlan()).toBeNull();
    expect(screen.host.startCheckout).not.toHaveBeenCalled();
    // The session listener shows the registration's own message.
    expect(screen.errors).toEqual([]);
  });

  it('shows an operation that raises and closes the gate', async () => {
    const screen = createScreen();
    // No session error state is produced by a rejected call, so the flow shows the message itself,
    // with the "Exception: " prefix removed.
    screen.session.register.mockRejectedValueOnce(new Error('Exception: falhou'));
    await onAddress(screen);
    await screen.flow.register(REGISTRATION, true);
    expect(screen.errors).toEqual(['falhou']);
    expect(screen.awaitingPayment()).toBe(false);
    expect(screen.flow.progress).toMatchObject({ step: 'address', submitting: false });
  });

  it('holds the member with the gate, moves to the payment step and starts the checkout once', async () => {
    const screen = createScreen({ plan: SubscriptionPlanType.oneTimePix });
    let closeCheckout = () => {};
    // Keeps the checkout pending until closeCheckout is called, which imitates a payment page left
    // open.
    screen.host.startCheckout.mockImplementationOnce(
      () => new Promise<void>((resolve) => (closeCheckout = resolve)),
    );
    let gateWhenSignedIn: boolean | null = null;
    screen.session.register.mockImplementationOnce(async () => {
      // The redirect runs the instant the member is signed in: the gate must be open by then.
      gateWhenSignedIn = screen.awaitingPayment();
      screen.session.state = signedIn(member(false));
    });
    await onAddress(screen);
    // Both calls must settle while the checkout is still open, since closeCheckout comes later. If
    // register waited for the checkout, this line would never finish.
    await Promise.all([
      screen.flow.register(REGISTRATION, true),
      screen.flow.register(REGISTRATION, true),
    ]);
    // The flag is set by now, so only the running checkout stops this call from opening a second
    // one.
    screen.flow.resumeIfAwaitingPayment();
    // The hosted page is still open.
    expect(screen.flow.progress.paying).toBe(true);
    // Returns without a new checkout while one is open, which the single startCheckout call below
    // confirms.
    await screen.flow.openPayment();
    closeCheckout();
    await Promise.resolve();

    expect(gateWhenSignedIn).toBe(true);
    expect(screen.session.register).toHaveBeenCalledTimes(1);
    expect(screen.steps).toEqual(['basics', 'address', 'payment']);
    expect(screen.awaitingPayment()).toBe(true);
    expect(screen.pendingPlan()).toBe(SubscriptionPlanType.oneTimePix);
    expect(screen.host.startCheckout).toHaveBeenCalledTimes(1);
    expect(screen.host.startCheckout).toHaveBeenCalledWith(SubscriptionPlanType.oneTimePix);
    expect(screen.host.goHome).not.toHaveBeenCalled();
  });

  it('stops once the screen is gone, leaving the gate to bring the member back', async () => {
    const screen = createScreen();
    screen.session.register.mockImplementationOnce(async () => {
      screen.session.state = signedIn(member(false));
      // Hides the screen in the same step that signs the member in, so the flow finds it gone as
      // soon as registration returns.
      screen.shown.value = false;
    });
    await onAddress(screen);
    await screen.flow.register(REGISTRATION, true);
    // Unlike after a failure, the flag stays set: the account exists and is unpaid, and a new
    // screen can resume from it.
    expect(screen.awaitingPayment()).toBe(true);
    expect(screen.host.startCheckout).not.toHaveBeenCalled();
  });
});

describe('the payment step', () => {
  async function onPayment(screen: ReturnType<typeof createScreen>) {
    await onAddress(screen);
    await screen.flow.register(REGISTRATION, true);
    // The checkout runs on after register has resolved; this extra turn lets it finish and paying
    // go back to false.
    await Promise.resolve();
    expect(screen.flow.progress).toMatchObject({ step: 'payment', paying: false });
  }

  it('lands on the home with the gate cleared when the checkout confirms the payment', async () => {
    const screen = createScreen();
    screen.host.startCheckout.mockImplementationOnce(async () => {
      // The session turns active during the checkout, so the flow finds a paying member when the
      // checkout closes and can finish without a separate verification.
      screen.session.state = signedIn(member(true));
    });
    await onAddress(screen);
    await screen.flow.register(REGISTRATION, true);
    await Promise.resolve();
    expect(screen.host.goHome).toHaveBeenCalledTimes(1);
    expect(screen.awaitingPayment()).toBe(false);
    expect(screen.pendingPlan()).toBeNull();
  });

  it('opens the payment again with the stored plan, and verifies', async () => {
    const screen = createScreen();
    await onPayment(screen);
    await screen.flow.openPayment();
    // The first call came from the registration and the second from openPayment. The member is
    // still inactive after both, so the flow does not go home.
    expect(screen.host.startCheckout).toHaveBeenCalledTimes(2);
    expect(screen.host.goHome).not.toHaveBeenCalled();

    screen.host.verifyPayment.mockImplementationOnce(async () => {
      screen.session.state = signedIn(member(true));
    });
    await screen.flow.verifyPayment();
    expect(screen.host.goHome).toHaveBeenCalledTimes(1);
    expect(screen.awaitingPayment()).toBe(false);
  });

  it('finishes when the profile turns active, only on the payment step', async () => {
    const screen = createScreen();
    // The profile is already active, but the flow stands on the basics, so the change must not
    // send the person home.
    screen.flow.profileChanged(null, member(true));
    expect(screen.host.goHome).not.toHaveBeenCalled();

    await onPayment(screen);
    // Active before and after is no transition; only the change from inactive to active below
    // finishes the flow.
    screen.flow.profileChanged(member(true), member(true));
    expect(screen.host.goHome).not.toHaveBeenCalled();
    screen.flow.profileChanged(member(false), member(true));
    expect(screen.host.goHome).toHaveBeenCalledTimes(1);
  });

  it('is where a screen created while the member still has to pay starts, checkout included', () => {
    const screen = createScreen();
    // Sets up what an earlier screen would have left in the store, so the new flow has to take its
    // step from the stored flag.
    screen.store.set(pendingSelfServiceCheckoutPlanProvider, SubscriptionPlanType.recurring);
    screen.store.set(selfRegistrationAwaitingPaymentProvider, true);
    screen.flow.resumeIfAwaitingPayment();
    // A repeated resume must be harmless: the step stays the same and the checkout is still
    // started once.
    screen.flow.resumeIfAwaitingPayment();
    expect(screen.flow.progress.step).toBe('payment');
    expect(screen.host.startCheckout).toHaveBeenCalledTimes(1);
  });

  it('is not where a fresh screen starts', () => {
    const screen = createScreen();
    // With the flag unset, resuming changes nothing, so it can be called for a newly opened screen
    // as well.
    screen.flow.resumeIfAwaitingPayment();
    expect(screen.flow.progress.step).toBe('basics');
    expect(screen.host.startCheckout).not.toHaveBeenCalled();
  });
});
