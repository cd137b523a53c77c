export {
  createBackendRoutes,
  type BackendDeps,
  type BackendHandler,
  type BackendModule,
  type BackendRequest,
  type BackendRouter,
} from './backendRouter';
export type { AuthRequirement } from './callerAuth';
export {
  BackendError,
  badRequest,
  conflict,
  forbidden,
  notFound,
  unauthorized,
  type Envelope,
} from './envelope';
export {
  readBoolean,
  readJsonObject,
  readNumber,
  readOptionalString,
  readQueryParam,
  readString,
  type JsonObject,
} from './inputReaders';
export { registrationRoutes } from './registration/registrationRoutes';
