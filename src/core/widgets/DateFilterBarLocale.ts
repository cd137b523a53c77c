import { pt, registerTranslation } from 'react-native-paper-dates';

/**
 * The picker's Portuguese texts, registered when the calendar first loads, so
 * no screen's bundle carries the calendar.
 */
registerTranslation('pt', pt);

export const DATE_PICKER_LOCALE = 'pt';
