import { defineRecord, int, listOf, optional, record, required, text, time, withDefault } from './schema';

export { ReadingError } from './readingError';
export { KivTime } from './time';
export { KivRecord } from './schema';
export type { Init } from './schema';

// ---- account records ----

const customerProfileFields = {
  id: required('id', int),
  pointsBalance: withDefault('points_balance', int, 0),
  stampCount: withDefault('stamp_count', int, 0),
  tier: withDefault('tier', text, 'bronze'),
};

/** A customer's loyalty standing. */
export class CustomerProfile extends defineRecord('CustomerProfile', customerProfileFields) {}

const apiUserFields = {
  id: required('id', int),
  name: required('name', text),
  email: optional('email', text),
  phone: optional('phone', text),
  role: withDefault('role', text, 'customer'),
  customer: optional(
    'customer',
    record(() => CustomerProfile),
  ),
};

/** The signed-in user; `customer` is absent for staff accounts. */
export class ApiUser extends defineRecord('ApiUser', apiUserFields) {}

const vehicleFields = {
  id: required('id', int),
  make: required('make', text),
  model: required('model', text),
  year: optional('year', int),
  engineCc: optional('engine_cc', int),
  plate: required('plate', text),
  color: optional('color', text),
  type: required('type', text),
  sizeClass: required('size_class', text),
  avgWashIntervalDays: withDefault('avg_wash_interval_days', int, 14),
};

/** A vehicle of the customer's garage. */
export class Vehicle extends defineRecord('Vehicle', vehicleFields) {
  /** Make and model, e.g. "Toyota Fortuner". */
  get label(): string {
    return `${this.make} ${this.model}`;
  }
}

const appNotificationFields = {
  id: required('id', int),
  title: required('title', text),
  body: required('body', text),
  createdAt: required('created_at', time),
  readAt: optional('read_at', time),
};

/** An entry of the customer's notifications; `readAt` is null while unread. */
export class AppNotification extends defineRecord('AppNotification', appNotificationFields) {}

// ---- reward records ----

const rewardFields = {
  id: required('id', int),
  code: required('code', text),
  kind: required('kind', text),
  label: required('label', text),
  valuePct: optional('value_pct', int),
  valueCents: optional('value_cents', int),
  pointsCost: optional('points_cost', int),
};

/** A reward or voucher of the catalog: a fixed or a percentage discount. */
export class Reward extends defineRecord('Reward', rewardFields) {
  /**
   * The discount in centavos on a subtotal: the fixed amount when there is one, else the percentage truncated
   * toward zero, else 0. Whatever the reward's values, the discount lies between 0 and the subtotal, so it never
   * makes the amount to pay negative or raises it.
   */
  discountFor(subtotalCents: number): number {
    const cap = Math.max(0, Math.trunc(subtotalCents));
    let discount = 0;
    if (this.valueCents !== null) discount = this.valueCents;
    else if (this.valuePct !== null) discount = Math.trunc((cap * this.valuePct) / 100);
    return Math.min(Math.max(discount, 0), cap) + 0;
  }
}

const heldRewardFields = {
  id: required('id', int),
  reward: required(
    'reward',
    record(() => Reward),
  ),
};

/** A reward the customer holds; `id` is the customer's copy, `reward.id` the catalog entry. */
export class HeldReward extends defineRecord('HeldReward', heldRewardFields) {}

// ---- job records ----

const baySummaryFields = {
  id: required('id', int),
  label: required('label', text),
  status: optional('status', text),
};

/** A wash bay. */
export class BaySummary extends defineRecord('BaySummary', baySummaryFields) {}

const crewSummaryFields = {
  id: required('id', int),
  name: required('name', text),
  bay: optional(
    'bay',
    record(() => BaySummary),
  ),
};

/** A crew (team) as the customer side sees it. */
export class CrewSummary extends defineRecord('CrewSummary', crewSummaryFields) {}

const jobTaskFields = {
  id: required('id', int),
  label: required('label', text),
  sort: withDefault('sort', int, 0),
  doneAt: optional('done_at', time),
};

/** One checklist task of a job; `doneAt` is null until it is done. */
export class JobTask extends defineRecord('JobTask', jobTaskFields) {}

const washJobFields = {
  id: required('id', int),
  bookingId: required('booking_id', int),
  status: required('status', text),
  bay: optional(
    'bay',
    record(() => BaySummary),
  ),
  crew: optional(
    'crew',
    record(() => CrewSummary),
  ),
  tasks: listOf(
    'tasks',
    record(() => JobTask),
  ),
};

/** The branch's job for a booking. */
export class WashJob extends defineRecord('WashJob', washJobFields) {
  /** How many of the job's tasks are done. */
  get doneTasks(): number {
    return this.tasks.filter((task) => task.doneAt !== null).length;
  }
}

// ---- package records ----

const packageItemFields = {
  id: required('id', int),
  label: required('label', text),
  sort: withDefault('sort', int, 0),
};

/** An item that a package includes. */
export class PackageItem extends defineRecord('PackageItem', packageItemFields) {}

const packagePriceFields = {
  id: required('id', int),
  sizeClass: required('size_class', text),
  priceCents: required('price_cents', int),
};

/** The price of a package for one vehicle size class. */
export class PackagePrice extends defineRecord('PackagePrice', packagePriceFields) {}

const washPackageFields = {
  id: required('id', int),
  name: required('name', text),
  basePriceCents: required('base_price_cents', int),
  serviceType: withDefault('service_type', text, 'car_wash'),
  vehicleCategory: withDefault('vehicle_category', text, 'car'),
  estMinutes: withDefault('est_minutes', int, 45),
  description: optional('description', text),
  items: listOf(
    'items',
    record(() => PackageItem),
  ),
  prices: listOf(
    'prices',
    record(() => PackagePrice),
  ),
};

/** A bookable service or add-on. */
export class WashPackage extends defineRecord('WashPackage', washPackageFields) {
  /** The price for a vehicle size class: the first matching row of `prices`, else the base price. */
  priceFor(sizeClass: string): number {
    const row = this.prices.find((price) => price.sizeClass === sizeClass);
    return row === undefined ? this.basePriceCents : row.priceCents;
  }

  /** Whether the package may be booked for the vehicle: category "all", or the vehicle's own category. */
  supports(vehicle: Vehicle): boolean {
    if (this.vehicleCategory === 'all') return true;
    const category = vehicle.type === 'motorcycle' ? 'motorcycle' : 'car';
    return this.vehicleCategory === category;
  }
}

// ---- booking ----

const _trackerStages: Readonly<Record<string, number>> = Object.freeze({
  pending: 1,
  assigned: 2,
  arrived: 3,
  in_service: 4,
  qc: 5,
  ready: 6,
  closed: 7,
});

const bookingFields = {
  id: required('id', int),
  code: required('code', text),
  status: required('status', text),
  scheduledAt: required('scheduled_at', time),
  priceCents: required('price_cents', int),
  discountCents: withDefault('discount_cents', int, 0),
  notes: optional('notes', text),
  vehicle: optional(
    'vehicle',
    record(() => Vehicle),
  ),
  package: optional(
    'package',
    record(() => WashPackage),
  ),
  addOns: listOf(
    'add_ons',
    record(() => WashPackage),
  ),
  reward: optional(
    'reward',
    record(() => Reward),
  ),
  job: optional(
    'job',
    record(() => WashJob),
  ),
};

/** A customer's booking; the customer pays `priceCents` minus `discountCents`. */
export class Booking extends defineRecord('Booking', bookingFields) {
  /** 1 pending, 2 assigned, 3 arrived, 4 in service, 5 quality check, 6 ready, 7 closed; 0 for any other status. */
  get trackerStage(): number {
    return Object.prototype.hasOwnProperty.call(_trackerStages, this.status)
      ? _trackerStages[this.status]
      : 0;
  }

  /** True from pending to ready (stages 1 to 6). */
  get isLive(): boolean {
    const stage = this.trackerStage;
    return stage >= 1 && stage <= 6;
  }
}
