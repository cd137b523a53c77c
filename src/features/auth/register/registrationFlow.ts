import { errorText } from '@/core/utils/errorText';
import { unmaskDigits } from '@/core/utils/digits';
import type { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import type { UserModel } from '@/data/models/userModel';
import type {
  AuthControllerBase,
  ContactChecks,
  Registration,
  SessionState,
} from '@/features/auth/session';

import type { RegistrationGate } from './registrationGate';
import type { BasicsForm } from './registrationForm';

export type RegistrationStep = 'basics' | 'address' | 'payment';

/** What the screen draws of the flow. */
export interface RegistrationProgress {
  readonly step: RegistrationStep;
  /** The CPF and telephone availability checks are running. */
  readonly checking: boolean;
  /** The account is being created. */
  readonly submitting: boolean;
  /** A checkout run or a payment verification is in progress. */
  readonly paying: boolean;
}

export const INITIAL_PROGRESS: RegistrationProgress = {
  step: 'basics',
  checking: false,
  submitting: false,
  paying: false,
};

/** Busy: the buttons are disabled and the back gesture does nothing. */
export function isRegistrationBusy(
  { checking, submitting, paying }: RegistrationProgress,
  session: SessionState,
): boolean {
  return checking || submitting || paying || session.status === 'loading';
}

export const PRIVACY_NOT_ACCEPTED = 'Aceite a Política de Privacidade para continuar.';

/** What the flow needs of the screen that runs it. */
export interface RegistrationHost {
  /** Whether the screen is still shown; checked after every wait before touching it. */
  isShown(): boolean;
  showError(text: string): void;
  readonly checks: Pick<ContactChecks, 'ensureCpfAvailable' | 'ensurePhoneAvailable'>;
  readonly session: Pick<AuthControllerBase, 'register' | 'state' | 'currentUser'>;
  readonly gate: RegistrationGate;
  /** The plan picker; undefined when it is dismissed. */
  pickPlan(): Promise<SubscriptionPlanType | undefined>;
  /** Creates the checkout for the plan, opens the hosted page and reconciles the session. */
  startCheckout(plan: SubscriptionPlanType): Promise<void>;
  verifyPayment(): Promise<void>;
  goHome(): void;
  /** Called with every new progress, so the screen redraws. */
  onProgress(progress: RegistrationProgress): void;
}

/**
 * The moves of the self-registration screen, apart from its view: the checks on
 * leaving "Dados", the account creation, the payment step and the gate around it.
 * It keeps its own progress synchronously, so a second tap that arrives before
 * the screen redraws finds the flow busy and does nothing.
 */
export class RegistrationFlow {
  private current: RegistrationProgress = INITIAL_PROGRESS;
  private choosingPlan = false;
  private automaticCheckoutStarted = false;
  private finished = false;
  private connected: RegistrationHost | null;

  /** A screen connects its host after rendering, so the flow always calls what it drew last. */
  constructor(host: RegistrationHost | null = null) {
    this.connected = host;
  }

  connect(host: RegistrationHost): void {
    this.connected = host;
  }

  private get host(): RegistrationHost {
    if (this.connected === null)
      throw new Error('RegistrationFlow used before its screen connected.');
    return this.connected;
  }

  get progress(): RegistrationProgress {
    return this.current;
  }

  get busy(): boolean {
    return isRegistrationBusy(this.current, this.host.session.state);
  }

  /** "Continuar" on "Dados", with a form that passed its checks. */
  async continueFromBasics(basics: BasicsForm): Promise<void> {
    if (this.busy || this.current.step !== 'basics') return;
    this.update({ checking: true });
    try {
      await this.host.checks.ensureCpfAvailable(unmaskDigits(basics.cpf));
      await this.host.checks.ensurePhoneAvailable(unmaskDigits(basics.phone));
    } catch (error) {
      if (!this.host.isShown()) return;
      this.host.showError(errorText(error));
      this.update({ checking: false });
      return;
    }
    if (this.host.isShown()) this.update({ checking: false, step: 'address' });
  }

  /** "Voltar" and the back gesture. True when the flow took the gesture (it stays on the screen). */
  back(): boolean {
    if (this.current.step !== 'address') return false;
    if (!this.busy) this.update({ step: 'basics' });
    return true;
  }

  /** "Continuar para o pagamento", with an address that passed its checks. */
  async register(registration: Registration, privacyAccepted: boolean): Promise<void> {
    if (this.busy || this.choosingPlan || this.current.step !== 'address') return;
    if (!privacyAccepted) {
      this.host.showError(PRIVACY_NOT_ACCEPTED);
      return;
    }
    this.choosingPlan = true;
    let plan: SubscriptionPlanType | undefined;
    try {
      plan = await this.host.pickPlan();
    } finally {
      this.choosingPlan = false;
    }
    if (plan === undefined || !this.host.isShown()) return;

    // The gate opens before the account exists: the redirect runs the instant the
    // new member is signed in and must already keep the member here.
    this.update({ submitting: true });
    this.host.gate.open(plan);
    try {
      await this.host.session.register(registration);
      const created = this.host.session.state.status === 'signedIn';
      if (!created) this.host.gate.clear();
      if (!this.host.isShown()) return;
      if (!created) {
        // The session listener has already shown why.
        this.update({ submitting: false });
        return;
      }
      this.update({ step: 'payment' });
      void this.runCheckout(true);
      this.update({ submitting: false });
    } catch (error) {
      this.host.gate.clear();
      if (!this.host.isShown()) return;
      this.host.showError(errorText(error));
      this.update({ submitting: false });
    }
  }

  /** After the first frame: a member who registered and has not paid goes straight to paying. */
  resumeIfAwaitingPayment(): void {
    if (!this.host.gate.isAwaitingPayment() || this.current.step === 'payment') return;
    this.update({ step: 'payment' });
    void this.runCheckout(true);
  }

  /** "Abrir pagamento". */
  openPayment(): Promise<void> {
    return this.runCheckout(false);
  }

  /** "Já paguei — verificar". */
  async verifyPayment(): Promise<void> {
    if (this.busy) return;
    this.update({ paying: true });
    try {
      await this.host.verifyPayment();
      this.finishIfActive();
    } finally {
      if (this.host.isShown()) this.update({ paying: false });
    }
  }

  /** The activation listener: the signed-in profile became active while paying. */
  profileChanged(previous: UserModel | null, next: UserModel | null): void {
    if (this.current.step !== 'payment') return;
    if (previous?.subscriptionActive !== true && next?.subscriptionActive === true) this.finish();
  }

  private async runCheckout(automatic: boolean): Promise<void> {
    if (automatic) {
      if (this.automaticCheckoutStarted) return;
      this.automaticCheckoutStarted = true;
    } else if (this.busy) {
      return;
    }
    const plan = this.host.gate.plan();
    if (plan === null || !this.host.isShown()) return;
    this.update({ paying: true });
    try {
      await this.host.startCheckout(plan);
      this.finishIfActive();
    } finally {
      if (this.host.isShown()) this.update({ paying: false });
    }
  }

  private finishIfActive(): void {
    if (this.host.session.currentUser?.subscriptionActive === true) this.finish();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.host.gate.clear();
    if (this.host.isShown()) this.host.goHome();
  }

  private update(change: Partial<RegistrationProgress>): void {
    this.current = { ...this.current, ...change };
    this.host.onProgress(this.current);
  }
}
