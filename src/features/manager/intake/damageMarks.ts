import { accentOrange } from '../../../core/theme';

/*
 * Damage points of the intake's exterior map, and the rules that place them: which area of the vehicle a
 * point lies on, how a touch in the box becomes a position, which point a touch hits, and when the drawing
 * must be painted again.
 */

/** A position as fractions 0 to 1 of the diagram box's width and height. */
export type _Offset = { readonly x: number; readonly y: number };

/** A box size in pixels. */
export type _BoxSize = { readonly width: number; readonly height: number };

export const _DAMAGE_TYPES = ['Dent', 'Scratch', 'Paint chip', 'Crack', 'Scuff'] as const;

/** One damage point; immutable. */
export type _AssessmentDamageMark = {
  readonly id: number;
  readonly position: _Offset;
  readonly type: string;
  readonly area: string;
};

/** A copy with any of `area`, `position` and `type` replaced; the id stays. */
export function _copyMark(
  mark: _AssessmentDamageMark,
  changes: { area?: string; position?: _Offset; type?: string },
): _AssessmentDamageMark {
  return {
    id: mark.id,
    position: changes.position ?? mark.position,
    type: changes.type ?? mark.type,
    area: changes.area ?? mark.area,
  };
}

/** Scooters and sportbikes are drawn from the side and zoned as motorcycles; everything else as a car. */
export function _isMotorcycle(vehicleType: string): boolean {
  return vehicleType === 'Scooter' || vehicleType === 'Sportbike';
}

/** The area of the vehicle under a position. Comparisons are strict: a point on a threshold falls through. */
export function _damageArea(vehicleType: string, p: _Offset): string {
  const { x, y } = p;
  if (_isMotorcycle(vehicleType)) {
    if (x < 0.28) return 'Front wheel / fairing';
    if (x > 0.72) return 'Rear wheel / tail';
    if (y < 0.4) return 'Tank / seat';
    if (x < 0.5) return 'Left body';
    return 'Right body';
  }
  if (x < 0.31) return y < 0.55 ? 'Left front side' : 'Left rear side';
  if (x > 0.69) return y < 0.55 ? 'Right front side' : 'Right rear side';
  if (y < 0.2) return 'Front bumper';
  if (y < 0.36) return 'Hood';
  if (y < 0.48) return 'Windshield';
  if (y < 0.69) return 'Roof';
  if (y < 0.84) return 'Trunk / tailgate';
  return 'Rear bumper';
}

function clamp01(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/** A local position in the box as fractions of its size, each clamped to 0..1. */
export function _normalise(q: _Offset, box: _BoxSize): _Offset {
  return {
    x: box.width > 0 ? clamp01(q.x / box.width) : 0,
    y: box.height > 0 ? clamp01(q.y / box.height) : 0,
  };
}

/** How far from a point's centre a touch still hits it, in box pixels. */
export const _HIT_RADIUS = 22;

/** The point nearest to a local position, within the hit radius; among equally near points the earliest. */
export function _nearest(
  points: readonly _AssessmentDamageMark[],
  q: _Offset,
  box: _BoxSize,
): _AssessmentDamageMark | null {
  let best: _AssessmentDamageMark | null = null;
  let bestDistance = Infinity;
  for (const point of points) {
    const d = Math.hypot(q.x - point.position.x * box.width, q.y - point.position.y * box.height);
    if (d < bestDistance) {
      best = point;
      bestDistance = d;
    }
  }
  return best !== null && bestDistance <= _HIT_RADIUS ? best : null;
}

/** What the drawing is painted from. */
export type _DrawingInput = {
  readonly vehicleType: string;
  readonly damagePoints: readonly _AssessmentDamageMark[];
  readonly selectedPointId: number | null;
};

/**
 * Whether a drawing made from `next` looks different from one made from `old`: another vehicle, selection or
 * number of points, or some point with another id, type or position. The area text is not drawn.
 */
export function _shouldRepaint(old: _DrawingInput, next: _DrawingInput): boolean {
  if (old.vehicleType !== next.vehicleType) return true;
  if (old.selectedPointId !== next.selectedPointId) return true;
  if (old.damagePoints.length !== next.damagePoints.length) return true;
  for (let i = 0; i < next.damagePoints.length; i++) {
    const a = old.damagePoints[i];
    const b = next.damagePoints[i];
    if (a.id !== b.id || a.type !== b.type) return true;
    if (a.position.x !== b.position.x || a.position.y !== b.position.y) return true;
  }
  return false;
}

/** The colour a damage type is drawn in. */
export function _damageColor(type: string): string {
  switch (type) {
    case 'Scratch':
      return '#E5484D';
    case 'Paint chip':
      return '#3578E5';
    case 'Crack':
      return '#7C4DFF';
    case 'Scuff':
      return '#E59B2F';
    default:
      return accentOrange;
  }
}
