// The code behind registration and the account operations, in one bundle fetched with the first
// of them: signing in needs none of it. Only `import()` reaches this module.
export {
  accountServicesOver,
  changeIdentityPassword,
  deleteIdentity,
  reauthenticate,
  registerMember,
  saveProfileEdit,
} from './accountOperations';
export { resolveClienteDisplayUser } from '@/data/models/subscriptionDisplay';
export { contactChecksOver } from '@/data/services/cpfValidationService';
