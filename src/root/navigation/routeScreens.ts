import type { PathRouteName, PushedPageName } from '@/core/router';
import { LoginScreen } from '@/features/auth/LoginScreen';

import { lazyScreen, type RouteScreen } from './lazyScreen';
import { SessionSplashScreen } from './SessionSplashScreen';

/**
 * The screen of each path. The splash and sign-in screens ship in the first bundle; the
 * reset and registration screens, each role's home, and whatever only it uses, are bundles
 * of their own.
 */
export const ROUTE_SCREENS: Readonly<Record<PathRouteName, RouteScreen>> = {
  splash: SessionSplashScreen,
  login: LoginScreen,
  // Self-registration, a bundle of its own so its forms stay out of the sign-in screen's.
  register: lazyScreen(
    () => import('./memberRegistration'),
    (module) => module.RegisterScreen,
  ),
  'forgot-password': lazyScreen(
    () => import('@/features/auth/ForgotPasswordScreen'),
    (module) => module.ForgotPasswordScreen,
  ),
  'home-cliente': lazyScreen(
    () => import('@/features/cliente/HomeClienteScreen'),
    (module) => module.HomeClienteScreen,
  ),
  'home-parceiro': lazyScreen(
    () => import('@/features/parceiro/HomeParceiroScreen'),
    (module) => module.HomeParceiroScreen,
  ),
  'home-veterinario': lazyScreen(
    () => import('@/features/veterinario/HomeVeterinarioScreen'),
    (module) => module.HomeVeterinarioScreen,
  ),
  'home-administrador': lazyScreen(
    () => import('@/features/administrador/HomeAdministradorScreen'),
    (module) => module.HomeAdministradorScreen,
  ),
  'home-vendedor': lazyScreen(
    () => import('@/features/vendedor/HomeVendedorScreen'),
    (module) => module.HomeVendedorScreen,
  ),
};

/** The pushed pages; they are not guarded, the redirect judges the path below them. */
export const PUSHED_SCREENS: Readonly<Record<PushedPageName, RouteScreen>> = {
  'subscription-checkout': lazyScreen(
    () => import('@/features/cliente/checkout/SubscriptionCheckoutScreen'),
    (module) => module.SubscriptionCheckoutScreen,
  ),
  pets: lazyScreen(
    () => import('@/features/cliente/pets/PetFormScreen'),
    (module) => module.PetFormScreen,
  ),
  'partner-discounts': lazyScreen(
    () => import('@/features/cliente/discounts/PartnerDiscountsScreen'),
    (module) => module.PartnerDiscountsScreen,
  ),
  'partner-discount-pdf': lazyScreen(
    () => import('@/features/cliente/discounts/pdf/PartnerDiscountPdfScreen'),
    (module) => module.PartnerDiscountPdfScreen,
  ),
  'account-settings': lazyScreen(
    () => import('@/features/cliente/settings/ClienteAccountSettingsScreen'),
    (module) => module.ClienteAccountSettingsScreen,
  ),
  'cliente-profile': lazyScreen(
    () => import('@/features/cliente/settings/ClienteProfileScreen'),
    (module) => module.ClienteProfileScreen,
  ),
  'change-password': lazyScreen(
    () => import('@/features/cliente/settings/ClienteChangePasswordScreen'),
    (module) => module.ClienteChangePasswordScreen,
  ),
  // The referral form.
  'indication-form': lazyScreen(
    () => import('@/features/partners/indicationForm/IndicationFormScreen'),
    (module) => module.IndicationFormScreen,
  ),
  // The service confirmation of partners and clinics.
  'confirm-indication-services': lazyScreen(
    () => import('@/features/partners/confirmServices/ConfirmIndicationServicesScreen'),
    (module) => module.ConfirmIndicationServicesScreen,
  ),
  // The referral lists of partners and clinics.
  'partner-indications': lazyScreen(
    () => import('@/features/partners/indicationLists/IndicationListsScreen'),
    (module) => module.IndicationsListScreen,
  ),
  'vet-indications': lazyScreen(
    () => import('@/features/partners/indicationLists/IndicationListsScreen'),
    (module) => module.VetIndicationsListScreen,
  ),
  // The earner's withdrawal request and its history.
  'withdrawal-request': lazyScreen(
    () => import('@/features/withdrawals/request/WithdrawalRequestScreen'),
    (module) => module.WithdrawalRequestScreen,
  ),
  'withdrawals-list': lazyScreen(
    () => import('@/features/withdrawals/history/WithdrawalsListScreen'),
    (module) => module.WithdrawalsListScreen,
  ),
  // The payers' approvals of withdrawal shares.
  'partner-withdrawal-approval': lazyScreen(
    () => import('@/features/withdrawals/approval/PartnerWithdrawalApprovalScreen'),
    (module) => module.PartnerWithdrawalApprovalScreen,
  ),
  'withdrawals-management': lazyScreen(
    () => import('@/features/withdrawals/approval/WithdrawalsManagementScreen'),
    (module) => module.WithdrawalsManagementScreen,
  ),
  // The administrator's pass-on of withdrawals.
  'admin-withdrawals-approval': lazyScreen(
    () => import('@/features/administrador/withdrawalsApproval/AdminWithdrawalsApprovalScreen'),
    (module) => module.AdminWithdrawalsApprovalScreen,
  ),
  // The administrator's follow-up of refused early-cancellation fees.
  'admin-fee-failures': lazyScreen(
    () => import('@/features/administrador/feeFailures/AdminEarlyCancellationFeeFailuresScreen'),
    (module) => module.AdminEarlyCancellationFeeFailuresScreen,
  ),
  // The administrator's closing of the sellers' commissions.
  'admin-seller-commissions': lazyScreen(
    () => import('@/features/administrador/sellerCommissions/AdminSellerCommissionsScreen'),
    (module) => module.AdminSellerCommissionsScreen,
  ),
  // The seller's registration of a client.
  'seller-register-client': lazyScreen(
    () => import('@/features/vendedor/register/SellerRegisterClientScreen'),
    (module) => module.SellerRegisterClientScreen,
  ),
  // The administrator's review of the public registration forms.
  'admin-pre-registrations': lazyScreen(
    () => import('@/features/administrador/preRegistrations/AdminPreRegistrationsScreen'),
    (module) => module.AdminPreRegistrationsScreen,
  ),
};
