export {
  IdentityEngine,
  type CallerAddress,
  type IdentityEngineOptions,
  type IdentityUser,
  type LinkStatus,
  type OutboxMessage,
  type SessionTokens,
  type VerifiedToken,
} from './IdentityEngine';
export type { IdentityState, OutboxEntry, OutboxKind } from './state';
