import { formatDateTime } from '@/core/utils/dates';

/** "dd/MM/yyyy HH:mm" in local time, as the card dates the latest failure. */
export const formatFailureMoment: (date: Date) => string = formatDateTime;
