import type { JsonObject } from '../../../core/json';
import { type _AssessmentDamageMark, _copyMark, _damageArea, type _Offset } from './damageMarks';

/*
 * The vehicle intake's own state and its rules, as plain functions from one state to the next. Only the
 * damage points reach the back-end; the customer, vehicle, prices, stamp discount, checks, valuables, photos
 * and signature live on the screen only.
 */

export const _VEHICLE_TYPES = ['SUV', 'Sedan', 'Pick-up', 'Van', 'Scooter', 'Sportbike'] as const;
export const _INTERIOR_CHECKS = [
  'Seats & upholstery',
  'Dashboard & console',
  'Floor mats',
  'Trunk / cargo area',
] as const;
export const _VALUABLES = ['None', 'Cash / wallet', 'Phone or gadget', 'Documents', 'Tools'] as const;
export const _PHOTO_CARDS = ['Front', 'Rear', 'Left', 'Right'] as const;
export const _PACKAGES = [
  'Regular Clean',
  'Classic Wash',
  'VIP Wash',
  'VIP Pro Wash',
  'VIP Pro Max Wash',
] as const;
export const _ADD_ONS = ['Tire Black', 'Armor All', 'Engine Wash', 'Buffing', 'Headlight Resto'] as const;
export const _STEP_COUNT = 4;

export type _IntakeState = {
  readonly step: number;
  readonly vehicleType: string;
  readonly damageType: string;
  readonly packageName: string;
  readonly damagePoints: readonly _AssessmentDamageMark[];
  readonly selectedPointId: number | null;
  /** Only ever counts up, so an id is never given twice while the page is open. */
  readonly nextPointId: number;
  readonly interiorChecks: ReadonlySet<string>;
  readonly valuables: ReadonlySet<string>;
  readonly addOns: ReadonlySet<string>;
  readonly photoCount: number;
  readonly signed: boolean;
  readonly completed: boolean;
};

export function _initialIntake(): _IntakeState {
  return {
    step: 1,
    vehicleType: 'SUV',
    damageType: 'Dent',
    packageName: 'VIP Pro Max Wash',
    damagePoints: [],
    selectedPointId: null,
    nextPointId: 1,
    interiorChecks: new Set(),
    valuables: new Set(['None']),
    addOns: new Set(),
    photoCount: 0,
    signed: false,
    completed: false,
  };
}

function clampStep(step: number): number {
  return Math.min(_STEP_COUNT, Math.max(1, step));
}

export function _nextStep(s: _IntakeState): _IntakeState {
  return { ...s, step: clampStep(s.step + 1) };
}

/** One step back; step 1 closes the page instead, which is the page's to do. */
export function _previousStep(s: _IntakeState): _IntakeState {
  return { ...s, step: clampStep(s.step - 1) };
}

/** A new vehicle type starts the map afresh; the damage type and the id counter stay. */
export function _setVehicleType(s: _IntakeState, vehicleType: string): _IntakeState {
  return { ...s, vehicleType, damagePoints: [], selectedPointId: null };
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  return list.map((old, i) => (i === index ? item : old));
}

export function _addDamagePoint(s: _IntakeState, position: _Offset): _IntakeState {
  const id = s.nextPointId;
  const point: _AssessmentDamageMark = {
    id,
    position,
    type: s.damageType,
    area: _damageArea(s.vehicleType, position),
  };
  return { ...s, nextPointId: id + 1, damagePoints: [...s.damagePoints, point], selectedPointId: id };
}

export function _moveDamagePoint(s: _IntakeState, id: number, position: _Offset): _IntakeState {
  const index = s.damagePoints.findIndex((p) => p.id === id);
  if (index < 0) return s;
  const moved = _copyMark(s.damagePoints[index], { position, area: _damageArea(s.vehicleType, position) });
  return { ...s, damagePoints: replaceAt(s.damagePoints, index, moved), selectedPointId: id };
}

/** Selects a point; the type pills then show its type. */
export function _selectDamagePoint(s: _IntakeState, id: number): _IntakeState {
  const point = s.damagePoints.find((p) => p.id === id);
  return { ...s, selectedPointId: id, damageType: point ? point.type : s.damageType };
}

/** The type for new points, and the selected point's type when one is selected. */
export function _setDamageType(s: _IntakeState, type: string): _IntakeState {
  const index = s.damagePoints.findIndex((p) => p.id === s.selectedPointId);
  const damagePoints =
    index < 0 ? s.damagePoints : replaceAt(s.damagePoints, index, _copyMark(s.damagePoints[index], { type }));
  return { ...s, damageType: type, damagePoints };
}

/** Removes the selected point; the last remaining point becomes the selected one. */
export function _removeSelectedDamage(s: _IntakeState): _IntakeState {
  const damagePoints = s.damagePoints.filter((p) => p.id !== s.selectedPointId);
  const last = damagePoints[damagePoints.length - 1];
  return { ...s, damagePoints, selectedPointId: last ? last.id : null };
}

function toggled(set: ReadonlySet<string>, value: string): ReadonlySet<string> {
  const copy = new Set(set);
  if (copy.has(value)) copy.delete(value);
  else copy.add(value);
  return copy;
}

export function _toggleInteriorCheck(s: _IntakeState, label: string): _IntakeState {
  return { ...s, interiorChecks: toggled(s.interiorChecks, label) };
}

/** "None" stands alone; any other valuable clears "None" and is then added or removed. */
export function _tapValuable(s: _IntakeState, label: string): _IntakeState {
  if (label === 'None') return { ...s, valuables: new Set(['None']) };
  const without = new Set(s.valuables);
  without.delete('None');
  return { ...s, valuables: toggled(without, label) };
}

/** Photos are captured as a prefix: a captured card releases itself and those after it, else captures up to it. */
export function _tapPhoto(s: _IntakeState, index: number): _IntakeState {
  return { ...s, photoCount: index < s.photoCount ? index : index + 1 };
}

export function _setPackage(s: _IntakeState, packageName: string): _IntakeState {
  return { ...s, packageName };
}

export function _toggleAddOn(s: _IntakeState, name: string): _IntakeState {
  return { ...s, addOns: toggled(s.addOns, name) };
}

export function _toggleSigned(s: _IntakeState): _IntakeState {
  return { ...s, signed: !s.signed };
}

/** The fixed package price in whole pesos; any other name costs what the last package costs. */
export function _packagePrice(name: string): number {
  if (name === 'Regular Clean') return 250;
  if (name === 'Classic Wash') return 350;
  if (name === 'VIP Wash') return 550;
  if (name === 'VIP Pro Wash') return 680;
  return 780;
}

/** The fixed add-on price in whole pesos; any other name costs what the last add-on costs. */
export function _addOnPrice(name: string): number {
  if (name === 'Tire Black') return 80;
  if (name === 'Armor All') return 120;
  if (name === 'Engine Wash') return 250;
  if (name === 'Buffing') return 600;
  return 1200;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export type _IntakeTotals = { price: number; addonTotal: number; stampDiscount: number; total: number };

/** The stamp card's 30 % comes off the package only, and is always applied. */
export function _intakeTotals(s: Pick<_IntakeState, 'packageName' | 'addOns'>): _IntakeTotals {
  const price = _packagePrice(s.packageName);
  let addonTotal = 0;
  for (const name of s.addOns) addonTotal += _addOnPrice(name);
  const stampDiscount = roundHalfAway(price * 0.3);
  return { price, addonTotal, stampDiscount, total: addonTotal + price - stampDiscount };
}

/** Whole pesos as this page writes them: "₱" and the plain integer. */
export function _peso(amount: number): string {
  return `₱${amount}`;
}

/** A discount: the minus sign U+2212, then "₱" and the integer. */
export function _minusPeso(amount: number): string {
  return `\u2212₱${amount}`;
}

export function _customerName(walkIn: boolean): string {
  return walkIn ? 'Walk-in customer' : 'Nadim Qaraman';
}

export function _unitName(walkIn: boolean): string {
  return walkIn ? 'New vehicle · plate pending' : 'Honda Civic · TVB 5096';
}

function severityOf(type: string): string {
  if (type === 'Crack') return 'major';
  if (type === 'Dent') return 'moderate';
  return 'minor';
}

/** What the back-end receives: one map per damage point, in list order, keys in this order. */
export function _assessmentPayload(points: readonly _AssessmentDamageMark[]): JsonObject[] {
  return points.map((p) => ({
    area: p.area,
    severity: severityOf(p.type),
    note: p.type,
    damage_type: p.type.toLowerCase().replace(/ /g, '_'),
    position_x: p.position.x,
    position_y: p.position.y,
  }));
}
