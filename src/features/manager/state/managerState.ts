import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';

import { NewWorkWatcher } from '../../../core/alerts';
import { apiProvider, type KivApi } from '../../../core/api';
import type { JsonObject } from '../../../core/json';
import { PressGuard } from '../../../core/pressGuard';
import { _noItems, _noMap } from '../readers';

/*
 * The manager side's state: one store per mount of `ManagerApp`, holding the last dashboard reply as plain
 * maps, the selected tab or detail page, and the footer's flags.
 *
 * Where things go:
 * - this file holds only the state's shape, its starting values and the store object;
 * - the dashboard load, polling and announcements are in `dashboard.ts`, tab and page changes in
 *   `navigation.ts`;
 * - every other action (check-in, dispatch, bays, crew assignment, quality control, assessment, expense)
 *   lives in a file of its own in this folder, as a function taking the store first
 *   (`_markArrived(store, booking)`), reading `store.get()` and changing it through `store.set`;
 * - each write press of the screen goes through its guard in `presses` (made with the store, so it lives as
 *   long as the screen), held until the call and the reload it starts have ended; only the expense save,
 *   whose form and checks are the expenses page's own, has its guard in that page;
 * - pages live in `../pages/`, one file each, and take values and callbacks from `ManagerApp` and
 *   `DetailRouter`; sheets live in `../sheets/` and are handed the store itself, since the sheet host
 *   sits outside the manager screen and draws a sheet's content once (read fields with
 *   `useManagerState(store, selector)` to follow later replies).
 */

/** The detail pages, in their fixed order. */
export const _managerDetails = [
  'bay',
  'branch',
  'intake',
  'message',
  'qc',
  'payroll',
  'myPayroll',
  'inventory',
  'transactions',
  'expenses',
  'endOfDay',
  'calculator',
] as const;

export type _ManagerDetail = (typeof _managerDetails)[number];

/** 0 Garage, 1 Bookings, 2 Crew, 3 Inbox, 4 More. */
export type _ManagerTab = 0 | 1 | 2 | 3 | 4;

export type _ManagerAppState = {
  tab: _ManagerTab;
  /** The open detail page; while absent the tabs show. */
  detail: _ManagerDetail | undefined;
  /** The reply's "bookings", elements as received. */
  bookings: readonly JsonObject[];
  /** The reply's "bays", elements as received. */
  bays: readonly JsonObject[];
  branch: JsonObject;
  /** The branch's teams. */
  crews: readonly JsonObject[];
  staff: readonly JsonObject[];
  financial: JsonObject;
  expenses: readonly JsonObject[];
  transactions: readonly JsonObject[];
  /** The reply's "unread_count", less one per alert opened from the inbox. */
  unreadCount: number;
  /** Some booking carries a job (the Bookings dot goes). */
  dispatchedAny: boolean;
  /** The booking the vehicle intake is saved against. */
  intakeBookingId: number | undefined;
  /** The job the quality-control result is saved against. */
  qcJobId: number | undefined;
  /** A crew assignment succeeded (the crew tab's confirmation). */
  crewAssigned: boolean;
  /** The intake page was opened from a walk-in control. */
  walkIn: boolean;
  /** A visible load or a check-in is running. */
  syncing: boolean;
  /** The footer text after a failure. */
  notice: string | undefined;
};

export function _initialManagerState(): _ManagerAppState {
  return {
    tab: 0,
    detail: undefined,
    bookings: _noItems,
    bays: _noItems,
    branch: _noMap,
    crews: _noItems,
    staff: _noItems,
    financial: _noMap,
    expenses: _noItems,
    transactions: _noItems,
    unreadCount: 0,
    dispatchedAny: false,
    intakeBookingId: undefined,
    qcJobId: undefined,
    crewAssigned: false,
    walkIn: false,
    syncing: false,
    notice: undefined,
  };
}

/**
 * The guards of the manager's write presses, one per control: while a press's call and the reload it starts
 * run, further presses of that control are ignored and show nothing.
 */
export type _ManagerPresses = {
  /** "Vehicle here" of the awaiting card. */
  readonly checkIn: PressGuard;
  /** "Confirm dispatch" of the dispatch sheet. */
  readonly dispatch: PressGuard;
  /** "Add bay" of the add-bay sheet. */
  readonly addBay: PressGuard;
  /** "Save to team" of the crew-assignment sheet. */
  readonly crew: PressGuard;
  /** Pass and return of the quality-control page, which share it: one verdict is sent. */
  readonly qc: PressGuard;
  /** "Complete Intake & Dispatch" of the intake. */
  readonly assessment: PressGuard;
};

function _managerPresses(): _ManagerPresses {
  return {
    checkIn: new PressGuard(),
    dispatch: new PressGuard(),
    addBay: new PressGuard(),
    crew: new PressGuard(),
    qc: new PressGuard(),
    assessment: new PressGuard(),
  };
}

export type _ManagerChange =
  Partial<_ManagerAppState> | ((state: _ManagerAppState) => Partial<_ManagerAppState>);

export type _ManagerStore = {
  /** The state as it is now. */
  get(): _ManagerAppState;
  /** Applies a change in one update, only while the screen is shown; afterwards it does nothing. */
  set(change: _ManagerChange): void;
  /** The zustand store, for `useManagerState`. */
  readonly state: StoreApi<_ManagerAppState>;
  /** The API client, read at the moment of each call. */
  api(): KivApi;
  /** The guards of the write presses. */
  readonly presses: _ManagerPresses;
  /** Whether the manager screen is still shown. */
  isShown(): boolean;
  /** The new-work watcher, made on first use; it announces through `announce`. */
  watcher(): NewWorkWatcher;
  /** Shows a new-work announcement (set by `dashboard.ts`). */
  announce(text: string): void;
  /** Marks the screen shown or gone (the mount in `dashboard.ts` drives it). */
  _setShown(shown: boolean): void;
};

export type _ManagerStoreOptions = {
  /** The API client to call; the app's one client unless told. */
  api?: () => KivApi;
  /** How a new-work text is shown. */
  announce?: (store: _ManagerStore, text: string) => void;
};

export function createManagerStore(options: _ManagerStoreOptions = {}): _ManagerStore {
  const state = createStore<_ManagerAppState>()(() => _initialManagerState());
  const api = options.api ?? (() => apiProvider.get());
  let shown = false;
  let watcher: NewWorkWatcher | null = null;
  const store: _ManagerStore = {
    get: () => state.getState(),
    set(change) {
      if (!shown) return;
      state.setState(change);
    },
    state,
    api,
    presses: _managerPresses(),
    isShown: () => shown,
    watcher() {
      watcher ??= new NewWorkWatcher((text) => store.announce(text));
      return watcher;
    },
    announce(text) {
      options.announce?.(store, text);
    },
    _setShown(value) {
      shown = value;
    },
  };
  return store;
}

/** Reads one slice of the store and follows it: re-renders only when that slice changes. */
export function useManagerState<T>(store: _ManagerStore, selector: (state: _ManagerAppState) => T): T {
  return useStore(store.state, selector);
}
