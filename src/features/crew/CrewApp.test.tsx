import { act, render } from '@testing-library/react-native';

import { KivAlerts } from '../../core/alerts';
import type { JsonObject } from '../../core/json';
import { resetSnacksForTests } from '../../core/overlays';
import { CrewApp } from './CrewApp';
import { _fakeCrewApi, type _FakeCrewApi, _footer, _held, _OnPhone, _reply, _signIn } from './testing';

let api: _FakeCrewApi;

beforeEach(() => {
  jest.useFakeTimers();
  resetSnacksForTests();
  _signIn('crew-token');
  api = _fakeCrewApi();
  jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const footer = _footer;
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function crew() {
  return (
    <_OnPhone>
      <CrewApp />
    </_OnPhone>
  );
}

it('shows the syncing line during the first load, the offline line when it fails, and clears it on a good poll', async () => {
  const first = _held<JsonObject>();
  api.crewDashboard.mockReturnValueOnce(first.promise);
  await render(crew());
  await run(0);
  expect(footer()).toBe('Syncing with Velquor…');
  await act(async () => first.reject(new Error('offline')));
  expect(footer()).toBe('Offline · changes will retry');
  // A silent poll that fails changes nothing; a good one clears the line.
  await run(30_000);
  expect(footer()).toBe('Offline · changes will retry');
  api.replies.push(_reply());
  await run(30_000);
  expect(footer()).toBeNull();
  expect(api.crewDashboard).toHaveBeenCalledTimes(3);
});

it('stops polling once the screen has gone', async () => {
  api.replies.push(_reply());
  const view = await render(crew());
  await run(30_000);
  expect(api.crewDashboard).toHaveBeenCalledTimes(2);
  await view.unmount();
  await run(120_000);
  expect(api.crewDashboard).toHaveBeenCalledTimes(2);
});
