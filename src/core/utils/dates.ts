/**
 * "dd/MM/yyyy" from the date's local calendar fields; the year is not padded.
 * An invalid date gives an empty text rather than "NaN/NaN/NaN".
 */
export function formatDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${date.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm" from the date's local fields; an invalid date gives an empty text. */
export function formatDateTime(date: Date): string {
  const day = formatDate(date);
  if (day === '') return '';
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${day} ${hours}:${minutes}`;
}
