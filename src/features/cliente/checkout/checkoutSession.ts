import { SubscriptionCheckoutExit } from '@/data/models/subscription/subscriptionCheckoutOutcome';

import type { CheckoutAddressRules } from './checkoutAddressRules';
import type { CheckoutPageHandle } from './checkoutPageView';
import { readsAsTrue, titleShowsCompletion } from './pageTextScript';

/** A second look at a page that finished loading, for pages that draw their receipt late. */
export const SECOND_PROBE_DELAY_MS = 800;

/** What the session needs of the screen that shows it. */
export interface CheckoutSessionHost {
  isShown(): boolean;
  page(): CheckoutPageHandle | null;
  showLoading(loading: boolean): void;
  /** Redraws the screen with its completed texts. */
  showCompleted(): void;
  /** Delivers the one result and closes the page. */
  close(exit: SubscriptionCheckoutExit): void;
  /** The leaving question; true when the member chose to leave. */
  confirmLeaving(): Promise<boolean | undefined>;
}

const DETACHED: CheckoutSessionHost = {
  isShown: () => false,
  page: () => null,
  showLoading: () => {},
  showCompleted: () => {},
  close: () => {},
  confirmLeaving: async () => false,
};

/**
 * The checkout page's state and rules: what each page event, probe and button does. Once the
 * result is delivered every later event is ignored, and the completed flag only moves forward.
 */
export class CheckoutSession {
  private finishedFlag = false;
  private completedFlag = false;
  private leaving = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private host: CheckoutSessionHost = DETACHED;

  constructor(private readonly rules: CheckoutAddressRules) {}

  /** Connects the screen; until then (and once it is gone) the page counts as not shown. */
  attach(host: CheckoutSessionHost): void {
    this.host = host;
  }

  get finished(): boolean {
    return this.finishedFlag;
  }

  get completed(): boolean {
    return this.completedFlag;
  }

  /** The page is being taken down: pending pauses are dropped. */
  dispose(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  finish(exit: SubscriptionCheckoutExit): void {
    if (this.finishedFlag || !this.host.isShown()) return;
    this.finishedFlag = true;
    this.dispose();
    this.host.close(exit);
  }

  private markCompleted(): void {
    if (this.completedFlag || this.finishedFlag || !this.host.isShown()) return;
    this.completedFlag = true;
    this.host.showCompleted();
  }

  /** Whether the page may open the address. */
  shouldStartLoad(address: string): boolean {
    if (this.finishedFlag) return false;
    const decision = this.rules.decideNavigation(address);
    if (decision.markCompleted) this.markCompleted();
    if (decision.finish) this.finish(decision.finish);
    return decision.allow;
  }

  loadStarted(address: string | undefined): void {
    if (this.finishedFlag) return;
    this.host.showLoading(true);
    this.watchAddress(address);
  }

  loadProgressed(percent: number): void {
    if (this.finishedFlag) return;
    if (percent > 99) this.host.showLoading(false);
  }

  addressChanged(address: string | undefined): void {
    if (this.finishedFlag) return;
    this.watchAddress(address);
  }

  loadEnded(address: string | undefined): void {
    if (this.finishedFlag) return;
    this.host.showLoading(false);
    this.watchAddress(address);
    void this.probe().then(() => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.host.isShown() && !this.finishedFlag && !this.completedFlag) void this.probe();
      }, SECOND_PROBE_DELAY_MS);
      this.timers.add(timer);
    });
  }

  /** A page that failed to load shows nothing of its own; the member can still leave. */
  loadFailed(): void {
    if (this.finishedFlag) return;
    this.host.showLoading(false);
  }

  private watchAddress(address: string | undefined): void {
    if (address && this.rules.showsCompletion(address.toLowerCase())) this.markCompleted();
  }

  /** Looks at the page's address, title and text; yields whether the payment is completed. */
  async probe(): Promise<boolean> {
    if (this.finishedFlag || !this.host.isShown()) return this.completedFlag;
    if (this.completedFlag) return true;
    try {
      const page = this.host.page();
      if (!page) throw new Error('The page is not there');
      this.watchAddress((page.currentAddress() ?? '').toLowerCase());
      if (this.completedFlag) return true;
      if (titleShowsCompletion(page.title())) {
        this.markCompleted();
        return true;
      }
      if (readsAsTrue(await page.evaluatePageText())) {
        this.markCompleted();
        return true;
      }
    } catch {
      // An unreadable page counts as no completion seen.
    }
    return this.completedFlag;
  }

  /** The close button and the system back: never closes a page that may be mid-payment unasked. */
  async leave(): Promise<void> {
    if (this.finishedFlag || this.leaving) return;
    this.leaving = true;
    try {
      const completed = await this.probe();
      if (!this.host.isShown() || this.finishedFlag) return;
      if (completed || this.completedFlag) {
        this.finish(SubscriptionCheckoutExit.completed);
        return;
      }
      const confirmed = await this.host.confirmLeaving();
      if (confirmed === true) this.finish(SubscriptionCheckoutExit.dismissed);
    } finally {
      this.leaving = false;
    }
  }

  /** "Já paguei" / "Concluir": the member says the payment is done, and the backend is asked. */
  reportPaid(): void {
    this.finish(SubscriptionCheckoutExit.completed);
  }
}
