export { looksLikeEmail, normalizeEmail } from '@common/email';
