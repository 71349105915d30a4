/*
 * Renders the manager kit's small components and checks what a user would notice: colours, texts,
 * and whether a tap answers. Two colour pickers are tested directly as functions; the rest is
 * rendered inside Paper's provider and found by text or test id. Rendering, re-rendering and
 * pressing are awaited, so that updates have settled before the next expectation reads the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { accentOrangeDeep, ink } from '../../../core/theme';
import { amberText, chipGreen, deepRed, infoBlue } from '../colors';
import { _CaptureCard, _ChoiceCard, _PrimaryAction, _SummaryLine } from './actions';
import { _CrewMetric, _IconTile, _statusChipColour, _StatusChip, _tinyChipColour } from './kit';

/**
 * Returns the promise from `render`, so callers must await it before they query `screen`. The
 * provider supplies the theme to Paper's components.
 */
const wrap = (node: React.ReactElement) => render(<PaperProvider>{node}</PaperProvider>);

// Two flags at once show the precedence: danger beats warning, warning beats info, and no flag at
// all gives green.
test.each<[object, string]>([
  [{ danger: true, warning: true }, deepRed],
  [{ warning: true, info: true }, amberText],
  [{ info: true }, infoBlue],
  [{}, chipGreen],
])('status chip colour of %j', (flags, colour) => {
  expect(_statusChipColour(flags)).toBe(colour);
});

// Accent wins over positive, and without flags the chip falls back to faded ink.
test.each<[object, string]>([
  [{ accent: true, positive: true }, accentOrangeDeep],
  [{ positive: true }, chipGreen],
  [{}, ink(0.55)],
])('tiny chip colour of %j', (flags, colour) => {
  expect(_tinyChipColour(flags)).toBe(colour);
});

test('a status chip draws its label in its colour', async () => {
  await wrap(<_StatusChip label="BLOCKED" danger warning />);
  // `flatten` merges nested style arrays into one object, with later entries winning, so the
  // effective colour is read however the styles are layered.
  expect(StyleSheet.flatten(screen.getByText('BLOCKED').props.style).color).toBe(deepRed);
});

test('an icon tile badge grows with its text; no badge draws nothing', async () => {
  const view = await wrap(<_IconTile icon="bell-outline" badge="12" testID="bell" />);
  const badge = StyleSheet.flatten(screen.getByTestId('bell-badge').props.style);
  // A minimum width, never a fixed one, so "12" takes more room than "3".
  expect(badge.width).toBeUndefined();
  expect(badge.minWidth).toBeGreaterThan(0);
  expect(screen.getByText('12')).toBeOnTheScreen();
  // A re-render replaces the whole tree, so the provider has to be written out again around the
  // new element.
  await view.rerender(
    <PaperProvider>
      <_IconTile icon="bell-outline" testID="bell" />
    </PaperProvider>,
  );
  // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before the
  // expectation ran.
  expect(screen.queryByTestId('bell-badge')).toBeNull();
});

test('a crew metric without a tap is disabled; with one it answers', async () => {
  const tap = jest.fn();
  const view = await wrap(<_CrewMetric label="JOBS TODAY" value="15" />);
  // The disabled state comes from leaving out `onTap`; the metric is given no separate flag for
  // it.
  expect(screen.getByTestId('crew-metric-JOBS TODAY').props.accessibilityState.disabled).toBe(true);
  await view.rerender(
    <PaperProvider>
      <_CrewMetric label="JOBS TODAY" value="15" onTap={tap} />
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByTestId('crew-metric-JOBS TODAY'));
  expect(tap).toHaveBeenCalledTimes(1);
});

test('a disabled primary action is grey and ignores taps; enabled it has the gradient and answers', async () => {
  const tap = jest.fn();
  const view = await wrap(<_PrimaryAction label="Confirm dispatch" onTap={tap} enabled={false} />);
  const button = screen.getByTestId('primary-Confirm dispatch');
  expect(button.props.accessibilityState.disabled).toBe(true);
  // The callback is passed to the button even though it is disabled, so this shows that the button
  // itself withholds it.
  await fireEvent.press(button);
  expect(tap).not.toHaveBeenCalled();
  expect(screen.getByTestId('primary-fill-disabled')).toBeOnTheScreen();
  expect(screen.queryByTestId('primary-fill-gradient')).toBeNull();

  // `enabled` is left out here, which also covers its default of true.
  await view.rerender(
    <PaperProvider>
      <_PrimaryAction label="Confirm dispatch" onTap={tap} />
    </PaperProvider>,
  );
  expect(screen.getByTestId('primary-fill-gradient')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('primary-Confirm dispatch'));
  expect(tap).toHaveBeenCalledTimes(1);
});

test('a success primary action keeps the orange glow', async () => {
  await wrap(<_PrimaryAction label="Pass" onTap={() => undefined} success />);
  // The glow is set on the outer pressable, the element that carries this test id, so its style is
  // read rather than the gradient's.
  const style = StyleSheet.flatten(screen.getByTestId('primary-Pass').props.style);
  expect(style.shadowColor).toBe('#F97316');
});

test('a capture card reads "Captured ✓" once captured and stays tappable', async () => {
  const tap = jest.fn();
  await wrap(<_CaptureCard label="Front" captured onTap={tap} />);
  expect(screen.getByText('Captured ✓')).toBeOnTheScreen();
  expect(screen.queryByText('Front')).toBeNull();
  // The card is still found by "Front" because its id comes from the label, although that text is
  // no longer displayed.
  await fireEvent.press(screen.getByTestId('capture-Front'));
  expect(tap).toHaveBeenCalledTimes(1);
});

test('a choice card without a callback does not react', async () => {
  await wrap(<_ChoiceCard title="Sedan" subtitle="Honda Civic" selected />);
  // `selected` is set as well, so the disabled flag has to appear alongside the selection in the
  // accessibility state.
  expect(screen.getByTestId('choice-Sedan').props.accessibilityState.disabled).toBe(true);
});

test('a summary line in accent is green', async () => {
  await wrap(<_SummaryLine label="Net" value="₱5" accent strong />);
  // The green comes from `accent`; `strong` affects the size and weight of the value and must not
  // replace its colour.
  expect(StyleSheet.flatten(screen.getByText('₱5').props.style).color).toBe('#1AA469');
});
