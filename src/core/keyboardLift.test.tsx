/*
 * Checks how much bottom padding `KeyboardLift` adds when the keyboard covers part of its frame.
 * `Keyboard.addListener` is replaced so that the listeners land in a map, and `raise` later calls
 * them with a made-up keyboard frame. The order matters: render first, then report a layout, then
 * raise the keyboard, because the padding comes from the measured frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet, Text } from 'react-native';

import { KeyboardLift } from './keyboardLift';

type Listener = (event: unknown) => void;

/** The keyboard's listeners, as the wrapper registers them, so the test can raise the keyboard. */
const listeners = new Map<string, Listener[]>();
jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
  listeners.set(name, [...(listeners.get(name) ?? []), listener]);
  return { remove: () => undefined };
}) as unknown as typeof Keyboard.addListener);

function raise(name: string, screenY: number) {
  for (const listener of listeners.get(name) ?? []) {
    listener({
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
    });
  }
}

const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('lift').props.style).paddingBottom;

describe('on Android', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });
  // The mocked `remove` does nothing, so listeners of an earlier case would otherwise stay in the
  // map.
  beforeEach(() => listeners.clear());

  test.each<[string, number, number]>([
    ['a frame down to the screen bottom', 844, 300],
    ['a frame that ends above a 90-high bar', 754, 210],
  ])('the keyboard over %s pads it by the overlap only', async (_name, bottom, padding) => {
    await render(
      <KeyboardLift style={{ flex: 1 }} testID="lift">
        <Text>field</Text>
      </KeyboardLift>,
    );
    await act(async () => {
      fireEvent(screen.getByTestId('lift'), 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: bottom } },
      });
    });
    expect(bottomPadding()).toBe(0);
    await act(async () => raise('keyboardDidShow', 544));
    // The keyboard's top is at 544: a frame ending at 844 overlaps by 300, one ending at 754 by
    // 210.
    expect(bottomPadding()).toBe(padding);
    await act(async () => raise('keyboardDidHide', 844));
    expect(bottomPadding()).toBe(0);
  });
});
