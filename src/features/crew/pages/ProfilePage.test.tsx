/*
 * Drives the whole crew app from its profile tab against one queued reply. The test moves to the
 * schedule and the payouts, returns through the navigation bar in between, and then signs out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { KivAlerts } from '../../../core/alerts';
import { heldToken } from '../../../core/api';
import { resetSnacksForTests } from '../../../core/overlays';
import { CrewApp } from '../CrewApp';
import { _fakeCrewApi, _flush, _OnPhone, _reply, _signIn, _tap } from '../testing';

beforeEach(() => {
  resetSnacksForTests();
  _signIn('crew-token');
  _fakeCrewApi().replies.push(_reply());
  jest.spyOn(KivAlerts, 'attention').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const tap = _tap;

it('opens the schedule and the payouts, and signs out at once', async () => {
  await render(
    <_OnPhone>
      <CrewApp />
    </_OnPhone>,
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
  // The token is still held after all the moving about, so the null below can come only from the
  // sign-out tap.
  expect(heldToken()).toBe('crew-token');
  await tap('profile-sign-out');
  expect(heldToken()).toBeNull();
});
