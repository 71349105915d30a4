/*
 * Runs the manager app against a mocked API and follows a save from the opened page to the API
 * call. Each test loads a first dashboard, and all but one then let a poll replace it while the
 * page is open. The arguments of `submitQc` and `submitAssessment` show which car the save went
 * to, and the footer text shows a refusal. Fake timers drive the polling, so the order is fixed:
 * set the reply, advance the clock, then look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiProvider, type KivApi } from '../../core/api';
import { parseJson, type JsonObject } from '../../core/json';
import { resetSnacksForTests } from '../../core/overlays';
import { renderManagerApp } from './managerTesting';
import { POLL_MS } from './state/dashboard';

/*
 * The QC page and the intake save for the car they show: the target they took when they opened, whatever a
 * later poll does to the dashboard's ids. Without a target they read as the sample car and refuse.
 */

const managerDashboard = jest.fn<Promise<JsonObject>, []>();
/**
 * The parameters go unused in the body but give `mock.calls` its tuple type, which lets the tests
 * index the arguments.
 */
const submitQc = jest.fn(async (_job: number, _pass: boolean, _note?: string) => ({}) as JsonObject);
const submitAssessment = jest.fn(
  async (_booking: number, _damages: unknown, _signature: string) => undefined,
);
// The fake API has these three methods and nothing else; the cast hides that from the type
// checker, so a test that reaches another API method needs it added here.
jest
  .spyOn(apiProvider, 'get')
  .mockReturnValue({ managerDashboard, submitQc, submitAssessment } as unknown as KivApi);

/** A booking in a status, with a vehicle and, when dispatched, a job in a bay with a team. */
function booking(id: number, status: string, make: string, model: string, bay = `Bay ${id}`) {
  // The job id is kept apart from the booking id: booking 1 has job 51. An assertion on 51
  // therefore proves that the job's id was sent and not the booking's.
  return {
    id,
    code: `KIV-${id}`,
    status,
    vehicle: { make, model },
    package: { name: `Package ${id}` },
    job: { id: 50 + id, bay: { label: bay }, crew: { name: `Team ${id}` } },
    assessment: null,
  };
}

/**
 * Passes through JSON text and the app's own parser, so the tests feed in the same kind of values
 * as a parsed response.
 */
const reply = (...bookings: object[]) => parseJson(JSON.stringify({ bookings })) as JsonObject;

beforeEach(() => {
  // Installed before the app is rendered, so that the polling timer it starts is a fake one that
  // `poll` can advance.
  jest.useFakeTimers();
  // A reset also drops the resolved reply of the last test. The two submit mocks are just cleared,
  // because a reset would remove the async bodies they were created with.
  managerDashboard.mockReset();
  submitQc.mockClear();
  submitAssessment.mockClear();
  resetSnacksForTests();
});
afterEach(() => jest.useRealTimers());

async function mount(first: JsonObject) {
  managerDashboard.mockResolvedValue(first);
  await renderManagerApp();
  // The empty act lets the first load's promise settle, so the dashboard is in the state before a
  // test opens a page.
  await act(async () => {});
}

/** The next 30-second poll, answered with `next` (and every later load too). */
async function poll(next: JsonObject) {
  // Set before the clock moves, because the timer's callback asks for the dashboard during the
  // advance.
  managerDashboard.mockResolvedValue(next);
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

async function openQc() {
  await press('manager-tab-More');
  await press('more-tile-Quality Control');
}

async function openIntake() {
  await press('manager-tab-Bookings');
  await press('bookings-walk-in');
}

async function signAndComplete() {
  // These three presses lead from step 1 to step 4, where the signature box and the complete
  // button are.
  await act(async () => fireEvent.press(screen.getByText('Start Inspection')));
  await act(async () => fireEvent.press(screen.getByText('Continue')));
  await act(async () => fireEvent.press(screen.getByText('Review & Sign')));
  await press('signature-box');
  await press('intake-complete');
}

const vios = booking(1, 'qc', 'Toyota', 'Vios');
const city = booking(2, 'qc', 'Honda', 'City');

describe('quality control', () => {
  test.each<[string, string, string, string]>([
    [
      'Pass — Ready for Pickup',
      'Vehicle Ready for Pickup',
      'Customer notified · Bay 1 will free after payment and release.',
      'pass',
    ],
    [
      'Return for Correction',
      'Returned to Team 1',
      'Correction logged · ceramic wax finish requires review.',
      'fail',
    ],
  ])(
    'two jobs in QC, the page open, a poll reorders them: "%s" goes to the job the page showed',
    async (button, title, message, result) => {
      await mount(reply(vios, city));
      await openQc();
      expect(screen.getByText('Toyota Vios · ready for manager review · #KIV-1')).toBeOnTheScreen();
      expect(screen.getByTestId('qc-vehicle')).toHaveTextContent('Toyota Vios');
      expect(screen.getByTestId('qc-line')).toHaveTextContent('Bay 1 · Package 1 · Team 1');

      // The other job now comes first, so a target picked again at this point would be City with
      // job 52. The expected 51 holds because the page kept the one it opened with.
      await poll(reply(city, vios));
      expect(screen.getByText('Toyota Vios · ready for manager review · #KIV-1')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByLabelText(button)));
      expect(submitQc).toHaveBeenCalledTimes(1);
      // The slice leaves the optional note out of the comparison.
      expect(submitQc.mock.calls[0].slice(0, 2)).toEqual([51, result === 'pass']);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
    },
  );

  test('a QC booking without bay, package or team reads "—" for each', async () => {
    await mount(reply({ id: 3, code: 'KIV-3', status: 'qc', job: { id: 9 } }));
    await openQc();
    expect(screen.getByText('Vehicle on file · ready for manager review · #KIV-3')).toBeOnTheScreen();
    expect(screen.getByTestId('qc-line')).toHaveTextContent('— · — · —');
  });

  // The poll does bring a job into QC, but the page opened without a target and does not adopt it.
  // The checklist still being on screen shows that a refused save leaves the page open.
  test('no job in QC when the page opens: the sample car, and a pass is refused even after a poll brings one', async () => {
    await mount(reply());
    await openQc();
    expect(screen.getByText('Toyota Fortuner · ready for manager review')).toBeOnTheScreen();
    expect(screen.getByTestId('qc-line')).toHaveTextContent('Bay 1 · VIP Pro Max · Team A');
    await poll(reply(vios));
    await act(async () => fireEvent.press(screen.getByLabelText('Pass — Ready for Pickup')));
    expect(submitQc).not.toHaveBeenCalled();
    expect(screen.getByTestId('manager-footer')).toHaveTextContent('No job is waiting for QC');
    expect(screen.getByText('CHECKLIST — 7 OF 7')).toBeOnTheScreen();
  });
});

describe('intake', () => {
  const civic = booking(4, 'assigned', 'Honda', 'Civic');
  const fortuner = booking(5, 'assigned', 'Toyota', 'Fortuner');

  test('two bookings to assess, the intake open, a poll reorders them: the save goes to the one it showed', async () => {
    await mount(reply(fortuner, civic));
    await openIntake();
    expect(screen.getByText('Step 1 of 4 · Toyota Fortuner · #KIV-5')).toBeOnTheScreen();
    await poll(reply(civic, fortuner));
    expect(screen.getByText('Step 1 of 4 · Toyota Fortuner · #KIV-5')).toBeOnTheScreen();
    await signAndComplete();
    expect(submitAssessment).toHaveBeenCalledTimes(1);
    // The intake is saved under the booking's id, 5, and not the job's id, 55. The signature path
    // is built from the same id.
    expect(submitAssessment.mock.calls[0][0]).toBe(5);
    expect(submitAssessment.mock.calls[0][2]).toBe('app://manager-signature/booking-5.png');
    expect(screen.getByText('Intake Complete')).toBeOnTheScreen();
    expect(screen.getByText('#KIV-5')).toBeOnTheScreen();
  });

  test('no booking to assess when it opens: the sample header, and the save is refused', async () => {
    // The loaded booking is in status `qc`, so the intake finds nothing to assess when it opens.
    await mount(reply(vios));
    await openIntake();
    expect(screen.getByText('Step 1 of 4 · Honda Civic · #KIV-1031')).toBeOnTheScreen();
    await poll(reply(civic));
    await signAndComplete();
    expect(submitAssessment).not.toHaveBeenCalled();
    expect(screen.getByTestId('manager-footer')).toHaveTextContent('No assigned booking needs assessment');
    expect(screen.getByText('Step 4 of 4 · Honda Civic · #KIV-1031')).toBeOnTheScreen();
  });
});
