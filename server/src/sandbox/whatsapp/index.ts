export { WHATSAPP_SANDBOX_PREFIX, createWhatsAppSandboxRoutes } from './whatsAppSandboxRoutes';
