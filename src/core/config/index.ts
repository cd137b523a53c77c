export { AppFlavor, isProductionFlavor } from './appFlavor';
export { AppConfig } from './appConfig';
export { buildEnvironment } from './buildEnvironment';
export type { BuildEnvironment } from './buildEnvironment';
export {
  cloudProjectOptionsFor,
  DEFAULT_LOCAL_ORIGIN,
  resolveDeploymentSettings,
} from './deploymentSettings';
export type {
  CepServiceHosts,
  CloudProjectOptions,
  DeploymentSettings,
  FirebaseEmulatorHosts,
  PlatformMode,
  PlatformSettings,
} from './deploymentSettings';
export { APP_LOCALE, SUPPORTED_LOCALES } from './locale';
