/*
 * Checks the plain functions behind the damage map with tables of inputs and expected results,
 * without rendering anything. They cover naming the zone of a position, turning box pixels into
 * clamped fractions, finding the point under a finger and deciding whether the drawing would look
 * different. The diagram relies on the middle two for its gestures, and the painter's memo on the
 * last to skip redraws.
 */
import {
  type _AssessmentDamageMark,
  _damageArea,
  _nearest,
  _normalise,
  _shouldRepaint,
  _copyMark,
} from './damageMarks';

/**
 * The area is the same text whatever the coordinates, so tests of hits and repaints do not depend
 * on the zoning rules.
 */
const mark = (id: number, x: number, y: number, type = 'Dent'): _AssessmentDamageMark => ({
  id,
  position: { x, y },
  type,
  area: 'Hood',
});

describe('_damageArea', () => {
  // Positions are fractions of the box, x to the right and y downwards. Cars and two-wheelers have
  // separate zones, so the same (0, 0) gives different names.
  test.each([
    ['SUV', 0.5, 0.1, 'Front bumper'],
    ['SUV', 0.5, 0.3, 'Hood'],
    ['SUV', 0.5, 0.4, 'Windshield'],
    ['SUV', 0.5, 0.6, 'Roof'],
    ['SUV', 0.5, 0.8, 'Trunk / tailgate'],
    ['SUV', 0.5, 0.9, 'Rear bumper'],
    ['SUV', 0.8, 0.6, 'Right rear side'],
    ['Sedan', 0.8, 0.3, 'Right front side'],
    ['Van', 0.1, 0.7, 'Left rear side'],
    ['Sedan', 0, 0, 'Left front side'],
    ['Scooter', 0, 0, 'Front wheel / fairing'],
    ['Sportbike', 0.6, 0.5, 'Right body'],
    ['Sportbike', 0.45, 0.5, 'Left body'],
    ['Sportbike', 0.5, 0.3, 'Tank / seat'],
    ['Sportbike', 0.9, 0.3, 'Rear wheel / tail'],
    // Strict comparisons: a point on a threshold falls to the later rule.
    ['Sedan', 0.31, 0.5, 'Roof'],
    ['Sedan', 0.5, 0.2, 'Hood'],
    ['Sedan', 0.69, 0.1, 'Front bumper'],
    ['Scooter', 0.28, 0.5, 'Left body'],
    ['Scooter', 0.5, 0.4, 'Right body'],
  ])('%s at (%p, %p) is %s', (type, x, y, area) => {
    expect(_damageArea(type, { x, y })).toBe(area);
  });
});

describe('_normalise', () => {
  const box = { width: 300, height: 210 };
  // Values outside the box stop at its edge: -40 becomes 0, and 900 / 300 = 3 becomes 1.
  test.each([
    [150, 105, 0.5, 0.5],
    [-40, -3, 0, 0],
    [900, 400, 1, 1],
    [300, 0, 1, 0],
  ])('(%p, %p) in 300 x 210 is (%p, %p)', (qx, qy, x, y) => {
    expect(_normalise({ x: qx, y: qy }, box)).toEqual({ x, y });
  });
});

describe('_nearest', () => {
  const box = { width: 200, height: 100 };
  // In this box the points lie at (100, 50) and (20, 10) in pixels.
  const points = [mark(1, 0.5, 0.5), mark(2, 0.1, 0.1)];
  test('hits within 22 px and misses at 23 px', () => {
    expect(_nearest(points, { x: 122, y: 50 }, box)?.id).toBe(1);
    // 22 px straight down. The reach is measured in pixels, so it is equal on both axes although
    // the box is twice as wide as it is high.
    expect(_nearest(points, { x: 100, y: 72 }, box)?.id).toBe(1);
    expect(_nearest(points, { x: 123, y: 50 }, box)).toBeNull();
  });
  test('the nearer of two points wins; of two equally near, the earlier', () => {
    expect(_nearest(points, { x: 25, y: 12 }, box)?.id).toBe(2);
    // All three lie 4 px from the touch, so only list order can decide between them.
    const twins = [mark(7, 0.5, 0.5), mark(8, 0.5, 0.5), mark(9, 0.5, 0.5)];
    expect(_nearest(twins, { x: 104, y: 50 }, box)?.id).toBe(7);
  });
  test('no points, no hit', () => {
    expect(_nearest([], { x: 0, y: 0 }, box)).toBeNull();
  });
});

describe('_shouldRepaint', () => {
  const base = {
    vehicleType: 'SUV',
    damagePoints: [mark(1, 0.2, 0.3), mark(2, 0.6, 0.6)],
    selectedPointId: 2,
  };
  // Each row's change is laid over base. The copied list holds new objects yet expects false, so
  // the comparison must go by content, and area must not count because the painter never draws it.
  // An id counts even when position and type are unchanged, since selection is matched by id.
  test.each<[string, Partial<typeof base>, boolean]>([
    ['the same input', {}, false],
    [
      'a copy of the list with new area texts',
      { damagePoints: base.damagePoints.map((m) => _copyMark(m, { area: 'Roof' })) },
      false,
    ],
    ['another vehicle', { vehicleType: 'Van' }, true],
    ['another selection', { selectedPointId: 1 }, true],
    ['an added point', { damagePoints: [...base.damagePoints, mark(3, 0.5, 0.5)] }, true],
    ['a removed point', { damagePoints: [base.damagePoints[1]] }, true],
    [
      'a moved point',
      {
        damagePoints: [
          base.damagePoints[0],
          _copyMark(base.damagePoints[1], { position: { x: 0.6, y: 0.61 } }),
        ],
      },
      true,
    ],
    [
      'a retyped point',
      { damagePoints: [_copyMark(base.damagePoints[0], { type: 'Crack' }), base.damagePoints[1]] },
      true,
    ],
    ['another id at an index', { damagePoints: [mark(5, 0.2, 0.3), base.damagePoints[1]] }, true],
  ])('%s: %p', (_name, change, expected) => {
    expect(_shouldRepaint(base, { ...base, ...change })).toBe(expected);
  });
});
