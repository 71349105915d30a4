import { ReadingError } from './readingError';

/** The largest distance from 1970 that a JS Date can hold, in milliseconds. */
const _maxEpochMs = 8.64e15;

const _isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function _daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

interface _Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Milliseconds since 1970 of the wall-clock parts, read as UTC or as the device's local time; NaN when out of range. */
function _epochOf(p: _Parts, utc: boolean): number {
  const d = new Date(0);
  if (utc) {
    d.setUTCFullYear(p.year, p.month - 1, p.day);
    d.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  } else {
    d.setFullYear(p.year, p.month - 1, p.day);
    d.setHours(p.hour, p.minute, p.second, p.millisecond);
  }
  return d.getTime();
}

function _pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function _yearText(year: number): string {
  if (year >= 0 && year <= 9999) return _pad(year, 4);
  return (year < 0 ? '-' : '+') + _pad(Math.abs(year), 6);
}

function _hashNumber(h: number, value: number): number {
  const text = String(value);
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * A point in time as the back-end sends it: either a UTC instant (the text carried Z or an offset) or a local
 * wall-clock time (the text carried no zone). The zone kind is kept, so the time is written back the way it
 * came, and microseconds are kept for writing even though JS dates stop at milliseconds.
 */
export class KivTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  static fromEpochMs(epochMs: number, options: { isUtc?: boolean; microsecond?: number } = {}): KivTime {
    const microsecond = options.microsecond ?? 0;
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > _maxEpochMs) {
      throw new RangeError(`Time out of range: ${epochMs}`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Microsecond out of range: ${microsecond}`);
    }
    return new KivTime(epochMs + 0, microsecond, options.isUtc ?? false);
  }

  static fromDate(date: Date, isUtc = false): KivTime {
    return KivTime.fromEpochMs(date.getTime(), { isUtc });
  }

  static now(): KivTime {
    return KivTime.fromEpochMs(Date.now());
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    return KivTime._fromParts({ year, month, day, hour, minute, second, millisecond }, microsecond, true);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    return KivTime._fromParts({ year, month, day, hour, minute, second, millisecond }, microsecond, false);
  }

  private static _fromParts(p: _Parts, microsecond: number, utc: boolean): KivTime {
    const epochMs = _epochOf(p, utc);
    if (Number.isNaN(epochMs)) throw new RangeError('Time out of range');
    return KivTime.fromEpochMs(epochMs, { isUtc: utc, microsecond });
  }

  /**
   * Reads an ISO-8601 text: a date ("2024-05-01"), or a date and a time ("2024-05-01T09:30", seconds and a
   * fraction optional, "T" or a blank between), with an optional zone ("Z", "+08:00", "+0800", "+08").
   * A zone gives a UTC instant; no zone gives local time. Returns null for any other text or an impossible
   * date (month 13, 30 February, hour 24).
   */
  static tryParse(text: string): KivTime | null {
    const m = _isoPattern.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, fraction, zone] = m;
    const parts: _Parts = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: h === undefined ? 0 : Number(h),
      minute: mi === undefined ? 0 : Number(mi),
      second: s === undefined ? 0 : Number(s),
      millisecond: 0,
    };
    if (y === '-000000') return null;
    if (parts.month < 1 || parts.month > 12) return null;
    if (parts.day < 1 || parts.day > _daysInMonth(parts.year, parts.month)) return null;
    if (parts.hour > 23 || parts.minute > 59 || parts.second > 59) return null;
    // Digits past the microsecond are dropped.
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    parts.millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;

    let epochMs: number;
    if (zone === undefined) {
      epochMs = _epochOf(parts, false);
    } else {
      let offsetMinutes = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const digits = zone.slice(1).replace(':', '');
        const hours = Number(digits.slice(0, 2));
        const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
        if (hours > 23 || minutes > 59) return null;
        offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
      }
      epochMs = _epochOf(parts, true) - offsetMinutes * 60000;
    }
    if (Number.isNaN(epochMs) || Math.abs(epochMs) > _maxEpochMs) return null;
    return new KivTime(epochMs + 0, microsecond, zone !== undefined);
  }

  /** As `tryParse`, but a text that is not ISO-8601 throws a `ReadingError`. */
  static parse(text: string): KivTime {
    const time = KivTime.tryParse(text);
    if (time === null) throw new ReadingError('', `not an ISO-8601 time: ${JSON.stringify(text)}`);
    return time;
  }

  /** A JS Date of the same instant (for formatting in local time). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): KivTime {
    return this.isUtc ? this : new KivTime(this.epochMs, this.microsecond, true);
  }

  toLocal(): KivTime {
    return this.isUtc ? new KivTime(this.epochMs, this.microsecond, false) : this;
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  private _format(separator: string): string {
    const date = `${_yearText(this.year)}-${_pad(this.month, 2)}-${_pad(this.day, 2)}`;
    const time = `${_pad(this.hour, 2)}:${_pad(this.minute, 2)}:${_pad(this.second, 2)}.${_pad(this.millisecond, 3)}`;
    const micros = this.microsecond === 0 ? '' : _pad(this.microsecond, 3);
    return `${date}${separator}${time}${micros}${this.isUtc ? 'Z' : ''}`;
  }

  /** ISO-8601 with milliseconds (and microseconds when not zero), ending in Z for UTC: 2024-05-01T09:30:00.000Z. */
  toIsoString(): string {
    return this._format('T');
  }

  /** Diagnostic form: 2024-05-01 09:30:00.000Z. */
  toString(): string {
    return this._format(' ');
  }

  toJSON(): string {
    return this.toIsoString();
  }

  /** Same instant and same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof KivTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return _hashNumber(_hashNumber(this.isUtc ? 1231 : 1237, this.epochMs), this.microsecond);
  }

  /** Orders by instant, whatever the zone kind. */
  compareTo(other: KivTime): number {
    if (this.epochMs !== other.epochMs) return this.epochMs < other.epochMs ? -1 : 1;
    return this.microsecond - other.microsecond;
  }

  isBefore(other: KivTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: KivTime): boolean {
    return this.compareTo(other) > 0;
  }
}
