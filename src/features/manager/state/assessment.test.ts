/*
 * Checks what saving an assessment sends, what it returns and what it leaves in the store, in
 * three outcomes: no booking, success and refusal. A shared set-up builds a store over two mocked
 * API calls, and the tests then read the mocks for what was sent and the store for what the footer
 * would show.
 */
import type { KivApi } from '../../../core/api';
import type { JsonObject } from '../../../core/json';
import { _saveAssessment } from './assessment';
import { createManagerStore } from './managerState';

/** A manager store over a stand-in `KivApi` that answers the two calls the save makes. */
function setup({ intakeBookingId, fail = false }: { intakeBookingId?: number; fail?: boolean }) {
  const submitAssessment = jest.fn(async (_id: number, _d: readonly JsonObject[], _s: string) => {
    // Shaped like an HTTP client error with a readable server message, so the refusal test can
    // prove that this message is not what the footer shows.
    if (fail)
      throw Object.assign(new Error('Request failed with status code 422'), {
        isAxiosError: true,
        response: { status: 422, data: { message: 'This booking already has an assessment.' } },
      });
  });
  const managerDashboard = jest.fn(async () => ({ bookings: [] }) as JsonObject);
  const api = { submitAssessment, managerDashboard } as unknown as KivApi;
  const store = createManagerStore({ api: () => api });
  // Nothing mounts the store here, so it is marked as shown by hand; the reload after a save is
  // meant for a screen that is still there.
  store._setShown(true);
  store.set({ intakeBookingId });
  return { store, submitAssessment, managerDashboard };
}

const damages: JsonObject[] = [
  { area: 'Roof', severity: 'major', note: 'Crack', damage_type: 'crack', position_x: 0.5, position_y: 0.6 },
];

test('without a booking to assess nothing is sent and the footer says so', async () => {
  const { store, submitAssessment, managerDashboard } = setup({});
  await expect(_saveAssessment(store, undefined, damages)).resolves.toBe(false);
  expect(submitAssessment).not.toHaveBeenCalled();
  expect(managerDashboard).not.toHaveBeenCalled();
  expect(store.get().notice).toBe('No assigned booking needs assessment');
});

test('booking 12: the damages unchanged with its signature reference, then a visible reload', async () => {
  const { store, submitAssessment, managerDashboard } = setup({ intakeBookingId: 12 });
  const syncing: boolean[] = [];
  // Records changes of the flag only, so other store updates add no entries and one visible reload
  // gives exactly true, then false.
  store.state.subscribe((s, old) => {
    if (s.syncing !== old.syncing) syncing.push(s.syncing);
  });
  await expect(_saveAssessment(store, 12, damages)).resolves.toBe(true);
  expect(submitAssessment).toHaveBeenCalledWith(12, damages, 'app://manager-signature/booking-12.png');
  // The call check above accepts an equal copy; this one demands the same array.
  expect(submitAssessment.mock.calls[0][1]).toBe(damages);
  expect(managerDashboard).toHaveBeenCalledTimes(1);
  // The reload applied its reply: no booking is left to assess.
  expect(store.get().intakeBookingId).toBeUndefined();
  expect(syncing).toEqual([true, false]);
});

test('a refusal shows the fixed text, not the reply message, and reloads nothing', async () => {
  const { store, managerDashboard } = setup({ intakeBookingId: 3, fail: true });
  await expect(_saveAssessment(store, 3, [])).resolves.toBe(false);
  expect(store.get().notice).toBe('Assessment could not be saved');
  expect(managerDashboard).not.toHaveBeenCalled();
});
