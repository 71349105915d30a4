/*
 * Exercises the snack-bar queue and the sheet and dialog stack through the functions the app
 * itself calls, with the real hosts mounted under fake timers. A test opens something inside
 * `act`, then checks the rendered tree, the promise the opening returned, or both. The stores,
 * queue and loaded layers live at module level and outlast a test, so they are reset before each
 * one. Time moves only through `advance`, which lets the tests tell the moment a promise settles
 * from the later moment the layer leaves the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetFirstScreenForTests } from '../afterFirstScreen';
import { Pressable } from '../anim';
import {
  clearSnacks,
  closeAllOverlays,
  currentSnackText,
  openDialog,
  openOverlayCount,
  openSheet,
  OverlayHosts,
  resetModalsForTests,
  resetSnacksForTests,
  showSnack,
} from './index';

/**
 * The places expected below come from these numbers: the 844 high frame turns a sheet edge into a
 * `bottom` offset, and the top inset of 20 is where a snack bar goes when it does not fit above a
 * sheet.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 34 } };

async function mountHosts() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ flex: 1 }}>
        <OverlayHosts />
      </View>
    </SafeAreaProvider>,
  );
}
/**
 * The async `act` also lets promise callbacks and the renders they cause finish before the next
 * expectation, which a bare timer advance would not do.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Fake timers go in first, so the timers a test starts belong to the clock that `advance` moves.
// The modal reset also forgets the loaded layers, so each mounted host has to load them again.
beforeEach(() => {
  jest.useFakeTimers();
  resetSnacksForTests();
  resetModalsForTests();
});
afterEach(() => jest.useRealTimers());

describe('snack bars', () => {
  it('show one at a time, in order, each for its own duration', async () => {
    await mountHosts();
    await act(async () => {
      showSnack('First');
      showSnack('Second', { duration: 5000 });
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // One ms short of the default 4000, the first message is still on show. The next step spends
    // that last ms and then the 200 ms leave, after which `present` takes the second from the
    // queue and starts its own 5000 ms.
    await advance(3999);
    expect(currentSnackText()).toBe('First');
    await advance(1 + 200);
    expect(currentSnackText()).toBe('Second');
    expect(screen.getByText('Second')).toBeTruthy();
    await advance(4999);
    expect(currentSnackText()).toBe('Second');
    await advance(1 + 200);
    expect(currentSnackText()).toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('clearSnacks drops the one shown and everything queued', async () => {
    await mountHosts();
    await act(async () => {
      showSnack('A');
      showSnack('B');
      clearSnacks();
    });
    // Longer than the 200 ms leave, so B would be on show by now had the queue not been emptied
    // along with A.
    await advance(300);
    expect(currentSnackText()).toBeNull();
    expect(screen.queryByText('B')).toBeNull();
  });
});

describe('snack bars over an open sheet', () => {
  /** The host's layer that holds the snack bar, and its place. */
  const snackLayer = () => {
    // The snack's test id sits on the bar, while its place is set on an ancestor. The climb stops
    // at the first parent whose style has `left` 0, which is how the host's layer is recognised;
    // changing that style breaks this lookup.
    let node = screen.getByTestId('kiv-snack').parent;
    while (node && !(node.props.style && JSON.stringify(node.props.style).includes('"left":0'))) node = node.parent;
    return StyleSheet.flatten(node?.props.style) as { top?: number; bottom?: number; height?: number };
  };
  /** Whether the snack bar comes after (is painted in front of) the element with this test id. */
  const inFront = (testID: string) => {
    // Matches come back in tree order, and later siblings paint over earlier ones. The anchors
    // keep `code` from also matching `code-barrier`, which would upset the first and last
    // positions.
    const order = screen.getAllByTestId(new RegExp(`^(${testID}|kiv-snack)$`));
    return order[order.length - 1]?.props.testID === 'kiv-snack' && order[0]?.props.testID === testID;
  };
  // No native layout runs in the tests, so the sheet's top edge is supplied by hand as `y`, with
  // the height reaching down to the bottom of the 844 frame.
  const laidOut = (testID: string, y: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height: 844 - y } } });

  // The bar is never laid out here, so its guessed height of 64 decides. With the edge at 500, 500
  // - 64 = 436 is below the inset of 20, so it fits and sits 844 - 500 = 344 from the bottom. With
  // the edge at 60, 60 - 64 = -4 does not clear the inset, so it moves to the top.
  it.each<[string, number | null, { top?: number; bottom?: number }]>([
    ['just above the top edge of a sheet with room above it', 500, { top: 0, bottom: 844 - 500 }],
    ['at the top of the screen over a sheet that leaves no room', 60, { top: 20 }],
    ['at the top of the screen over a sheet not laid out yet (its layer still loading)', null, { top: 20 }],
  ])('shows in front of the sheet and its barrier, %s', async (_what, edge, place) => {
    await mountHosts();
    await act(async () => {
      void openSheet(() => <Text>Code sheet</Text>, { testID: 'code' });
    });
    if (edge !== null) await laidOut('code', edge);
    await act(async () => showSnack('No open bill matches that code.'));
    expect(inFront('code-barrier')).toBe(true);
    expect(inFront('code')).toBe(true);
    expect(snackLayer()).toMatchObject(place);
  });

  it('goes back above the bottom bar once the sheet has gone', async () => {
    await mountHosts();
    await act(async () => {
      void openSheet(() => <Text>Code sheet</Text>, { testID: 'code' });
    });
    await laidOut('code', 500);
    // No time needs to pass: a closing sheet stops counting for `useTopSheetEdge` at once, even
    // while it still animates away. With no bottom inset registered, the bar falls back to
    // `bottom` 0.
    await act(async () => closeAllOverlays());
    await act(async () => showSnack('Saved'));
    expect(snackLayer()).toMatchObject({ top: 0, bottom: 0 });
  });
});

describe('sheets and dialogs', () => {
  // The layers are a chunk of their own that the host loads once the first screen has painted (the resets
  // put both back to before the start); a sheet opened before that loads them at once and shows when
  // they arrive.
  it.each([
    ['before the host is mounted', true],
    ['while the host waits for the first screen to paint', false],
  ])('a sheet opened %s shows once the layers arrive and closes with its value', async (_when, early) => {
    resetFirstScreenForTests();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    const open = () => {
      result = openSheet<string>((close) => (
        <Pressable onTap={() => close('kept')}>
          <Text>Keep</Text>
        </Pressable>
      ));
    };
    // Opened early, the entry waits in the store and the host's first render already needs the
    // layers. Opened after the mount, the need turns from false to true, so the host's effect runs
    // again and loads them without the first-screen wait.
    if (early) open();
    await mountHosts();
    if (!early) await act(async () => open());
    // No timer has run: the first screen's wait is not over.
    expect(screen.getByText('Keep')).toBeTruthy();
    await fireEvent.press(screen.getByText('Keep'));
    await expect(result).resolves.toBe('kept');
  });

  it('a sheet resolves with the value its content closes with', async () => {
    await mountHosts();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is stored rather than awaited inside `act`: it settles only when the sheet
    // closes, so awaiting it here would never finish.
    await act(async () => {
      result = openSheet<string>((close) => (
        <Pressable onTap={() => close('saved')}>
          <Text>Save</Text>
        </Pressable>
      ));
    });
    expect(openOverlayCount()).toBe(1);
    await fireEvent.press(screen.getByText('Save'));
    await expect(result).resolves.toBe('saved');
    // The promise has already resolved by now; the extra time covers the 200 ms exit, after which
    // the content must be out of the tree.
    await advance(400);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('a tap on the barrier dismisses a sheet with undefined; a non-dismissible one stays', async () => {
    await mountHosts();
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = openSheet(() => <Text>Sheet body</Text>, { testID: 'one' });
    });
    await fireEvent.press(screen.getByTestId('one-barrier'));
    await expect(first).resolves.toBeUndefined();
    await advance(400);

    // A spy stands in for awaiting the promise, which stays pending for as long as the sheet
    // refuses to close.
    const settled = jest.fn();
    await act(async () => {
      void openSheet(() => <Text>Stays</Text>, { testID: 'two', dismissible: false }).then(settled);
    });
    await fireEvent.press(screen.getByTestId('two-barrier'));
    await advance(400);
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('Stays')).toBeTruthy();
  });

  it('a sheet with resting heights holds its content in a scroll view, closes with a value or as dismissed', async () => {
    await mountHosts();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = openSheet<string>(
        (close) => (
          <Pressable onTap={() => close('done')}>
            <Text>Tall body</Text>
          </Pressable>
        ),
        { snapPoints: [0.62, 0.92], testID: 'tall' },
      );
    });
    expect(screen.getByTestId('tall')).toHaveTextContent('Tall body');
    await fireEvent.press(screen.getByText('Tall body'));
    await expect(result).resolves.toBe('done');
    // Zero without advancing the clock, because entries that are leaving are not counted.
    expect(openOverlayCount()).toBe(0);

    // Starts as a promise of 'open', so the undefined expected below can only come from the
    // dismissed sheet.
    let dismissed: Promise<unknown> = Promise.resolve('open');
    await act(async () => {
      dismissed = openSheet(() => <Text>Second tall</Text>, { snapPoints: [0.5] });
    });
    await act(async () => closeAllOverlays());
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('the system back closes the top layer first: a dialog above a sheet', async () => {
    // Captures the back handlers so the test can press back itself. The latest one is called, as
    // React Native asks the most recently added handler first, and `remove` takes a handler out
    // just as the real subscription would.
    const handlers: ((e: never) => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await mountHosts();
    const sheetDone = jest.fn();
    const dialogDone = jest.fn();
    await act(async () => {
      void openSheet(() => <Text>Under</Text>).then(sheetDone);
      void openDialog(() => <Text>Over</Text>, { barrierLabel: 'promo' }).then(dialogDone);
    });
    expect(screen.getByLabelText('promo')).toBeTruthy();
    let handled: boolean | null | undefined = false;
    await act(async () => {
      handled = handlers[handlers.length - 1]?.(undefined as never);
    });
    // True tells the system that the press was used; otherwise Android would go on to its own back
    // action.
    expect(handled).toBe(true);
    expect(dialogDone).toHaveBeenCalledWith(undefined);
    expect(sheetDone).not.toHaveBeenCalled();
    await advance(400);
    expect(screen.queryByText('Over')).toBeNull();
    expect(screen.getByText('Under')).toBeTruthy();
    await act(async () => closeAllOverlays());
    expect(sheetDone).toHaveBeenCalledWith(undefined);
    listen.mockRestore();
  });

  it('a dialog resolves with its value and closing twice settles once', async () => {
    await mountHosts();
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    let closer: ((n?: number) => void) | null = null;
    await act(async () => {
      result = openDialog<number>((close) => {
        closer = close;
        return <Text>Dialog</Text>;
      });
    });
    // The second call finds the entry already closing and is ignored, and `settle` keeps a flag of
    // its own as well, so 8 cannot replace 7.
    await act(async () => {
      closer?.(7);
      closer?.(8);
    });
    await expect(result).resolves.toBe(7);
  });

  // Each row holds a name, the entrance passed in, the scale expected at the start and the
  // duration in ms. Without an entrance the defaults apply: scale 1 throughout and a 150 ms fade.
  it.each([
    ['the default fade', undefined, 1, 150],
    ['an entrance of its own', { duration: 280, scaleFrom: 0.9, easing: Easing.bezierFn(0.2, 0.8, 0.2, 1) }, 0.9, 280],
  ])('a dialog enters by %s, growing from %s, and is gone %d ms after closing', async (_name, entrance, scaleFrom, ms) => {
    await mountHosts();
    await act(async () => {
      void openDialog(() => <Text>Dialog</Text>, { entrance, testID: 'd' });
    });
    // Reanimated's matcher (from its test set-up), which the Jest types do not know.
    const expectScale = (scale: number) =>
      (expect(screen.getByTestId('d-centre')) as unknown as { toHaveAnimatedStyle(style: object): void }).toHaveAnimatedStyle({
        transform: [{ scale }],
      });
    expectScale(scaleFrom);
    await advance(ms + 20);
    expectScale(1);
    await act(async () => {
      closeAllOverlays();
    });
    // Halfway through the exit the dialog must still be there; the second half plus 20 ms of slack
    // must remove it. For the default that is 75 ms, then 95 ms, or 170 in all against a fade of
    // 150.
    await advance(ms / 2);
    expect(screen.getByText('Dialog')).toBeTruthy();
    await advance(ms / 2 + 20);
    expect(screen.queryByText('Dialog')).toBeNull();
  });
});
