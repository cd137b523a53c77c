import { isAppPath, type AppPath } from './routes';

/** Params of the screens that have a path. */
export type PathParamList = {
  splash: undefined;
  login: undefined;
  register: undefined;
  'forgot-password': { email?: string; extra?: string } | undefined;
  'home-cliente': undefined;
  'home-parceiro': undefined;
  'home-veterinario': undefined;
  'home-administrador': undefined;
  'home-vendedor': undefined;
};

/**
 * Pages pushed on top of a home screen: typed params, no path of their own
 * (the browser keeps showing the path below them). Each feature adds its pages here.
 */
export type PushedPageParamList = {
  /** The hosted checkout; its result is delivered under `resultKey`. */
  'subscription-checkout': {
    checkoutUrl: string;
    showRecurringCardNotice: boolean;
    resultKey: string;
  };
  /** The member's pets. */
  pets: undefined;
  /** The partner discounts list. */
  'partner-discounts': undefined;
  /** A partner's discount table: the backend's address, else a PDF packaged with the app. */
  'partner-discount-pdf': { title: string; pdfUrl?: string; pdfAssetPath?: string };
  /** The member's account settings, and the personal-data and password pages they open. */
  'account-settings': undefined;
  'cliente-profile': undefined;
  'change-password': undefined;
  /** The referral form, shared by the partner's and the clinic's homes. */
  'indication-form': undefined;
  /** The service confirmation of a pending referral, by the user who confirms it. */
  'confirm-indication-services': { indicationId: string; confirmedBy: string };
  // The referral lists of partners and clinics, on "Recebidas" (0) or "Enviadas" (1).
  'partner-indications': { initialTab: 0 | 1 } | undefined;
  'vet-indications': { initialTab: 0 | 1 } | undefined;
  // The earner's withdrawal request and its history.
  'withdrawal-request': undefined;
  'withdrawals-list': undefined;
  /** The payers' approvals: the shares a paying partner, or a paying clinic, owes. */
  'partner-withdrawal-approval': undefined;
  'withdrawals-management': undefined;
  /** The administrator's pass-on of the shares payers sent to the platform. */
  'admin-withdrawals-approval': undefined;
  /** The members whose early-cancellation fee the card refused. */
  'admin-fee-failures': undefined;
  /** The administrator's closing and payment of the sellers' commissions. */
  'admin-seller-commissions': undefined;
  /** The seller's registration of a client; closes once the client is registered. */
  'seller-register-client': undefined;
  /** The partners' and sellers' public registration forms, to approve or reject. */
  'admin-pre-registrations': undefined;
};

export type RootStackParamList = PathParamList & PushedPageParamList;

export type PathRouteName = keyof PathParamList;
export type PushedPageName = keyof PushedPageParamList;

/** A path's screen is named by the path itself, without its slash. */
export function routeNameOf(path: AppPath): PathRouteName {
  return path.slice(1) as PathRouteName;
}

export function pathOfRoute(name: string): AppPath | null {
  const path = `/${name}`;
  return isAppPath(path) ? path : null;
}
