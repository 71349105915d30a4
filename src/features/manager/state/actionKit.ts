import { KivArgumentError } from '../../../core/api';
import { isJsonInteger, type JsonObject } from '../../../core/json';

/* What more than one manager action needs: the booking's id, and the port of the sheet that started it. */

/** The booking's integer "id"; anything else fails like a refused request. */
export function _bookingId(booking: JsonObject): number {
  const id = booking.id;
  if (!isJsonInteger(id)) throw new KivArgumentError('The booking has no integer id');
  return id;
}

/** A sheet's busy flag and error line. */
export type _SheetStatus = { busy: boolean; error: string | undefined };

/** What an action needs of the sheet that started it; the sheet's own flags live in the sheet. */
export type _SheetPort = {
  /** Whether the sheet is still open (a late reply leaves a closed sheet alone). */
  isShown(): boolean;
  close(): void;
  /** Sets the sheet's busy flag and error line in one update. */
  update(change: _SheetStatus): void;
};
