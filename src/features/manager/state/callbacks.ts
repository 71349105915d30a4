import type { JsonObject } from '../../../core/json';
import { _showAddCrew } from '../sheets/AddCrewSheet';
import { _dispatch } from '../sheets/DispatchSheet';
import { _markArrived } from './arrivals';
import { _saveAssessment } from './assessment';
import { _saveExpense, type _NewExpense } from './expenses';
import type { _ManagerDetail, _ManagerStore, _ManagerTab } from './managerState';
import { _close, _open, _openFromAlert, _openThread, _openWalkIn, _selectTab, _signOut } from './navigation';
import { _saveQc } from './qualityControl';

/** The callbacks the manager screen hands its pages: made once per store, so they never change identity. */
export type _ManagerCallbacks = {
  selectTab: (tab: _ManagerTab) => void;
  open: (detail: _ManagerDetail) => void;
  close: () => void;
  /** Selects the Inbox tab (the garage's bell). */
  showInbox: () => void;
  /** The Bookings tab's walk-in controls. */
  walkIn: () => void;
  openBay: () => void;
  openQc: () => void;
  openCalculator: () => void;
  /** An inbox alert: one unread fewer, then its page. */
  openFromAlert: (detail: _ManagerDetail) => void;
  openThread: () => void;
  signOut: () => void;
  dispatch: (booking: JsonObject) => void;
  checkIn: (booking: JsonObject) => void;
  addCrew: () => void;
  /** The verdict for the job the QC page opened with. */
  saveQc: (jobId: number | undefined, pass: boolean) => Promise<boolean>;
  /** The damage points for the booking the intake opened with. */
  saveAssessment: (bookingId: number | undefined, damages: JsonObject[]) => Promise<boolean>;
  saveExpense: (expense: _NewExpense) => Promise<boolean>;
};

export function _managerCallbacks(store: _ManagerStore): _ManagerCallbacks {
  return {
    selectTab: (tab) => _selectTab(store, tab),
    open: (detail) => _open(store, detail),
    close: () => _close(store),
    showInbox: () => _selectTab(store, 3),
    walkIn: () => _openWalkIn(store),
    openBay: () => _open(store, 'bay'),
    openQc: () => _open(store, 'qc'),
    openCalculator: () => _open(store, 'calculator'),
    openFromAlert: (detail) => _openFromAlert(store, detail),
    openThread: () => _openThread(store),
    signOut: _signOut,
    dispatch: (booking) => void _dispatch(store, booking),
    checkIn: (booking) => void _markArrived(store, booking),
    addCrew: () => void _showAddCrew(store),
    saveQc: (jobId, pass) => _saveQc(store, jobId, pass),
    saveAssessment: (bookingId, damages) => _saveAssessment(store, bookingId, damages),
    saveExpense: (expense) => _saveExpense(store, expense),
  };
}
