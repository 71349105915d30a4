import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { isJsonInteger, isJsonObject, JsonReal, jsonNumber, type JsonObject, type JsonValue } from '../../core/json';
import { ReadingError } from '../../models/readingError';
import { _photoKinds, _taskRowCount } from './texts';

/*
 * Reading the crew dashboard's reply. The crew side keeps the reply as plain maps and reads them key by key;
 * a part of the wrong type fails the whole load, the way a lost connection does.
 */

/** The reply's parts outside the job, each copied into maps of its own. */
export type _DashboardParts = {
  /** The reply's job, when it carries one (not yet read further). */
  readonly job: JsonObject | null;
  readonly crew: JsonObject;
  readonly attendance: JsonObject[];
  readonly commissions: JsonObject[];
  readonly teammates: JsonObject[];
};

/** What a reply's job sets on the screen. */
export type _JobReading = {
  readonly jobId: number;
  readonly job: JsonObject;
  /** The job's status as the back-end reports it ("assigned" when missing). */
  readonly status: string;
  readonly stage: number;
  readonly taskIds: number[];
  readonly taskDone: boolean[];
  /** The proof-photo kinds the back-end has recorded (at most the four angles). */
  readonly photoKinds: string[];
};

function _optionalObject(value: JsonValue | undefined, path: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new ReadingError(path, 'is not an object');
  return value;
}

function _objectList(value: JsonValue | undefined, path: string): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReadingError(path, 'is not a list');
  return value.map((element, i) => {
    if (!isJsonObject(element)) throw new ReadingError(`${path}[${i}]`, 'is not an object');
    return { ...element };
  });
}

/** The reply's job, crew and lists; fails, before anything is applied, on a part of the wrong type. */
export function _readDashboard(reply: JsonObject): _DashboardParts {
  const job = _optionalObject(reply.job, 'job');
  const crew = _optionalObject(reply.crew, 'crew');
  return {
    job,
    crew: crew ? { ...crew } : {},
    attendance: _objectList(reply.attendance, 'attendance'),
    commissions: _objectList(reply.commissions, 'commissions'),
    teammates: _objectList(reply.teammates, 'teammates'),
  };
}

/** The stage a job's status stands for (exact comparison; anything unknown is stage 1). */
export function _stageFromStatus(status: string): number {
  switch (status) {
    case 'assigned':
      return 1;
    case 'in_service':
      return 4;
    case 'qc':
      return 6;
    case 'ready':
    case 'released':
      return 7;
    default:
      return 1;
  }
}

/**
 * The stage a load sets. Stages 2, 3 and 5 live only on the phone, so the stage on the phone stays while the
 * same job's status still allows it ("assigned": 1 to 3, "in_service": 4 and 5); a new job, another status
 * or a stage the status does not allow takes the status's stage.
 */
export function _stageAfterLoad(reading: _JobReading, local: number, sameJob: boolean): number {
  const allowed = reading.status === 'assigned' ? [1, 2, 3] : reading.status === 'in_service' ? [4, 5] : [];
  return sameJob && allowed.includes(local) ? local : reading.stage;
}

/**
 * The angles a reply's photos stand for: each known "kind" once, and each photo without a known one takes
 * the first angle not yet counted.
 */
export function _photoKindsOf(photos: readonly JsonValue[]): string[] {
  const kindOf = (photo: JsonValue) => (isJsonObject(photo) ? _textOf(photo.kind) : null);
  const counted = new Set<string>();
  let unknown = 0;
  for (const photo of photos) {
    const kind = kindOf(photo);
    if (kind !== null && _photoKinds.includes(kind)) counted.add(kind);
    else unknown += 1;
  }
  for (const kind of _photoKinds) {
    if (unknown === 0) break;
    if (counted.has(kind)) continue;
    counted.add(kind);
    unknown -= 1;
  }
  return _photoKinds.filter((kind) => counted.has(kind));
}

/** Reads a reply's job; fails on an id, status, task or photo list of the wrong type. */
export function _readJob(job: JsonObject): _JobReading {
  const id = job.id;
  if (!isJsonInteger(id)) throw new ReadingError('job.id', 'is not an integer');
  const status = job.status ?? 'assigned';
  if (typeof status !== 'string') throw new ReadingError('job.status', 'is not a text');
  const tasks = _objectList(job.tasks, 'job.tasks');
  const photos = job.photos ?? [];
  if (!Array.isArray(photos)) throw new ReadingError('job.photos', 'is not a list');

  const first = tasks.slice(0, _taskRowCount);
  const taskIds = first.map((task, i) => {
    if (!isJsonInteger(task.id)) throw new ReadingError(`job.tasks[${i}].id`, 'is not an integer');
    return task.id;
  });
  const taskDone = Array.from({ length: _taskRowCount }, (_, i) => {
    const doneAt = first[i]?.done_at;
    return i < first.length && doneAt !== undefined && doneAt !== null;
  });
  return {
    jobId: id,
    job: { ...job },
    status,
    stage: _stageFromStatus(status),
    taskIds,
    taskDone,
    photoKinds: _photoKindsOf(photos),
  };
}

/** The watcher's key of a job, worded as its announcement: "Job dispatched · Toyota Fortuner (17)". */
export function _jobKey(reading: _JobReading): string {
  const booking = isJsonObject(reading.job.booking) ? reading.job.booking : null;
  const vehicle = booking && isJsonObject(booking.vehicle) ? booking.vehicle : null;
  const make = _textOf(vehicle?.make) ?? 'Vehicle';
  const model = _textOf(vehicle?.model) ?? '';
  return `Job dispatched · ${make} ${model} (${reading.jobId})`;
}

/** A JSON number as a whole number (towards zero); anything else counts 0. */
export function _wholeNumber(value: JsonValue | undefined): number {
  const n = jsonNumber(value);
  return n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

/** The crew member's share: "amount_cents" summed over every commission record, whatever its status. */
export function _shareCents(commissions: readonly JsonObject[]): number {
  return commissions.reduce((sum, record) => sum + _wholeNumber(record.amount_cents), 0);
}

/** Whether some attendance record is clocked in and not yet out. */
export function _onShift(attendance: readonly JsonObject[]): boolean {
  return attendance.some(
    (record) => record.clock_in !== undefined && record.clock_in !== null && (record.clock_out ?? null) === null,
  );
}

/** Whether two values read from JSON (or lists and flags made of them) are the same, element by element. */
export function _sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => _sameJson(item, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key, i) => key === bKeys[i] && _sameJson(aRecord[key], bRecord[key]));
}

/** A text of a JSON value, or null when the value is not a text. */
export function _textOf(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** A JSON object under a key, or null when it is missing or not an object. */
export function _objectOf(value: JsonValue | undefined): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** An ISO-8601 text as a moment (shown in local time), or null when it is missing or does not parse. */
export function _parseTime(value: JsonValue | undefined): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

/** A moment in local time by a date pattern of the formatter's default locale (en-US). */
export function _formatTime(date: Date, pattern: string): string {
  return format(date, pattern);
}
