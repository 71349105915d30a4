import { SessionNotifier } from '../../../core/api';
import type { _ManagerDetail, _ManagerStore, _ManagerTab } from './managerState';

/* Tab and detail-page changes of the manager screen, and the shell's callbacks built on them. */

/** Selects a tab and closes any detail page. */
export function _selectTab(store: _ManagerStore, tab: _ManagerTab): void {
  store.set({ tab, detail: undefined });
}

/** Opens a detail page in place of the tabs. Every opening of the intake page but the walk-in's is not a walk-in. */
export function _open(store: _ManagerStore, detail: _ManagerDetail): void {
  store.set(detail === 'intake' ? { detail, walkIn: false } : { detail });
}

/** Closes the detail page; the selected tab shows again. */
export function _close(store: _ManagerStore): void {
  store.set({ detail: undefined });
}

/** The Bookings tab's walk-in controls: the intake page as a walk-in. */
export function _openWalkIn(store: _ManagerStore): void {
  store.set({ walkIn: true, detail: 'intake' });
}

/** An inbox alert: one unread fewer (never below zero), then its page, not as a walk-in. */
export function _openFromAlert(store: _ManagerStore, detail: _ManagerDetail): void {
  store.set((s) => ({ unreadCount: s.unreadCount > 0 ? s.unreadCount - 1 : 0, walkIn: false, detail }));
}

/** An inbox thread: the message page; the unread count stays. */
export function _openThread(store: _ManagerStore): void {
  store.set({ detail: 'message' });
}

/** Signs out: clears the session and nothing else; the router then leaves the manager side. */
export function _signOut(): void {
  void SessionNotifier.signOut();
}

/** The bottom-bar item lit for the state: the tab's own, or the one a detail page belongs to. */
export function _litItem(tab: _ManagerTab, detail: _ManagerDetail | undefined): _ManagerTab {
  switch (detail) {
    case undefined:
      return tab;
    case 'bay':
      return 0;
    case 'intake':
      return 1;
    case 'message':
      return 3;
    default:
      return 4;
  }
}
