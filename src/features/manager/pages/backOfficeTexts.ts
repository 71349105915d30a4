/*
 * Small readings of the back-office pages: the amount typed into the expense form, and initials of a name.
 */

const _decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The expense form's amount in centavos: commas dropped, blanks around it trimmed, read strictly as a decimal
 * number (so "12abc" and "0x10" are refused), which must be finite and above 0; then × 100 rounded with halves
 * away from zero. Null when the text is not such an amount.
 */
export function _amountCents(text: string): number | null {
  const cleaned = text.replace(/,/g, '').trim();
  if (!_decimal.test(cleaned)) return null;
  const amount = Number(cleaned);
  if (!Number.isFinite(amount) || amount <= 0) return null;
  const scaled = amount * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

/** The first letters of the first two words (runs of blanks skipped); "?" when there is no word. */
export function _initialsOf(name: string): string {
  const words = name.split(' ').filter((w) => w !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => [...w][0])
    .join('');
}
