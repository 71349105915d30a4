/* The price rules the app shows, applied again on the server side when a booking is made. */
import type { PackageRow, RewardRow, VehicleRow, VehicleType } from './store';

export const VEHICLE_TYPES: readonly VehicleType[] = ['sedan', 'suv', 'pickup', 'van', 'motorcycle'];

/** The size class that selects a package's price: cars by body type, motorcycles by engine size. */
export function sizeClassFor(type: VehicleType, engineCc: number | null): string {
  switch (type) {
    case 'sedan':
      return 'small';
    case 'suv':
      return 'medium';
    case 'pickup':
    case 'van':
      return 'large';
    case 'motorcycle':
      if (engineCc === null || engineCc <= 200) return 'moto_small';
      return engineCc <= 500 ? 'moto_medium' : 'moto_large';
  }
}

/** The package's price for a size class: its first price row of that class, else its base price. */
export function priceFor(pkg: PackageRow, sizeClass: string): number {
  return pkg.prices.find((p) => p.sizeClass === sizeClass)?.priceCents ?? pkg.basePriceCents;
}

/** Whether a package may be booked for a vehicle. */
export function supports(pkg: PackageRow, vehicle: Pick<VehicleRow, 'type'>): boolean {
  if (pkg.vehicleCategory === 'all') return true;
  return pkg.vehicleCategory === (vehicle.type === 'motorcycle' ? 'motorcycle' : 'car');
}

/**
 * The discount a reward gives on a subtotal, within 0..subtotal: a fixed amount, else a truncated percentage
 * (so a percentage above 100 or below 0 never prices below nothing or above the bill).
 */
export function discountFor(
  reward: Pick<RewardRow, 'valueCents' | 'valuePct'>,
  subtotalCents: number,
): number {
  const cap = Math.max(0, Math.trunc(subtotalCents));
  let discount = 0;
  if (reward.valueCents !== null) discount = reward.valueCents;
  else if (reward.valuePct !== null) discount = Math.trunc((cap * reward.valuePct) / 100);
  return Math.min(Math.max(discount, 0), cap) + 0;
}
