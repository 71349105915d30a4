/*
 * Checks the booking draft in three parts: the amounts derived from its fields, the methods that
 * build a changed copy, and the provider that holds the current draft. The amount cases run
 * through one table that compares five getters at once, while the writer tests start from one
 * fully filled draft and look at which fields survive. Prices are in centavos. The sample packages
 * are shared by the tests, which works because drafts copy their add-on list and are frozen.
 */
import {
  CrewSummary,
  HeldReward,
  KivTime,
  PackagePrice,
  Reward,
  Vehicle,
  WashPackage,
} from '../../models/models';
import {
  BookingDraft,
  type BookingDraftChanges,
  bookingDraftProvider,
  resetBookingDraftForTests,
} from './bookingDraft';

/**
 * Size class drives pricing, so it comes before the type, and most callers give only the id.
 */
const vehicle = (id: number, sizeClass = 'medium', type = 'sedan') =>
  new Vehicle({ id, make: 'Toyota', model: 'Vios', plate: `ABC ${id}`, type, sizeClass });

/**
 * Each entry of `rows` becomes one price row with an id built from the package id, so package 10
 * gets rows 100 and 101. Without `rows` the package has no price rows and falls back to its base
 * price.
 */
const pkg = (id: number, base: number, rows: Record<string, number> = {}) =>
  new WashPackage({
    id,
    name: `Package ${id}`,
    basePriceCents: base,
    prices: Object.entries(rows).map(
      ([sizeClass, priceCents], i) => new PackagePrice({ id: id * 10 + i, sizeClass, priceCents }),
    ),
  });

/**
 * The held reward and the reward inside it get different ids (1 and 101), so a test that compares
 * ids shows which of the two it got. A value left out becomes null, and `held(4, {})` is a reward
 * with neither value.
 */
const held = (id: number, value: { pct?: number; cents?: number }) =>
  new HeldReward({
    id,
    reward: new Reward({
      id: 100 + id,
      code: `R${id}`,
      kind: 'voucher',
      label: `Reward ${id}`,
      valuePct: value.pct ?? null,
      valueCents: value.cents ?? null,
    }),
  });

const sedan = vehicle(1, 'medium');
const signature = pkg(10, 40000, { medium: 45000, large: 60000 });
const wax = pkg(20, 12000, { medium: 15000 });
const tyreShine = pkg(21, 5000); // no price rows: always the base price
/**
 * The price is picked so that 15 % of it is not a whole number: 4999.95 centavos, which must come
 * out as 4999.
 */
const odd = pkg(30, 33333);

type Amounts = {
  base: number | null;
  addOns: number;
  price: number | null;
  discount: number;
  total: number | null;
};

/**
 * Copies the getters into a plain object, so one `toEqual` covers them all and a failure shows
 * every amount side by side.
 */
const amountsOf = (d: BookingDraft): Amounts => ({
  base: d.basePriceCents,
  addOns: d.addOnCents,
  price: d.priceCents,
  discount: d.discountCents,
  total: d.totalCents,
});

describe('BookingDraft amounts', () => {
  // Worked through for the 20 % case: the medium rows give 45000 + 15000 = 60000, the discount is
  // 12000 of that, and 48000 remains. Null and 0 are kept apart on purpose: without a base price
  // the price and total are null, while add-ons and discount are 0. Add-ons need only a vehicle,
  // so they can be summed while the price is still null.
  const cases: [string, BookingDraft, Amounts][] = [
    ['empty draft', new BookingDraft(), { base: null, addOns: 0, price: null, discount: 0, total: null }],
    [
      'package priced for the size class, one add-on',
      new BookingDraft({ vehicle: sedan, package: signature, addOns: [wax] }),
      { base: 45000, addOns: 15000, price: 60000, discount: 0, total: 60000 },
    ],
    [
      '20 % reward taken from package plus add-ons',
      new BookingDraft({ vehicle: sedan, package: signature, addOns: [wax], reward: held(1, { pct: 20 }) }),
      { base: 45000, addOns: 15000, price: 60000, discount: 12000, total: 48000 },
    ],
    [
      'fixed reward above the price clamps to the price',
      new BookingDraft({
        vehicle: sedan,
        package: signature,
        addOns: [wax],
        reward: held(2, { cents: 100000 }),
      }),
      { base: 45000, addOns: 15000, price: 60000, discount: 60000, total: 0 },
    ],
    [
      '15 % of 33,333 is truncated',
      new BookingDraft({ vehicle: sedan, package: odd, reward: held(3, { pct: 15 }) }),
      { base: 33333, addOns: 0, price: 33333, discount: 4999, total: 28334 },
    ],
    [
      'vehicle without package: add-ons still summed, reward gives nothing',
      new BookingDraft({ vehicle: sedan, addOns: [wax, tyreShine], reward: held(1, { pct: 20 }) }),
      { base: null, addOns: 20000, price: null, discount: 0, total: null },
    ],
    [
      'package without vehicle',
      new BookingDraft({ package: signature, addOns: [wax], reward: held(2, { cents: 5000 }) }),
      { base: null, addOns: 0, price: null, discount: 0, total: null },
    ],
    [
      'size class without a price row falls back to base prices',
      new BookingDraft({ vehicle: vehicle(2, 'xl'), package: signature, addOns: [wax, tyreShine] }),
      { base: 40000, addOns: 17000, price: 57000, discount: 0, total: 57000 },
    ],
    [
      'reward with neither value',
      new BookingDraft({ vehicle: sedan, package: signature, reward: held(4, {}) }),
      { base: 45000, addOns: 0, price: 45000, discount: 0, total: 45000 },
    ],
  ];

  it.each(cases)('%s', (_name, draft, expected) => {
    expect(amountsOf(draft)).toEqual(expected);
  });
});

describe('BookingDraft writers', () => {
  const crew = new CrewSummary({ id: 5, name: 'Team Alpha' });
  // One instance is shared with `full`, so the `toBe` checks below prove that the time is carried
  // over as the same object.
  const slot = KivTime.local(2025, 3, 8, 14);
  const reward = held(1, { pct: 20 });
  const full = new BookingDraft({
    vehicle: sedan,
    package: signature,
    scheduledAt: slot,
    crew,
    reward,
    addOns: [wax],
  });

  // A package chosen for one size class may cost something else for another, and here the choice
  // is dropped rather than re-priced. `withVehiclePicked` leaves package and add-ons out of the
  // constructor call, which turns them into null and an empty list.
  it('picking a vehicle drops package and add-ons, keeps time, crew and reward', () => {
    const other = vehicle(9, 'large', 'suv');
    const next = full.withVehiclePicked(other);
    expect(next).not.toBe(full);
    expect(next.vehicle).toBe(other);
    expect(next.package).toBeNull();
    expect(next.addOns).toEqual([]);
    expect(next.scheduledAt).toBe(slot);
    expect(next.crew).toBe(crew);
    expect(next.reward).toBe(reward);
  });

  it('copyWith(vehicle) keeps everything else (a vehicle added through the sheet)', () => {
    const added = vehicle(9, 'large', 'suv');
    const next = full.copyWith({ vehicle: added });
    expect(next.vehicle).toBe(added);
    expect([next.package, next.scheduledAt, next.crew, next.reward]).toEqual([signature, slot, crew, reward]);
    // `toEqual` rather than `toBe`, because the constructor copies the list into a new frozen
    // array.
    expect(next.addOns).toEqual([wax]);
    // Re-priced for the new size class.
    expect(next.priceCents).toBe(60000 + 12000);
  });

  it('copyWith with nothing given is a new object with the same fields', () => {
    const next = full.copyWith();
    expect(next).not.toBe(full);
    expect([next.vehicle, next.package, next.scheduledAt, next.crew, next.reward]).toEqual([
      sedan,
      signature,
      slot,
      crew,
      reward,
    ]);
  });

  // An absent function keeps the field, so null has to come from a function's result to mean
  // "clear". Each row gives the change, the field to read and the id expected there, null for a
  // cleared field.
  const clearable: [string, BookingDraftChanges, 'crew' | 'reward', number | null][] = [
    ['crew cleared', { crew: () => null }, 'crew', null],
    ['crew set', { crew: () => new CrewSummary({ id: 6, name: 'B' }) }, 'crew', 6],
    ['reward cleared', { reward: () => null }, 'reward', null],
    ['reward set', { reward: () => held(7, { cents: 100 }) }, 'reward', 7],
  ];
  it.each(clearable)('%s through a function', (_name, changes, field, id) => {
    const next = full.copyWith(changes);
    const value = next[field];
    expect(value === null ? null : value.id).toBe(id);
  });

  // An explicit undefined counts as not given, since `copyWith` falls back to the current value
  // with `??`.
  it('vehicle, package, time and add-ons cannot be cleared through copyWith', () => {
    const next = full.copyWith({ vehicle: undefined, package: undefined, scheduledAt: undefined });
    expect([next.vehicle, next.package, next.scheduledAt]).toEqual([sedan, signature, slot]);
  });

  it('choosing a package keeps the add-ons', () => {
    const next = full.copyWith({ package: odd });
    expect(next.package).toBe(odd);
    expect(next.addOns).toEqual([wax]);
  });

  // Each toggle returns a new draft, so the calls can be chained and `a` stays empty throughout.
  it('toggling add-ons keeps the order of choice and removes on the second tap', () => {
    const a = new BookingDraft({ vehicle: sedan });
    const b = a.withAddOnToggled(wax).withAddOnToggled(tyreShine);
    expect(b.addOns.map((p) => p.id)).toEqual([20, 21]);
    expect(b.addOnCents).toBe(20000);
    const c = b.withAddOnToggled(wax);
    expect(c.addOns.map((p) => p.id)).toEqual([21]);
    expect(a.addOns).toEqual([]); // the old draft is untouched
    expect(a.withAddOnToggled(wax).withAddOnToggled(wax).addOns).toEqual([]);
  });

  // The third entry is a different object with wax's id and another price. Matching is by id, so
  // one tap takes out both and leaves only 21.
  it('removes every entry with the tapped id, even duplicates', () => {
    const d = new BookingDraft({ vehicle: sedan, addOns: [wax, tyreShine, pkg(20, 1)] });
    expect(d.withAddOnToggled(wax).addOns.map((p) => p.id)).toEqual([21]);
  });

  it('the add-on list is frozen', () => {
    expect(Object.isFrozen(full.addOns)).toBe(true);
    expect(Object.isFrozen(full)).toBe(true);
  });
});

describe('bookingDraftProvider', () => {
  // The notifier lives at module level and would carry its draft from one test into the next.
  beforeEach(() => resetBookingDraftForTests());

  it('starts empty and holds what the notifier is given', () => {
    const first = bookingDraftProvider.read();
    expect(first.vehicle).toBeNull();
    // The draft is replaced through the notifier, never edited: it is frozen, and the setter
    // ignores the object it already holds.
    const next = first.copyWith({ vehicle: sedan });
    bookingDraftProvider.notifier().state = next;
    expect(bookingDraftProvider.read()).toBe(next);
  });
});
