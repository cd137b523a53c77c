export {
  createBackendRoutes,
  type BackendDeps,
  type BackendPlugin,
  type BackendRouteGroup,
} from './backendRoutes';
export { callerOf, type AuthRequirement } from './callerAuth';
export {
  BackendError,
  badRequest,
  conflict,
  forbidden,
  notFound,
  unauthorized,
  type Envelope,
} from './envelope';
export { registrationRoutes } from './registration/registrationRoutes';
