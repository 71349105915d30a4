/**
 * A reply of the back-end that does not have the shape a record expects: a missing required field, a value of
 * the wrong JSON type, or a time that is not ISO-8601. It is a format failure of the reply, never a failure of
 * the HTTP transport, so callers must not retry on it.
 */
export class ReadingError extends Error {
  /** Where in the reply the reading failed, e.g. `Booking.job.tasks[2].label`. */
  readonly path: string;

  constructor(path: string, problem: string) {
    super(path ? `${path}: ${problem}` : problem);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ReadingError';
    this.path = path;
  }
}
