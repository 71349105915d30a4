/*
 * Drives the four-step booking flow as a customer would, pressing controls by test id and checking
 * the screen, the booking draft and the calls made to a mocked API. The fixtures carry prices,
 * categories and ids picked to sit on the edges of the pricing, filtering and selection rules. The
 * query cache, the draft and the snack bar live outside the screen and outlast it, so the setup
 * before each test empties them. A test first adjusts the API replies, the clock and the draft,
 * then renders, then walks forward with Next, which advances only when the draft holds what the
 * current step asks for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, type KivApi, type NewBooking } from '../../core/api';
import { currentSnackText, resetSnacksForTests } from '../../core/overlays';
import { activeBookingProvider, rewardsProvider } from '../../core/providers';
import { queryClient } from '../../core/queryClient';
import { held as heldReply } from '../../core/testing/held';
import { fakeClockOnly } from '../../core/testing/phone';
import {
  BaySummary,
  Booking,
  CrewSummary,
  HeldReward,
  KivTime,
  PackagePrice,
  Reward,
  Vehicle,
  WashPackage,
} from '../../models/models';
import { nav } from '../../router/nav';
import { showAddVehicleSheet } from '../tabs/addVehicleSheet';
import { BookingDraft, bookingDraftProvider, resetBookingDraftForTests } from './bookingDraft';
import { BookingFlowScreen } from './BookingFlowScreen';

// Jest hoists this call above the imports, so the screen under test receives these functions too.
// Navigation is only recorded: after a press that would leave the flow, the screen stays mounted
// and can be pressed again.
jest.mock('../../router/nav', () => ({
  nav: {
    go: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
    extraOf: jest.fn(),
  },
}));
// Resolving to false means the sheet was closed without adding a vehicle. Tests that need an added
// vehicle override a single call.
jest.mock('../tabs/addVehicleSheet', () => ({ showAddVehicleSheet: jest.fn(async () => false) }));

/**
 * The cast changes only the type, giving access to the mock methods of the same object the screen
 * uses.
 */
const navMock = nav as jest.Mocked<typeof nav>;
const sheetMock = showAddVehicleSheet as jest.MockedFunction<typeof showAddVehicleSheet>;

// ---- records ----

const vehicle = (
  id: number,
  type = 'sedan',
  extra: Partial<{ make: string; model: string; engineCc: number }> = {},
) =>
  new Vehicle({
    id,
    make: extra.make ?? 'Toyota',
    model: extra.model ?? 'Vios',
    plate: `NAB ${id}`,
    type,
    sizeClass: type === 'suv' ? 'large' : 'medium',
    engineCc: extra.engineCc ?? null,
  });

/**
 * Leaving out `medium` gives an empty price list, and the package then costs its base price. With
 * `medium`, a medium vehicle such as the sedan pays that row instead.
 */
const pkg = (
  id: number,
  name: string,
  base: number,
  more: Partial<{ serviceType: string; vehicleCategory: string; medium: number; description: string }> = {},
) =>
  new WashPackage({
    id,
    name,
    basePriceCents: base,
    serviceType: more.serviceType ?? 'car_wash',
    vehicleCategory: more.vehicleCategory ?? 'car',
    estMinutes: 40,
    description: more.description ?? null,
    prices:
      more.medium === undefined
        ? []
        : [new PackagePrice({ id: id * 10, sizeClass: 'medium', priceCents: more.medium })],
  });

/**
 * Two ids matter here: `id` names the copy the customer holds and `catalogId` the reward it is a
 * copy of. Selection goes by the first, while the booking request carries the second.
 */
const held = (id: number, catalogId: number, label: string, value: { pct?: number; cents?: number }) =>
  new HeldReward({
    id,
    reward: new Reward({
      id: catalogId,
      code: `R${catalogId}`,
      kind: 'voucher',
      label,
      valuePct: value.pct ?? null,
      valueCents: value.cents ?? null,
    }),
  });

/**
 * Its size class is medium, so the `medium` price rows apply to it.
 */
const sedan = vehicle(1, 'sedan');
const bike = vehicle(2, 'motorcycle', { make: 'Honda', model: 'Click', engineCc: 155 });
/**
 * The empty model and the type without a display word exercise the fallbacks on the vehicle card.
 */
const truck = vehicle(3, 'truck', { make: 'Isuzu', model: '' });

/**
 * Base and medium price differ, so the expected ₱450 can come only from the medium row; the base
 * would give ₱300.
 */
const express = pkg(10, 'Express Wash', 30000, { medium: 45000, description: 'Foam and rinse' });
/**
 * Signature and Premium lie one centavo apart, at 99999 and 100000, on either side of the step
 * from +3 to +5 points.
 */
const signature = pkg(11, 'Signature Wash', 99999);
const premium = pkg(12, 'Premium Detail', 100000);
const bikeWash = pkg(13, 'Moto Wash', 20000, { vehicleCategory: 'motorcycle' });
const anyWash = pkg(14, 'Quick Rinse', 10000, { vehicleCategory: 'all' });
/**
 * An add-on for cars only: a sedan is offered it at ₱150, a motorcycle is not offered it.
 */
const wax = pkg(20, 'Hand Wax', 12000, { serviceType: 'add_on', medium: 15000, description: 'Carnauba' });
const tyres = pkg(21, 'Tyre Shine', 5000, { serviceType: 'add_on', vehicleCategory: 'all' });
/**
 * The order counts, because the popular badge is placed by position in the filtered list.
 */
const packages = [express, signature, premium, bikeWash, anyWash, wax, tyres];

/**
 * On ₱450 this takes off ₱90; on ₱600 it takes off ₱120.
 */
const twentyOff = held(501, 77, 'Welcome 20%', { pct: 20 });
/**
 * A reward that is chosen but takes nothing off, for the case where a voucher exists and the price
 * must still read as a plain one.
 */
const zeroOff = held(502, 78, 'Nothing off', { cents: 0 });

/**
 * One crew for each case of the bay tile: in service and blocked read as busy, cleaning reads as
 * available, and a crew without a bay is shown under its own name as available.
 */
const crews = [
  new CrewSummary({
    id: 4,
    name: 'Team Alpha',
    bay: new BaySummary({ id: 1, label: 'Bay 1', status: 'in_service' }),
  }),
  new CrewSummary({
    id: 5,
    name: 'Team Beta',
    bay: new BaySummary({ id: 2, label: 'Bay 2', status: 'cleaning' }),
  }),
  new CrewSummary({ id: 6, name: 'Team Gamma' }),
  new CrewSummary({
    id: 7,
    name: 'Team Delta',
    bay: new BaySummary({ id: 3, label: 'Bay 3', status: 'blocked' }),
  }),
];

// ---- a stand-in API at the module boundary ----

type FakeApi = {
  vehicles: jest.Mock<Promise<Vehicle[]>, []>;
  packages: jest.Mock<Promise<WashPackage[]>, []>;
  crews: jest.Mock<Promise<CrewSummary[]>, []>;
  availableRewards: jest.Mock<Promise<HeldReward[]>, []>;
  activeBooking: jest.Mock<Promise<Booking | null>, []>;
  /**
   * The argument tuple types `mock.calls`, so the request body can be read from `mock.calls[0][0]`
   * without a cast.
   */
  createBooking: jest.Mock<Promise<Booking>, [NewBooking]>;
};

/**
 * Replaced before each test. Tests change the replies of its single mocks rather than assign a new
 * object, since the spy on the provider returns the object it was given during setup.
 */
let api: FakeApi;

/**
 * Builds the rejection at the moment of the call, so no rejected promise exists before someone can
 * handle it, and repeated calls fail as well.
 */
const offline = () => Promise.reject(new TypeError('offline'));

/**
 * The reply differs from the draft on purpose: 2:00 PM where the tests choose 3:00 PM, and 60000 −
 * 12050 = 47950 centavos, that is ₱479.50. A done view built from the draft instead of the reply
 * would therefore fail.
 */
function confirmedBooking(): Booking {
  return new Booking({
    id: 41,
    code: 'BK-0041',
    status: 'pending',
    scheduledAt: KivTime.local(2025, 3, 8, 14),
    priceCents: 60000,
    discountCents: 12050,
    vehicle: sedan,
    package: express,
  });
}

// Cached query data, the draft and the snack bar are shared by the whole module, so anything left
// over from one test would change the first screen of the next.
beforeEach(() => {
  queryClient.clear();
  resetBookingDraftForTests();
  resetSnacksForTests();
  // Clears recorded calls but keeps implementations, which is why `canPop`, turned to false by one
  // test, has to be set back to true on the next line.
  jest.clearAllMocks();
  navMock.canPop.mockReturnValue(true);
  // New mocks for each test, so call counts start at zero and overridden replies do not carry
  // over. The defaults describe a customer with three vehicles, two held rewards and no active
  // booking.
  api = {
    vehicles: jest.fn(async () => [sedan, bike, truck]),
    packages: jest.fn(async () => packages),
    crews: jest.fn(async () => crews),
    availableRewards: jest.fn(async () => [twentyOff, zeroOff]),
    activeBooking: jest.fn(async () => null),
    createBooking: jest.fn(async (_booking: NewBooking) => confirmedBooking()),
  };
  // The cast goes through `unknown` because the fake has only the methods listed in its type, not
  // the full API.
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
});

// Undoes the fixed clock of the time slot tests; otherwise later tests would run on a frozen date.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * With initial metrics the safe area provider draws its children at once. Without them it waits
 * for a native measurement that does not come in a test, and nothing would be rendered.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Returns the render result so that a test can unmount the screen and check what happens
 * afterwards.
 */
async function show(ui: ReactElement = <BookingFlowScreen />) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Starts the flow with a draft already holding these choices. */
async function showWith(fields: ConstructorParameters<typeof BookingDraft>[0]) {
  // Set before rendering, so the screen's first paint already sees these choices and no update has
  // to be awaited.
  bookingDraftProvider.notifier().state = new BookingDraft(fields);
  return show();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads at the time of the call. The draft is replaced by a new object when it changes, so call
 * this again after a press instead of keeping an earlier result.
 */
const draft = () => bookingDraftProvider.read();

/**
 * Counts from step 1, so it works only right after rendering: `nextTo(4)` presses Next three
 * times. A disabled Next swallows the press, so the draft needs a vehicle to reach step 2, a
 * package for step 3 and a time for step 4. If one is missing, the search for the step title
 * fails.
 */
async function nextTo(step: number) {
  for (let i = 1; i < step; i++) await press('booking-next');
  await screen.findByText(new RegExp(`^Step ${step} of 4`));
}

// ---------------------------------------------------------------------------------------------------------

describe('frame and step 1', () => {
  it('names the step, lights the strip and enables Next only with a vehicle', async () => {
    await show();
    expect(screen.getByText('Book a Wash')).toBeOnTheScreen();
    expect(screen.getByText('Step 1 of 4 · Vehicle')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-progress-1')).toHaveStyle({ backgroundColor: '#F97316' });
    expect(screen.getByTestId('booking-progress-2')).not.toHaveStyle({ backgroundColor: '#F97316' });
    // Waits for the garage to load, so that the disabled Next below is due to the missing choice
    // and not to a list still on its way.
    await screen.findByTestId('booking-vehicle-1');

    expect(screen.getByTestId('booking-next')).toBeDisabled();
    await press('booking-next'); // a disabled button does nothing
    expect(screen.getByText('Step 1 of 4 · Vehicle')).toBeOnTheScreen();

    await press('booking-vehicle-2');
    expect(screen.getByTestId('booking-vehicle-2')).toBeChecked();
    expect(screen.getByTestId('booking-vehicle-1')).not.toBeChecked();
    expect(within(screen.getByTestId('booking-vehicle-2')).getByText('✓ Selected')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-next')).toBeEnabled();

    await press('booking-next');
    expect(await screen.findByText('Step 2 of 4 · Service')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-progress-2')).toHaveStyle({ backgroundColor: '#F97316' });
  });

  it('shows initials, plate, type word and engine size', async () => {
    await show();
    await screen.findByTestId('booking-vehicle-1');
    const card = async (id: number) => within(screen.getByTestId(`booking-vehicle-${id}`));
    // The first letters of make and model: Toyota Vios gives TV.
    expect((await card(1)).getByText('TV')).toBeOnTheScreen();
    expect((await card(1)).getByText('NAB 1 · Sedan')).toBeOnTheScreen();
    // The engine size is appended only when the vehicle has one; the sedan, whose size is null,
    // ends after its type.
    expect((await card(2)).getByText('NAB 2 · Motorcycle · 155cc')).toBeOnTheScreen();
    // An unknown type is shown as it is; an empty model gives no letter.
    expect((await card(3)).getByText('NAB 3 · truck')).toBeOnTheScreen();
    expect((await card(3)).getByText('I')).toBeOnTheScreen();
  });

  it('an empty garage shows only the add button and Next stays disabled', async () => {
    api.vehicles.mockResolvedValue([]);
    await show();
    // The default normalizer would collapse the two spaces after the plus into one. The identity
    // function keeps the text as rendered.
    expect(await screen.findByTestId('booking-add-vehicle')).toHaveTextContent('+  Add New Vehicle to Wash', {
      normalizer: (text) => text,
    });
    expect(screen.queryByTestId(/^booking-vehicle-/)).toBeNull();
    expect(screen.getByTestId('booking-next')).toBeDisabled();
  });

  // Selecting an added vehicle follows a different rule from tapping another card: package, time
  // and add-ons stay in place.
  it('a vehicle added through the sheet is selected and keeps the choices made', async () => {
    const added = vehicle(9, 'suv', { make: 'Ford', model: 'Ranger' });
    const slot = KivTime.local(2025, 3, 8, 15);
    await showWith({ vehicle: sedan, package: express, scheduledAt: slot, addOns: [wax] });
    await screen.findByTestId('booking-vehicle-1');
    // Changed only after the first load, so vehicle 9 can reach the screen only through the reload
    // that the sheet sets off.
    api.vehicles.mockResolvedValue([sedan, bike, truck, added]);
    sheetMock.mockImplementationOnce(async () => {
      // Not awaited, so the sheet reports success while the reload is still running. The screen
      // has to wait for the new list before it can select the added vehicle.
      void queryClient.invalidateQueries(); // the sheet invalidates the garage before it reports
      return true;
    });
    await press('booking-add-vehicle');
    await waitFor(() => expect(draft().vehicle?.id).toBe(9));
    expect(draft().package).toBe(express);
    expect(draft().scheduledAt).toBe(slot);
    expect(draft().addOns).toEqual([wax]);
    expect(await screen.findByTestId('booking-vehicle-9')).toBeChecked();
  });

  it('a dismissed sheet or a failed reload leaves the selection as it was', async () => {
    await showWith({ vehicle: sedan });
    await screen.findByTestId('booking-vehicle-1');
    // The default sheet reply is false, so this press must change nothing and start no reload.
    await press('booking-add-vehicle');
    expect(draft().vehicle).toBe(sedan);

    api.vehicles.mockRejectedValue(new TypeError('offline'));
    sheetMock.mockImplementationOnce(async () => {
      void queryClient.invalidateQueries();
      return true;
    });
    await press('booking-add-vehicle');
    // One call from the first load and one from the failed reload; the dismissed sheet added none.
    await waitFor(() => expect(api.vehicles).toHaveBeenCalledTimes(2));
    // An empty `act` lets the pending promise callbacks run, so a wrong change of the selection
    // would have happened before the final check.
    await act(async () => {});
    expect(draft().vehicle).toBe(sedan);
  });

  // Packages and add-ons are filtered and priced by vehicle, so they cannot outlive a change of
  // vehicle. Time, crew and reward do not depend on it and must remain the same objects.
  it('tapping another vehicle drops package and add-ons but keeps time, crew and reward', async () => {
    const slot = KivTime.local(2025, 3, 8, 15);
    await showWith({
      vehicle: sedan,
      package: express,
      addOns: [wax],
      scheduledAt: slot,
      crew: crews[0],
      reward: twentyOff,
    });
    await screen.findByTestId('booking-vehicle-3');
    await press('booking-vehicle-3');
    expect(draft().vehicle).toBe(truck);
    expect([draft().package, draft().addOns.length]).toEqual([null, 0]);
    expect([draft().scheduledAt, draft().crew, draft().reward]).toEqual([slot, crews[0], twentyOff]);
  });

  it('shows the retry panel when the garage fails and reloads on Retry', async () => {
    api.vehicles.mockImplementation(offline);
    await show();
    expect(await screen.findByTestId('booking-vehicles-error')).toBeOnTheScreen();
    // The good reply is put in place before the press, since Retry asks the API again straight
    // away.
    api.vehicles.mockResolvedValue([sedan]);
    await press('booking-vehicles-error-retry');
    expect(await screen.findByTestId('booking-vehicle-1')).toBeOnTheScreen();
  });
});

describe('step 2', () => {
  it('filters packages for a car, marks the middle one popular and prices points', async () => {
    await showWith({ vehicle: sedan });
    await nextTo(2);
    expect(screen.getByText('WHAT DOES YOUR CAR NEED?')).toBeOnTheScreen();
    await screen.findByTestId('booking-package-10');
    // car + all, no add-ons, no motorcycle services: 10, 11, 12, 14 -> the third is popular
    expect(screen.queryByTestId('booking-package-13')).toBeNull();
    expect(screen.queryByTestId('booking-package-20')).toBeNull();
    expect(screen.getByTestId('booking-popular-12')).toBeOnTheScreen();
    expect(screen.queryAllByText('MOST POPULAR')).toHaveLength(1);

    const card = (id: number) => within(screen.getByTestId(`booking-package-${id}`));
    expect(card(10).getByText('₱450')).toBeOnTheScreen(); // the medium row, not the base price
    expect(card(10).getByText('Foam and rinse · ~40 min')).toBeOnTheScreen();
    // A null description leaves the separator at the front. Text matching trims the ends, so this
    // check does not tell whether a space precedes it.
    expect(card(11).getByText('· ~40 min')).toBeOnTheScreen();
    // ₱999.99 still earns +3, while ₱1,000.00 on the next line earns +5: the limit itself belongs
    // to the higher step.
    expect(card(11).getByText('Earn +3 pts per wash')).toBeOnTheScreen();
    expect(card(12).getByText('Earn +5 pts per wash')).toBeOnTheScreen();
  });

  // The badge sits at half the count, rounded down: 4 services give position 2, and 5 also give 2.
  // Positions start at zero, so of two services the second one is marked.
  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 2],
    [5, 2],
  ])('of %i services the one at position %i is the most popular', async (count, popular) => {
    // Ids run from 40 in list order, so position 2 is package 42. All of them are car services, so
    // the filter for the sedan removes none and positions stay as listed.
    api.packages.mockResolvedValue(Array.from({ length: count }, (_, i) => pkg(40 + i, `Wash ${i}`, 30000)));
    await showWith({ vehicle: sedan });
    await nextTo(2);
    await screen.findByTestId('booking-package-40');
    expect(screen.getAllByText('MOST POPULAR')).toHaveLength(1);
    expect(screen.getByTestId(`booking-popular-${40 + popular}`)).toBeOnTheScreen();
  });

  it('shows only motorcycle and all-vehicle services for a motorcycle', async () => {
    await showWith({ vehicle: bike });
    await nextTo(2);
    expect(screen.getByText('CHOOSE A MOTORCYCLE SERVICE')).toBeOnTheScreen();
    await screen.findByTestId('booking-package-13');
    expect(screen.getByTestId('booking-package-14')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-package-10')).toBeNull();
    // two shown: the second carries the badge
    expect(screen.getByTestId('booking-popular-14')).toBeOnTheScreen();
  });

  it('the button follows the total, and rewards price on package plus add-ons', async () => {
    await showWith({ vehicle: sedan });
    await nextTo(2);
    await screen.findByTestId('booking-reward-501');
    expect(screen.getByText('Next')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-next')).toBeDisabled();
    // No package: no amounts, and no bill even with a reward chosen.
    expect(screen.queryByTestId('booking-reward-501-amount')).toBeNull();
    // A reward may be chosen before a package. It is kept in the draft and takes effect once there
    // is a price to apply it to.
    await press('booking-reward-501');
    expect(screen.queryByTestId('booking-bill')).toBeNull();
    expect(screen.getByTestId('booking-reward-501')).toBeChecked();
    expect(screen.getByTestId('booking-reward-none')).not.toBeChecked();

    // 20% of ₱450 is ₱90, which leaves ₱360 on the button and on the bill alike.
    await press('booking-package-10');
    expect(screen.getByTestId('booking-package-10')).toBeChecked();
    expect(screen.getByText('Next — ₱360')).toBeOnTheScreen();
    // The sign is U+2212, the minus sign; an ordinary hyphen would not match.
    expect(screen.getByTestId('booking-reward-501-amount')).toHaveTextContent('\u2212₱90');
    expect(screen.getByTestId('booking-bill-total')).toHaveTextContent('₱360');

    await press('booking-reward-none');
    expect(screen.getByText('Next — ₱450')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-bill')).toBeNull();
    expect(draft().reward).toBeNull();

    // Back from review with an add-on: the reward amounts use the higher price.
    await press('booking-reward-501');
    await act(async () => {
      bookingDraftProvider.notifier().state = draft().withAddOnToggled(wax);
    });
    // With the wax the price is 450 + 150 = ₱600, the reward takes off ₱120 and ₱480 remains. A
    // reward priced on the package alone would still show ₱90.
    await waitFor(() => expect(screen.getByText('Next — ₱480')).toBeOnTheScreen());
    expect(screen.getByTestId('booking-reward-501-amount')).toHaveTextContent('\u2212₱120');
  });

  // Both copies share catalog id 77 and differ only in the held ids 501 and 503. Comparing by
  // catalog id would light both cards.
  it('a held reward is chosen by its held id: two copies of one catalog reward never light together', async () => {
    const again = held(503, 77, 'Welcome 20%', { pct: 20 });
    api.availableRewards.mockResolvedValue([twentyOff, again]);
    await showWith({ vehicle: sedan, package: express });
    await nextTo(2);
    await screen.findByTestId('booking-reward-503');
    await press('booking-reward-503');
    expect(screen.getByTestId('booking-reward-503')).toBeChecked();
    expect(screen.getByTestId('booking-reward-501')).not.toBeChecked();
    expect(draft().reward).toBe(again);
  });

  // 45050 centavos is ₱450.50. Whole amounts elsewhere in these tests are written without
  // decimals, as in ₱450.
  it('a total with centavos shows them on the button', async () => {
    api.packages.mockResolvedValue([pkg(30, 'Odd', 45050)]);
    await showWith({ vehicle: sedan });
    await nextTo(2);
    await screen.findByTestId('booking-package-30');
    await press('booking-package-30');
    expect(screen.getByText('Next — ₱450.50')).toBeOnTheScreen();
  });

  // The rewards are optional and load apart from the packages, so their failure must not block the
  // way to step 3.
  it('a failed reward list hides neither the packages nor Next', async () => {
    api.availableRewards.mockImplementation(offline);
    await showWith({ vehicle: sedan });
    await nextTo(2);
    expect(await screen.findByTestId('booking-rewards-error')).toBeOnTheScreen();
    await press('booking-package-11');
    await press('booking-next');
    expect(await screen.findByText('Step 3 of 4 · Schedule')).toBeOnTheScreen();
  });
});

describe('step 3', () => {
  // Joins the time and the demand label of each tile into one string, such as "3:00 PM Off-peak".
  // Reading `children` works as long as each of the two texts is a single string, and `getByText`
  // throws if a tile shows neither label or both.
  const slotTexts = () =>
    [0, 1, 2].map((i) => {
      const tile = within(screen.getByTestId(`booking-slot-${i}`));
      return `${tile.getByText(/M$/).props.children} ${tile.getByText(/^(Busy|Off-peak)$/).props.children}`;
    });

  // Three slots start at the next whole hour, so 14:20 gives 15, 16 and 17 o'clock. In these rows
  // the hours 16 and 17 are busy and the others off-peak, and the late rows run past midnight.
  it.each([
    ['14:20', 14, 20, ['3:00 PM Off-peak', '4:00 PM Busy', '5:00 PM Busy']],
    ['15:59', 15, 59, ['4:00 PM Busy', '5:00 PM Busy', '6:00 PM Off-peak']],
    ['22:05', 22, 5, ['11:00 PM Off-peak', '12:00 AM Off-peak', '1:00 AM Off-peak']],
    ['23:30', 23, 30, ['12:00 AM Off-peak', '1:00 AM Off-peak', '2:00 AM Off-peak']],
  ])('at %s the slots are %j', async (_at, hour, minute, expected) => {
    // The `Date` constructor counts months from zero, so 2 is March here, while `KivTime.local`
    // takes 3 for the same month. The clock must be set before rendering, as the slots are worked
    // out from the current time.
    fakeClockOnly(new Date(2025, 2, 8, hour, minute));
    await showWith({ vehicle: sedan, package: express });
    await nextTo(3);
    expect(screen.getByText('TIME SLOT · TODAY')).toBeOnTheScreen();
    expect(slotTexts()).toEqual(expected);
  });

  // The clock carries seconds and milliseconds so that the check shows they are dropped:
  // 23:30:12.345 on March 8 leads to exactly 00:00 on March 9.
  it('23:30: the slots fall on the next day, on the whole hour', async () => {
    fakeClockOnly(new Date(2025, 2, 8, 23, 30, 12, 345));
    await showWith({ vehicle: sedan, package: express });
    await nextTo(3);
    expect(screen.getByTestId('booking-next')).toBeDisabled();
    await press('booking-slot-0');
    const chosen = draft().scheduledAt;
    expect([chosen?.day, chosen?.hour, chosen?.minute, chosen?.second, chosen?.millisecond]).toEqual([
      9, 0, 0, 0, 0,
    ]);
    expect(screen.getByTestId('booking-next')).toBeEnabled();
  });

  // At 14:20 the first slot is March 8, 15:00. February 8, 15:00 lights it too, because the month
  // is not compared; a different day or hour does not.
  it.each([
    ['the same hour on another day', KivTime.local(2025, 3, 7, 15), false],
    ['the same hour and day of another month', KivTime.local(2025, 2, 8, 15), true],
    ['another hour of the same day', KivTime.local(2025, 3, 8, 16), false],
  ])('a slot is chosen by hour and day of the month: %s', async (_what, scheduledAt, lit) => {
    fakeClockOnly(new Date(2025, 2, 8, 14, 20));
    await showWith({ vehicle: sedan, package: express, scheduledAt });
    await nextTo(3);
    // The checked state may be absent on a tile that is not chosen, so it is turned into a boolean
    // before the comparison.
    expect(Boolean(screen.getByTestId('booking-slot-0').props.accessibilityState?.checked)).toBe(lit);
  });

  it('a chosen slot loses its highlight after the hour, but stays in the draft', async () => {
    fakeClockOnly(new Date(2025, 2, 8, 14, 50));
    await showWith({ vehicle: sedan, package: express });
    await nextTo(3);
    await press('booking-slot-0');
    expect(screen.getByTestId('booking-slot-0')).toBeChecked();
    // From 15:01 the slots are 16, 17 and 18 o'clock, so none matches the chosen 15:00. Moving the
    // clock does not redraw the screen by itself, which is why the press below is needed.
    jest.setSystemTime(new Date(2025, 2, 8, 15, 1));
    await press('booking-crew-any'); // any rebuild
    expect(
      [0, 1, 2].some((i) => screen.getByTestId(`booking-slot-${i}`).props.accessibilityState?.checked),
    ).toBe(false);
    expect(draft().scheduledAt?.hour).toBe(15);
    expect(screen.getByTestId('booking-next')).toBeEnabled();
    // The draft decides and not the highlighted tile, so Next still works and the review shows the
    // original 3:00 PM.
    await press('booking-next');
    expect(await screen.findByText('Sat, Mar 8 · 3:00 PM')).toBeOnTheScreen();
  });

  it('shows bay tiles per crew, busy only for in-service and blocked bays', async () => {
    await showWith({ vehicle: sedan, package: express });
    await nextTo(3);
    // Looks the tile up again on each call, so it always refers to what is on screen at that
    // moment.
    const tile = (id: number) => within(screen.getByTestId(`booking-bay-${id}`));
    await screen.findByTestId('booking-bay-4');
    expect(tile(4).getByText('Bay 1')).toBeOnTheScreen();
    expect(tile(4).getByText('BUSY')).toBeOnTheScreen();
    expect(tile(4).getByText('In service')).toBeOnTheScreen();
    expect(tile(5).getByText('AVAILABLE')).toBeOnTheScreen();
    expect(tile(6).getByText('Team Gamma')).toBeOnTheScreen(); // no bay: the crew's name, available
    expect(tile(6).getByText('Ready now')).toBeOnTheScreen();
    expect(tile(7).getByText('BUSY')).toBeOnTheScreen();
  });

  it("each visit reloads the bays, keeping the last visit's tiles on screen until the new ones arrive", async () => {
    const first = await showWith({ vehicle: sedan, package: express });
    await nextTo(3);
    expect(await screen.findByTestId('booking-bay-4')).toHaveTextContent(/BUSY/);
    // Only the screen goes away. The query cache is cleared between tests, not here, so the second
    // visit finds the crews of the first.
    await first.unmount();

    // A reply the test releases by hand, which keeps the reload pending while the old tiles are
    // checked.
    const reload = heldReply<CrewSummary[]>();
    api.crews.mockReturnValueOnce(reload.promise);
    await showWith({ vehicle: sedan, package: express });
    await nextTo(3);
    expect(api.crews).toHaveBeenCalledTimes(2);
    // Cached crews are shown during the reload, so the loading placeholder must not replace them.
    expect(screen.queryByTestId('booking-bays-loading')).toBeNull();
    expect(screen.getByTestId('booking-bay-4')).toHaveTextContent(/BUSY/);
    const freed = new BaySummary({ id: 1, label: 'Bay 1', status: 'idle' });
    // Resolving inside `act` lets the query and the screen take in the new list before the next
    // check.
    await act(async () => reload.resolve([new CrewSummary({ id: 4, name: 'Team Alpha', bay: freed })]));
    await waitFor(() => expect(screen.getByTestId('booking-bay-4')).toHaveTextContent(/AVAILABLE/));
  });

  it('crew preference: any team by default, one crew on tap, with the note', async () => {
    await showWith({ vehicle: sedan, package: express });
    await nextTo(3);
    await screen.findByTestId('booking-crew-any');
    expect(screen.getByTestId('booking-crew-any')).toBeChecked();
    expect(screen.queryByTestId('booking-crew-note')).toBeNull();
    expect(within(screen.getByTestId('booking-crew-4')).getByText('A')).toBeOnTheScreen(); // last letter
    await press('booking-crew-5');
    expect(screen.getByTestId('booking-crew-5')).toBeChecked();
    expect(screen.getByTestId('booking-crew-any')).not.toBeChecked();
    expect(screen.getByTestId('booking-crew-note')).toBeOnTheScreen();
    // Null in the draft stands for any team, so returning to this choice clears the crew and the
    // note with it.
    await press('booking-crew-any');
    expect(draft().crew).toBeNull();
    expect(screen.queryByTestId('booking-crew-note')).toBeNull();
  });

  it('an empty crew list leaves only "Any available team"', async () => {
    api.crews.mockResolvedValue([]);
    await showWith({ vehicle: sedan, package: express });
    await nextTo(3);
    await screen.findByTestId('booking-crew-any');
    // The digit in the pattern leaves `booking-crew-any` out of the match, so only tiles of single
    // crews are counted.
    expect(screen.queryByTestId(/^booking-crew-\d/)).toBeNull();
    expect(screen.queryByTestId(/^booking-bay-/)).toBeNull();
  });

  it('a failed crew list shows the retry under the bays and nothing under crew preference', async () => {
    api.crews.mockImplementation(offline);
    await showWith({ vehicle: sedan, package: express });
    await nextTo(3);
    expect(await screen.findByTestId('booking-crews-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-crew-any')).toBeNull();
    // The crew is optional: with a time chosen, Next opens the review although the crews never
    // loaded.
    await press('booking-slot-1');
    await press('booking-next');
    expect(await screen.findByText('Step 4 of 4 · Review')).toBeOnTheScreen();
  });
});

describe('step 4', () => {
  const slot = KivTime.local(2025, 3, 8, 15);
  // Restricts queries to the summary card, so a name or an amount shown elsewhere on the step
  // cannot satisfy a check.
  const summary = () => within(screen.getByTestId('booking-summary'));

  it('sums up the draft and toggles add-ons, in the order of choice', async () => {
    await showWith({ vehicle: sedan, package: express, scheduledAt: slot });
    await nextTo(4);
    expect(summary().getByText('Toyota Vios')).toBeOnTheScreen();
    expect(summary().getByText('Express Wash')).toBeOnTheScreen();
    expect(summary().getByText('Sat, Mar 8 · 3:00 PM')).toBeOnTheScreen();
    expect(summary().getByText('Any available team')).toBeOnTheScreen();
    expect(summary().getByText('Price')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('₱450');

    await screen.findByTestId('upsell-20');
    expect(screen.queryByTestId('upsell-10')).toBeNull(); // services are not offered as add-ons
    // Tapped against the catalog order, where 20 comes before 21. The draft must keep the order of
    // the taps.
    await press('upsell-21');
    await press('upsell-20');
    expect(draft().addOns.map((a) => a.id)).toEqual([21, 20]);
    expect(screen.getByTestId('upsell-20')).toBeChecked();
    expect(summary().getByText('Add-on · Hand Wax')).toBeOnTheScreen();
    expect(summary().getByText('₱150')).toBeOnTheScreen();
    // 450 + 50 + 150 = ₱650; taking the wax out again leaves ₱500.
    expect(screen.getByTestId('booking-total')).toHaveTextContent('₱650');

    await press('upsell-20');
    expect(draft().addOns.map((a) => a.id)).toEqual([21]);
    expect(summary().queryByText('Add-on · Hand Wax')).toBeNull();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('₱500');
    // Two steps back lead from the review to the services, where the button must still count the
    // remaining add-on.
    await press('booking-back');
    await press('booking-back');
    expect(await screen.findByText('Next — ₱500')).toBeOnTheScreen();
  });

  it('a discount shows the struck regular price and the voucher; a zero discount a plain price', async () => {
    await showWith({
      vehicle: sedan,
      package: express,
      scheduledAt: slot,
      reward: twentyOff,
      crew: crews[1],
    });
    await nextTo(4);
    expect(summary().getByText('Regular price')).toBeOnTheScreen();
    expect(summary().getByText('₱450')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(summary().getByText('\u2212₱90')).toBeOnTheScreen();
    expect(summary().getByText('Team Beta')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('₱360');

    await act(async () => {
      // Replaces the reward while the review is open; `act` makes the screen redraw before the
      // checks. A reward is still set, so what removes the voucher line is the discount of zero,
      // not a missing reward.
      bookingDraftProvider.notifier().state = draft().copyWith({ reward: () => zeroOff });
    });
    await waitFor(() => expect(summary().getByText('Price')).toBeOnTheScreen());
    expect(summary().queryByText('Regular price')).toBeNull();
    expect(summary().queryByText('Voucher')).toBeNull();
  });

  it('says so when no add-on fits the vehicle', async () => {
    // The wash fits the motorcycle but is no add-on, and the wax is an add-on but for cars only,
    // so nothing is left to offer.
    api.packages.mockResolvedValue([bikeWash, wax]);
    await showWith({ vehicle: bike, package: bikeWash, scheduledAt: slot });
    await nextTo(4);
    expect(await screen.findByText('No add-ons available for this vehicle.')).toBeOnTheScreen();
  });

  it('the add-ons picked here are gone after choosing another vehicle', async () => {
    await showWith({ vehicle: sedan, package: express, scheduledAt: slot, addOns: [wax] });
    await nextTo(4);
    expect(await screen.findByTestId('upsell-20')).toBeChecked();
    // From step 4 back to step 1 takes three presses, each awaited so that the next one meets the
    // redrawn screen.
    for (let i = 0; i < 3; i++) await press('booking-back');
    await press('booking-vehicle-3');
    expect(draft().addOns).toEqual([]);
  });
});

describe('confirm', () => {
  const slot = KivTime.local(2025, 3, 8, 15);

  it('sends the catalog reward id and add-on ids, refreshes, and shows the done view', async () => {
    // Invalidating marks only entries that are in the cache. Without this seeding the state read
    // further down would be undefined and the test could not tell whether the refresh happened.
    queryClient.setQueryData(rewardsProvider.key(), [twentyOff]);
    queryClient.setQueryData(activeBookingProvider.key(), null);
    await showWith({
      vehicle: sedan,
      package: express,
      scheduledAt: slot,
      crew: crews[0],
      reward: twentyOff,
      addOns: [tyres, wax],
    });
    await nextTo(4);
    expect(screen.getByText('Confirm — Pay at Branch')).toBeOnTheScreen();
    await press('booking-confirm');
    expect(await screen.findByText('Booking Confirmed')).toBeOnTheScreen();

    expect(api.createBooking).toHaveBeenCalledTimes(1);
    // The reward goes out under its catalog id 77, not the held id 501, and the add-ons keep the
    // order in which the draft lists them: 21, then 20.
    expect(api.createBooking.mock.calls[0][0]).toEqual({
      vehicleId: 1,
      packageId: 10,
      scheduledAt: slot,
      crewPreferenceId: 4,
      rewardId: 77,
      addOnIds: [21, 20],
    });
    expect(queryClient.getQueryState(activeBookingProvider.key())?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(rewardsProvider.key())?.isInvalidated).toBe(true);

    // 2:00 PM comes from the server's reply, not from the 3:00 PM in the draft. The amount below
    // follows the same rule: the draft alone would give 20% off ₱650, that is ₱520, where the
    // reply gives ₱479.50.
    expect(
      screen.getByText('Toyota Vios · Express Wash\nSat, Mar 8 · 2:00 PM · Bay assigned on arrival'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('booking-done-pay')).toHaveTextContent('Pay at branch · ₱479.50');
    expect(screen.getByTestId('booking-done-code')).toHaveTextContent(
      '#BK-0041 — show this code at the counter',
    );
    expect(screen.queryByTestId('booking-actions')).toBeNull();
    // The draft stays while the done view shows.
    expect(draft().vehicle).toBe(sedan);

    // The path uses the numeric id of the reply, not its printed code. As navigation is mocked,
    // the done view stays and the second button can be pressed as well.
    await press('booking-track');
    expect(navMock.replace).toHaveBeenCalledWith('/booking/41');
    await press('booking-home');
    expect(navMock.go).toHaveBeenCalledWith('/home');
  });

  it('without crew and reward sends none, and leaves the held rewards alone', async () => {
    queryClient.setQueryData(rewardsProvider.key(), [twentyOff]);
    await showWith({ vehicle: sedan, package: express, scheduledAt: slot });
    await nextTo(4);
    await press('booking-confirm');
    await screen.findByText('Booking Confirmed');
    // The fields must be present and null; a field left out would not match.
    expect(api.createBooking.mock.calls[0][0]).toMatchObject({
      crewPreferenceId: null,
      rewardId: null,
      addOnIds: [],
    });
    // No reward was spent, so the cached list of held rewards is still good and must not be marked
    // for reloading.
    expect(queryClient.getQueryState(rewardsProvider.key())?.isInvalidated).toBe(false);
  });

  it('a failure shows the snack bar and lets the customer confirm again', async () => {
    // Assigned when the API call runs the promise's constructor, so it may be used only after
    // Confirm was pressed. The exclamation mark tells TypeScript that the assignment happens out
    // of its sight.
    let fail!: (e: unknown) => void;
    api.createBooking.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await showWith({ vehicle: sedan, package: express, scheduledAt: slot });
    await nextTo(4);
    await press('booking-confirm');
    expect(screen.getByText('Sending…')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-confirm')).toBeDisabled();
    await press('booking-confirm');
    expect(api.createBooking).toHaveBeenCalledTimes(1);

    await act(async () => fail(new Error('HTTP 500')));
    expect(currentSnackText()).toBe('Booking failed — please try again.');
    expect(screen.getByText('Step 4 of 4 · Review')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-confirm')).toBeEnabled();
    expect(draft().package).toBe(express);

    // The override applied to one call only, so this second attempt gets the default reply and
    // succeeds.
    await press('booking-confirm');
    expect(await screen.findByText('Booking Confirmed')).toBeOnTheScreen();
  });

  it.each([
    ['no time', { vehicle: sedan, package: express }],
    ['no package', { vehicle: sedan, scheduledAt: slot }],
    ['no vehicle', { package: express, scheduledAt: slot }],
  ])('confirm with %s shows the failure and sends nothing', async (_what, fields) => {
    // The review cannot be reached with a field missing, because Next stays disabled. The flow is
    // walked with a full draft, which is then replaced by the incomplete one.
    await showWith({ vehicle: sedan, package: express, scheduledAt: slot });
    await nextTo(4);
    await act(async () => {
      bookingDraftProvider.notifier().state = new BookingDraft(fields);
    });
    await press('booking-confirm');
    await waitFor(() => expect(currentSnackText()).toBe('Booking failed — please try again.'));
    expect(api.createBooking).not.toHaveBeenCalled();
    expect(screen.getByText('Step 4 of 4 · Review')).toBeOnTheScreen();
  });

  it('two taps in one go, before the button shows "Sending…", send one booking', async () => {
    let succeed!: (b: Booking) => void;
    api.createBooking.mockImplementationOnce(() => new Promise((resolve) => (succeed = resolve)));
    await showWith({ vehicle: sedan, package: express, scheduledAt: slot });
    await nextTo(4);
    // Calls the handler directly. Both calls go to the same function within one `act`, before the
    // disabled button can be drawn, so the guard against a second booking cannot rely on what is
    // rendered.
    const { onClick } = screen.getByTestId('booking-confirm').props as { onClick: (event: object) => void };
    await act(async () => {
      onClick({});
      onClick({});
    });
    expect(api.createBooking).toHaveBeenCalledTimes(1);
    await act(async () => succeed(confirmedBooking()));
    expect(await screen.findByText('Booking Confirmed')).toBeOnTheScreen();
    // The second tap is dropped without a word; treating it as a failed booking would have shown
    // the snack bar.
    expect(currentSnackText()).toBeNull();
  });

  it('Back while sending goes to step 3, and the done view still follows', async () => {
    let succeed!: (b: Booking) => void;
    api.createBooking.mockImplementationOnce(() => new Promise((resolve) => (succeed = resolve)));
    await showWith({ vehicle: sedan, package: express, scheduledAt: slot });
    await nextTo(4);
    await press('booking-confirm');
    // Going back does not cancel the request. When the reply arrives, the done view takes the
    // place of step 3.
    await press('booking-back');
    expect(screen.getByText('Step 3 of 4 · Schedule')).toBeOnTheScreen();
    await act(async () => succeed(confirmedBooking()));
    expect(await screen.findByText('Booking Confirmed')).toBeOnTheScreen();
  });

  it('a failure after the screen was left shows nothing', async () => {
    let fail!: (e: unknown) => void;
    api.createBooking.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const view = await showWith({ vehicle: sedan, package: express, scheduledAt: slot });
    await nextTo(4);
    await press('booking-confirm');
    // The snack bar is kept outside the screen, so unmounting alone would not silence it. The
    // failure has to be ignored once the screen is gone.
    await view.unmount();
    await act(async () => fail(new Error('late')));
    expect(currentSnackText()).toBeNull();
  });
});

describe('leaving', () => {
  it('Back on step 1 pops the flow, or goes home when nothing lies beneath', async () => {
    await show();
    await press('booking-back');
    expect(navMock.pop).toHaveBeenCalledTimes(1);
    // The screen is still mounted because `pop` is mocked, so the second press tests the other
    // branch: the pop count stays at one and the flow goes home.
    navMock.canPop.mockReturnValue(false);
    await press('booking-back');
    expect(navMock.pop).toHaveBeenCalledTimes(1);
    expect(navMock.go).toHaveBeenCalledWith('/home');
  });

  it('the draft is released with the screen, so the next visit starts empty', async () => {
    const view = await showWith({ vehicle: sedan, package: express });
    await view.unmount();
    // Lets work queued by the unmount finish before the draft is read.
    await act(async () => {});
    expect(draft().vehicle).toBeNull();
    // Rendered without seeding the draft, so the disabled Next shows that the earlier vehicle is
    // really gone.
    await show();
    expect(screen.getByTestId('booking-next')).toBeDisabled();
  });
});
