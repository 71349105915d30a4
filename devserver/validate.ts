/* Reading a request body field by field, collecting every problem before answering 422. */
import { bodyOf, invalid } from './http';
import type { FastifyRequest } from 'fastify';

/**
 * Without max, optText allows 255 characters. allowEmpty changes the result for required texts
 * only, since an optional blank is accepted either way.
 */
type TextRule = { max?: number; allowEmpty?: boolean };
/**
 * Both bounds are inclusive, and a bound left out is not checked.
 */
type NumberRule = { min?: number; max?: number };

export class Fields {
  /**
   * A key exists here only once something has failed for it, which is why check() can simply count
   * keys.
   */
  readonly errors: Record<string, string[]> = {};

  constructor(readonly body: Record<string, unknown>) {}

  static of(req: FastifyRequest): Fields {
    return new Fields(bodyOf(req));
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /**
   * 0, false and "" count as present.
   */
  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  /** A required text, trimmed; "" after a failure. */
  text(key: string, label: string, rule: TextRule = {}): string {
    return this.optText(key, label, rule, true) ?? '';
  }

  /** A text that may be left out (absent or null gives null), trimmed. */
  optText(key: string, label: string, rule: TextRule = {}, required = false): string | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      if (required) this.fail(key, `The ${label} field is required.`);
      return null;
    }
    if (typeof value !== 'string') {
      this.fail(key, `The ${label} must be text.`);
      return null;
    }
    const text = value.trim();
    // The test runs on the trimmed text, so "   " in a required field gets the same message as a
    // missing one.
    if (text === '' && !rule.allowEmpty) {
      if (required) this.fail(key, `The ${label} field is required.`);
      // An optional blank comes back as "" rather than null, which keeps it distinct from a key
      // left out.
      return required ? null : text;
    }
    if (text.length > (rule.max ?? 255)) {
      this.fail(key, `The ${label} may not be longer than ${rule.max ?? 255} characters.`);
      return null;
    }
    return text;
  }

  /** A required whole number (a JSON number without a fraction); 0 after a failure. */
  int(key: string, label: string, rule: NumberRule = {}): number {
    return this.optInt(key, label, rule, true) ?? 0;
  }

  /**
   * null means either left out or refused; only the recorded errors tell the two apart.
   */
  optInt(key: string, label: string, rule: NumberRule = {}, required = false): number | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      if (required) this.fail(key, `The ${label} field is required.`);
      return null;
    }
    // The string "5" is refused, while 5.0 passes because JSON parsing yields 5. Integers beyond
    // 2^53 - 1 are refused, as they may already have lost precision.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(key, `The ${label} must be a whole number.`);
      return null;
    }
    return this.range(key, label, value, rule);
  }

  /** A required finite number; 0 after a failure. */
  number(key: string, label: string, rule: NumberRule = {}): number {
    const value = this.body[key];
    if (value === undefined || value === null) {
      this.fail(key, `The ${label} field is required.`);
      return 0;
    }
    // A JSON literal such as 1e999 parses to Infinity, so the type test alone would let it
    // through.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(key, `The ${label} must be a number.`);
      return 0;
    }
    return this.range(key, label, value, rule) ?? 0;
  }

  /**
   * Nothing is coerced: a missing key, "true" and 1 are all failures.
   */
  bool(key: string, label: string): boolean {
    const value = this.body[key];
    if (typeof value !== 'boolean') {
      this.fail(key, `The ${label} field must be true or false.`);
      return false;
    }
    return value;
  }

  /** A required text out of a fixed set. */
  oneOf<T extends string>(key: string, label: string, allowed: readonly T[]): T {
    const value = this.body[key];
    if (value === undefined || value === null) {
      this.fail(key, `The ${label} field is required.`);
      // The fallback is the first allowed value, so the list must not be empty.
      return allowed[0];
    }
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      this.fail(key, `The selected ${label} is invalid.`);
      return allowed[0];
    }
    return value as T;
  }

  /** A list of whole-number ids (required key, may be empty). */
  ids(key: string, label: string): number[] {
    const value = this.body[key];
    if (!Array.isArray(value)) {
      this.fail(key, `The ${label} field must be a list.`);
      return [];
    }
    // One bad entry refuses the whole list. Order and duplicates are kept.
    if (!value.every((v) => typeof v === 'number' && Number.isSafeInteger(v) && v > 0)) {
      this.fail(key, `Every ${label} must be an id.`);
      return [];
    }
    return value as number[];
  }

  /** A time in ISO-8601 form with a zone; NaN after a failure. */
  time(key: string, label: string): number {
    const value = this.body[key];
    if (typeof value !== 'string' || value === '') {
      this.fail(key, `The ${label} field is required.`);
      return Number.NaN;
    }
    // The zone is mandatory because Date.parse reads a date and time without one in the server's
    // local zone.
    const zoned = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;
    // The pattern checks only the shape; month 13 passes it, then Date.parse gives NaN and the
    // same message follows.
    const ms = zoned.test(value) ? Date.parse(value) : Number.NaN;
    if (Number.isNaN(ms)) this.fail(key, `The ${label} must be an ISO-8601 time with a zone.`);
    return ms;
  }

  /** Answers 422 with every collected problem, if there is any. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }

  private range(key: string, label: string, value: number, rule: NumberRule): number | null {
    if (rule.min !== undefined && value < rule.min) {
      this.fail(key, `The ${label} must be at least ${rule.min}.`);
      return null;
    }
    if (rule.max !== undefined && value > rule.max) {
      this.fail(key, `The ${label} may not be greater than ${rule.max}.`);
      return null;
    }
    return value;
  }
}
