/*
 * Renders small components against the shared providers and the realtime hook, with the secure
 * store, the API's `me` call and the socket replaced. One test takes `meProvider` through a load,
 * a failed refresh and a change of account; the other feeds frames to `useBookingEvents` before
 * and after unmounting. The session, the query cache and the API objects are shared by the whole
 * module, so they are reset before each test, and the realtime state after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiUser } from '../models/models';
import { apiProvider, resetApiForTests, resetHttpClientForTests } from './api';
import { resetSessionForTests, SessionNotifier } from './api/session';
import { meProvider, useProviderState, type ProviderState } from './providers';
import { queryClient } from './queryClient';
import { resetRealtimeForTests, useBookingEvents, type SocketLike } from './realtime';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`, so the prefix must stay.
 */
const mockData = new Map<string, string>();
jest.mock('./secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => mockData.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockData.set(key, value),
    deleteItem: async (key: string) => void mockData.delete(key),
  },
}));

/**
 * Writes `-` for no value and `?` for a value without a name, so a failed refresh that keeps its
 * value reads `failure Maria Santos`.
 */
function describeState(state: ProviderState<ApiUser>): string {
  const value = state.hasValue ? (state.value?.name ?? '?') : '-';
  return `${state.status} ${value}`;
}

function Greeting() {
  const me = useProviderState(meProvider);
  return <Text testID="me">{describeState(me)}</Text>;
}

const user = (name: string) => ({ name }) as ApiUser;

beforeEach(() => {
  queryClient.clear();
  resetSessionForTests();
  resetHttpClientForTests({ baseUrl: 'http://127.0.0.1:9/kiv-api' });
  resetApiForTests();
});
afterEach(() => {
  queryClient.clear();
  resetRealtimeForTests();
  jest.restoreAllMocks();
});

test('a screen follows loading, data and a failed refresh with the last value, and reloads for a new account', async () => {
  await SessionNotifier.setToken('token-a');
  const me = jest.spyOn(apiProvider.get(), 'me').mockResolvedValueOnce(user('Maria Santos'));
  await render(<Greeting />);
  expect(screen.getByTestId('me')).toHaveTextContent('loading -');
  await screen.findByText('data Maria Santos');

  // `isRetryableFailure` refuses a `TypeError`, so the failure is final after one attempt and no
  // retry delay slows the test.
  me.mockRejectedValueOnce(new TypeError('broken reply'));
  await act(async () => {
    await meProvider.invalidate();
  });
  await screen.findByText('failure Maria Santos');

  // Another account: the old value is gone and the screen loads the new one.
  me.mockResolvedValueOnce(user('Paolo Reyes'));
  // The new token raises the epoch in the query key, so the mounted component moves to an empty
  // cache entry without being rendered again by hand.
  await act(async () => {
    await SessionNotifier.setToken('token-b');
  });
  await screen.findByText('data Paolo Reyes');
  // First load, failed refresh, new account: a retry of the failure would make it four.
  expect(me).toHaveBeenCalledTimes(3);
});

test('useBookingEvents hands every event to the component while it is shown', async () => {
  const sockets: (SocketLike & { receive: (text: string) => void })[] = [];
  resetRealtimeForTests({
    uri: () => 'ws://127.0.0.1:1/app/kiv-local-key',
    openSocket: () => {
      const socket = {
        readyState: 1,
        send: jest.fn(),
        close: jest.fn(),
        onmessage: null as SocketLike['onmessage'],
        onclose: null,
        onerror: null,
        // Looks the handler up at call time, because it is assigned only after the socket is
        // returned.
        receive: (text: string) => socket.onmessage?.({ data: text }),
      };
      sockets.push(socket);
      return socket;
    },
  });
  const onEvent = jest.fn();
  function Tracker() {
    useBookingEvents(12, onEvent);
    return null;
  }
  const view = await render(<Tracker />);
  expect(sockets).toHaveLength(1);
  await act(async () => sockets[0].receive('{"event":"booking.updated","channel":"private-booking.12","data":"{}"}'));
  expect(onEvent).toHaveBeenCalledTimes(1);
  await view.unmount();
  await act(async () => sockets[0].receive('{"event":"booking.updated","channel":"private-booking.12","data":"{}"}'));
  expect(onEvent).toHaveBeenCalledTimes(1);
});
