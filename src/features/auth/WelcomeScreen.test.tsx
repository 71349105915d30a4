import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { NativeModules } from 'react-native';

import { resetSessionForTests } from '../../core/api/session';
import { memoryData } from '../../core/testing/memorySecureStore';
import { KivApp } from '../../main';
import { SHELL_ROUTE, TOP_ROUTES } from '../../router/redirect';
import { LoginScreen } from './LoginScreen';
import { WelcomeScreen } from './WelcomeScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require()
jest.mock('../../core/secureStore', () => require('../../core/testing/memorySecureStore'));

/** The real root with the real welcome and log-in pages; every other route of the root is an empty page. */
const routes = {
  ...Object.fromEntries(TOP_ROUTES.map(([name]) => [name === SHELL_ROUTE ? `${name}/home` : name, () => null])),
  [`${SHELL_ROUTE}/_layout`]: Slot,
  _layout: KivApp,
  welcome: WelcomeScreen,
  login: LoginScreen,
};

beforeEach(() => {
  memoryData.clear();
  resetSessionForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The status bar sends its merged style to the platform once at the end of the frame (the router's clock is fake). */
async function frameEnds() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('the status bar of the sign-in pages', () => {
  it('is light over the dark welcome page and dark over the log-in page pushed on it', async () => {
    const setStyle = jest.spyOn(NativeModules.StatusBarManager, 'setStyle');
    const lastStyle = () => setStyle.mock.calls.at(-1)?.[0];
    await renderRouter(routes, { initialUrl: '/welcome' });
    await screen.findByTestId('screen-/welcome');
    await frameEnds();
    expect(lastStyle()).toBe('light-content');

    await fireEvent.press(screen.getByTestId('welcome-login'));
    await screen.findByTestId('screen-/login');
    await frameEnds();
    expect(lastStyle()).toBe('dark-content');

    await fireEvent.press(screen.getByTestId('auth-back'));
    await frameEnds();
    expect(screen.queryByTestId('screen-/login')).toBeNull();
    expect(lastStyle()).toBe('light-content');
  });
});
