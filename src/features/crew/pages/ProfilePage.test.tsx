/*
 * Mounts the whole crew app over a faked API and walks from the profile to the attendance page,
 * the earnings page and the sign-out. The token and one reply are set up before the render, so
 * both are in place when the app starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KivAlerts } from '../../../core/alerts';
import { heldToken } from '../../../core/api';
import { resetSnacksForTests } from '../../../core/overlays';
import { CrewApp } from '../CrewApp';
import { _fakeCrewApi, _flush, _reply, _signIn } from '../testing';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => {
  resetSnacksForTests();
  _signIn('crew-token');
  _fakeCrewApi().replies.push(_reply());
  jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Flushing inside act lets pending work and the renders it causes settle before the next query.
 */
async function tap(id: string) {
  await fireEvent.press(screen.getByTestId(id));
  await act(_flush);
}

it('opens the schedule and the payouts, and signs out at once', async () => {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <CrewApp />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(_flush);
  await tap('crew-nav-profile');
  expect(screen.getByText('Rafael Dantes')).toBeTruthy();
  await tap('profile-schedule');
  expect(screen.getByTestId('crew-attendance-page')).toBeTruthy();
  await tap('crew-nav-profile');
  await tap('profile-payouts');
  expect(screen.getByTestId('crew-earnings-page')).toBeTruthy();
  await tap('crew-nav-profile');
  // Checked just before the press, so the null below can come from nothing but that one tap.
  expect(heldToken()).toBe('crew-token');
  await tap('profile-sign-out');
  expect(heldToken()).toBeNull();
});
