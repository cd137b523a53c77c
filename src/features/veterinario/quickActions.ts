/** The subtitle of "Aprovar saque" for the number of withdrawal shares the clinic has to pay. */
export function withdrawalsToPayText(count: number): string {
  if (count === 0) return 'PIX à plataforma';
  return `${count} pendente${count >= 2 ? 's' : ''}`;
}
