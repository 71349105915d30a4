import { createStore, type StoreApi } from 'zustand/vanilla';

import { kivErrorMessage } from '../../../core/api';
import type { JsonObject } from '../../../core/json';
import { _optInt } from '../readers';
import { _loadDashboard } from './dashboard';
import type { _ManagerStore } from './managerState';

/* The assignment of a staff member to a team, from the crew-assignment sheet. */

export const NO_TEAMS_NOTICE = 'No teams found for this branch yet';
export const ASSIGNMENT_NOT_SAVED = 'Could not save the assignment';

/** The sheet's own fields, made when it opens. */
export type _CrewSheetFields = {
  teamId: number | undefined;
  staffId: number | undefined;
  captain: boolean;
  error: string | undefined;
  saving: boolean;
};

/** One opening of the sheet: its fields, and whether it is still shown. */
export type _CrewSheet = {
  readonly fields: StoreApi<_CrewSheetFields>;
  isOpen(): boolean;
  /** Closes the sheet (it is then no longer open). */
  close(): void;
};

/** The fields at opening: the first team, the first staff member (if any), not as captain. */
export function _crewSheetFields(
  crews: readonly JsonObject[],
  staff: readonly JsonObject[],
): _CrewSheetFields {
  return {
    teamId: crews.length > 0 ? _optInt(crews[0], 'id') : undefined,
    staffId: staff.length > 0 ? _optInt(staff[0], 'id') : undefined,
    captain: false,
    error: undefined,
    saving: false,
  };
}

export function _createCrewSheet(
  crews: readonly JsonObject[],
  staff: readonly JsonObject[],
  close: () => void = () => undefined,
): _CrewSheet & { _closeWith(close: () => void): void } {
  let open = true;
  let closer = close;
  return {
    fields: createStore<_CrewSheetFields>()(() => _crewSheetFields(crews, staff)),
    isOpen: () => open,
    close() {
      if (!open) return;
      open = false;
      closer();
    },
    _closeWith(next) {
      closer = next;
    },
  };
}

/**
 * "Save to team": sends the chosen staff member, team and role. Ignored while a save and its reload run
 * (the screen's crew guard; `saving` is the button's look) or while no staff member is chosen. On success
 * the sheet closes, the crew tab shows its confirmation and the dashboard reloads visibly; on failure the
 * sheet's error line tells why and the choices stay.
 */
export async function _assignCrewMember(store: _ManagerStore, sheet: _CrewSheet): Promise<void> {
  await store.presses.crew.run(async () => {
    const { teamId, staffId, captain } = sheet.fields.getState();
    if (staffId === undefined) return;
    sheet.fields.setState({ saving: true, error: undefined });
    try {
      // A team without a readable id is refused by the client before anything is sent.
      await store.api().assignCrewMember(teamId as number, staffId, captain);
    } catch (error) {
      if (sheet.isOpen()) {
        sheet.fields.setState({ saving: false, error: kivErrorMessage(error, ASSIGNMENT_NOT_SAVED) });
      }
      return;
    }
    sheet.close();
    store.set({ crewAssigned: true });
    await _loadDashboard(store);
  });
}
