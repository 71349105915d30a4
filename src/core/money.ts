/**
 * Money is an integer number of centavos (100 to the peso). `pesos` is the one display form of an amount:
 * the peso sign directly before the digits, thousands grouped with ",", and the centavos as two digits
 * after "." only when the amount is not a whole number of pesos. A negative amount puts "-" before the sign.
 */

type _Formatter = (cents: number) => string;

let _wholeFormat: _Formatter | null = null;
let _centsFormat: _Formatter | null = null;

function _group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function _makeFormat(withDecimals: boolean): _Formatter {
  return (cents) => {
    const abs = Math.abs(cents);
    const whole = Math.floor(abs / 100);
    const rest = abs % 100;
    const sign = cents < 0 ? '-' : '';
    const decimals = withDecimals ? `.${String(rest).padStart(2, '0')}` : '';
    return `${sign}₱${_group(String(whole))}${decimals}`;
  };
}

/** The display text of an amount of centavos: ₱1,500 for 150000, ₱1,234.50 for 123450, -₱25 for -2500. */
export function pesos(cents: number): string {
  const value = Math.trunc(cents);
  if (value % 100 === 0) {
    _wholeFormat ??= _makeFormat(false);
    return _wholeFormat(value);
  }
  _centsFormat ??= _makeFormat(true);
  return _centsFormat(value);
}

/**
 * An amount shown as taken away: the minus sign U+2212 followed by `pesos` of the amount. Taking away a
 * negative amount adds it, so one below zero reads with a plus and its size: "+₱5" for -500, never "−-₱5".
 */
export function minusPesos(cents: number): string {
  return cents < 0 ? `+${pesos(-cents)}` : `\u2212${pesos(cents)}`;
}
