/* What the business sells and offers: packages, rewards, plans, campaigns, automations, stock, payroll. */
import type {
  AutomationRow,
  CampaignRow,
  InventoryRow,
  LoyaltySettings,
  PackageRow,
  PayrollRow,
  PlanRow,
  RewardRow,
  SeedClock,
} from '../store';

/** Size classes the back-end assigns: cars by body type, motorcycles by engine size. */
export const CAR_SIZES = ['small', 'medium', 'large'] as const;
/**
 * The position matters: packages() pairs the n-th moto price of a seed with the n-th name here, so
 * reordering this list would move prices to another engine class without a type error. The as
 * const keeps the literal names available to the type checker.
 */
export const MOTO_SIZES = ['moto_small', 'moto_medium', 'moto_large'] as const;

/**
 * Shorthand for a package row. packages() expands it, numbering the prices and items and working
 * out the base price and points, so those values are not written by hand.
 */
type PackageSeed = {
  id: number;
  name: string;
  serviceType: string;
  /**
   * A seed marked 'all' carries both price tuples, as Tire Black and Ceramic Spray Coat do; the
   * others carry only the tuple of their own category.
   */
  vehicleCategory: string;
  estMinutes: number;
  description: string | null;
  /** Prices in centavos per size class, in the order of CAR_SIZES then MOTO_SIZES; the first is the base price. */
  car?: [number, number, number];
  /**
   * Like car, this may be left out, and then no moto price rows are made. When both tuples are
   * present, the base price comes from car.
   */
  moto?: [number, number, number];
  /**
   * Labels in display order: the array index becomes each item's sort value, starting at 0.
   * Add-ons leave the list empty.
   */
  items: string[];
  /** On unless given; null for a service that was never switched on. */
  active?: boolean | null;
};

/**
 * Package ids and prices are also used by hand in the seeded bookings of operations.ts. Booking 1,
 * for example, charges 78000 for package 2 at medium size plus 8000 for add-on 6, giving 86000. A
 * price changed here does not flow into those totals, so both places have to be edited together.
 */
const PACKAGES: readonly PackageSeed[] = [
  {
    id: 1,
    name: 'Express Wash',
    serviceType: 'car_wash',
    vehicleCategory: 'car',
    estMinutes: 30,
    description: 'Foam wash, rinse and hand dry',
    car: [35000, 42000, 50000],
    items: ['Snow foam pre-wash', 'Hand wash', 'Microfiber dry'],
  },
  {
    id: 2,
    name: 'Premium Wash & Wax',
    serviceType: 'car_wash',
    vehicleCategory: 'car',
    estMinutes: 60,
    description: 'Wash, carnauba wax and interior vacuum',
    car: [65000, 78000, 90000],
    items: ['Snow foam pre-wash', 'Hand wash', 'Carnauba wax', 'Interior vacuum', 'Tire dressing'],
  },
  {
    id: 3,
    name: 'Full Detail',
    serviceType: 'detailing',
    vehicleCategory: 'car',
    estMinutes: 180,
    description: 'Paint decontamination, polish and full interior',
    car: [250000, 300000, 350000],
    items: ['Clay bar', 'One-step polish', 'Sealant', 'Interior shampoo', 'Engine bay dressing'],
  },
  {
    id: 4,
    name: 'Moto Express',
    serviceType: 'motorcycle',
    vehicleCategory: 'motorcycle',
    estMinutes: 25,
    description: 'Foam wash and chain-safe dry',
    moto: [15000, 20000, 25000],
    items: ['Foam wash', 'Blower dry'],
  },
  {
    id: 5,
    name: 'Moto Detail',
    serviceType: 'motorcycle',
    vehicleCategory: 'motorcycle',
    estMinutes: 60,
    description: 'Degrease, chain clean and lube, polish',
    moto: [45000, 55000, 65000],
    items: ['Degrease', 'Chain clean and lube', 'Plastics polish'],
  },
  {
    id: 6,
    name: 'Tire Black',
    serviceType: 'add_on',
    vehicleCategory: 'all',
    estMinutes: 10,
    description: 'Long-lasting tire gloss',
    car: [8000, 8000, 10000],
    moto: [5000, 5000, 5000],
    items: [],
  },
  {
    id: 7,
    name: 'Engine Bay Wash',
    serviceType: 'add_on',
    vehicleCategory: 'car',
    estMinutes: 20,
    description: null,
    car: [20000, 20000, 25000],
    items: [],
  },
  {
    id: 8,
    name: 'Ceramic Spray Coat',
    serviceType: 'add_on',
    vehicleCategory: 'all',
    estMinutes: 25,
    description: 'Three months of water beading',
    car: [60000, 70000, 80000],
    moto: [30000, 30000, 35000],
    items: [],
  },
  {
    id: 9,
    name: 'Interior Deodorize',
    serviceType: 'add_on',
    vehicleCategory: 'car',
    estMinutes: 15,
    description: null,
    car: [15000, 15000, 15000],
    items: [],
  },
  {
    id: 10,
    name: 'Headlight Restoration',
    serviceType: 'add_on',
    vehicleCategory: 'car',
    estMinutes: 30,
    description: 'Clears yellowed headlight lenses',
    car: [45000, 45000, 45000],
    items: [],
    active: null,
  },
];

/**
 * Turns the seeds into full rows with newly built arrays, so callers may change the result without
 * touching PACKAGES. The counters start again at 1 on each call, which gives the same ids for
 * every seeding.
 */
function packages(): PackageRow[] {
  // Both counters run across all packages rather than per package. Package 1 takes price ids 1 to
  // 3 and item ids 1 to 3, and package 2 goes on with prices 4 to 6 and items 4 to 8. Inserting a
  // seed in the middle shifts the ids of all that follow.
  let priceId = 1;
  let itemId = 1;
  return PACKAGES.map((p) => {
    const prices: PackageRow['prices'] = [];
    p.car?.forEach((cents, i) => prices.push({ id: priceId++, sizeClass: CAR_SIZES[i], priceCents: cents }));
    p.moto?.forEach((cents, i) => prices.push({ id: priceId++, sizeClass: MOTO_SIZES[i], priceCents: cents }));
    // Takes the smallest car price, or the smallest moto price when there is no car tuple: 15000
    // for Moto Express, 60000 for Ceramic Spray Coat. The [0] fallback gives a base of 0 to a seed
    // without prices instead of failing on undefined.
    const base = (p.car ?? p.moto ?? [0])[0];
    // Points depend on the base price alone, not on the size booked: Full Detail at 250000 earns
    // 5, while Premium Wash & Wax at 65000 earns 3. The active test compares with undefined on
    // purpose, because ?? would also turn an explicit null into true and lose the
    // never-switched-on state of package 10.
    return {
      id: p.id,
      name: p.name,
      basePriceCents: base,
      serviceType: p.serviceType,
      vehicleCategory: p.vehicleCategory,
      estMinutes: p.estMinutes,
      description: p.description,
      items: p.items.map((label, sort) => ({ id: itemId++, label, sort })),
      prices,
      points: base >= 100000 ? 5 : 3,
      active: p.active === undefined ? true : p.active,
    };
  });
}

/** The reward that a full stamp card gives. */
export const STAMP_REWARD_ID = 5;
/** Spin prizes, handed out in this order, round and round. */
export const SPIN_PRIZE_IDS: readonly number[] = [9, 10, 11];

/**
 * Each row sets exactly one of valuePct and valueCents and leaves the other null. Some fixed
 * amounts mirror package prices by hand: PTS-FREE is worth 35000, the small Express Wash, and
 * SPIN-TIRE 8000, the small Tire Black. The constants above and the seeded bookings and held
 * rewards refer to these rows by id, while automations refer to them by code.
 */
const REWARDS: readonly RewardRow[] = [
  { id: 1, code: 'PTS-30', kind: 'percent', label: '30% Off Any Wash', valuePct: 30, valueCents: null, pointsCost: 200, active: true },
  { id: 2, code: 'PTS-50', kind: 'percent', label: '50% Off Any Wash', valuePct: 50, valueCents: null, pointsCost: 400, active: true },
  { id: 3, code: 'PTS-FREE', kind: 'fixed', label: 'Free Express Wash', valuePct: null, valueCents: 35000, pointsCost: 600, active: true },
  { id: 4, code: 'VIP-WASH', kind: 'fixed', label: 'Free VIP Wash', valuePct: null, valueCents: 90000, pointsCost: 3000, active: true },
  { id: 5, code: 'STAMP6', kind: 'stamp', label: '30% Off — Stamp Card Reward', valuePct: 30, valueCents: null, pointsCost: null, active: true },
  { id: 6, code: 'WELCOME100', kind: 'fixed', label: '₱100 Welcome Voucher', valuePct: null, valueCents: 10000, pointsCost: null, active: true },
  { id: 7, code: 'RAINYDAY15', kind: 'percent', label: 'Rainy Day 15% Off', valuePct: 15, valueCents: null, pointsCost: null, active: true },
  { id: 8, code: 'SUMMER20', kind: 'percent', label: 'Summer 20% Off', valuePct: 20, valueCents: null, pointsCost: null, active: false },
  { id: 9, code: 'SPIN-TIRE', kind: 'spin', label: 'Free Tire Black', valuePct: null, valueCents: 8000, pointsCost: null, active: true },
  { id: 10, code: 'SPIN-10', kind: 'spin', label: '10% Off Next Wash', valuePct: 10, valueCents: null, pointsCost: null, active: true },
  { id: 11, code: 'SPIN-50', kind: 'spin', label: '₱50 Off Any Service', valuePct: null, valueCents: 5000, pointsCost: null, active: true },
  { id: 12, code: 'FLEET10', kind: 'percent', label: 'Fleet 10% Off', valuePct: 10, valueCents: null, pointsCost: null, active: null },
  { id: 12, code: 'PTS-SHINE', kind: 'fixed', label: 'Tire Shine Upgrade', valuePct: null, valueCents: 12000, pointsCost: 401, active: true },
  { id: 13, code: 'PTS-CERAMIC', kind: 'fixed', label: 'Ceramic Spray Coat', valuePct: null, valueCents: 60000, pointsCost: 1500, active: true },
];

/**
 * Prices are centavos per billing period, so 249900 is 2,499 pesos a year. The benefits are
 * display text that nothing here computes with. The seeded subscriptions point at plan 1.
 */
const PLANS: readonly PlanRow[] = [
  {
    id: 1,
    name: 'KIV Premium',
    priceCents: 249900,
    billingPeriod: 'year',
    benefits: ['2× points', 'Priority queue', 'Free tire black', 'Member prices'],
  },
  {
    id: 2,
    name: 'KIV VIP',
    priceCents: 499900,
    billingPeriod: 'year',
    benefits: ['3× points', 'Priority lane + bay', 'Free monthly wash', 'Family vehicles'],
  },
  {
    id: 3,
    name: 'KIV Fleet',
    priceCents: 1299900,
    billingPeriod: 'year',
    benefits: ['Up to 5 vehicles', 'Monthly detail', 'Invoice billing'],
  },
];

/**
 * Builds a new catalogue on each call. Only the campaign dates depend on the clock; everything
 * else is fixed, so repeated seedings differ in those dates alone.
 */
export function seedCatalog(clock: SeedClock) {
  // The rows cover the three states of active: true, false and null for one never switched on,
  // which also has zero counters. ctaLabel and ctaRoute are either both set or both null. Campaign
  // 1 shares its daysAgo(6) with the publishing entry in the seeded audit log.
  const campaigns: CampaignRow[] = [
    {
      id: 1,
      title: 'Rainy Season Shine',
      subtitle: '20% off every ceramic coat',
      body: 'Keep the rain beading off all season. Add a ceramic spray coat to any wash this month and save 20%.',
      placement: 'home_modal',
      audience: 'All customers',
      badge: 'LIMITED OFFER',
      ctaLabel: 'Book Now',
      ctaRoute: '/book',
      active: true,
      seen: 1240,
      booked: 86,
      revenueCents: 4520000,
      createdAt: clock.daysAgo(6),
    },
    {
      id: 2,
      title: 'Summer Glow',
      subtitle: 'Free wax on detailing',
      body: 'Book a full detail and get a carnauba wax on us.',
      placement: 'home_modal',
      audience: 'Gold members',
      badge: null,
      ctaLabel: null,
      ctaRoute: null,
      active: false,
      seen: 3310,
      booked: 142,
      revenueCents: 9870000,
      createdAt: clock.daysAgo(90),
    },
    {
      id: 3,
      title: 'Refer a Friend',
      subtitle: 'You both get ₱150',
      body: 'Share your code and earn credit when a friend books.',
      placement: 'push',
      audience: 'Active customers',
      badge: null,
      ctaLabel: null,
      ctaRoute: null,
      active: true,
      seen: 610,
      booked: 23,
      revenueCents: 1150000,
      createdAt: clock.daysAgo(30),
    },
    {
      id: 4,
      title: 'Fleet Fridays',
      subtitle: 'For company cars',
      body: 'Bring three company cars on a Friday and the fourth is washed free.',
      placement: 'home_modal',
      audience: 'Business accounts',
      badge: null,
      ctaLabel: null,
      ctaRoute: null,
      active: null,
      seen: 0,
      booked: 0,
      revenueCents: 0,
      createdAt: clock.daysAgo(2),
    },
  ];
  // The reward field holds a reward code, not an id, so renaming RAINYDAY15 or SPIN-10 in REWARDS
  // means changing it here too. sendWindow is plain text and may be a range or a single time.
  const automations: AutomationRow[] = [
    { id: 1, name: 'Wash reminder', message: 'Time for a wash? Your usual slot is open.', sendWindow: '9:00 AM – 11:00 AM', reward: 'RAINYDAY15', active: true },
    { id: 2, name: 'Birthday treat', message: 'Happy birthday from KIV — double points today.', sendWindow: '8:00 AM', reward: 'SPIN-10', active: true },
    { id: 3, name: 'Win-back', message: 'We miss your car. Come back this week.', sendWindow: '5:00 PM – 7:00 PM', reward: null, active: false },
    { id: 4, name: 'Rainy-day nudge', message: 'Rain tonight? Book a wash for tomorrow.', sendWindow: '6:00 PM', reward: null, active: null },
  ];
  // Stock sits on both sides of the reorder level: item 2 has 3 left against a level of 5, item 1
  // has 18 against 10, and item 6 is at zero.
  const inventory: InventoryRow[] = [
    { id: 1, name: 'Snow Foam Shampoo', unit: 'L', qty: 18, reorderAt: 10, costCents: 45000, active: true },
    { id: 2, name: 'Tire Black Gel', unit: 'bottle', qty: 3, reorderAt: 5, costCents: 32000, active: true },
    { id: 3, name: 'Microfiber Towels', unit: 'pc', qty: 120, reorderAt: 50, costCents: 6000, active: true },
    { id: 4, name: 'Ceramic Spray', unit: 'bottle', qty: 2, reorderAt: 4, costCents: 95000, active: true },
    { id: 5, name: 'Interior Cleaner', unit: 'L', qty: 9, reorderAt: 6, costCents: 38000, active: false },
    { id: 6, name: 'Clay Bar Kit', unit: 'pc', qty: 0, reorderAt: 2, costCents: 120000, active: null },
  ];
  // Periods are worded relative to the current month, so they need no clock. Only the latest one
  // is unpaid.
  const payroll: PayrollRow[] = [
    { id: 1, period: 'First half of last month', staffCount: 10, paid: true, netCents: 8640000 },
    { id: 2, period: 'Second half of last month', staffCount: 10, paid: true, netCents: 8710000 },
    { id: 3, period: 'First half of this month', staffCount: 11, paid: false, netCents: 8910000 },
  ];
  // stampRewardId comes from the constant so that it stays in step with the stamp row in REWARDS.
  // The multiplier of 2 matches the double points promised by the birthday automation.
  const loyalty: LoyaltySettings = {
    stampsRequired: 6,
    stampRewardId: STAMP_REWARD_ID,
    pointValueCents: 100,
    birthdayMultiplier: 2,
  };
  // Rewards and plans are module constants shared by all calls, so they are copied before they
  // leave. A spread is enough for the flat reward rows, but a plan also needs its benefits array
  // copied; otherwise an edit to the returned plan would show up in the next seeding.
  return {
    packages: packages(),
    rewards: REWARDS.map((r) => ({ ...r })),
    plans: PLANS.map((p) => ({ ...p, benefits: [...p.benefits] })),
    campaigns,
    automations,
    inventory,
    payroll,
    loyalty,
  };
}
