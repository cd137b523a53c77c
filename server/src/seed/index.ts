export { formatDemoAccounts } from './demoAccountsTable';
export {
  findDemoAccounts,
  seedDemoData,
  type DemoAccount,
  type SeedDemoDataOptions,
  type SeedResult,
} from './seedDemoData';
export { DEFAULT_SEED_PASSWORD, SEED_PASSWORD_SETTING, readSeedPassword } from './seedPassword';
