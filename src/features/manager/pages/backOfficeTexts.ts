/*
 * Small readings of the back-office pages: the amount typed into the expense form, and initials of a name.
 */

const _decimal = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The expense form's amount in centavos: commas dropped, blanks around it trimmed, read strictly as a decimal
 * number (so "12abc" and "0x10" are refused), which must be finite and above 0; then × 100 rounded with halves
 * away from zero. The rounding works on the typed digits, not on a binary product (1.005 gives 101, where
 * 1.005 × 100 in floating point is 100.49…); an exponent moves the point. Null when the text is not such an
 * amount, or when its centavos pass the largest safe integer.
 */
export function _amountCents(text: string): number | null {
  const cleaned = text.replace(/,/g, '').trim();
  const parts = _decimal.exec(cleaned);
  if (parts === null) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  if (whole === '' && fraction === '') return null;
  const amount = Number(cleaned);
  if (!Number.isFinite(amount) || amount <= 0 || sign === '-') return null;
  // The digits with the point after `point` of them, moved two places right for centavos.
  const raw = whole + fraction;
  const zeros = raw.length - raw.replace(/^0+/, '').length;
  const digits = raw.slice(zeros);
  const point = whole.length + Number(exponent) + 2 - zeros;
  // A leading digit at place 17 or beyond is at least 10^16, past the largest safe integer.
  if (point > 16) return null;
  const kept = point <= 0 ? 0 : Number(digits.slice(0, point).padEnd(point, '0'));
  const next = point < 0 ? '0' : (digits[point] ?? '0');
  const cents = kept + (next >= '5' ? 1 : 0);
  return Number.isSafeInteger(cents) ? cents : null;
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
