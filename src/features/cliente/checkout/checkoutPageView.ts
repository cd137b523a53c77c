import type { Ref } from 'react';

/** What the checkout screen can ask of the page it shows. */
export interface CheckoutPageHandle {
  /** The page's current address, when the view knows it. */
  currentAddress(): string | undefined;
  /** The page's title, when the view knows it. */
  title(): string | undefined;
  /** Runs the page-text script in the page; rejects when the page cannot be read. */
  evaluatePageText(): Promise<unknown>;
}

/** The view that hosts the provider's page and reports what it does. */
export interface CheckoutPageViewProps {
  ref?: Ref<CheckoutPageHandle>;
  address: string;
  userAgent: string;
  /** Asked before the page opens an address; false blocks it. */
  onShouldStartLoad(address: string): boolean;
  onLoadStart(address: string | undefined): void;
  /** Progress between 0 and 100. */
  onLoadProgress(percent: number): void;
  onAddressChange(address: string | undefined): void;
  onLoadEnd(address: string | undefined): void;
  onLoadError(): void;
}

export const CHECKOUT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
