import { pt, registerTranslation } from 'react-native-paper-dates';

/**
 * The picker's Portuguese texts, registered when the first screen with a date filter loads, so
 * the sign-in bundle does not carry the calendar.
 */
registerTranslation('pt', pt);

export const DATE_PICKER_LOCALE = 'pt';
