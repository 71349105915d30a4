import { _fmt, _freshCalculator, _press } from './calculator';

/** The display after pressing the keys in order (a key per character, "C" and "⌫" included). */
function after(keys: string): string {
  return [...keys].reduce(_press, _freshCalculator()).display;
}

describe('the calculator', () => {
  it.each([
    ['7×8=', '56'],
    ['10÷4=', '2.5'],
    ['1÷3=', '0.33'],
    ['5÷0=', '0'],
    ['0.1+0.2=', '0.3'],
    ['2+3+4=', '7'],
    ['2×=', '4'],
    ['50%', '0.5'],
    ['200.1%', '2.'],
    ['.', '0.'],
    ['.5', '0.5'],
    ['.5.', '0.5'],
    ['2+3=7', '7'],
    ['2+3=.', '0.'],
    ['12⌫⌫', '0'],
    ['9⌫7', '07'],
    ['=', '0'],
    ['5C', '0'],
    ['2-3=', '-1'],
    ['2-3=⌫', '-'],
    // A lone minus reads as 0 for every key that reads the display.
    ['2-3=⌫%', '0'],
    ['2-3=⌫+4=', '4'],
    ['9-2-3=⌫=', '-'],
    // The result left the display to start anew: a digit replaces the lone minus.
    ['2-3=⌫5', '5'],
  ])('%s shows %s', (keys, display) => {
    expect(after(keys)).toBe(display);
  });

  it.each([
    [2.001, '2.'],
    [0.5, '0.5'],
    [1 / 3, '0.33'],
    [-0, '0'],
    [-2.5, '-2.5'],
    [1e21, '1000000000000000000000'],
    [Infinity, '0'],
    [NaN, '0'],
  ])('fmt(%p) is %p', (x, text) => {
    expect(_fmt(x)).toBe(text);
  });

  it('never shows NaN, even past the range of numbers', () => {
    const huge = after('9'.repeat(200) + '×' + '9'.repeat(200) + '=');
    expect(huge).toBe('0');
    expect(after('9'.repeat(30) + '×2=')).toMatch(/^\d+$/);
  });
});
