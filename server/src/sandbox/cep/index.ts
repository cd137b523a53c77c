export { CEP_FIXTURE, CEP_SERVICES, UNKNOWN_CEP, type CepServiceName } from './cepFixture';
export { OUTAGE_MODES, type OutageMode, type OutageState } from './cepOutageSwitch';
export { CEP_OUTAGE_PATH, CEP_SANDBOX_PREFIX, createCepSandboxRoutes } from './cepSandboxRoutes';
