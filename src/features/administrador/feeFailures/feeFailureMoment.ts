import { formatDate } from '@/core/utils/dates';

/** "dd/MM/yyyy HH:mm" in local time, as the card dates the latest failure. */
export function formatFailureMoment(date: Date): string {
  const day = formatDate(date);
  if (day === '') return '';
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${day} ${hours}:${minutes}`;
}
