/*
 * Drives the crew-assignment sheet through the real store and overlay host, with two API calls
 * mocked. `setup` fills the store, draws the host, opens the sheet and hands back the mocks
 * together with a probe for whether the opening promise has resolved. The tests then tap rows and
 * pills by test ID and check the arguments sent, what the sheet shows, and whether the store was
 * marked and the dashboard reloaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KivHttpError, type KivApi } from '../../../core/api';
import { parseJson, type JsonObject } from '../../../core/json';
import { openOverlayCount, OverlayHosts, resetModalsForTests } from '../../../core/overlays';
import { createManagerStore } from '../state/managerState';
import { _showAddCrew, NO_STAFF_TEXT } from './AddCrewSheet';

/**
 * Given up front because SafeAreaProvider holds its children back until it has insets, and no
 * native measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const json = (text: string) => parseJson(text) as JsonObject;

const CREWS = json(
  `{"list": [{"id": 7, "name": "Team A", "active": true}, {"id": 8, "name": "Team B", "active": true}]}`,
).list as JsonObject[];
/**
 * Carla has no team and Joy is on Team B, so both forms of the line under a name are drawn.
 */
const STAFF = json(`{"list": [{"id": 21, "name": "Carla Mendoza", "crew_name": null},
  {"id": 22, "name": "Joy Villamor", "crew_name": "Team B"}]}`).list as JsonObject[];

/** A 422 refusal as the HTTP client reports it. */
function refusal(data: JsonObject | null, kind: 'badResponse' | 'connectionTimeout' = 'badResponse') {
  // Null data means a failure with no response at all, as in a time-out; `{}` is a response that
  // says nothing.
  return new KivHttpError(kind, data === null ? undefined : { status: 422, headers: {}, data });
}

async function setup({
  crews = CREWS,
  staff = STAFF,
  assign = async () => ({}) as JsonObject,
}: {
  crews?: JsonObject[];
  staff?: JsonObject[];
  assign?: (crewId: number, userId: number, captain: boolean) => Promise<JsonObject>;
} = {}) {
  // The mock wraps the given function, so a test can answer, hold or refuse the save and still
  // count the calls.
  const assignCrewMember = jest.fn(assign);
  const managerDashboard = jest.fn(async () => json('{"bookings": []}'));
  const api = { assignCrewMember, managerDashboard } as unknown as KivApi;
  const store = createManagerStore({ api: () => api });
  store._setShown(true);
  store.set({ crews, staff, branch: json('{"name": "Halden Ext."}') });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <OverlayHosts />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The promise from `_showAddCrew` lasts as long as the sheet is open, so awaiting it in `setup`
  // would hang a test that needs the sheet. This flag records when it resolves.
  let closed = false;
  await act(async () => {
    void _showAddCrew(store).then(() => (closed = true));
  });
  return { store, assignCrewMember, managerDashboard, isClosed: () => closed };
}

// Overlays outlive a single render, so a sheet left open by one test would otherwise count in the
// next.
beforeEach(() => resetModalsForTests());

test('no teams: the footer notice, and no sheet', async () => {
  const { store, isClosed } = await setup({ crews: [] });
  // `_showAddCrew` returns before it opens anything: the notice is set, no overlay is counted and
  // the promise has already resolved.
  expect(store.get().notice).toBe('No teams found for this branch yet');
  expect(openOverlayCount()).toBe(0);
  expect(isClosed()).toBe(true);
});

test('no staff: the explanation and no button', async () => {
  await setup({ staff: [] });
  expect(screen.getByText('Add Crew Member')).toBeTruthy();
  expect(screen.getByText('Assign a staff member to an active floor team at Halden Ext.')).toBeTruthy();
  expect(screen.getByText(NO_STAFF_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('add-crew-save')).toBeNull();
  // The store holds two teams here, yet the whole form gives way to the explanation, team pills
  // included.
  expect(screen.queryByText('TEAM')).toBeNull();
});

test('the first staff member and the first team are chosen at opening; a plain save sends "member"', async () => {
  const { store, assignCrewMember, managerDashboard, isClosed } = await setup();
  expect(screen.getByText('Not on a team')).toBeTruthy();
  expect(screen.getByText('Currently Team B')).toBeTruthy();
  expect(screen.getByTestId('add-crew-staff-Carla Mendoza').props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(screen.getByTestId('pill-Team A').props.accessibilityState).toMatchObject({ checked: true });
  await act(async () => fireEvent.press(screen.getByTestId('add-crew-save')));
  // Team A is 7 and Carla is 21, the first of each list, sent without a tap on either.
  expect(assignCrewMember).toHaveBeenCalledWith(7, 21, false);
  expect(isClosed()).toBe(true);
  expect(store.get().crewAssigned).toBe(true);
  expect(managerDashboard).toHaveBeenCalledTimes(1);
});

test('the second staff member, Team B and the captain box send role "captain" with that id', async () => {
  const { assignCrewMember } = await setup();
  await fireEvent.press(screen.getByTestId('add-crew-staff-Joy Villamor'));
  await fireEvent.press(screen.getByTestId('pill-Team B'));
  await fireEvent.press(screen.getByTestId('add-crew-captain'));
  expect(screen.getByTestId('add-crew-captain').props.accessibilityState).toMatchObject({ checked: true });
  await act(async () => fireEvent.press(screen.getByTestId('add-crew-save')));
  expect(assignCrewMember).toHaveBeenCalledWith(8, 22, true);
});

test('"Saving…" while the request runs; a second tap sends nothing more', async () => {
  // The real resolver is assigned only when the mock is called, so the variable starts with a
  // function that does nothing.
  let finish: () => void = () => undefined;
  const { assignCrewMember } = await setup({
    assign: () => new Promise<JsonObject>((resolve) => (finish = () => resolve({}))),
  });
  await fireEvent.press(screen.getByTestId('add-crew-save'));
  expect(screen.getByText('Saving…')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('add-crew-save'));
  expect(assignCrewMember).toHaveBeenCalledTimes(1);
  // Lets the held save end inside `act`, so its state changes do not run on after the test.
  await act(async () => finish());
});

test.each<[string, KivHttpError, string]>([
  ['a message', refusal(json('{"message": "This team is switched off."}')), 'This team is switched off.'],
  [
    'field errors',
    refusal(
      json('{"errors": {"user_id": ["The selected staff member does not work the floor at this branch."]}}'),
    ),
    'The selected staff member does not work the floor at this branch.',
  ],
  ['a time-out', refusal(null, 'connectionTimeout'), 'No connection to the garage server.'],
  ['a bare refusal', refusal(json('{}')), 'Could not save the assignment'],
])('refused with %s: the error line, the sheet stays with its choices', async (_name, error, text) => {
  const { store, managerDashboard, isClosed } = await setup({
    assign: async () => {
      throw error;
    },
  });
  // Joy is not the preset choice, so finding her still checked after the refusal proves that the
  // sheet kept the tap and did not fall back to its first state.
  await fireEvent.press(screen.getByTestId('add-crew-staff-Joy Villamor'));
  await act(async () => fireEvent.press(screen.getByTestId('add-crew-save')));
  expect(screen.getByTestId('add-crew-error')).toHaveTextContent(text);
  expect(screen.getByText('Save to team')).toBeTruthy();
  expect(screen.getByTestId('add-crew-staff-Joy Villamor').props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(isClosed()).toBe(false);
  expect(store.get().crewAssigned).toBe(false);
  expect(managerDashboard).not.toHaveBeenCalled();
});
