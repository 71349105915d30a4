/*
 * Checks the dispatch sheet from opening to reply, using the real store and overlay host over
 * three mocked API calls. `open` builds a new store from a booking, bays and crews and draws the
 * sheet; small helpers then tap and read it by test ID. The cases cover which bay can be chosen,
 * how warnings hold back the confirm button, what is sent and what a refusal leaves behind. The
 * last group goes on from a dispatch with no free bay into the add-bay sheet, which works on the
 * same store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KivHttpError, type KivApi } from '../../../core/api';
import { parseJson, type JsonObject } from '../../../core/json';
import { openOverlayCount, OverlayHosts, resetModalsForTests } from '../../../core/overlays';
import { createManagerStore, type _ManagerStore } from '../state/managerState';
import { _dispatch } from './DispatchSheet';

const json = (text: string) => parseJson(text) as JsonObject;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const vehicle = '{"make": "Honda", "model": "City"}';
/**
 * Status and job are set separately, so a bay can say "available" and still have a car in it. The
 * job's id is 90 plus the bay's: bay 2 gets job 92.
 */
const bay = (id: number, status: string, job = false, crew: string | null = null) =>
  json(
    `{"id": ${id}, "label": "Bay ${id}", "status": "${status}", ` +
      `"current_job": ${job ? `{"id": ${90 + id}, "booking": {"vehicle": ${vehicle}}}` : 'null'}, ` +
      `"crew": ${crew === null ? 'null' : `{"name": "${crew}"}`}}`,
  );
const team = json('{"id": 1, "name": "Team A"}');
/**
 * The default booking has arrived and is due now, so it raises no warning. `extra` is spread last
 * and wins: `arrived_at: null` makes it a car that has not checked in.
 */
const booking = (extra: Partial<Record<string, unknown>> = {}) =>
  ({
    id: 41,
    code: 'KIV-1041',
    status: 'pending',
    vehicle: { make: 'Toyota', model: 'Vios' },
    customer: { user: { name: 'Maria Santos' } },
    scheduled_at: new Date().toISOString(),
    arrived_at: new Date().toISOString(),
    ...extra,
  }) as JsonObject;

const assignBooking = jest.fn<Promise<JsonObject>, [number, number]>();
const createBay = jest.fn<Promise<JsonObject>, [string]>();
const managerDashboard = jest.fn<Promise<JsonObject>, []>();
const api = { assignBooking, createBay, managerDashboard } as unknown as KivApi;

/**
 * Replaced by each `open`, so tests that read the store must open a sheet first.
 */
let store: _ManagerStore;

async function open(subject: JsonObject, bays: JsonObject[], crews: JsonObject[] = [team]) {
  store = createManagerStore({ api: () => api });
  store._setShown(true);
  store.set({ bays, crews, branch: { name: 'Halden Ext.' } });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <View style={{ flex: 1 }}>
          <OverlayHosts />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    // Not awaited, so that the test can go on while the sheet is open.
    void _dispatch(store, subject);
  });
}

/**
 * A bay that is not drawn makes `getByTestId` throw, so false means that the bay is there but not
 * chosen.
 */
const selected = (label: string) =>
  screen.getByTestId(`bay-option-${label}`).props.accessibilityState?.checked === true;
/**
 * A control that reports no disabled state counts as enabled.
 */
const enabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
/**
 * The async `act` lets promise steps started by the press run before the next line, so a mocked
 * reply has already reached the sheet when the test looks at it.
 */
const tap = (testID: string) => act(async () => void (await fireEvent.press(screen.getByTestId(testID))));

beforeEach(() => {
  resetModalsForTests();
  // This clears the recorded calls but keeps implementations; the dashboard's default reply is set
  // again below, so a successful action can reload.
  jest.clearAllMocks();
  managerDashboard.mockResolvedValue({ bookings: [] });
});

test('the first free bay is preselected; a bay at work is faded with its vehicle', async () => {
  // Bay 1 has the status "available" but also a job, and the job decides: it reads as busy, and
  // the preselection moves on to Bay 2.
  await open(booking(), [bay(1, 'available', true), bay(2, 'available', false, 'Team C')]);
  expect(selected('Bay 1')).toBe(false);
  expect(selected('Bay 2')).toBe(true);
  expect(screen.getByTestId('bay-option-status-Bay 1')).toHaveTextContent('Busy · Honda City');
  expect(screen.getByTestId('bay-option-status-Bay 2')).toHaveTextContent('Free · Team C');
  expect(screen.getByText('Toyota Vios · #KIV-1041 · Maria Santos')).toBeOnTheScreen();
});

test('the bay list follows a newer reply; the checks stay as they were at opening', async () => {
  await open(booking({ arrived_at: null }), [bay(1, 'available')]);
  // The reply adds a bay and also empties the crews. The new bay appears, yet the count stays at
  // the one warning for the car that has not arrived.
  await act(async () => store.set({ bays: [bay(1, 'available'), bay(2, 'available')], crews: [] }));
  expect(screen.getByTestId('bay-option-Bay 2')).toBeOnTheScreen();
  expect(screen.getAllByTestId('dispatch-warning')).toHaveLength(1);
});

test('only a free bay can be chosen: taps on busy, blocked and odd-status bays change nothing', async () => {
  await open(booking(), [
    bay(1, 'available'),
    bay(2, 'in_service', true),
    bay(3, 'blocked'),
    bay(4, 'cleaning'),
    bay(5, 'available'),
  ]);
  expect(screen.getByTestId('bay-option-status-Bay 3')).toHaveTextContent('Out of service');
  // Having no job is enough for the label "Free", but not for being chosen: the loop below taps
  // this bay too, and Bay 1 stays selected.
  expect(screen.getByTestId('bay-option-status-Bay 4')).toHaveTextContent('Free');
  for (const label of ['Bay 2', 'Bay 3', 'Bay 4']) {
    await tap(`bay-option-${label}`);
    expect(selected('Bay 1')).toBe(true);
    expect(selected(label)).toBe(false);
  }
  // Proves that the choice can move at all; without it the loop above would also pass if taps did
  // nothing.
  await tap('bay-option-Bay 5');
  expect([selected('Bay 1'), selected('Bay 5')]).toEqual([false, true]);
});

test('with warnings "Confirm dispatch" waits for the box; unticking disables it again', async () => {
  await open(booking({ arrived_at: null }), [bay(1, 'available')]);
  expect(
    screen.getByText(
      'This vehicle has not been checked in yet. Only dispatch if the car is physically on site.',
    ),
  ).toBeOnTheScreen();
  expect(enabled('dispatch-confirm')).toBe(false);
  await tap('dispatch-confirm-here');
  expect(enabled('dispatch-confirm')).toBe(true);
  await tap('dispatch-confirm-here');
  expect(enabled('dispatch-confirm')).toBe(false);
  // The box is unticked again at this point, so the tap falls on a disabled button and no request
  // may follow.
  await tap('dispatch-confirm');
  expect(assignBooking).not.toHaveBeenCalled();
});

test('without warnings there is no box, and a chosen bay is sent: the sheet closes and the dashboard reloads', async () => {
  // Bay 1 is the preselected one, so the 7 in the call further down can only come from the tap on
  // Bay 7.
  await open(booking(), [bay(1, 'available'), bay(7, 'available')]);
  expect(screen.queryByTestId('dispatch-confirm-here')).toBeNull();
  expect(enabled('dispatch-confirm')).toBe(true);
  let answer: (job: JsonObject) => void = () => undefined;
  // A promise runs its executor at once, so `answer` already holds the resolver before the confirm
  // tap. Until it is called the sheet stays in its "Dispatching…" state.
  assignBooking.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  // The reload's reply is held, so the dot's flag shows as the dispatch set it.
  managerDashboard.mockReturnValueOnce(new Promise(() => undefined));
  await tap('bay-option-Bay 7');
  await tap('dispatch-confirm');
  expect(screen.getByText('Dispatching…')).toBeOnTheScreen();
  expect(enabled('dispatch-confirm')).toBe(false);
  // A second tap while the first request is still open; the count below must stay at one.
  await tap('dispatch-confirm');
  expect(assignBooking).toHaveBeenCalledTimes(1);
  expect(assignBooking).toHaveBeenCalledWith(41, 7);
  // Only now does the request succeed, and the sheet's closing, the store's flag and the reload
  // all follow from it.
  await act(async () => answer({ id: 99 }));
  expect(openOverlayCount()).toBe(0);
  expect(store.get().dispatchedAny).toBe(true);
  expect(managerDashboard).toHaveBeenCalledTimes(1);
});

/**
 * Takes unknown data so that the cases can pass replies of different shapes, including an empty
 * one.
 */
const refused = (data: unknown) =>
  new KivHttpError('badResponse', { status: 422, headers: {}, data: data as JsonObject });

// The cases go through the sources of the error text: the reply's own message, the first text
// under "errors" (the "x" after it is ignored), a failure without a response, and the fixed text
// when the reply says nothing.
test.each<[string, unknown, string]>([
  ['a message', refused({ message: 'This bay is not free.' }), 'This bay is not free.'],
  [
    'a first "errors" entry',
    refused({ errors: { bay_id: ['Pick another bay.', 'x'] } }),
    'Pick another bay.',
  ],
  ['a time-out', new KivHttpError('receiveTimeout'), 'No connection to the garage server.'],
  ['a reply with nothing to say', refused({}), 'Dispatch could not be saved'],
])('a refusal with %s shows in the sheet, which keeps its choices', async (_name, error, text) => {
  await open(booking(), [bay(1, 'available')]);
  assignBooking.mockRejectedValueOnce(error);
  await tap('dispatch-confirm');
  expect(screen.getByTestId('dispatch-error')).toHaveTextContent(text);
  expect(selected('Bay 1')).toBe(true);
  // The button works again after a refusal, so the same choice can be sent once more.
  expect(enabled('dispatch-confirm')).toBe(true);
  expect(openOverlayCount()).toBe(1);
  expect(managerDashboard).not.toHaveBeenCalled();
});

test('a booking without an integer id fails like a request and sends nothing', async () => {
  // The id is the text "41", not a number. No request is made, and the user sees the same fixed
  // text as for a reply with nothing to say.
  await open(booking({ id: '41' }), [bay(1, 'available')]);
  await tap('dispatch-confirm');
  expect(screen.getByTestId('dispatch-error')).toHaveTextContent('Dispatch could not be saved');
  expect(assignBooking).not.toHaveBeenCalled();
});

describe('add a bay', () => {
  // In the second case bays 1 and 2 have jobs and bay 3 is blocked, which gives "2 washing, 1 out
  // of service". The suggested name counts all three: 3 + 1 is "Bay 4".
  test.each<[string, JsonObject[], string, string]>([
    ['no bays', [], 'This branch has no bays yet. Add one before dispatching.', 'Bay 1'],
    [
      'three bays, none free',
      [bay(1, 'in_service', true), bay(2, 'in_service', true), bay(3, 'blocked')],
      'Every bay is tied up right now (2 washing, 1 out of service).',
      'Bay 4',
    ],
  ])('%s: the blocking text, then the add-bay sheet prefilled', async (_name, bays, blocking, name) => {
    await open(booking(), bays);
    // Matched as a part of the text, since the block may hold more than this sentence.
    expect(screen.getByTestId('dispatch-blocking')).toHaveTextContent(blocking, { exact: false });
    expect(screen.queryByTestId('dispatch-confirm')).toBeNull();
    await tap('dispatch-add-bay');
    expect(screen.getByTestId('add-bay-name').props.value).toBe(name);
    expect(screen.getByText('Bays are the wash slots at Halden Ext.')).toBeOnTheScreen();
  });

  // Three attempts in one opened sheet: the first two are refused and must leave it open, or the
  // next step would find no field to use.
  test('a blank name sends nothing; a refusal shows; a name is sent trimmed and the sheet closes', async () => {
    await open(booking(), []);
    await tap('dispatch-add-bay');
    await act(async () => void fireEvent.changeText(screen.getByTestId('add-bay-name'), '   '));
    await tap('add-bay-confirm');
    expect(screen.getByTestId('add-bay-error')).toHaveTextContent('Give the bay a name.');
    expect(createBay).not.toHaveBeenCalled();

    createBay.mockRejectedValueOnce(refused({ errors: { label: ['A bay with this name already exists.'] } }));
    await act(async () => void fireEvent.changeText(screen.getByTestId('add-bay-name'), ' Bay 1 '));
    await tap('add-bay-confirm');
    expect(screen.getByTestId('add-bay-error')).toHaveTextContent('A bay with this name already exists.');

    // The field still holds " Bay 1 " from the refused attempt, so this also shows that a refusal
    // keeps the typed name. The call gets it without the spaces.
    createBay.mockResolvedValueOnce({ bay: { id: 8 } });
    await tap('add-bay-confirm');
    expect(createBay).toHaveBeenLastCalledWith('Bay 1');
    // Zero overlays means that the dispatch sheet is not left open underneath either.
    expect(openOverlayCount()).toBe(0);
    expect(managerDashboard).toHaveBeenCalledTimes(1);
  });
});
