import { createContext, type ReactElement } from 'react';

import type { CheckoutPageViewProps } from './checkoutPageView';
import { CheckoutWebView } from './CheckoutWebView';

/** Draws the view behind the checkout screen. */
export type CheckoutPageRenderer = (props: CheckoutPageViewProps) => ReactElement;

/** The platform's web view by default; tests provide a scripted page. */
export const CheckoutPageViewContext = createContext<CheckoutPageRenderer>((props) => (
  <CheckoutWebView {...props} />
));
