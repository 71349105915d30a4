/*
 * Drives the rendered intake page through its four steps by pressing its controls, then checks the
 * text shown and the damage points handed to `onSave`. `open` mounts the page without a target, so
 * the header names the sample car in these tests, and the small helpers press buttons and tap the
 * map. Their calls are awaited one after another, because a step's controls exist only once the
 * step before it has been left. The signature font is mocked through one shared flag, which has to
 * be false again when a test ends.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../core/json';
import { _VehicleIntakePage } from './VehicleIntakePage';

/**
 * Taps are saved as fractions of this box: (150, 63) becomes 150 / 300 = 0.5 and 63 / 210 = 0.3.
 */
const BOX = { width: 300, height: 210 };

// While set, the signature's face has not arrived yet and the name shows in its stand-in.
let mockFaceMissing = false;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The flag is read when the hook runs, not when the factory does, so a
// test can flip it between draws.
jest.mock('../intake/signatureFont', () => {
  const real = jest.requireActual('../intake/signatureFont');
  return {
    ...real,
    useSignatureFamily: (needed: boolean) => {
      // The real hook runs even when its result is dropped, so the same hooks are called in the
      // same order whichever way the flag stands.
      const family = real.useSignatureFamily(needed);
      return mockFaceMissing ? undefined : family;
    },
  };
});

/**
 * `save` decides how the save ends (true by default); the mock around it records the calls.
 */
async function open({ walkIn = true, save = async (_d: JsonObject[]) => true } = {}) {
  const onBack = jest.fn();
  const onSave = jest.fn(save);
  const view = await render(
    <_VehicleIntakePage onBack={onBack} walkIn={walkIn} target={undefined} onSave={onSave} />,
  );
  return { onBack, onSave, view };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const tapText = (text: string) => fireEvent.press(screen.getByText(text));
const subtitle = (step: number) => `Step ${step} of 4 · Honda Civic · #KIV-1031`;

/** Lays the map out and taps it at a local position. */
async function tapMap(x: number, y: number) {
  const map = screen.getByTestId('vehicle-damage-map');
  // No native layout happens in a test, so the size has to be delivered by hand before the touch.
  await fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...BOX } } });
  const e = { nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y } };
  await fireEvent(map, 'responderGrant', e);
  await fireEvent(map, 'responderRelease', e);
}

test('walk-in and self check-in banners; the subtitle is the same in both; step 1 back closes', async () => {
  const { onBack, view } = await open({ walkIn: true });
  expect(screen.getByText('Walk-in intake — look up the customer or create a new KIV profile.')).toBeTruthy();
  expect(screen.getByPlaceholderText('Mobile number or plate')).toBeTruthy();
  expect(screen.getByText(subtitle(1))).toBeTruthy();
  // The page stays mounted here and only its props change, which shows that `walkIn` is read at
  // every draw rather than kept from the first one.
  await view.rerender(
    <_VehicleIntakePage onBack={onBack} walkIn={false} target={undefined} onSave={async () => true} />,
  );
  expect(
    screen.getByText('Self check-in accepted — verify the customer-entered details together.'),
  ).toBeTruthy();
  expect(screen.queryByPlaceholderText('Mobile number or plate')).toBeNull();
  expect(screen.getByText('GOLD MEMBER')).toBeTruthy();
  expect(screen.getByText(subtitle(1))).toBeTruthy();
  await press('manager-back');
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('inspection: points, retyping, delete, a type change that empties the map, photos; back one step', async () => {
  const { onBack } = await open();
  await tapText('Sedan');
  await tapText('Start Inspection');
  expect(screen.getByText(subtitle(2))).toBeTruthy();
  expect(screen.getByText('EXTERIOR DIAGRAM — SEDAN')).toBeTruthy();
  expect(screen.getByText('0 POINTS')).toBeTruthy();
  await tapText('Crack');
  // At fractions (0.5, 0.3) this is the hood; (150, 126) below is (0.5, 0.6), the roof.
  await tapMap(150, 63);
  expect(screen.getByText('1 POINT')).toBeTruthy();
  expect(screen.getByText('Hood')).toBeTruthy();
  await tapText('Scratch'); // retypes the selected point
  expect(screen.getByTestId('selected-damage-point')).toHaveTextContent(/Scratch.*Hood/);
  await tapMap(150, 126);
  expect(screen.getByText('2 POINTS')).toBeTruthy();
  expect(screen.getByText('Roof')).toBeTruthy();
  // The roof point was added last and is the selected one, so it goes, and the selection falls
  // back to the hood.
  await press('delete-damage-point');
  expect(screen.getByText('1 POINT')).toBeTruthy();
  expect(screen.getByTestId('selected-damage-point')).toHaveTextContent(/Scratch.*Hood/);

  await tapText('Left');
  expect(screen.getAllByText('Captured ✓')).toHaveLength(3);
  await tapText('Right');
  expect(screen.getAllByText('Captured ✓')).toHaveLength(4);

  // Back to step 1 through the header chip, a new type, and the map starts empty.
  await press('manager-back');
  expect(screen.getByText(subtitle(1))).toBeTruthy();
  expect(onBack).not.toHaveBeenCalled();
  await tapText('Sportbike');
  await tapText('Start Inspection');
  expect(screen.getByText('0 POINTS')).toBeTruthy();
  await tapMap(180, 105);
  expect(screen.getByText('Right body')).toBeTruthy();
  // Points are numbered by list order; the badge of the strip shows 1 for the one point.
  expect(screen.getByTestId('selected-damage-point')).toHaveTextContent(/^1/);
});

test('removing point 1 of three renumbers the others from 1, on the badges and in the strip', async () => {
  await open();
  await tapText('Start Inspection');
  // The spots lie far enough apart for each tap to add a point instead of selecting an earlier
  // one.
  for (const [x, y] of [
    [150, 63],
    [150, 126],
    [30, 30],
  ])
    await tapMap(x, y);
  const badge = (n: number) => screen.queryByTestId(`damage-badge-${n}`);
  const place = (n: number) => [badge(n)?.props.x, badge(n)?.props.y];
  type Node = { props: { content?: string }; children: (Node | string)[] };
  // Collects the text under a node depth first, taking both plain string children and text carried
  // in a `content` prop.
  const drawn = (node: Node | string): string =>
    typeof node === 'string' ? node : (node.props.content ?? '') + node.children.map(drawn).join('');
  const label = (n: number) => drawn(badge(n) as unknown as Node);
  // Positions are read before the deletion, since afterwards the same numbers belong to other
  // points.
  const second = place(2);
  const third = place(3);
  // A tap on an existing point selects it and adds none: the count after the deletion is 3 − 1 =
  // 2.
  await tapMap(150, 63); // selects point 1
  expect(screen.getByTestId('selected-damage-point')).toHaveTextContent(/^1/);
  await press('delete-damage-point');
  expect(screen.getByText('2 POINTS')).toBeTruthy();
  expect(badge(3)).toBeNull();
  expect([place(1), place(2)]).toEqual([second, third]);
  expect([label(1), label(2)]).toEqual(['1', '2']);
  // The last point left is selected: the one drawn third, now number 2.
  expect(screen.getByTestId('selected-damage-point')).toHaveTextContent(/^2/);
});

test('service prices and review: ₱925, the signature toggles, completion sends the damage points', async () => {
  // Each call of `save` stores its own resolver here, so the test decides when the save ends;
  // after two calls the variable holds the second one.
  let resolveSave: (ok: boolean) => void = () => undefined;
  const { onSave } = await open({ save: () => new Promise<boolean>((r) => (resolveSave = r)) });
  await tapText('Start Inspection');
  await tapText('Crack');
  await tapMap(150, 63);
  await tapText('Continue');
  await tapText('Classic Wash');
  await tapText('Tire Black');
  await tapText('Buffing');
  const price = screen.getByTestId('intake-price');
  expect(price).toHaveTextContent(/Package₱350/);
  expect(price).toHaveTextContent(/Add-ons₱680/);
  expect(price).toHaveTextContent(/Reward−₱105/);
  // 350 + 680 − 105 = 925.
  expect(price).toHaveTextContent(/TOTAL₱925/);
  await tapText('Review & Sign');
  expect(screen.getByText('Walk-in customer')).toBeTruthy();
  expect(screen.getByText('New vehicle · plate pending')).toBeTruthy();
  expect(screen.getByText('1 recorded')).toBeTruthy();
  expect(screen.getByText('₱925')).toBeTruthy();

  expect(screen.getByText('Signature Required')).toBeTruthy();
  await press('signature-box');
  expect(screen.getByText('CUSTOMER SIGNATURE CAPTURED')).toBeTruthy();
  await press('signature-box');
  expect(screen.getByText('Signature Required')).toBeTruthy();
  // The signature was just toggled off, so this press must not reach `onSave`.
  await press('intake-complete');
  expect(onSave).not.toHaveBeenCalled();

  await press('signature-box');
  await press('intake-complete');
  await press('intake-complete'); // no busy flag: a second save starts
  expect(onSave).toHaveBeenCalledTimes(2);
  expect(onSave.mock.calls[0][0]).toEqual([
    {
      area: 'Hood',
      severity: 'major',
      note: 'Crack',
      damage_type: 'crack',
      position_x: 0.5,
      position_y: 0.3,
    },
  ]);
  // Only the second save is resolved, and that alone completes the intake. The async `act` lets
  // the page's awaited continuation run and draw before the next check.
  await act(async () => resolveSave(true));
  expect(screen.getByText('Intake Complete')).toBeTruthy();
  expect(screen.getByText('#KIV-1031')).toBeTruthy();
});

test('the packages stand one under the other, 7 apart; the signed name is drawn at 26 in either face', async () => {
  await open();
  await tapText('Start Inspection');
  await tapText('Continue');
  const packages = screen.getByTestId('intake-packages');
  expect(packages).toHaveStyle({ gap: 7 });
  expect(packages).not.toHaveStyle({ flexDirection: 'row' });
  expect(packages.children).toHaveLength(5);
  await tapText('Review & Sign');
  await press('signature-box');
  // Looked up afresh on each call, because toggling the signature removes the name and draws it
  // again.
  const name = () => within(screen.getByTestId('signature-box')).getByText('Walk-in customer');
  expect(name()).toHaveStyle({ fontSize: 26, fontFamily: 'Caveat_400Regular' });
  mockFaceMissing = true;
  try {
    // Changing the flag causes no draw by itself. The first press clears the signature and the
    // second signs again, so the name is drawn with the family missing.
    await press('signature-box');
    await press('signature-box');
    expect(name()).toHaveStyle({ fontSize: 26 });
    expect(name()).not.toHaveStyle({ fontFamily: 'Caveat_400Regular' });
  } finally {
    // The flag belongs to the whole module; left true, it would reach the tests that follow.
    mockFaceMissing = false;
  }
});

test('a refused save leaves the review signed; an empty map is still saved', async () => {
  const { onSave } = await open({ save: async () => false });
  await tapText('Start Inspection');
  await tapText('Continue');
  await tapText('Review & Sign');
  await press('signature-box');
  await press('intake-complete');
  // No point was placed, so the payload is an empty list, and it is still sent.
  expect(onSave).toHaveBeenCalledWith([]);
  expect(screen.getByText(subtitle(4))).toBeTruthy();
  expect(screen.getByText('Complete Intake & Dispatch')).toBeTruthy();
  expect(screen.queryByText('Intake Complete')).toBeNull();
});

test('the page holds still while a point is dragged, and scrolls again once it is let go', async () => {
  // Fake timers go in before the touch, so that the hold delay it starts can be advanced by hand.
  jest.useFakeTimers();
  try {
    await open();
    await tapText('Start Inspection');
    await tapMap(150, 63);
    const page = screen.getByTestId('vehicle-intake');
    const map = screen.getByTestId('vehicle-damage-map');
    const at = (x: number, y: number) => ({
      nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y },
    });
    // The touch lands on the point just placed. It does not lock the page by itself, so a short
    // touch can still turn into a scroll.
    await fireEvent(map, 'responderGrant', at(150, 63));
    expect(page.props.scrollEnabled).toBe(true);
    // Holding for 500 ms starts the drag, and the map locks the page through the scroll lock
    // context.
    await act(() => jest.advanceTimersByTime(500));
    expect(page.props.scrollEnabled).toBe(false);
    await fireEvent(map, 'responderMove', at(150, 126));
    expect(screen.getByText('Roof')).toBeTruthy();
    await fireEvent(map, 'responderRelease', at(150, 126));
    expect(page.props.scrollEnabled).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
