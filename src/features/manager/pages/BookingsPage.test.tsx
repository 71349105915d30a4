import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiProvider, type KivApi } from '../../../core/api';
import { parseJson, type JsonObject } from '../../../core/json';
import { resetSnacksForTests } from '../../../core/overlays';
import { renderManagerApp } from '../managerTesting';
import { POLL_MS } from '../state/dashboard';

// Count row mockRenders the way the bench's build does.
const mockRenders = new Map<string, number>();
jest.mock('../benchProbe', () => ({
  _useRenderCount: (name: string, key: string) => {
    mockRenders.set(name, (mockRenders.get(name) ?? 0) + 1);
    mockRenders.set(key, (mockRenders.get(key) ?? 0) + 1);
  },
}));

const dashboard = jest.fn<Promise<JsonObject>, []>();
jest.spyOn(apiProvider, 'get').mockReturnValue({ managerDashboard: dashboard } as unknown as KivApi);

const booking = (id: number, status = 'pending') =>
  `{"id": ${id}, "code": "KIV-${id}", "status": "${status}", "vehicle": {"make": "Toyota", "model": "Vios"}, "job": null}`;
const reply = (...bookings: string[]) => `{"bookings": [${bookings.join(', ')}]}`;
const rows = () => mockRenders.get('manager-booking-row') ?? 0;

beforeEach(() => {
  jest.useFakeTimers();
  mockRenders.clear();
  resetSnacksForTests();
});
afterEach(() => jest.useRealTimers());

async function poll(body: string) {
  dashboard.mockResolvedValueOnce(parseJson(body) as JsonObject);
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
}

test('an unchanged poll draws no row again; a changed booking draws only its own row', async () => {
  dashboard.mockResolvedValueOnce(parseJson(reply(booking(1), booking(2), booking(3))) as JsonObject);
  await renderManagerApp();
  await act(async () => {});
  await fireEvent.press(screen.getByTestId('manager-tab-Bookings'));
  expect(screen.getByTestId('booking-row-KIV-3')).toBeOnTheScreen();
  const first = rows();
  expect(first).toBe(3);

  // Equal content in fresh objects.
  await poll(reply(booking(1), booking(2), booking(3)));
  expect(rows()).toBe(first);

  await poll(reply(booking(1), booking(2, 'assigned'), booking(3)));
  expect(rows()).toBe(first + 1);
  expect([mockRenders.get('id-1'), mockRenders.get('id-2'), mockRenders.get('id-3')]).toEqual([1, 2, 1]);
  expect(screen.getByText('ASSIGNED')).toBeOnTheScreen();
});
