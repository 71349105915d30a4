/*
 * The branch calculator's arithmetic: a display text typed key by key, one pending operation, no precedence
 * (each operator replaces the pending one). Every key leaves a number on the display: nothing shows "NaN" and
 * nothing throws.
 */

export type _CalculatorState = {
  display: string;
  operand: number | null;
  pendingOperator: string | null;
  startNew: boolean;
};

export const _calculatorKeys = [
  'C', '⌫', '%', '÷',
  '7', '8', '9', '×',
  '4', '5', '6', '-',
  '1', '2', '3', '+',
  '0', '.', '=',
] as const; // prettier-ignore

export const _operatorKeys: readonly string[] = ['÷', '×', '-', '+'];

export function _freshCalculator(): _CalculatorState {
  return { display: '0', operand: null, pendingOperator: null, startNew: true };
}

/** The display read as a number: "07" is 7, "2." is 2; a lone "-" (what ⌫ leaves of "-5") reads as 0. */
export function _value(display: string): number {
  const n = Number(display);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * A result as the display shows it: a whole number without a point (−0 as "0", large ones with every digit);
 * otherwise two decimals with the trailing zeros taken off, the point kept ("2." for 2.001). A result beyond
 * the range of numbers shows 0, as a division by zero does.
 */
export function _fmt(x: number): string {
  if (!Number.isFinite(x)) return '0';
  if (x === Math.round(x)) return x === 0 ? '0' : BigInt(x).toString();
  return x.toFixed(2).replace(/0+$/, '');
}

function _evaluate(operand: number, operator: string, x: number): number {
  switch (operator) {
    case '+':
      return operand + x;
    case '-':
      return operand - x;
    case '×':
      return operand * x;
    default:
      return x === 0 ? 0 : operand / x;
  }
}

/** The state after one key. */
export function _press(state: _CalculatorState, key: string): _CalculatorState {
  if (key === 'C') return _freshCalculator();
  if (key === '⌫') {
    return { ...state, display: state.display.length <= 1 ? '0' : state.display.slice(0, -1) };
  }
  if (key === '%') return { ...state, display: _fmt(_value(state.display) / 100), startNew: true };
  if (_operatorKeys.includes(key)) {
    return { ...state, operand: _value(state.display), pendingOperator: key, startNew: true };
  }
  if (key === '=') {
    if (state.operand === null || state.pendingOperator === null) return state;
    const result = _evaluate(state.operand, state.pendingOperator, _value(state.display));
    return { display: _fmt(result), operand: null, pendingOperator: null, startNew: true };
  }
  // A digit or the point.
  if (key === '.' && state.display.includes('.') && !state.startNew) return state;
  const display = state.startNew ? (key === '.' ? '0.' : key) : state.display + key;
  return { ...state, display, startNew: false };
}
