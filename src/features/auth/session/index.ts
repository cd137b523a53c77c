export type { ProfileEdit, Registration } from './accountOperations';
export { AuthController } from './authController';
export { AuthControllerBase, type SubscriptionAdjustment } from './authControllerBase';
export type { ContactChecks } from './contactChecks';
export {
  authControllerProvider,
  clienteProfileStreamProvider,
  currentUserProvider,
  selfRegistrationAwaitingPaymentProvider,
  sessionStateProvider,
  useAuthController,
  useCurrentUser,
  useSessionState,
} from './providers';
export {
  SESSION_LOADING,
  SESSION_SIGNED_OUT,
  sessionError,
  sessionFailure,
  sessionUser,
  signedIn,
  type SessionState,
  type SessionStatus,
} from './sessionState';
