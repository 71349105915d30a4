import { useEffect, useReducer, useState } from 'react';

import { KivAlerts, NewWorkWatcher } from '../../core/alerts';
import { apiProvider, heldToken, kivErrorMessage, SessionNotifier } from '../../core/api';
import type { JsonObject } from '../../core/json';
import { clearSnacks, showSnack } from '../../core/overlays';
import { crewRaised } from './kit';
import { _jobKey, _readDashboard, _readJob, _sameJson } from './reading';
import {
  _attendanceFailedText,
  _issuePhotoUrl,
  _lastStage,
  _offlineText,
  _photoCountMax,
  _photoKinds,
  _proofPhotoUrl,
  _stepFailedText,
  _taskRowCount,
} from './texts';

/*
 * The crew screen's own state: the dashboard reply kept as plain maps, the job's stage on the phone, the
 * 30-second silent poll and the new-job announcement, and the job and attendance actions. One lives per
 * mounted crew screen and goes with it; nothing of it is global.
 */

export type _CrewView = 'today' | 'job' | 'issue' | 'earnings' | 'attendance' | 'profile';

export const _pollMs = 30_000;
export const _announceMs = 5000;

/** The fields a load of the dashboard sets. */
type _LoadedFields = Pick<
  _CrewAppState,
  | 'stage'
  | 'photoCount'
  | 'teamJobs'
  | 'taskDone'
  | 'taskIds'
  | 'jobId'
  | 'syncing'
  | 'notice'
  | 'crew'
  | 'job'
  | 'attendance'
  | 'commissions'
  | 'teammates'
>;

export class _CrewAppState {
  view: _CrewView = 'today';
  stage = 1;
  photoCount = 0;
  teamJobs = 0;
  taskDone: readonly boolean[] = Array.from({ length: _taskRowCount }, () => false);
  taskIds: readonly number[] = [];
  jobId: number | undefined = undefined;
  syncing = false;
  notice: string | undefined = undefined;
  crew: JsonObject = {};
  job: JsonObject = {};
  attendance: readonly JsonObject[] = [];
  commissions: readonly JsonObject[] = [];
  teammates: readonly JsonObject[] = [];

  private _watcher: NewWorkWatcher | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _shown = false;
  private _advancing = false;
  private _rebuild: () => void;

  constructor(rebuild: () => void = () => undefined) {
    this._rebuild = rebuild;
  }

  /** The new-work watcher, made on first use. */
  get watcher(): NewWorkWatcher {
    this._watcher ??= new NewWorkWatcher((text) => this._announce(text));
    return this._watcher;
  }

  /** Whether the session holds a token now. */
  get live(): boolean {
    return heldToken() !== null;
  }

  /** Whether the screen is still shown. */
  get shown(): boolean {
    return this._shown;
  }

  /** The screen is shown: a visible first load right away, then a silent one every 30 s. */
  mount(rebuild: () => void): void {
    this._rebuild = rebuild;
    this._shown = true;
    queueMicrotask(() => {
      if (this._shown) void this._loadDashboard();
    });
    if (this._pollTimer === null) {
      this._pollTimer = setInterval(() => void this._loadDashboard({ silent: true }), _pollMs);
    }
  }

  /** The screen has gone: the poll stops and nothing more is applied. */
  unmount(): void {
    this._shown = false;
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  open(view: _CrewView): void {
    this.view = view;
    this._rebuild();
  }

  private _set(change: () => void): void {
    change();
    this._rebuild();
  }

  /**
   * Sets the fields given, keeping a field whose value is the same as before (so that a poll that brings
   * nothing new draws nothing again); draws the screen again when one of them changed.
   */
  private _apply(fields: Partial<_LoadedFields>): void {
    let changed = false;
    for (const key of Object.keys(fields) as (keyof _LoadedFields)[]) {
      if (_sameJson(this[key], fields[key])) continue;
      (this as _LoadedFields)[key] = fields[key] as never;
      changed = true;
    }
    if (changed) this._rebuild();
  }

  /** One load of the dashboard; a silent one shows neither the syncing line nor a failure. */
  async _loadDashboard({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.live) return;
    if (!silent) this._apply({ syncing: true });
    try {
      const reply = await apiProvider.get().crewDashboard();
      if (!this._shown) return;
      const parts = _readDashboard(reply);
      this._apply({
        crew: parts.crew,
        attendance: parts.attendance,
        commissions: parts.commissions,
        teammates: parts.teammates,
        teamJobs: parts.commissions.length,
      });
      const reading = parts.job ? _readJob(parts.job) : null;
      if (reading) {
        this._apply({
          jobId: reading.jobId,
          job: reading.job,
          stage: reading.stage,
          taskIds: reading.taskIds,
          taskDone: reading.taskDone,
          photoCount: reading.photoCount,
        });
      }
      this._apply({ notice: undefined });
      this.watcher.sync(reading ? [_jobKey(reading)] : []);
    } catch {
      if (this._shown && !silent) this._apply({ notice: _offlineText });
    } finally {
      if (this._shown && !silent) this._apply({ syncing: false });
    }
  }

  /** A newly dispatched job: the cue, and one snack bar in place of any other. */
  _announce(text: string): void {
    void KivAlerts.attention();
    if (!this._shown) return;
    clearSnacks();
    showSnack(text, { background: crewRaised, duration: _announceMs, testID: 'crew-announcement' });
  }

  /**
   * Moves the job on by one stage. Accept (from stage 3) and submit (from stage 5) are told to the back-end
   * first; the next stage is the one after the stage at the tap, whatever a poll set meanwhile, and taps
   * while such a call runs are ignored.
   */
  async _advance(): Promise<void> {
    if (this._advancing) return;
    const from = this.stage;
    const jobId = this.jobId;
    if (this.live && jobId !== undefined && (from === 3 || from === 5)) {
      this._advancing = true;
      try {
        const api = apiProvider.get();
        await (from === 3 ? api.acceptJob(jobId) : api.submitJob(jobId));
      } catch {
        if (this._shown) this._set(() => (this.notice = _stepFailedText));
        return;
      } finally {
        this._advancing = false;
      }
    }
    if (!this._shown) return;
    this._set(() => {
      if (from === 4) this.teamJobs += 1;
      this.stage = Math.min(_lastStage, from + 1);
    });
  }

  /** Flips a checklist row; a row tied to a task of the job is told to the back-end, and undone if refused. */
  _toggleTask(index: number): void {
    if (index < 0 || index >= _taskRowCount) return;
    const value = !this.taskDone[index];
    this._setTask(index, value);
    const jobId = this.jobId;
    if (!this.live || jobId === undefined || index >= this.taskIds.length) return;
    apiProvider
      .get()
      .updateJobTask(jobId, this.taskIds[index], value)
      .catch(() => {
        if (this._shown) this._setTask(index, !value);
      });
  }

  private _setTask(index: number, value: boolean): void {
    this._set(() => {
      const next = [...this.taskDone];
      next[index] = value;
      this.taskDone = next;
    });
  }

  /** Takes the next proof photo (a placeholder reference); the count drops back if the back-end refuses it. */
  _addPhoto(): void {
    const n = this.photoCount;
    if (n >= _photoCountMax) return;
    this._set(() => (this.photoCount = n + 1));
    const jobId = this.jobId;
    if (!this.live || jobId === undefined) return;
    const kind = _photoKinds[n];
    apiProvider
      .get()
      .addJobPhoto(jobId, kind, _proofPhotoUrl(jobId, kind))
      .catch(() => {
        if (this._shown) this._set(() => (this.photoCount = Math.max(0, this.photoCount - 1)));
      });
  }

  /** The issue report's send, offered only with a token and a known job; a failure reaches the page. */
  get sendIssue(): ((type: string) => Promise<void>) | undefined {
    const jobId = this.jobId;
    if (!this.live || jobId === undefined) return undefined;
    return (type: string) => apiProvider.get().reportJobIssue(jobId, type, _issuePhotoUrl(jobId, type));
  }

  /** Clocks in or out, then reloads the dashboard visibly; a refusal shows in the footer. */
  async _clockAttendance(clockIn: boolean): Promise<void> {
    this._set(() => {
      this.syncing = true;
      this.notice = undefined;
    });
    try {
      await apiProvider.get().updateAttendance(clockIn ? 'clock_in' : 'clock_out');
      await this._loadDashboard();
    } catch (error) {
      if (this._shown) this._set(() => (this.notice = kivErrorMessage(error, _attendanceFailedText)));
    } finally {
      if (this._shown) this._set(() => (this.syncing = false));
    }
  }

  signOut(): void {
    void SessionNotifier.clear();
  }
}

/** The crew screen's state for as long as the screen is mounted; every change draws the screen again. */
export function useCrewAppState(): _CrewAppState {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _CrewAppState());
  useEffect(() => {
    state.mount(rebuild);
    return () => state.unmount();
  }, [state]);
  return state;
}
