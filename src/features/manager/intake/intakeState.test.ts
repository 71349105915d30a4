/*
 * Exercises the intake's state rules without rendering anything: small operations are chained from
 * a fresh state and the resulting fields are compared with literal values. The chains go through
 * the real transitions, so a payload case also depends on how points are added, selected and
 * retyped. Prices and the payload are computed from plain inputs, since those functions need no
 * full state.
 */
import {
  _ADD_ONS,
  _addDamagePoint,
  _assessmentPayload,
  _initialIntake,
  type _IntakeState,
  _intakeTotals,
  _minusPeso,
  _moveDamagePoint,
  _nextStep,
  _PACKAGES,
  _peso,
  _previousStep,
  _removeSelectedDamage,
  _selectDamagePoint,
  _setDamageType,
  _setVehicleType,
  _tapPhoto,
  _tapValuable,
  _toggleSigned,
} from './intakeState';

type Op = (s: _IntakeState) => _IntakeState;
/**
 * Feeds the state through the operations from left to right. The default is evaluated at each
 * call, so a run without `from` starts at step 1 with no points and the first id being 1.
 */
const run = (ops: Op[], from: _IntakeState = _initialIntake()) => ops.reduce((s, op) => op(s), from);
const withType =
  (t: string): Op =>
  (s) =>
    _setDamageType(s, t);
const add =
  (x: number, y: number): Op =>
  (s) =>
    _addDamagePoint(s, { x, y });

describe('assessment payload', () => {
  test('Crack, Dent and Paint chip: severities, keys in order, notes as shown', () => {
    // A new point is selected, so each pill retypes the point just made.
    const s = run([
      add(0.5, 0.3),
      withType('Crack'),
      add(0.5, 0.6),
      withType('Dent'),
      add(0.8, 0.6),
      withType('Paint chip'),
    ]);
    // Areas follow from the SUV the state starts with: at (0.5, 0.3) x lies between the side
    // thresholds and y between 0.2 and 0.36, hence Hood; at (0.8, 0.6) x is above 0.69 and y is
    // not below 0.55, hence Right rear side.
    const payload = _assessmentPayload(s.damagePoints);
    expect(payload).toEqual([
      {
        area: 'Hood',
        severity: 'major',
        note: 'Crack',
        damage_type: 'crack',
        position_x: 0.5,
        position_y: 0.3,
      },
      {
        area: 'Roof',
        severity: 'moderate',
        note: 'Dent',
        damage_type: 'dent',
        position_x: 0.5,
        position_y: 0.6,
      },
      {
        area: 'Right rear side',
        severity: 'minor',
        note: 'Paint chip',
        damage_type: 'paint_chip',
        position_x: 0.8,
        position_y: 0.6,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(payload[0])).toEqual([
      'area',
      'severity',
      'note',
      'damage_type',
      'position_x',
      'position_y',
    ]);
  });
  test('no points: an empty list', () => {
    expect(_assessmentPayload([])).toEqual([]);
  });
});

describe('prices', () => {
  test.each<[string, string[], string, string, string, string]>([
    ['Classic Wash', ['Tire Black', 'Buffing'], '₱350', '₱680', '−₱105', '₱925'],
    ['VIP Pro Max Wash', [..._ADD_ONS], '₱780', '₱2250', '−₱234', '₱2796'],
    ['Regular Clean', [], '₱250', '₱0', '−₱75', '₱175'],
    // Names outside the list fall to the last price of each chain.
    ['Unknown Wash', ['Wax'], '₱780', '₱1200', '−₱234', '₱1746'],
  ])('%s with %p', (packageName, addOns, price, addons, reward, total) => {
    // Classic Wash traced: the add-ons are 80 + 600 = 680, the discount is 30 % of 350 = 105, and
    // the total is 680 + 350 - 105 = 925. The add-ons do not enlarge the discount.
    const t = _intakeTotals({ packageName, addOns: new Set(addOns) });
    expect([_peso(t.price), _peso(t.addonTotal), _minusPeso(t.stampDiscount), _peso(t.total)]).toEqual([
      price,
      addons,
      reward,
      total,
    ]);
  });
  test('stamp discounts of the five packages', () => {
    expect(_PACKAGES.map((p) => _intakeTotals({ packageName: p, addOns: new Set() }).stampDiscount)).toEqual([
      75, 105, 165, 204, 234,
    ]);
    // An ASCII hyphen looks almost the same in a string, so the character code is compared.
    expect(_minusPeso(105).charCodeAt(0)).toBe(0x2212);
  });
});

describe('photos and valuables', () => {
  // The count is a prefix length: tapping index 2 from none gives 3, then index 1 is below 3 and
  // cuts it to 1, then index 0 cuts it to 0.
  test.each<[string, number[], number]>([
    ['Left from none', [2], 3],
    ['then Rear', [2, 1], 1],
    ['then Front', [2, 1, 0], 0],
    ['Right from none', [3], 4],
  ])('%s', (_name, taps, count) => {
    expect(run(taps.map((i) => (s) => _tapPhoto(s, i))).photoCount).toBe(count);
  });
  test.each<[string[], string[]]>([
    [['Tools'], ['Tools']],
    [['Tools', 'None'], ['None']],
    [['Tools', 'Tools'], []],
    [
      ['Tools', 'Documents'],
      ['Tools', 'Documents'],
    ],
  ])('tapping %p gives %p', (taps, result) => {
    // A set spreads in insertion order, so the expected lists follow the taps. Unticking the sole
    // valuable leaves an empty set; "None" does not come back by itself.
    expect([...run(taps.map((t) => (s) => _tapValuable(s, t))).valuables]).toEqual(result);
  });
});

describe('damage points', () => {
  test('deleting the selected point renumbers by list order and selects the last one left', () => {
    let s = run([add(0.5, 0.3), add(0.5, 0.6), add(0.5, 0.8)]);
    s = _removeSelectedDamage(_selectDamagePoint(s, 1));
    expect(s.damagePoints.map((p) => p.id)).toEqual([2, 3]);
    expect(s.selectedPointId).toBe(3);
    // The inner call removes 3 and selects 2, so the outer call has a point to remove.
    s = _removeSelectedDamage(_removeSelectedDamage(s));
    expect(s.damagePoints).toEqual([]);
    expect(s.selectedPointId).toBeNull();
  });
  test('a new vehicle type empties the map; ids go on counting and the damage type stays', () => {
    let s = run([withType('Scuff'), add(0.5, 0.3), add(0.5, 0.6)]);
    s = _setVehicleType(s, 'Sportbike');
    expect([s.damagePoints.length, s.selectedPointId, s.damageType]).toEqual([0, null, 'Scuff']);
    // The counter had reached 3 before the map was emptied. On a motorcycle, x 0.6 and y 0.5 pass
    // the wheel, tank and left tests and end at Right body.
    s = _addDamagePoint(s, { x: 0.6, y: 0.5 });
    expect(s.damagePoints).toEqual([
      { id: 3, position: { x: 0.6, y: 0.5 }, type: 'Scuff', area: 'Right body' },
    ]);
  });
  test('selecting shows the point type; retyping changes only the selected point', () => {
    // The second point starts as Crack, taken from the current damage type, and the last pill
    // turns it into Dent while the first keeps its own.
    let s = run([add(0.5, 0.3), withType('Crack'), add(0.5, 0.6), withType('Dent')]);
    expect(s.damagePoints.map((p) => p.type)).toEqual(['Crack', 'Dent']);
    s = _selectDamagePoint(s, 1);
    expect(s.damageType).toBe('Crack');
    s = _setDamageType(s, 'Scratch');
    expect(s.damagePoints.map((p) => p.type)).toEqual(['Scratch', 'Dent']);
  });
  test('moving recomputes the area and selects; an unknown id changes nothing', () => {
    let s = run([add(0.5, 0.3), add(0.5, 0.9)]);
    s = _moveDamagePoint(s, 1, { x: 0.5, y: 0.6 });
    expect(s.damagePoints[0]).toEqual({ id: 1, position: { x: 0.5, y: 0.6 }, type: 'Dent', area: 'Roof' });
    expect(s.selectedPointId).toBe(1);
    // `toBe` demands the very same state object, not an equal copy.
    expect(_moveDamagePoint(s, 9, { x: 0, y: 0 })).toBe(s);
  });
});

test('steps stay within 1 to 4; two signature taps leave it unsigned', () => {
  // Four steps forward from 1 give 2, 3, 4 and 4 again, so the last one meets the upper bound.
  const s = run([_nextStep, _nextStep, _nextStep, _nextStep]);
  expect(s.step).toBe(4);
  expect(run([_previousStep]).step).toBe(1);
  expect(run([_toggleSigned, _toggleSigned]).signed).toBe(false);
});
