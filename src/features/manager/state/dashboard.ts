import { KivAlerts } from '../../../core/alerts';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { clearSnacks, showSnack } from '../../../core/overlays';
import { inkColor } from '../../../core/theme';
import { ReadingError } from '../../../models/readingError';
import { _has } from '../readers';
import { newWorkKey } from '../texts';
import type { _ManagerAppState, _ManagerStore } from './managerState';
import { _shareList, _shareMap } from './share';

/* The dashboard load, the 30-second poll and the new-work announcement. */

export const POLL_MS = 30_000;
export const ANNOUNCE_MS = 5_000;
export const OFFLINE_NOTICE = 'Offline · showing last layout';

function _objectOr(reply: JsonObject, key: string): JsonObject {
  const value = reply[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new ReadingError(key, 'expected an object');
  return value;
}

function _objectsOr(reply: JsonObject, key: string): JsonObject[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReadingError(key, 'expected a list');
  return value.map((item: JsonValue, index) => {
    if (!isJsonObject(item)) throw new ReadingError(`${key}.${index}`, 'expected an object');
    return item;
  });
}

function _intId(value: JsonValue | undefined, key: string): number {
  if (!isJsonInteger(value)) throw new ReadingError(key, 'expected an integer id');
  return value;
}

/** The fields that one dashboard reply sets, read by the reply's type rules (a wrong type throws). */
export type _DashboardFields = Pick<
  _ManagerAppState,
  | 'bookings'
  | 'bays'
  | 'branch'
  | 'crews'
  | 'staff'
  | 'unreadCount'
  | 'dispatchedAny'
  | 'intakeBookingId'
  | 'qcJobId'
  | 'financial'
  | 'expenses'
  | 'transactions'
  | 'notice'
>;

/**
 * Reads a dashboard reply. Lists must hold objects only; "unread_count" must be an integer; the ids that
 * the intake and quality control save against must be integers. Values equal to those held keep the held
 * objects (see `share.ts`).
 */
export function _readDashboard(reply: JsonObject, held: _ManagerAppState): _DashboardFields {
  const bookings = _objectsOr(reply, 'bookings');
  const bays = _objectsOr(reply, 'bays');
  const branch = { ..._objectOr(reply, 'branch') };
  const crews = _objectsOr(reply, 'crews').map((c) => ({ ...c }));
  const staff = _objectsOr(reply, 'staff').map((s) => ({ ...s }));
  const unread = reply.unread_count;
  if (unread !== undefined && unread !== null && !isJsonInteger(unread)) {
    throw new ReadingError('unread_count', 'expected an integer');
  }
  const financial = { ..._objectOr(reply, 'financial') };
  const expenses = _objectsOr(reply, 'expenses').map((e) => ({ ...e }));
  const transactions = _objectsOr(reply, 'transactions').map((t) => ({ ...t }));

  const dispatchedAny = bookings.some((b) => _has(b, 'job'));
  const intake = bookings.find((b) => b.status === 'assigned' && !_has(b, 'assessment'));
  const qc = bookings.find((b) => b.status === 'qc' && _has(b, 'job'));
  let qcJobId: number | undefined;
  if (qc) {
    if (!isJsonObject(qc.job)) throw new ReadingError('job', 'expected an object');
    qcJobId = _intId(qc.job.id, 'job.id');
  }

  return {
    bookings: _shareList(held.bookings, bookings),
    bays: _shareList(held.bays, bays),
    branch: _shareMap(held.branch, branch),
    crews: _shareList(held.crews, crews),
    staff: _shareList(held.staff, staff),
    unreadCount: isJsonInteger(unread) ? unread : 0,
    dispatchedAny,
    intakeBookingId: intake ? _intId(intake.id, 'id') : undefined,
    qcJobId,
    financial: _shareMap(held.financial, financial),
    expenses: _shareList(held.expenses, expenses),
    transactions: _shareList(held.transactions, transactions),
    notice: undefined,
  };
}

/**
 * One load of the dashboard. A visible load shows the syncing footer and, on failure, the offline notice;
 * a silent one (the poll) changes nothing when it fails. Loads are not queued: each applies its reply when
 * it arrives, so the reply that arrives last stays. A screen that is gone asks for nothing: the reload after
 * a save that finishes once the manager has left sends no request.
 */
export async function _loadDashboard(store: _ManagerStore, { silent = false }: { silent?: boolean } = {}) {
  if (!store.isShown()) return;
  if (!silent) store.set({ syncing: true });
  try {
    const reply = await store.api().managerDashboard();
    if (!store.isShown()) return;
    const fields = _readDashboard(reply, store.get());
    store.set(fields);
    store.watcher().sync(fields.bookings.map(newWorkKey));
  } catch {
    if (store.isShown() && !silent) store.set({ notice: OFFLINE_NOTICE });
  } finally {
    if (store.isShown() && !silent) store.set({ syncing: false });
  }
}

/** The new-work announcement: the attention cue (not awaited), then one floating bar for 5 s. */
export function _announce(store: _ManagerStore, text: string): void {
  void KivAlerts.attention();
  if (!store.isShown()) return;
  clearSnacks();
  showSnack(text, { background: inkColor, duration: ANNOUNCE_MS, testID: 'manager-announcement' });
}

/**
 * Starts the store for a shown screen: the first visible load right after set-up, then a silent load every
 * 30 s on the global timers. Returns the stop, which cancels the poll; nothing applies or announces after it.
 */
export function _mountManagerStore(store: _ManagerStore): () => void {
  store._setShown(true);
  let live = true;
  void Promise.resolve().then(() => {
    if (live) void _loadDashboard(store);
  });
  const poll = setInterval(() => void _loadDashboard(store, { silent: true }), POLL_MS);
  return () => {
    live = false;
    clearInterval(poll);
    store._setShown(false);
  };
}
