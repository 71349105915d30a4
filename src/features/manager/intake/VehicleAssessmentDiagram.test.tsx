/*
 * Drives the real diagram with hand-made responder events and checks both the resulting intake
 * state and the drawn Svg props. An event reaches the diagram's handlers, which call back into the
 * Harness; that applies the wizard's point operations, renders again and reports the new state to
 * the test. The layout event has to come before any touch, and time moves only when a test
 * advances the fake clock. The painter tests check the scaling and the shapes chosen per vehicle
 * type.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { type _AssessmentDamageMark } from './damageMarks';
import {
  _addDamagePoint,
  _initialIntake,
  type _IntakeState,
  _moveDamagePoint,
  _selectDamagePoint,
  _setVehicleType,
} from './intakeState';
import { _ScrollLockContext, _VehicleAssessmentDiagram } from './VehicleAssessmentDiagram';
import { _designTransform, _VehicleAssessmentPainter } from './VehicleAssessmentPainter';

/**
 * Sizes chosen for easy fractions: (150, 63) is 150 / 300 = 0.5 across and 63 / 210 = 0.3 down.
 */
const BOX = { width: 300, height: 210 };

/** The diagram inside the wizard's own point operations. */
function Harness({
  vehicleType = 'SUV',
  onState,
  onLock,
}: {
  vehicleType?: string;
  onState: (s: _IntakeState) => void;
  onLock?: (l: boolean) => void;
}) {
  // The initialiser runs on the first render only, so the vehicle type is fixed for the life of
  // one Harness.
  const [s, setS] = useState(() => _setVehicleType(_initialIntake(), vehicleType));
  // Called on each render, so the test's copy is renewed whenever a point operation changes the
  // state.
  onState(s);
  return (
    <_ScrollLockContext.Provider value={onLock ?? (() => undefined)}>
      <View style={{ width: BOX.width, height: BOX.height }}>
        <_VehicleAssessmentDiagram
          testID="vehicle-damage-map"
          vehicleType={s.vehicleType}
          damagePoints={s.damagePoints}
          selectedPointId={s.selectedPointId}
          onAdd={(p) => setS((o) => _addDamagePoint(o, p))}
          onMove={(id, p) => setS((o) => _moveDamagePoint(o, id, p))}
          onSelect={(id) => setS((o) => _selectDamagePoint(o, id))}
        />
      </View>
    </_ScrollLockContext.Provider>
  );
}

// The box sits at (20, 100) on the page; events carry page positions and, at the start, the local one.
const at = (x: number, y: number) => ({
  nativeEvent: { locationX: x, locationY: y, pageX: x + 20, pageY: y + 100 },
});

/**
 * Mounts one diagram and returns its gestures and readers. Lock calls are recorded in order, so a
 * test can check that each true is followed by its false.
 */
async function setup(vehicleType?: string) {
  let state = _initialIntake();
  const locks: boolean[] = [];
  await render(
    <Harness vehicleType={vehicleType} onState={(s) => (state = s)} onLock={(l) => locks.push(l)} />,
  );
  const map = screen.getByTestId('vehicle-damage-map');
  // No native layout runs here. Without this event the box stays 0 x 0, and the diagram draws
  // nothing and has no size to turn pixels into fractions.
  await fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...BOX } } });
  const down = (x: number, y: number) => fireEvent(map, 'responderGrant', at(x, y));
  const move = (x: number, y: number) => fireEvent(map, 'responderMove', at(x, y));
  const up = (x: number, y: number) => fireEvent(map, 'responderRelease', at(x, y));
  // No time passes between the two events, so the press is still in its first phase at release and
  // counts as a tap.
  const tap = async (x: number, y: number) => {
    await down(x, y);
    await up(x, y);
  };
  // Exactly the long press delay. The act wrapper lets the selection made inside the timer
  // callback render before the test goes on.
  const hold = () => act(() => jest.advanceTimersByTime(500));
  // Called directly because the test needs the handler's return value. The answer comes from the
  // touch's phase at that moment.
  const canTakeOver = () => map.props.onResponderTerminationRequest() as boolean;
  // State is handed out as a function; a plain value would stay at what it was when setup
  // returned.
  return { map, state: () => state, locks, down, move, up, tap, hold, canTakeOver };
}

type Host = { props: Record<string, unknown>; children: (Host | string)[] };
/** The text an Svg text element draws. */
function svgText(testID: string): string {
  // Text may sit in a content prop or in nested children, so both are joined depth first.
  const collect = (n: Host | string): string =>
    typeof n === 'string' ? n : String(n.props.content ?? '') + n.children.map(collect).join('');
  return collect(screen.getByTestId(testID) as unknown as Host);
}

/**
 * Leaves out the damage type, so these expectations depend on id, position and area alone.
 */
const points = (s: _IntakeState) =>
  s.damagePoints.map((p: _AssessmentDamageMark) => [p.id, p.position.x, p.position.y, p.area]);

// Must be in place before a touch starts, because the long press is a setTimeout begun on grant.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('taps', () => {
  test('a tap adds a point there; a tap within 22 px selects it; at 23 px adds another', async () => {
    const d = await setup();
    await d.tap(150, 63);
    expect(points(d.state())).toEqual([[1, 0.5, 0.3, 'Hood']]);
    await d.tap(30, 30); // a second point elsewhere, now selected
    // 22 px to the right of point 1, the last distance that still hits.
    await d.tap(172, 63);
    expect(d.state().damagePoints).toHaveLength(2);
    expect(d.state().selectedPointId).toBe(1);
    await d.tap(173, 63);
    expect(d.state().damagePoints).toHaveLength(3);
    expect(d.state().selectedPointId).toBe(3);
  });

  test('the corner of the box is (0, 0), the left front side of a car', async () => {
    const car = await setup('Sedan');
    await car.tap(0, 0);
    expect(points(car.state())).toEqual([[1, 0, 0, 'Left front side']]);
  });

  test('a scooter zones the same corner as its front wheel', async () => {
    const bike = await setup('Scooter');
    await bike.tap(0, 0);
    expect(points(bike.state())).toEqual([[1, 0, 0, 'Front wheel / fairing']]);
  });

  test('a swipe is no tap and may be taken over by the page', async () => {
    const d = await setup();
    await d.down(150, 63);
    // 57 px of travel, well past the slop of 18, so the touch becomes a swipe and its timer is
    // cleared.
    await d.move(150, 120);
    expect(d.canTakeOver()).toBe(true);
    await d.up(150, 120);
    // Runs the clock on after the release to show that no long press was left pending.
    await d.hold();
    expect(d.state().damagePoints).toEqual([]);
  });
});

describe('long press', () => {
  test('selects the nearest point and drags it, clamped, its area recomputed on every move', async () => {
    const d = await setup();
    await d.tap(150, 63); // 1: Hood
    await d.tap(30, 30); // 2, selected
    // About 5.8 px from point 1 (5 across, 3 up), so the hold picks it although point 2 was
    // selected.
    await d.down(155, 60);
    await d.hold();
    expect(d.state().selectedPointId).toBe(1);
    expect(d.canTakeOver()).toBe(false);
    expect(d.locks).toEqual([true]);
    await d.move(150, 126);
    expect(points(d.state())[0]).toEqual([1, 0.5, 0.6, 'Roof']);
    await d.move(151, 127); // same area, still follows the finger
    expect(d.state().damagePoints[0].position).toEqual({ x: 151 / 300, y: 127 / 210 });
    // Outside the box on two sides: -80 / 300 is clamped to 0 and 500 / 210 to 1.
    await d.move(-80, 500);
    expect(points(d.state())[0]).toEqual([1, 0, 1, 'Left rear side']);
    await d.up(-80, 500);
    expect(d.state().damagePoints).toHaveLength(2);
    expect(d.locks).toEqual([true, false]);
    expect(d.canTakeOver()).toBe(true);
  });

  test('on empty space it adds nothing and moves nothing, and a release after it is no tap', async () => {
    const d = await setup();
    await d.tap(150, 63);
    // Far from point 1, so the long press starts with nothing to drag; later moves are ignored and
    // the release is not in the tap phase.
    await d.down(40, 180);
    await d.hold();
    await d.move(60, 190);
    await d.up(60, 190);
    expect(points(d.state())).toEqual([[1, 0.5, 0.3, 'Hood']]);
  });

  test('a touch the page takes over before the long press neither drags nor taps', async () => {
    const d = await setup();
    await d.tap(150, 63);
    await d.down(150, 63);
    await fireEvent(d.map, 'responderTerminate', at(150, 63));
    await d.hold();
    await d.move(10, 10);
    expect(points(d.state())).toEqual([[1, 0.5, 0.3, 'Hood']]);
    // The lock is taken only when the long press begins, so a touch ended earlier must not send an
    // unlock either.
    expect(d.locks).toEqual([]);
  });
});

describe('painter', () => {
  test('a 500 x 210 box draws the outline at 210 / 176, centred; points by fractions of the whole box', async () => {
    // The height limits the scale: 210 / 176 is about 1.19 against 500 / 250 = 2. The outline is
    // then about 298 wide, leaving roughly 101 on each side.
    const t = _designTransform(500, 210);
    expect(t.scale).toBeCloseTo(210 / 176, 10);
    expect(t.dx).toBeCloseTo((500 - 250 * (210 / 176)) / 2, 10);
    expect(t.dy).toBe(0);
    // Here the width limits: scale 1, and (400 - 176) / 2 = 112 above and below.
    expect(_designTransform(250, 400)).toEqual({ scale: 1, dx: 0, dy: 112 });
    const points = [{ id: 1, position: { x: 0.5, y: 0.5 }, type: 'Dent', area: 'Roof' }];
    await render(
      <_VehicleAssessmentPainter
        vehicleType="SUV"
        damagePoints={points}
        selectedPointId={null}
        width={500}
        height={210}
      />,
    );
    const [a, b, c, d, e, f] = screen.getByTestId('vehicle-outline').props.matrix as number[];
    expect([a, b, c, d, f]).toEqual([t.scale, 0, 0, t.scale, 0]);
    expect(e).toBeCloseTo(t.dx, 10);
    // The point's badge sits beside (250, 105), the middle of the whole box, not of the outline.
    expect(screen.getByTestId('damage-badge-1').props.x).toEqual([261]);
  });

  // The left edge is 125 minus half the body width: 125 - 96 / 2 = 77 for narrow, 125 - 108 / 2 =
  // 71 for wide.
  test.each([
    ['SUV', 'car-narrow', 77, 26],
    ['Van', 'car-wide', 71, 16],
    ['Pick-up', 'car-wide', 71, 16],
  ])('%s draws the %s body', async (type, id, left, radius) => {
    const d = await setup(type);
    const body = screen.getByTestId('car-body');
    expect(screen.getByTestId(id)).toBeTruthy();
    expect([body.props.x, body.props.rx]).toEqual([left, radius]);
    expect(svgText('caption-rear')).toBe(`REAR · ${type.toUpperCase()}`);
    void d;
  });

  test('a scooter is drawn from the side with its caption', async () => {
    await setup('Scooter');
    expect(screen.getByTestId('motorcycle')).toBeTruthy();
    expect(svgText('caption-side')).toBe('SIDE VIEW · SCOOTER');
  });

  test('points show their list number, and the selected one its halo', async () => {
    const d = await setup();
    await d.tap(150, 63);
    await d.tap(30, 30);
    expect(screen.getByTestId('damage-point-2')).toBeTruthy();
    expect(screen.getAllByTestId('damage-point-halo')).toHaveLength(1);
    expect(svgText('damage-badge-2')).toBe('2');
  });
});
