/*
 * Drives the vehicle check-in through a manager store whose API object holds just two mocks, so a
 * test can see which calls went out and what the store held afterwards. The tests vary the
 * check-in's outcome: success, a failure, an id that cannot be sent, and a reply that comes after
 * the screen has gone.
 */
import { KivHttpError, type KivApi } from '../../../core/api';
import type { JsonObject } from '../../../core/json';
import { _markArrived } from './arrivals';
import { createManagerStore } from './managerState';

/** A manager store over a stand-in `KivApi`; the check-in answers as told, the dashboard with one booking. */
function setup(checkIn: () => Promise<JsonObject>) {
  const markBookingArrived = jest.fn(checkIn);
  const managerDashboard = jest.fn(async () => ({ bookings: [{ id: 4, status: 'pending' }] }) as JsonObject);
  const api = { markBookingArrived, managerDashboard } as unknown as KivApi;
  const store = createManagerStore({ api: () => api });
  // The reload is skipped unless isShown() is true, so the success test depends on this flag.
  store._setShown(true);
  store.set({ notice: 'Offline · showing last layout' });
  const changes: { syncing: boolean; notice: string | undefined }[] = [];
  store.state.subscribe((s) => changes.push({ syncing: s.syncing, notice: s.notice }));
  return { store, markBookingArrived, managerDashboard, changes };
}

test('check-in: syncing on and the notice gone in one update, a visible reload, then syncing off', async () => {
  const { store, markBookingArrived, managerDashboard, changes } = setup(async () => ({}));
  await _markArrived(store, { id: 4 });
  expect(markBookingArrived).toHaveBeenCalledWith(4);
  expect(managerDashboard).toHaveBeenCalledTimes(1);
  // Setting syncing on its own first would leave the old "Offline" notice in changes[0].
  expect(changes[0]).toEqual({ syncing: true, notice: undefined });
  expect(store.get().bookings).toEqual([{ id: 4, status: 'pending' }]);
  expect(store.get().syncing).toBe(false);
});

test.each<[string, unknown, string]>([
  [
    'a refusal with a message',
    new KivHttpError('badResponse', {
      status: 422,
      headers: {},
      data: { message: 'This vehicle is already checked in.' },
    }),
    'This vehicle is already checked in.',
  ],
  ['a time-out', new KivHttpError('connectionTimeout'), 'No connection to the garage server.'],
  ['a dropped connection', new KivHttpError('connectionError'), 'No connection to the garage server.'],
  ['anything else', new Error('odd'), 'Could not check the vehicle in'],
])('%s shows in the footer once syncing ends; nothing reloads', async (_name, error, text) => {
  const { store, managerDashboard } = setup(async () => {
    throw error;
  });
  await _markArrived(store, { id: 4 });
  // The catch sets just the notice; syncing goes off in the last set, which runs after success and
  // failure alike.
  expect(store.get()).toMatchObject({ syncing: false, notice: text });
  expect(managerDashboard).not.toHaveBeenCalled();
});

test('a booking without an integer id fails like a request and sends nothing', async () => {
  const { store, markBookingArrived } = setup(async () => ({}));
  // 4.5 makes _bookingId throw inside the try, before the API method is called, so the catch
  // supplies the text.
  await _markArrived(store, { id: 4.5 });
  expect(markBookingArrived).not.toHaveBeenCalled();
  expect(store.get().notice).toBe('Could not check the vehicle in');
});

test('a screen gone before the reply is left alone', async () => {
  let answer: () => void = () => undefined;
  // The mock runs before _markArrived first awaits, so answer already holds the real resolver when
  // the test calls it.
  const { store, managerDashboard } = setup(() => new Promise((resolve) => (answer = () => resolve({}))));
  const done = _markArrived(store, { id: 4 });
  store._setShown(false);
  answer();
  await done;
  expect(managerDashboard).not.toHaveBeenCalled();
  expect(store.get().syncing).toBe(true);
});
