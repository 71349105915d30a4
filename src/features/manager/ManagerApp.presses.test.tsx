import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiProvider, KivHttpError, type KivApi } from '../../core/api';
import { parseJson, type JsonObject } from '../../core/json';
import { openOverlayCount, resetModalsForTests, resetSnacksForTests } from '../../core/overlays';
import { held } from '../../core/testing/held';
import { renderManagerApp } from './managerTesting';

/*
 * Every write press of the manager screen, with its request held: two presses that land before the screen
 * redraws, a third once it has, and a fourth while the reload after the request runs, send one request and
 * show nothing; once the first has worked only its success shows. When the hold has ended (the request and
 * its reload), a new press sends again.
 */

type Call =
  | 'markBookingArrived'
  | 'assignBooking'
  | 'createBay'
  | 'assignCrewMember'
  | 'submitQc'
  | 'submitAssessment'
  | 'createExpense';

const calls: Record<Call, jest.Mock> = {
  markBookingArrived: jest.fn(),
  assignBooking: jest.fn(),
  createBay: jest.fn(),
  assignCrewMember: jest.fn(),
  submitQc: jest.fn(),
  submitAssessment: jest.fn(),
  createExpense: jest.fn(),
};
const managerDashboard = jest.fn<Promise<JsonObject>, []>();
jest.spyOn(apiProvider, 'get').mockReturnValue({ managerDashboard, ...calls } as unknown as KivApi);

/** What the back-end answers a repeat while the first is still on its way: it has already taken that one. */
const ALREADY = 'This was already saved.';
const already = () =>
  new KivHttpError('badResponse', { status: 422, headers: {}, data: { message: ALREADY } });

const now = new Date().toISOString();
const json = (value: object) => parseJson(JSON.stringify(value)) as JsonObject;
const pending = (arrived: boolean) => ({
  id: 41,
  code: 'KIV-1041',
  status: 'pending',
  vehicle: { make: 'Toyota', model: 'Vios' },
  scheduled_at: now,
  arrived_at: arrived ? now : null,
  job: null,
});
const freeBay = { id: 3, label: 'Bay 3', status: 'available', current_job: null };

const tap = (testID: string) => act(async () => void (await fireEvent.press(screen.getByTestId(testID))));

async function type(testID: string, text: string) {
  await act(async () => void (await fireEvent.changeText(screen.getByTestId(testID), text)));
}

/** Waits until no sheet is open or leaving, so that the next one is the only one on the screen. */
async function noSheet() {
  await waitFor(() => expect(screen.queryByTestId('dispatch-confirm')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('add-bay-confirm')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('add-crew-save')).toBeNull());
}

type Row = {
  /** The request the press sends. */
  call: Call;
  /** The dashboard, at every load. */
  dashboard: object;
  /** Brings the control up, ready to press (again after a success). */
  open: () => Promise<void>;
  /** The control of the first press and of the second (pass, then return, on the QC page). */
  presses: [string, string];
  /** What the first press's success shows, if anything. */
  success: string | null;
  /** The request is followed by a visible reload (all but the expense). */
  reloads: boolean;
};

const rows: [string, Row][] = [
  [
    'check-in ("Vehicle here")',
    {
      call: 'markBookingArrived',
      dashboard: { bookings: [pending(false)] },
      open: () => tap('manager-tab-Bookings'),
      presses: ['awaiting-check-in', 'awaiting-check-in'],
      success: null,
      reloads: true,
    },
  ],
  [
    'dispatch ("Confirm dispatch")',
    {
      call: 'assignBooking',
      dashboard: { bookings: [pending(true)], bays: [freeBay], crews: [{ id: 7, name: 'Team A' }] },
      open: async () => {
        await tap('manager-tab-Bookings');
        await tap('awaiting-dispatch');
      },
      presses: ['dispatch-confirm', 'dispatch-confirm'],
      success: null,
      reloads: true,
    },
  ],
  [
    'add bay ("Add bay")',
    {
      call: 'createBay',
      dashboard: { bookings: [pending(true)], bays: [] },
      open: async () => {
        await tap('manager-tab-Bookings');
        await tap('awaiting-dispatch');
        await tap('dispatch-add-bay');
      },
      presses: ['add-bay-confirm', 'add-bay-confirm'],
      success: null,
      reloads: true,
    },
  ],
  [
    'crew assignment ("Save to team")',
    {
      call: 'assignCrewMember',
      dashboard: {
        crews: [{ id: 7, name: 'Team A', active: true }],
        staff: [{ id: 21, name: 'Carla Mendoza' }],
      },
      open: async () => {
        await tap('manager-tab-Crew');
        await tap('crew-add');
      },
      presses: ['add-crew-save', 'add-crew-save'],
      success: '✓ Crew member assigned',
      reloads: true,
    },
  ],
  [
    'QC verdict (pass, then return)',
    {
      call: 'submitQc',
      dashboard: {
        bookings: [{ id: 42, code: 'KIV-1042', status: 'qc', job: { id: 55 }, vehicle: { make: 'Ford' } }],
      },
      open: async () => {
        await tap('manager-tab-More');
        await tap('more-tile-Quality Control');
      },
      presses: ['primary-Pass — Ready for Pickup', 'danger-action'],
      success: 'Vehicle Ready for Pickup',
      reloads: true,
    },
  ],
  [
    'intake completion ("Complete Intake & Dispatch")',
    {
      call: 'submitAssessment',
      dashboard: { bookings: [{ id: 12, code: 'KIV-1012', status: 'assigned', assessment: null }] },
      open: async () => {
        await tap('manager-tab-Bookings');
        await tap('bookings-walk-in');
        await tap('primary-Start Inspection');
        await tap('primary-Continue');
        await tap('primary-Review & Sign');
        await tap('signature-box');
      },
      presses: ['intake-complete', 'intake-complete'],
      success: 'Intake Complete',
      reloads: true,
    },
  ],
  [
    'expense ("Save Expense")',
    {
      call: 'createExpense',
      dashboard: {},
      open: async () => {
        await tap('manager-tab-More');
        await tap('more-tile-Expenses');
        await tap('primary-+ Add Expense');
        await type('expense-description', 'Foam soap');
        await type('expense-amount', '450');
        await tap('expense-receipt');
      },
      presses: ['expense-save', 'expense-save'],
      success: 'Foam soap',
      reloads: false,
    },
  ],
];

/** The answer of a request that worked (only the expense's reply is read). */
const worked = json({ financial: {}, expenses: [{ description: 'Foam soap', amount_cents: 45000 }] });

beforeEach(() => {
  resetModalsForTests();
  resetSnacksForTests();
  managerDashboard.mockReset();
  for (const call of Object.values(calls)) call.mockReset();
});

test.each(rows)(
  '%s: two presses send one request; after the hold a press sends again',
  async (_name, row) => {
    managerDashboard.mockImplementation(async () => json(row.dashboard));
    const first = held<JsonObject>();
    const request = calls[row.call];
    request.mockImplementation(() =>
      request.mock.calls.length === 1 ? first.promise : Promise.reject(already()),
    );
    await renderManagerApp({ overlays: true });
    await act(async () => {});
    await row.open();

    // Two presses that land before the screen redraws, then one more once it has.
    await act(async () => {
      await fireEvent.press(screen.getByTestId(row.presses[0]));
      await fireEvent.press(screen.getByTestId(row.presses[1]));
    });
    await tap(row.presses[1]);
    expect(request).toHaveBeenCalledTimes(1);

    // The request has worked and its reload is on its way: a press now (on a sheet opened again, where the
    // first one closed) is still the same press.
    const reload = held<JsonObject>();
    if (row.reloads) managerDashboard.mockImplementationOnce(() => reload.promise);
    await act(async () => first.resolve(worked));
    await noSheet();
    if (row.reloads) {
      if (screen.queryByTestId(row.presses[1]) === null) await row.open();
      await tap(row.presses[1]);
      expect(request).toHaveBeenCalledTimes(1);
      await act(async () => reload.resolve(json(row.dashboard)));
    }
    // Only the success shows.
    await waitFor(() => expect(screen.queryByTestId('manager-footer')).toBeNull());
    expect(screen.queryByText(ALREADY)).toBeNull();
    if (row.success !== null) expect(screen.getByText(row.success)).toBeOnTheScreen();

    // The hold has ended: the next press sends.
    request.mockImplementation(async () => worked);
    if (screen.queryByTestId(row.presses[0]) === null) await row.open();
    await tap(row.presses[0]);
    expect(request).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByTestId('manager-footer')).toBeNull());
    expect(openOverlayCount()).toBe(0);
    // Inside act: the bookings list redraws its cells on a 50 ms timer of its own after a reload.
    await screen.unmount();
  },
);
