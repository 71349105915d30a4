/*
 * Drives the add-vehicle sheet through the real overlay hosts, with the API replaced by one mocked
 * createVehicle. Each test opens the sheet, types into fields found by test id, presses Save and
 * then checks four things that must agree: the request sent, the boolean the sheet resolves with,
 * the invalidation of the vehicle list and the snack bar. The query cache, snack bars and modals
 * are module-wide state, so they are reset before each test. The last group checks the number
 * parser by itself, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, type KivApi, type NewVehicle } from '../../core/api';
import {
  closeTopOverlay,
  currentSnackText,
  openOverlayCount,
  OverlayHosts,
  resetModalsForTests,
  resetSnacksForTests,
} from '../../core/overlays';
import { vehiclesProvider } from '../../core/providers';
import { queryClient } from '../../core/queryClient';
import { held } from '../../core/testing/held';
import { Vehicle } from '../../models/models';
import {
  parseWholeNumber,
  SAVE_FAILED_TEXT,
  saveFailureText,
  showAddVehicleSheet,
  VEHICLE_ADDED_TEXT,
} from './addVehicleSheet';

/**
 * Given as initial metrics, so the provider can render its children without waiting for a native
 * measurement. The insets of 20 and 34 return as plain numbers in the height test, so they must
 * change together.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

/**
 * The reply of the mocked back-end. It is fixed and does not echo the form, so what the form sent
 * has to be read from the calls of createVehicle.
 */
const stored = new Vehicle({
  id: 7,
  make: 'Toyota',
  model: 'Fortuner',
  plate: 'KLM 4826',
  type: 'suv',
  sizeClass: 'large',
});

/**
 * Replaced by a fresh mock before each test, so call counts start at 0 and a test may change its
 * behaviour without touching the next one.
 */
let createVehicle: jest.Mock<Promise<Vehicle>, [NewVehicle]>;

beforeEach(() => {
  queryClient.clear();
  resetSnacksForTests();
  resetModalsForTests();
  createVehicle = jest.fn(async (_vehicle: NewVehicle) => stored);
  // The fake API has this one method, hence the double cast; a sheet that called another endpoint
  // would fail with a TypeError. The object holds the mock itself, so a test that changes
  // createVehicle later still reaches the sheet.
  jest.spyOn(apiProvider, 'get').mockReturnValue({ createVehicle } as unknown as KivApi);
});

afterEach(() => {
  // Puts back the real apiProvider.get and vehiclesProvider.invalidate, so a spy's calls do not
  // carry over into the next test.
  jest.restoreAllMocks();
});

async function mount() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <View style={{ flex: 1 }}>
          <OverlayHosts />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Opens the sheet over the hosts and hands back its pending result. */
async function open(
  options?: Parameters<typeof showAddVehicleSheet>[0],
): Promise<{ result: Promise<boolean> }> {
  await mount();
  // A starting value for the compiler, which cannot see that the callback below runs; the callback
  // replaces it before the helper returns.
  let result: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    // Deliberately not awaited: this promise settles when the sheet closes, so waiting for it here
    // would hang the test before anything is typed.
    result = showAddVehicleSheet(options);
  });
  await screen.findByText('Register a vehicle');
  // Wrapped: an async function would otherwise wait for the sheet to close.
  return { result };
}

/**
 * Both helpers look the element up at the moment of the call, so they work on fields that appear
 * later, and they throw when the id is not on screen. They return the promise of fireEvent, which
 * the tests await.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function chooseType(key: string) {
  // The first press opens the list of types; an option such as "vehicle-type-van" can be pressed
  // only after that.
  await press('vehicle-type');
  await press(`vehicle-type-${key}`);
}

async function fillValid(
  overrides: Partial<Record<'make' | 'model' | 'year' | 'color' | 'plate', string>> = {},
) {
  // An override replaces a single field and the rest stays valid, so a failing save can be blamed
  // on the field under test. Type and engine capacity are left alone, which leaves the form on its
  // default type, sedan.
  const v = {
    make: 'Toyota',
    model: 'Fortuner',
    year: '2020',
    color: 'White',
    plate: 'KLM 4826',
    ...overrides,
  };
  await type('vehicle-make', v.make);
  await type('vehicle-model', v.model);
  await type('vehicle-year', v.year);
  await type('vehicle-color', v.color);
  await type('vehicle-plate', v.plate);
}

/**
 * Uses query and not get, because a missing error is an expected outcome: it gives null where get
 * would throw.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`);

describe('the form', () => {
  it('shows the title, the hint line, the five types and the fixed keys', async () => {
    await open();
    expect(
      screen.getByText('Vehicle size automatically selects the correct service price.'),
    ).toBeOnTheScreen();
    for (const id of [
      'vehicle-type',
      'vehicle-make',
      'vehicle-model',
      'vehicle-year',
      'vehicle-color',
      'vehicle-plate',
      'save-vehicle',
    ]) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
    // Sedan is the preset type, so its label is visible before the list is opened, and the
    // capacity field is absent because the type is not a motorcycle.
    expect(screen.getByText('Sedan / hatchback')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-engine-cc')).toBeNull();
    expect(screen.getByText('Add to My Garage')).toBeOnTheScreen();

    await press('vehicle-type');
    for (const label of ['SUV / crossover', 'Pickup truck', 'Van', 'Motorcycle']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
  });

  it('takes 94 % of the height below the top inset, with the handle and bottom inset inside', async () => {
    await open();
    // The height comes from the Dimensions module and not from the frame in metrics. Rounding
    // comes before the subtraction: a window of 844 would give (844 - 20) × 0.94 = 774.56, rounded
    // to 775, and 705 for the form.
    const { height } = Dimensions.get('window');
    // Minus the 36 of the handle and the 34 of the bottom inset, which the sheet draws around the form.
    expect(screen.getByTestId('add-vehicle-form')).toHaveStyle({
      height: Math.round((height - 20) * 0.94) - 36 - 34,
    });
  });

  it('validates nothing until Save is pressed, then marks every failing field', async () => {
    await open();
    // Spaces alone must count as empty: the field holds text, yet it gets the same "Required" as
    // the untouched ones once Save is pressed.
    await type('vehicle-make', '   ');
    expect(errorOf('vehicle-make')).toBeNull();
    await press('save-vehicle');
    expect(errorOf('vehicle-make')).toHaveTextContent('Required');
    expect(errorOf('vehicle-model')).toHaveTextContent('Required');
    expect(errorOf('vehicle-color')).toHaveTextContent('Required');
    expect(errorOf('vehicle-plate')).toHaveTextContent('Required');
    expect(errorOf('vehicle-year')).toHaveTextContent('Enter a year');
    expect(createVehicle).not.toHaveBeenCalled();
  });

  // Taken from the clock, so the upper limit moves with the calendar and the rows do not go stale.
  // The accepted range runs from 1900 to next year, both included.
  const year = new Date().getFullYear();
  // The two messages separate a number out of range from text that is not a whole number. "0x7E8"
  // is the telling row: Number() would read it as 2024, a valid year, so it shows that the form
  // accepts decimal digits alone; "2024abc" does the same against parseInt.
  it.each([
    [String(year + 1), null],
    [String(year + 2), 'Invalid year'],
    ['1899', 'Invalid year'],
    ['1900', null],
    ['', 'Enter a year'],
    ['abcd', 'Enter a year'],
    ['2024abc', 'Enter a year'],
    ['20.5', 'Enter a year'],
    ['0x7E8', 'Enter a year'],
  ])('year %p gives %p', async (text, message) => {
    await open();
    await fillValid({ year: text });
    await press('save-vehicle');
    if (message === null) {
      // Waits, because the save runs asynchronously after the press. Looking for the missing error
      // after the request has gone out keeps that check from passing too early.
      await waitFor(() => expect(createVehicle).toHaveBeenCalledTimes(1));
      expect(errorOf('vehicle-year')).toBeNull();
    } else {
      expect(errorOf('vehicle-year')).toHaveTextContent(message);
      expect(createVehicle).not.toHaveBeenCalled();
    }
  });

  // Both ends are accepted, 50 and 3000, and their outer neighbours 49 and 3001 are refused with
  // the same message as an empty or non-numeric text.
  it.each([
    ['49', false],
    ['3001', false],
    ['', false],
    ['155cc', false],
    ['50', true],
    ['3000', true],
  ])('a motorcycle with %p cc is accepted: %p', async (cc, accepted) => {
    await open();
    // Comes before the capacity is typed, because the field exists only while the type is a
    // motorcycle.
    await chooseType('motorcycle');
    expect(screen.getByText('Up to 200cc · 201–500cc · over 500cc')).toBeOnTheScreen();
    await type('vehicle-engine-cc', cc);
    await fillValid();
    await press('save-vehicle');
    if (accepted) {
      await waitFor(() => expect(createVehicle).toHaveBeenCalledTimes(1));
      expect(createVehicle.mock.calls[0][0]).toMatchObject({ type: 'motorcycle', engineCc: Number(cc) });
    } else {
      expect(errorOf('vehicle-engine-cc')).toHaveTextContent('Enter a valid engine cc');
      expect(createVehicle).not.toHaveBeenCalled();
    }
  });

  it('clears the capacity when another type is chosen, and sends none for it', async () => {
    await open();
    await chooseType('motorcycle');
    await type('vehicle-engine-cc', '155');
    // Going to van and back shows that the typed 155 is dropped and not just hidden; otherwise it
    // would return with the field or travel along with a van.
    await chooseType('van');
    expect(screen.queryByTestId('vehicle-engine-cc')).toBeNull();
    await chooseType('motorcycle');
    expect(screen.getByTestId('vehicle-engine-cc')).toHaveProp('value', '');
    await chooseType('van');
    await fillValid();
    await press('save-vehicle');
    await waitFor(() => expect(createVehicle).toHaveBeenCalledTimes(1));
    // Accepts an engineCc that is null or left out, since the point here is that no number is
    // sent.
    expect(createVehicle.mock.calls[0][0].engineCc ?? null).toBeNull();
    expect(createVehicle.mock.calls[0][0].type).toBe('van');
  });
});

describe('saving', () => {
  it('sends trimmed texts and an upper-cased plate, closes with true, reloads the garage and says so', async () => {
    // The spy counts calls and still runs the real invalidate, as no replacement is given.
    const invalidate = jest.spyOn(vehiclesProvider, 'invalidate');
    const { result } = await open();
    await fillValid({
      make: '  Toyota ',
      model: 'Fortuner ',
      year: ' 2021',
      color: ' Pearl White ',
      plate: 'klm 4826 ',
    });
    await press('save-vehicle');
    // Awaited before the checks below, because the request, the reload, the snack bar and the
    // closing all follow from the one press.
    await expect(result).resolves.toBe(true);
    // Compares the whole payload: " 2021" has become the number 2021, the plate is trimmed and
    // upper-cased, and engineCc is an explicit null for the untouched sedan type.
    expect(createVehicle).toHaveBeenCalledWith({
      make: 'Toyota',
      model: 'Fortuner',
      year: 2021,
      engineCc: null,
      plate: 'KLM 4826',
      color: 'Pearl White',
      type: 'sedan',
    });
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(currentSnackText()).toBe(VEHICLE_ADDED_TEXT);
    expect(openOverlayCount()).toBe(0);
  });

  it('a dismissal resolves false, invalidates nothing and says nothing', async () => {
    const invalidate = jest.spyOn(vehiclesProvider, 'invalidate');
    const { result } = await open();
    await act(async () => {
      closeTopOverlay();
    });
    // False covers leaving without saving, so an opener can tell from the boolean alone whether a
    // vehicle was added while the sheet was open.
    await expect(result).resolves.toBe(false);
    expect(invalidate).not.toHaveBeenCalled();
    expect(currentSnackText()).toBeNull();
  });

  it('no snack bar when the opener has gone, but the list is still reloaded', async () => {
    const invalidate = jest.spyOn(vehiclesProvider, 'invalidate');
    // isShown silences the snack bar alone. The list is shared data and must be reloaded even
    // though the screen that opened the sheet is no longer there.
    const { result } = await open({ isShown: () => false });
    await fillValid();
    await press('save-vehicle');
    await expect(result).resolves.toBe(true);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(currentSnackText()).toBeNull();
  });

  it('shows "Saving…" and refuses a second press while the request runs', async () => {
    let finish: (v: Vehicle) => void = () => undefined;
    // The promise keeps its resolve function in finish, which holds the request open for as long
    // as the test needs to look at the busy state.
    createVehicle.mockImplementation(() => new Promise<Vehicle>((ok) => (finish = ok)));
    const { result } = await open();
    await fillValid();
    await press('save-vehicle');
    expect(await screen.findByText('Saving…')).toBeOnTheScreen();
    expect(screen.getByTestId('save-vehicle')).toBeDisabled();
    // The count stays at 1 after this second press, so one vehicle is not stored twice.
    await press('save-vehicle');
    expect(createVehicle).toHaveBeenCalledTimes(1);
    // Ends the held request inside act, so the updates it causes are applied before the result is
    // awaited.
    await act(async () => finish(stored));
    await expect(result).resolves.toBe(true);
  });

  // Builds the error of a reply with a status and a body. The cast lets a row pass bodies of the
  // wrong shape, such as a list or plain text, which the real code has to survive.
  const refused = (data: unknown, status = 422) =>
    new KivHttpError('badResponse', { status, headers: {}, data: data as never });

  // A server text is used only when the first field in errors holds a string or a list that starts
  // with one. In the first row plate comes before year, so "Plate taken" wins. The other shapes, a
  // bare message included, fall back to the general text.
  it.each([
    [
      'the first message of the first field',
      refused({ message: 'no', errors: { plate: ['Plate taken', 'x'], year: ['Bad year'] } }),
      'Plate taken',
    ],
    [
      'a field that holds a text',
      refused({ errors: { plate: 'Plate already registered' } }),
      'Plate already registered',
    ],
    ['an empty list', refused({ errors: { plate: [] } }), SAVE_FAILED_TEXT],
    ['a list of a number', refused({ errors: { plate: [5] } }), SAVE_FAILED_TEXT],
    ['an empty errors map', refused({ errors: {}, message: 'Invalid' }), SAVE_FAILED_TEXT],
    ['errors as a list', refused({ errors: ['Plate taken'] }), SAVE_FAILED_TEXT],
    ['only a message', refused({ message: 'Server says no' }, 500), SAVE_FAILED_TEXT],
    ['a text body', refused('<html>', 502), SAVE_FAILED_TEXT],
    ['no reply', new KivHttpError('connectionError'), SAVE_FAILED_TEXT],
    ['another failure', new TypeError('boom'), SAVE_FAILED_TEXT],
  ])('a failure with %s shows its text and keeps the form as typed', async (_name, failure, text) => {
    // Checks the mapping directly first, then through the sheet, so a failure shows whether the
    // text was chosen wrongly or just not displayed.
    expect(saveFailureText(failure)).toBe(text);
    createVehicle.mockRejectedValue(failure);
    await open();
    await fillValid({ plate: 'abc 123' });
    await press('save-vehicle');
    expect(await screen.findByTestId('vehicle-error')).toHaveTextContent(text);
    // Not stuck: the button is back and the sheet stays open with what was typed.
    expect(screen.getByText('Add to My Garage')).toBeOnTheScreen();
    expect(screen.getByTestId('save-vehicle')).toBeEnabled();
    // The plate is still in lower case here: upper-casing belongs to the request and does not
    // rewrite what the user typed.
    expect(screen.getByTestId('vehicle-plate')).toHaveProp('value', 'abc 123');
    expect(openOverlayCount()).toBe(1);
  });

  it('the error text stays until the next save clears it', async () => {
    // Rejects once; the second save falls back to the implementation set in beforeEach and
    // succeeds, so one test covers both the refusal and the retry.
    createVehicle.mockRejectedValueOnce(refused({ errors: { plate: ['Plate taken'] } }));
    const { result } = await open();
    await fillValid();
    await press('save-vehicle');
    expect(await screen.findByText('Plate taken')).toBeOnTheScreen();
    // Editing the very field that was refused does not remove the message; it goes with the next
    // save.
    await type('vehicle-plate', 'NEW 1');
    expect(screen.getByText('Plate taken')).toBeOnTheScreen();
    await press('save-vehicle');
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('Plate taken')).toBeNull();
  });

  it.each([
    ['a refusal changes nothing', false, 0],
    ['a stored vehicle still reloads the list', true, 1],
  ])('a reply after the sheet was dismissed: %s', async (_name, stores, reloads) => {
    // Holds the reply back until the sheet has been dismissed, which puts the two events in a
    // fixed order without timers.
    const save = held<Vehicle>();
    createVehicle.mockReturnValue(save.promise);
    const invalidate = jest.spyOn(vehiclesProvider, 'invalidate');
    const { result } = await open();
    await fillValid();
    await press('save-vehicle');
    await act(async () => {
      closeTopOverlay();
    });
    // Already settled as false while the request is still open. A later success cannot change it,
    // so the reload must not depend on the result.
    await expect(result).resolves.toBe(false);
    // A stored vehicle exists on the back-end even if nobody waited for it, hence one reload; a
    // late refusal must leave no error text, snack bar or reload behind.
    await act(async () => (stores ? save.resolve(stored) : save.reject(refused({ errors: { plate: ['late'] } }))));
    expect(invalidate).toHaveBeenCalledTimes(reloads);
    expect(screen.queryByText('late')).toBeNull();
    expect(currentSnackText()).toBeNull();
  });
});

describe('parseWholeNumber', () => {
  // Surrounding spaces and a leading sign are allowed; the rest must be the digits 0 to 9. "1e3"
  // gives null although Number() would make it 1000, "12a" gives null although parseInt would stop
  // at 12, and a digit from another script is refused too.
  it.each([
    ['2024', 2024],
    [' 155 ', 155],
    ['+7', 7],
    ['-3', -3],
    ['', null],
    ['12a', null],
    ['1e3', null],
    ['1 000', null],
    ['٣', null],
  ])('%p -> %p', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});
