/*
 * Checks the profile tab and its edit sheet with the backend calls, the router and the clipboard
 * replaced by mocks. The text helpers run on tables of inputs. The other tests mount the real
 * screen beside the overlay hosts, press what a user would press, then read the texts, the
 * recorded calls and the current snack. The query cache, snacks, modals and api object live at
 * module level, so they are reset before each test. A test that needs another answer changes the
 * mock in that api object before the call that should receive it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiProvider, KivHttpError, type KivApi, SessionNotifier } from '../../core/api';
import type { JsonValue } from '../../core/json';
import {
  closeAllOverlays,
  currentSnackText,
  OverlayHosts,
  resetModalsForTests,
  resetSnacksForTests,
} from '../../core/overlays';
import { queryClient } from '../../core/queryClient';
import { ApiUser, CustomerProfile } from '../../models/models';
import { nav } from '../../router/nav';
import { _profileSaveFailure, PROFILE_SAVE_FAILED_TEXT } from './editProfileSheet';
import { _initials, _tierLine, ProfileScreen } from './ProfileScreen';
import { watchingUnhandledRejections } from '../../core/testing/unhandled';

// Jest lifts this call above the imports, so the screen under test receives the same mocked nav as
// this file. The factory may therefore not use variables declared further down.
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const navMock = nav as jest.Mocked<typeof nav>;

/**
 * Given as initial metrics, these let SafeAreaProvider render its children at once; without them
 * it would wait for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The user id (5) and the profile id (101) differ on purpose for the assertions: the member code
 * must come out as KIV-2024-00101, so it is built from the profile.
 */
const maria = new ApiUser({
  id: 5,
  name: 'Maria Santos',
  phone: '+63 917 555 0101',
  customer: new CustomerProfile({ id: 101, pointsBalance: 2450, stampCount: 7, tier: 'gold' }),
});

/**
 * Builds the error of an answered but refused request. The status defaults to 422, and undefined
 * data stands for an answer without a body.
 */
const refused = (data: JsonValue | string | undefined, status = 422) =>
  new KivHttpError('badResponse', { status, headers: {}, data });

let api: { me: jest.Mock; vehicles: jest.Mock; updateProfile: jest.Mock };

// The query client is shared by the tests, so a user cached by one would otherwise be shown at
// once in the next, hiding the load that the test wants to observe.
beforeEach(() => {
  queryClient.clear();
  resetSnacksForTests();
  resetModalsForTests();
  api = {
    me: jest.fn(async () => maria),
    vehicles: jest.fn(async () => []),
    updateProfile: jest.fn(async () => maria),
  };
  // Code that asks apiProvider for the api gets this object, so reassigning a mock's answer on it
  // takes effect even after the screen is mounted.
  jest.spyOn(apiProvider, 'get').mockReturnValue(api as unknown as KivApi);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen and waits until the loaded name has replaced the skeleton, so callers can
 * press rows straight away. OverlayHosts has to be in the tree for the edit sheet to appear.
 */
async function mount() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <View style={{ flex: 1 }}>
          <ProfileScreen />
          <OverlayHosts />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Maria Santos');
}

describe('texts', () => {
  // The double blank in "Ana  Reyes" makes the second part an empty string, so only A remains.
  // Null becomes the single word "TA", of which just the first letter is taken.
  it.each([
    ['Maria', 'M'],
    ['maria clara de la cruz', 'MC'],
    ['Ana  Reyes', 'A'],
    [null, 'T'],
  ])('initials of %p are %p', (name, initials) => {
    expect(_initials(name)).toBe(initials);
  });

  const withTier = (tier: string) =>
    new ApiUser({ id: 1, name: 'A', customer: new CustomerProfile({ id: 7, tier }) });
  // Only the first letter is changed, so "pLATINUM" becomes "PLATINUM" and is not lower-cased. A
  // user without a profile and no user at all both give the code with number 00000.
  it.each([
    [withTier('gold'), 'KIV Gold · KIV-2024-00007'],
    [withTier('pLATINUM'), 'KIV PLATINUM · KIV-2024-00007'],
    [withTier(''), 'KIV Member · KIV-2024-00007'],
    [new ApiUser({ id: 1, name: 'Staff' }), 'KIV Member · KIV-2024-00000'],
    [null, 'KIV Member · KIV-2024-00000'],
  ])('tier line %#', (user, line) => {
    expect(_tierLine(user)).toBe(line);
  });

  // Only errors shaped as a field holding a non-empty list of messages reach the user; the phone
  // message wins over the name's because it comes first. Each other shape here, and a failure
  // without an answer, gives the fixed text.
  it.each<[string, unknown, string]>([
    [
      'the first field message',
      refused({ errors: { phone: ['Enter a valid mobile number.'], name: ['x'] } }),
      'Enter a valid mobile number.',
    ],
    ['errors as a text', refused({ errors: 'bad' }), PROFILE_SAVE_FAILED_TEXT],
    ['a field holding a text', refused({ errors: { phone: 'bad' } }), PROFILE_SAVE_FAILED_TEXT],
    ['a field holding an empty list', refused({ errors: { phone: [] } }), PROFILE_SAVE_FAILED_TEXT],
    ['empty errors', refused({ errors: {} }), PROFILE_SAVE_FAILED_TEXT],
    ['no body', refused(undefined, 500), PROFILE_SAVE_FAILED_TEXT],
    ['a time-out', new KivHttpError('receiveTimeout'), PROFILE_SAVE_FAILED_TEXT],
    ['not a request failure', new Error('boom'), PROFILE_SAVE_FAILED_TEXT],
  ])('a refused save with %s', (_name, error, text) => {
    expect(_profileSaveFailure(error)).toBe(text);
  });
});

describe('ProfileScreen', () => {
  it('shows who the customer is, the counters, and signs out by clearing the session only', async () => {
    const clear = jest.spyOn(SessionNotifier, 'clear').mockResolvedValue();
    await mount();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('MS');
    expect(screen.getByText('KIV Gold · KIV-2024-00101')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('2450')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Sign Out'));
    expect(clear).toHaveBeenCalledTimes(1);
    // Signing out leaves the route alone: the screen itself requests no navigation.
    expect(navMock.go).not.toHaveBeenCalled();
  });

  it('a failed sign-out is dropped: no unhandled rejection, and another tap tries again', async () => {
    // Only the first call rejects. Once that is used up the spy calls the original method, so the
    // second tap runs the real clear.
    const clear = jest.spyOn(SessionNotifier, 'clear').mockRejectedValueOnce(new Error('keystore busy'));
    await watchingUnhandledRejections(async (unhandled) => {
      await mount();
      await fireEvent.press(screen.getByText('Sign Out'));
      // A rejection nobody handles is reported only after the pending promise callbacks have run;
      // waiting for a timer gives it that chance before the check below.
      await act(async () => {
        await new Promise((ok) => setTimeout(ok, 0));
      });
      expect(unhandled).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByText('Sign Out'));
      expect(clear).toHaveBeenCalledTimes(2);
    });
  });

  it('pushes, goes and copies as each row says', async () => {
    await mount();
    await fireEvent.press(screen.getByText('My KIV Card'));
    await fireEvent.press(screen.getByText('My Garage & Service History'));
    await fireEvent.press(screen.getByText('Notification Preferences'));
    expect(navMock.push.mock.calls).toEqual([['/kiv-card'], ['/notifications']]);
    expect(navMock.go.mock.calls).toEqual([['/history']]);
    await fireEvent.press(screen.getByText('Share'));
    await waitFor(() => expect(currentSnackText()).toBe('NADIM150 copied'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('NADIM150');
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('denied'))],
  ])('Share says nothing when the clipboard %s', async (_what, outcome) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(outcome);
    await mount();
    await fireEvent.press(screen.getByText('Share'));
    // Lets the copy's promise chain finish first. Without it the snack would still be null simply
    // because nothing had happened yet.
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('NADIM150');
    expect(currentSnackText()).toBeNull();
  });
});

describe('the edit sheet', () => {
  // Opens the sheet for the loaded user and waits for its save button, since the sheet is rendered
  // by the overlay host and not by the screen.
  async function openSheet() {
    await mount();
    await fireEvent.press(screen.getByText('Edit Profile'));
    await screen.findByTestId('save-profile');
  }

  it('refuses a blank name, sends the trimmed name and an empty phone, then reloads and says so', async () => {
    await openSheet();
    await fireEvent.changeText(screen.getByTestId('profile-name'), '   ');
    await fireEvent.press(screen.getByTestId('save-profile'));
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(api.updateProfile).not.toHaveBeenCalled();

    // The update mock still answers with the old name, so "Maria Clara" can reach the screen only
    // through a second load of the user. It is set before saving so that this load finds it.
    api.me.mockResolvedValue(new ApiUser({ ...maria, name: 'Maria Clara' }));
    await fireEvent.changeText(screen.getByTestId('profile-name'), '  Maria Clara ');
    await fireEvent.changeText(screen.getByTestId('profile-phone'), '   ');
    await fireEvent.press(screen.getByTestId('save-profile'));
    await waitFor(() => expect(currentSnackText()).toBe('Profile updated.'));
    expect(api.updateProfile).toHaveBeenCalledWith('Maria Clara', '');
    expect(await screen.findByText('Maria Clara')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('save-profile')).toBeNull());
  });

  it('a save that succeeds after the sheet was dismissed while "Saving…" still reloads the name, silently', async () => {
    let accept: () => void = () => undefined;
    // The promise stays open until accept is called. The executor runs as soon as the save calls
    // updateProfile, so accept is the real resolver once the button has been pressed.
    api.updateProfile.mockImplementation(() => new Promise((ok) => (accept = () => ok(maria))));
    await openSheet();
    await fireEvent.changeText(screen.getByTestId('profile-name'), 'Maria Clara');
    await fireEvent.press(screen.getByTestId('save-profile'));
    expect(screen.getByText('Saving…')).toBeOnTheScreen();
    // The sheet goes while the save is still pending; the answer arrives only afterwards, with
    // nobody left to tell but a name that still has to be reloaded.
    await act(async () => closeAllOverlays());
    api.me.mockResolvedValue(new ApiUser({ ...maria, name: 'Maria Clara' }));
    await act(async () => accept());
    expect(await screen.findByText('Maria Clara')).toBeOnTheScreen();
    expect(currentSnackText()).toBeNull();
  });

  it('keeps the sheet open as typed with the first field message, and the button leaves "Saving…"', async () => {
    let refuse: (e: unknown) => void = () => undefined;
    // Keeps the rejection in the test's hands, so "Saving…" can be seen before the refusal
    // arrives.
    api.updateProfile.mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    await openSheet();
    await fireEvent.changeText(screen.getByTestId('profile-phone'), '12');
    await fireEvent.press(screen.getByTestId('save-profile'));
    expect(screen.getByText('Saving…')).toBeOnTheScreen();
    // After the refusal the typed "12" must survive, so the customer can correct it and save
    // again.
    await act(async () => refuse(refused({ errors: { phone: ['Enter a valid mobile number.'] } })));
    expect(screen.getByTestId('profile-save-error')).toHaveTextContent('Enter a valid mobile number.');
    expect(screen.getByText('Save Profile')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-phone').props.value).toBe('12');
    expect(currentSnackText()).toBeNull();
  });
});
