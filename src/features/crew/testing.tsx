import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, type KivApi, KivHttpError, sessionProvider } from '../../core/api';
import { parseJson, stringifyJson, type JsonObject } from '../../core/json';

/*
 * Test fixtures of the crew side: a scripted KivApi that answers the crew dashboard from a queue of
 * replies (a connection error once it runs dry), builders of replies as the wire gives them, and the phone
 * a screen is drawn on.
 */

/** A 390 × 844 phone without insets. */
export const _phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What a crew screen is drawn inside: the safe area of a 390 × 844 phone and the toolkit's theme. */
export function _OnPhone({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={_phoneMetrics}>
      <PaperProvider>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Taps the element with this test id and lets the work it starts settle. */
export async function _tap(id: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(id));
  await act(_flush);
}

/** The crew screen's footer line, or null when none is shown. */
export function _footer(): string | null {
  return screen.queryByTestId('crew-footer-text')?.props.children ?? null;
}

export type _FakeCrewApi = {
  crewDashboard: jest.Mock<Promise<JsonObject>, []>;
  acceptJob: jest.Mock<Promise<void>, [number]>;
  submitJob: jest.Mock<Promise<void>, [number]>;
  updateJobTask: jest.Mock<Promise<void>, [number, number, boolean]>;
  addJobPhoto: jest.Mock<Promise<void>, [number, string, string]>;
  reportJobIssue: jest.Mock<Promise<void>, [number, string, string]>;
  updateAttendance: jest.Mock<Promise<JsonObject>, [string]>;
  /** The dashboard replies still to give, first first. */
  replies: JsonObject[];
};

/** Puts a scripted KivApi in place of the real one (restored by `jest.restoreAllMocks`). */
export function _fakeCrewApi(): _FakeCrewApi {
  const replies: JsonObject[] = [];
  const api: _FakeCrewApi = {
    replies,
    crewDashboard: jest.fn<Promise<JsonObject>, []>(async () => {
      const next = replies.shift();
      if (!next) throw new KivHttpError('connectionError');
      return next;
    }),
    acceptJob: jest.fn<Promise<void>, [number]>(async () => undefined),
    submitJob: jest.fn<Promise<void>, [number]>(async () => undefined),
    updateJobTask: jest.fn<Promise<void>, [number, number, boolean]>(async () => undefined),
    addJobPhoto: jest.fn<Promise<void>, [number, string, string]>(async () => undefined),
    reportJobIssue: jest.fn<Promise<void>, [number, string, string]>(async () => undefined),
    updateAttendance: jest.fn<Promise<JsonObject>, [string]>(async () => ({})),
  };
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
  return api;
}

export function _signIn(token: string | null): void {
  sessionProvider.setState({ status: 'data', token, epoch: 1 }, true);
}

/** A value as it arrives from the wire (integers stay integers; a `JsonReal` arrives as a real number). */
export function _wire(value: unknown): JsonObject {
  return parseJson(stringifyJson(value)) as JsonObject;
}

/** Task ids 101 to 100 + `count`, the first `done` of them done. */
export function _tasks(count: number, done: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 101 + i,
    done_at: i < done ? '2026-12-26T09:00:00Z' : null,
  }));
}

/** Job 17 of the Toyota Fortuner, in service with 3 of 6 tasks and 2 photos unless told. */
export function _job(more: Record<string, unknown> = {}) {
  return {
    id: 17,
    status: 'in_service',
    tasks: _tasks(6, 3),
    photos: [{ kind: 'front' }, { kind: 'rear' }],
    booking: { code: 'KIV-1031', vehicle: { make: 'Toyota', model: 'Fortuner' } },
    ...more,
  };
}

export function _reply(more: Record<string, unknown> = {}): JsonObject {
  return _wire({
    crew: { name: 'Team A' },
    job: _job(),
    attendance: [],
    commissions: [{ amount_cents: 7000 }],
    teammates: [],
    ...more,
  });
}

/** Lets pending promise callbacks run. */
export async function _flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export { held as _held } from '../../core/testing/held';
