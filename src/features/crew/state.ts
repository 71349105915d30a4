import { useEffect, useReducer, useState } from 'react';

import { KivAlerts, NewWorkWatcher } from '../../core/alerts';
import { apiProvider, heldToken, kivErrorMessage, SessionNotifier } from '../../core/api';
import type { JsonObject } from '../../core/json';
import { clearSnacks, showSnack } from '../../core/overlays';
import { PressGuard, PressGuards, pressSettleMs } from '../../core/pressGuard';
import { crewRaised } from './kit';
import { _jobKey, _readDashboard, _readJob, _sameJson, _stageAfterLoad } from './reading';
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

/**
 * One checklist row as the back-end knows it: the flag it last recorded (the last load's, replaced by each
 * later call that succeeds, in the order sent) and the row's latest call, shown while it is in flight.
 */
type _RowRecord = {
  recorded: boolean;
  /** The order number of the call whose value `recorded` holds; 0 for a load's. */
  recordedSeq: number;
  /** The row's latest call while it is in flight. */
  latest: { seq: number; value: boolean } | null;
};

function _rowRecord(recorded: boolean): _RowRecord {
  return { recorded, recordedSeq: 0, latest: null };
}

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
  | 'workInFlight'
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
  /** Whether a task or photo call of the job is still under way ("Complete Crew Work" waits for it). */
  workInFlight = false;

  private _watcher: NewWorkWatcher | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _shown = false;
  /** The primary button: one move per tap; taps while accept or submit runs, or just after a move, count as it. */
  private readonly _moveGuard = new PressGuard(pressSettleMs);
  /** One per photo tile: a second tap on the same tile while its photo is sent, or just after, is that tap. */
  private readonly _photoGuards = new PressGuards(pressSettleMs);
  private _rows: _RowRecord[] = Array.from({ length: _taskRowCount }, () => _rowRecord(false));
  /** The order number of the last task call or change made on the phone. */
  private _rowSeq = 0;
  /** The photo kinds of the last load, those whose call succeeded since, and those in flight. */
  private _loadedKinds: readonly string[] = [];
  private _savedKinds = new Set<string>();
  private _sendingKinds = new Set<string>();
  /** Task and photo calls under way for the job they were made for. */
  private _calls = 0;
  /** Changes with the job: a call made for an earlier job changes nothing when it ends. */
  private _jobEpoch = 0;
  /** How many dashboard loads have been sent. */
  private _loadsSent = 0;
  /**
   * The last accept or submit the back-end took: its job, and how many loads had been sent by then. A reply
   * to one of those loads still carries the job's old status, so it does not set the stage of that job.
   */
  private _lastMove: { jobId: number; loadsSent: number } | null = null;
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

  /**
   * One load of the dashboard; a silent one shows neither the syncing line nor a failure. Loads are not
   * queued and the last reply to arrive wins, except for the stage: a reply to a load sent before an accept
   * or submit of the same job went through leaves the stage that move reached, and the next load decides.
   */
  async _loadDashboard({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.live) return;
    if (!silent) this._apply({ syncing: true });
    const sent = ++this._loadsSent;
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
        const sameJob = reading.jobId === this.jobId;
        if (!sameJob) this._forgetWork();
        const move = this._lastMove;
        const olderThanMove = sameJob && move !== null && move.jobId === reading.jobId && sent <= move.loadsSent;
        this._rows.forEach((row, i) => Object.assign(row, { recorded: reading.taskDone[i], recordedSeq: 0 }));
        this._loadedKinds = reading.photoKinds;
        this._savedKinds.clear();
        this._apply({
          jobId: reading.jobId,
          job: reading.job,
          stage: olderThanMove ? this.stage : _stageAfterLoad(reading, this.stage, sameJob),
          taskIds: reading.taskIds,
          ...this._work(),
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
   * first; the next stage is the one after the stage at the tap, whatever a poll set meanwhile. Taps while
   * such a call runs, within 600 ms of the last move, or at stage 4 while a tick or photo is under way are
   * ignored; a move that failed leaves the next tap free at once.
   */
  async _advance(): Promise<void> {
    await this._moveGuard.run(
      () => this._move(),
      (moved) => moved,
    );
  }

  /** One move of the primary button; whether the stage moved. */
  private async _move(): Promise<boolean> {
    const from = this.stage;
    if (from === 4 && this._calls > 0) return false;
    const jobId = this.jobId;
    if (this.live && jobId !== undefined && (from === 3 || from === 5)) {
      try {
        const api = apiProvider.get();
        await (from === 3 ? api.acceptJob(jobId) : api.submitJob(jobId));
        this._lastMove = { jobId, loadsSent: this._loadsSent };
      } catch {
        if (this._shown) this._set(() => (this.notice = _stepFailedText));
        return false;
      }
    }
    if (!this._shown) return false;
    this._set(() => {
      if (from === 4) this.teamJobs += 1;
      this.stage = Math.min(_lastStage, from + 1);
    });
    return true;
  }

  /**
   * Flips a checklist row. A row tied to a task of the job is told to the back-end; while the call runs the
   * row shows its value, and when it fails the row shows what the back-end last recorded.
   */
  _toggleTask(index: number): void {
    if (index < 0 || index >= _taskRowCount) return;
    const value = !this.taskDone[index];
    const seq = ++this._rowSeq;
    const row = this._rows[index];
    const jobId = this.jobId;
    if (!this.live || jobId === undefined || index >= this.taskIds.length) {
      // On the phone only: the new value stands as recorded.
      Object.assign(row, { recorded: value, recordedSeq: seq, latest: null });
      this._showWork();
      return;
    }
    row.latest = { seq, value };
    this._track(
      apiProvider.get().updateJobTask(jobId, this.taskIds[index], value),
      () => {
        if (seq > row.recordedSeq) Object.assign(row, { recorded: value, recordedSeq: seq });
        if (row.latest?.seq === seq) row.latest = null;
      },
      () => {
        if (row.latest?.seq === seq) row.latest = null;
      },
    );
  }

  /**
   * A tap on photo tile `tile` (0 to 3) takes the next proof photo, whichever tile it is: a placeholder
   * reference of the first angle not yet taken; an angle whose call fails is free again. Without a token or
   * a job, the count goes up on the phone only. A tap on a tile whose photo is still being sent, or within
   * 600 ms after, is that photo's tap; a tap on another tile is a photo of its own.
   */
  async _addPhoto(tile: number): Promise<void> {
    await this._photoGuards.get(String(tile)).run(
      () => this._takePhoto(),
      (taken) => taken,
    );
  }

  /** Takes the next photo; whether it was taken (on the phone, or recorded by the back-end). */
  private _takePhoto(): boolean | Promise<boolean> {
    const taken = this._takenKinds();
    const kind = _photoKinds.find((k) => !taken.has(k));
    if (kind === undefined) return false;
    const jobId = this.jobId;
    if (!this.live || jobId === undefined) {
      // On the phone only: the angle counts as taken until a load says otherwise.
      this._savedKinds.add(kind);
      this._showWork();
      return true;
    }
    const sending = this._sendingKinds;
    sending.add(kind);
    const call = apiProvider.get().addJobPhoto(jobId, kind, _proofPhotoUrl(jobId, kind));
    this._track(
      call,
      () => {
        sending.delete(kind);
        this._savedKinds.add(kind);
      },
      () => sending.delete(kind),
    );
    return call.then(
      () => true,
      () => false,
    );
  }

  /** Follows one task or photo call of the current job to its end, then shows the rows and tiles again. */
  private _track(call: Promise<void>, succeeded: () => void, failed: () => void): void {
    const epoch = this._jobEpoch;
    this._calls += 1;
    this._showWork();
    const ended = (after: () => void) => () => {
      if (epoch !== this._jobEpoch) return;
      this._calls -= 1;
      after();
      if (this._shown) this._showWork();
    };
    call.then(ended(succeeded), ended(failed));
  }

  private _takenKinds(): Set<string> {
    return new Set([...this._loadedKinds, ...this._savedKinds, ...this._sendingKinds]);
  }

  /** The rows' flags, the photo count and whether a call is under way, as the records above give them. */
  private _work(): Pick<_LoadedFields, 'taskDone' | 'photoCount' | 'workInFlight'> {
    return {
      taskDone: this._rows.map((row) => (row.latest ? row.latest.value : row.recorded)),
      photoCount: Math.min(_photoCountMax, this._takenKinds().size),
      workInFlight: this._calls > 0,
    };
  }

  private _showWork(): void {
    this._apply(this._work());
  }

  /** Another job: the calls still under way belong to the last one. */
  private _forgetWork(): void {
    this._jobEpoch += 1;
    this._calls = 0;
    this._rows = this._rows.map(() => _rowRecord(false));
    this._sendingKinds = new Set();
    this._savedKinds = new Set();
    this._photoGuards.clear();
  }

  /** The issue report's send, offered only with a token and a known job; a failure reaches the page. */
  get sendIssue(): ((type: string) => Promise<void>) | undefined {
    const jobId = this.jobId;
    if (!this.live || jobId === undefined) return undefined;
    return (type: string) => apiProvider.get().reportJobIssue(jobId, type, _issuePhotoUrl(jobId, type));
  }

  /**
   * Clocks in or out, then reloads the dashboard visibly; a refusal shows in the footer. Tells whether the
   * back-end made the change (the clock button takes taps just after a change as the same tap).
   */
  async _clockAttendance(clockIn: boolean): Promise<boolean> {
    this._set(() => {
      this.syncing = true;
      this.notice = undefined;
    });
    let made = false;
    try {
      await apiProvider.get().updateAttendance(clockIn ? 'clock_in' : 'clock_out');
      made = true;
      await this._loadDashboard();
    } catch (error) {
      if (this._shown) this._set(() => (this.notice = kivErrorMessage(error, _attendanceFailedText)));
    } finally {
      if (this._shown) this._set(() => (this.syncing = false));
    }
    return made;
  }

  /** Clears the session; a failed clear is dropped (the crew stays signed in and may tap again). */
  signOut(): void {
    void SessionNotifier.signOut();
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
