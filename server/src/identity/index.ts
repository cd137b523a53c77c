export {
  IdentityEngine,
  type IdentityEngineOptions,
  type IdentityUser,
  type SessionTokens,
  type VerifiedToken,
} from './IdentityEngine';
export type { IdentityState, OutboxEntry, OutboxKind } from './state';
