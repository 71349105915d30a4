import { kivErrorMessage } from '../../../core/api';
import type { _SheetPort } from './actionKit';
import { _loadDashboard } from './dashboard';
import type { _ManagerStore } from './managerState';

/* The creation of a wash bay from the add-bay sheet. */

export const BAY_NAME_MISSING = 'Give the bay a name.';
export const ADD_BAY_FAILED = 'Could not add the bay';

/**
 * Creates a bay with the typed name, trimmed; a blank name sends nothing and says so. On success the
 * sheet closes and the dashboard reloads visibly; on failure the sheet shows why. A press while a creation
 * and its reload run is ignored.
 */
export async function _createBay(store: _ManagerStore, name: string, sheet: _SheetPort): Promise<void> {
  await store.presses.addBay.run(async () => {
    const label = name.trim();
    if (label === '') {
      sheet.update({ busy: false, error: BAY_NAME_MISSING });
      return;
    }
    sheet.update({ busy: true, error: undefined });
    try {
      await store.api().createBay(label);
    } catch (error) {
      if (sheet.isShown()) sheet.update({ busy: false, error: kivErrorMessage(error, ADD_BAY_FAILED) });
      return;
    }
    if (sheet.isShown()) sheet.close();
    await _loadDashboard(store);
  });
}
