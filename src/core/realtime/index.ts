import { useEffect, useRef } from 'react';

import { apiProvider } from '../api';
import { EventStream, ReverbConnection, type RealtimeEvent, type ReverbOptions } from './connection';

export * from './connection';

let _connection: ReverbConnection | null = null;
let _testOptions: ReverbOptions = {};
/** Booking ids whose channel this run has asked for, with the undo of each. */
const _bookingChannels = new Map<number, () => void>();

/** The one realtime connection of the run, made on first use with the API client. */
export const realtimeProvider = {
  get(): ReverbConnection {
    _connection ??= new ReverbConnection(apiProvider.get(), _testOptions);
    return _connection;
  },
  /** Ends the run's connection: every booking channel is given up and the connection disposed. */
  dispose(): void {
    for (const undo of _bookingChannels.values()) undo();
    _bookingChannels.clear();
    _connection?.dispose();
    _connection = null;
  },
};

/** Test hook: ends the connection; the next read makes one with these options. */
export function resetRealtimeForTests(options: ReverbOptions = {}): void {
  realtimeProvider.dispose();
  _testOptions = options;
}

/** The private channel of one booking. */
export function bookingChannel(bookingId: number): string {
  if (!Number.isSafeInteger(bookingId) || bookingId < 0) {
    throw new RangeError(`A booking id must be a whole number, not ${String(bookingId)}`);
  }
  return `private-booking.${bookingId}`;
}

/**
 * The connection's event stream, with the booking's channel subscribed. The channel is asked for once per
 * booking and stays subscribed (and is subscribed again after every reconnection) for the rest of the run.
 */
export const bookingEventsProvider = {
  get(bookingId: number): EventStream<RealtimeEvent> {
    const channel = bookingChannel(bookingId);
    const connection = realtimeProvider.get();
    if (!_bookingChannels.has(bookingId)) {
      _bookingChannels.set(bookingId, () => connection.unsubscribe(channel));
      // Nothing waits for it; a failed authorisation is tried again after the next connection.
      connection.subscribe(channel).catch(() => undefined);
    }
    return connection.events;
  },
};

/**
 * Calls `onEvent` for every realtime event while the component is shown, with the booking's channel
 * subscribed (no subscription while `bookingId` is null). Events of every subscribed channel arrive.
 */
export function useBookingEvents(bookingId: number | null, onEvent: (event: RealtimeEvent) => void): void {
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  });
  useEffect(() => {
    if (bookingId === null) return undefined;
    return bookingEventsProvider.get(bookingId).listen((event) => handler.current(event));
  }, [bookingId]);
}
