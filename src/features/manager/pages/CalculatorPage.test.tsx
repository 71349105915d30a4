/*
 * Checks how the calculator's display fits what was typed. Layout events with chosen widths stand
 * in for real measuring, after which the drawn text and font size are read back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { _CalculatorPage, _DISPLAY_MIN_SIZE } from './CalculatorPage';

const layout = (width: number, height = 50) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

async function typed(keys: string) {
  for (const key of keys) await fireEvent.press(screen.getByTestId(`calc-key-${key}`));
}

/** Lays the line out `room` wide and the text `natural` wide at full size; gives what the display draws. */
async function drawn(room: number, natural: number) {
  await fireEvent(screen.getByTestId('calculator-display-line'), 'layout', layout(room));
  // The measuring text is hidden from accessibility, so the query must ask for hidden elements.
  await fireEvent(
    screen.getByTestId('calculator-display-measure', { includeHiddenElements: true }),
    'layout',
    layout(natural),
  );
  const display = screen.getByTestId('calculator-display');
  return {
    text: display.props.children as string,
    size: StyleSheet.flatten(display.props.style).fontSize as number,
  };
}

test.each<[string, string, number, number, string]>([
  ['a display that fits keeps the full size', '1234567', 130, 34, '1234567'],
  ['a longer one shrinks to fit its line', '12345678901234567890', 588, 17, '12345678901234567890'],
  [
    'past the smallest size the oldest digits leave, the newest stay',
    '1234567890123456789012345678901234567890',
    1470,
    _DISPLAY_MIN_SIZE,
    '5678901234567890',
  ],
])('%s', async (_name, keys, natural, size, text) => {
  await render(
    <PaperProvider>
      <_CalculatorPage onBack={jest.fn()} />
    </PaperProvider>,
  );
  await typed(keys);
  const shown = await drawn(294, natural);
  expect(shown.size).toBeCloseTo(size);
  expect(shown.text).toBe(text);
  expect(keys.endsWith(shown.text)).toBe(true);
});
