/** The app speaks Brazilian Portuguese only; the locale is fixed, not taken from the device. */
export const APP_LOCALE = 'pt-BR';

/** Offered to the platform in this order; English only backs the toolkit's own texts. */
export const SUPPORTED_LOCALES = ['pt-BR', 'en'] as const;
