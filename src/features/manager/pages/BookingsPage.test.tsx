/*
 * Drives the Bookings tab through the whole manager screen, with the API replaced by a mock whose
 * dashboard replies are queued one by one. Fake timers move the polling and the page's minute
 * clock, and a shared map counts row renders. A test opens the tab, notes the count, lets time
 * pass, then compares text and count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiProvider, type KivApi } from '../../../core/api';
import { parseJson, type JsonObject } from '../../../core/json';
import { resetSnacksForTests } from '../../../core/overlays';
import { renderManagerApp } from '../managerTesting';
import { POLL_MS } from '../state/dashboard';

// Count row mockRenders the way the bench's build does.
const mockRenders = new Map<string, number>();
// Jest hoists this call above the imports and allows the outer variable because its name starts
// with `mock`. The map is read only when a row renders, by which time it exists.
jest.mock('../benchProbe', () => ({
  _useRenderCount: (name: string, key: string) => {
    // Two counts per render: the total under the component's name, and the row's own under its
    // key, such as "id-2".
    mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
    mockRenders.set(key, (mockRenders.get(key) ?? 0) + 1);
  },
}));

const dashboard = jest.fn<Promise<JsonObject>, []>();
// Only the dashboard call exists on this API; a test that needs another method has to install its
// own object.
jest.spyOn(apiProvider, 'get').mockReturnValue({ managerDashboard: dashboard } as unknown as KivApi);

/** A booking's JSON text; `extra` adds keys (", key: value" pairs). */
const booking = (id: number, status = 'pending', extra = '') =>
  `{"id": ${id}, "code": "KIV-${id}", "status": "${status}", "vehicle": {"make": "Toyota", "model": "Vios"}, "job": null${extra}}`;
const reply = (...bookings: string[]) => `{"bookings": [${bookings.join(', ')}]}`;
const rows = () => mockRenders.get('manager-booking-row') ?? 0;

// Fake timers must be in place before the screen mounts, or its timers would run on real time.
beforeEach(() => {
  jest.useFakeTimers();
  mockRenders.clear();
  resetSnacksForTests();
});
afterEach(() => jest.useRealTimers());

async function poll(body: string) {
  // Queued before the time moves, since the poll takes its reply as soon as the timer fires; the
  // async `act` then lets the promise settle.
  dashboard.mockResolvedValueOnce(parseJson(body) as JsonObject);
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
}

/** The manager screen on its Bookings tab, after a first reply of `body`. */
async function open(body: string) {
  dashboard.mockResolvedValueOnce(parseJson(body) as JsonObject);
  await renderManagerApp();
  // Lets the first reply settle before the tab is pressed.
  await act(async () => {});
  await fireEvent.press(screen.getByTestId('manager-tab-Bookings'));
}

test('an unchanged poll draws no row again; a changed booking draws only its own row', async () => {
  await open(reply(booking(1), booking(2), booking(3)));
  expect(screen.getByTestId('booking-row-KIV-3')).toBeOnTheScreen();
  const first = rows();
  expect(first).toBe(3);

  // Equal content in fresh objects.
  await poll(reply(booking(1), booking(2), booking(3)));
  expect(rows()).toBe(first);

  // Only booking 2 differs, so the total goes from 3 to 4 and the rows' own counts to 1, 2, 1.
  await poll(reply(booking(1), booking(2, 'assigned'), booking(3)));
  expect(rows()).toBe(first + 1);
  expect([mockRenders.get('id-1'), mockRenders.get('id-2'), mockRenders.get('id-3')]).toEqual([1, 2, 1]);
  expect(screen.getByText('ASSIGNED')).toBeOnTheScreen();
});

describe('the page clock', () => {
  // Manila time, which the suites run in: 3:00 PM on Wednesday, Aug 6, 2025, at a whole minute.
  const arrived = booking(1, 'pending', ', "arrived_at": "2025-08-06T14:46:00+08:00"');

  test('checked in 14 min ago, six unchanged polls later the card reads "· waiting 17m"; no row drew again', async () => {
    // Set before opening, because the page clock reads the time when it mounts.
    jest.setSystemTime(new Date('2025-08-06T15:00:00+08:00'));
    await open(reply(arrived, booking(2)));
    const chip = () => screen.getByTestId('arrival-chip');
    // The `$` proves that no waiting part follows at 14 minutes.
    expect(chip()).toHaveTextContent(/On site since 2:46 PM$/);
    const drawn = rows();
    for (let i = 0; i < 6; i++) await poll(reply(arrived, booking(2)));
    // Six polls add three minutes: 3:03 PM less 2:46 PM is 17 minutes.
    expect(chip()).toHaveTextContent(/On site since 2:46 PM · waiting 17m$/);
    expect(rows()).toBe(drawn);
  });

  test('across midnight a row of the day before reads with its date; the minutes before draw no row', async () => {
    jest.setSystemTime(new Date('2025-08-06T23:58:00+08:00'));
    await open(reply(booking(5, 'assigned', ', "scheduled_at": "2025-08-06T09:00:00+08:00"')));
    const row = () => screen.getByTestId('booking-row-KIV-5');
    // Text content joins without spaces, so the customer fallback "Walk-in" runs straight into the
    // time chip.
    expect(row()).toHaveTextContent(/Walk-in9:00 AM/);
    const drawn = rows();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(rows()).toBe(drawn);
    expect(row()).toHaveTextContent(/Walk-in9:00 AM/);
    // The second minute goes from 23:59 to 00:00, which changes the row's `today` and redraws it
    // once.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(row()).toHaveTextContent(/Walk-inAug 6 · 9:00 AM/);
    expect(rows()).toBe(drawn + 1);
  });
});

describe('rows and the awaiting card', () => {
  test('a job without a bay is "Not dispatched"; a bay shows with its team', async () => {
    await open(
      reply(
        '{"id": 1, "code": "KIV-1", "status": "assigned", "job": {"id": 7, "crew": {"name": "Team A"}}}',
        '{"id": 2, "code": "KIV-2", "status": "in_service", "job": {"id": 8, "bay": {"label": "Bay 2"}}}',
      ),
    );
    // The row goes by the bay's label, so a crew alone still reads as not dispatched.
    expect(screen.getByTestId('booking-row-KIV-1')).toHaveTextContent(/Not dispatched/);
    expect(screen.getByTestId('booking-row-KIV-2')).toHaveTextContent(/Bay 2 · no team/);
  });

  test('"Checked in" has no tap', async () => {
    // Present so that a wrong tap would be recorded.
    const markBookingArrived = jest.fn(async () => ({}) as JsonObject);
    jest
      .spyOn(apiProvider, 'get')
      .mockReturnValue({ managerDashboard: dashboard, markBookingArrived } as unknown as KivApi);
    await open(reply(booking(1, 'pending', ', "arrived_at": "2025-08-06T14:46:00+08:00"')));
    expect(screen.queryByTestId('awaiting-check-in')).toBeNull();
    await fireEvent.press(screen.getByText('Checked in'));
    await act(async () => {});
    expect(markBookingArrived).not.toHaveBeenCalled();
  });
});
