/*
 * Checks the registration form from the outside: what it accepts, what it sends, and where it goes
 * next. The API provider and the router are replaced by mocks, while the rest of the API module,
 * the snack bar and the form's components are real. Each test renders the screen, types through
 * `fill`, presses a button and then looks at the mock calls or the visible text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KivHttpError } from '../../core/api/errors';
import { currentSnackText, OverlayHosts, resetSnacksForTests } from '../../core/overlays';
import { phoneDigits, RegisterScreen } from './RegisterScreen';

/**
 * The "mock" prefix matters: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories refer only to outside variables named this way. `get` reads the object when
 * called, after it has been set up.
 */
const mockApi = { requestOtp: jest.fn() };
jest.mock('../../core/api', () => ({
  ...jest.requireActual('../../core/api'),
  apiProvider: { get: () => mockApi },
}));
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true), extraOf: jest.fn() },
}));
const { nav } = jest.requireMock('../../router/nav') as { nav: Record<string, jest.Mock> };

afterEach(() => resetSnacksForTests());

// `clearAllMocks` forgets calls but keeps implementations, so the successful reply is set again
// here; a rejection set by one test would otherwise reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  resetSnacksForTests();
  mockApi.requestOtp.mockResolvedValue({ expiresIn: 300, resendIn: 60 });
});

/**
 * A field left out is not touched, whereas an empty string is typed as a real change.
 */
async function fill(fields: { name?: string; email?: string; phone?: string }) {
  if (fields.name !== undefined) await fireEvent.changeText(screen.getByTestId('register-name-input'), fields.name);
  if (fields.email !== undefined) await fireEvent.changeText(screen.getByTestId('register-email-input'), fields.email);
  if (fields.phone !== undefined) await fireEvent.changeText(screen.getByTestId('register-phone-input'), fields.phone);
}
const sendButton = () => screen.getByTestId('register-send');
const disabled = () => Boolean(sendButton().props.accessibilityState?.disabled);

// Length counts after trimming, so "  Al " passes with two characters and "  A  " fails with one.
// "ana@kiv" fails for lack of a dot after the "@". The press is made in the refused cases too, to
// show that the button sends nothing.
it.each([
  [{ name: 'Ana Reyes', email: 'ana@kiv.test' }, true],
  [{ name: '  Al ', email: ' al@kiv.test ' }, true],
  [{ name: 'A', email: 'ana@kiv.test' }, false],
  [{ name: '  A  ', email: 'ana@kiv.test' }, false],
  [{ name: 'Ana Reyes', email: 'ana@kiv' }, false],
  [{ name: 'Ana Reyes', email: 'ana reyes@kiv.test' }, false],
  [{ name: '', email: '' }, false],
])('%j can be sent: %s', async (fields, ok) => {
  await render(<RegisterScreen />);
  await fill(fields);
  expect(disabled()).toBe(!ok);
  await fireEvent.press(sendButton());
  expect(mockApi.requestOtp).toHaveBeenCalledTimes(ok ? 1 : 0);
});

// Checks the function and the mounted input together, so the test also fails if the field stops
// using the filter. "9171234567890" has 13 digits and loses the last three.
it.each([
  ['0917 123 4567', '09171234567'.slice(0, 10)],
  ['917-123-4567', '9171234567'],
  ['abc', ''],
  ['9171234567890', '9171234567'],
  ['+63 917 123 4567', '6391712345'],
])('the phone input keeps only the first 10 digits of %j', async (typed, kept) => {
  expect(phoneDigits(typed)).toBe(kept);
  await render(<RegisterScreen />);
  await fill({ phone: typed });
  expect(screen.getByTestId('register-phone-input').props.value).toBe(kept);
});

it('sends only the address, then opens the code screen with name and phone', async () => {
  await render(<RegisterScreen />);
  await fill({ name: '  Ana Reyes ', email: ' ana@kiv.test ', phone: '9171234567' });
  await fireEvent.press(sendButton());
  expect(mockApi.requestOtp).toHaveBeenCalledWith('ana@kiv.test');
  expect(nav.push).toHaveBeenCalledWith('/otp', { email: 'ana@kiv.test', name: 'Ana Reyes', phone: '+639171234567' });
});

// "none" contains no digits, so the field stays empty. `toEqual` ignores keys whose value is
// undefined, hence the separate `in` check that the key is really absent.
it('without phone digits the code screen gets no phone entry', async () => {
  await render(<RegisterScreen />);
  await fill({ name: 'Ana Reyes', email: 'ana@kiv.test', phone: 'none' });
  await fireEvent.press(sendButton());
  const extra = nav.push.mock.calls[0][1] as Record<string, string>;
  expect(extra).toEqual({ email: 'ana@kiv.test', name: 'Ana Reyes' });
  expect('phone' in extra).toBe(false);
});

// The kind of failure makes no difference to the user: same text, no navigation, and a button that
// can be pressed again with its original label.
it.each([
  ['a 429', new KivHttpError('badResponse', { status: 429, headers: {}, data: undefined })],
  ['a 500', new KivHttpError('badResponse', { status: 500, headers: {}, data: undefined })],
  ['a connection error', new KivHttpError('connectionError')],
  ['another failure', new Error('boom')],
])('%s shows the one snack bar and opens no page', async (_name, failure) => {
  mockApi.requestOtp.mockRejectedValue(failure);
  // `OverlayHosts` has to be mounted for the snack bar to appear in the tree. The fixed metrics
  // supply a frame and insets without a native measurement.
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <View style={{ flex: 1 }}>
        <RegisterScreen />
        <OverlayHosts />
      </View>
    </SafeAreaProvider>,
  );
  await fill({ name: 'Ana Reyes', email: 'ana@kiv.test' });
  await fireEvent.press(sendButton());
  expect(currentSnackText()).toBe('Could not send the code — check the address.');
  expect(screen.getByText('Could not send the code — check the address.')).toBeTruthy();
  expect(nav.push).not.toHaveBeenCalled();
  expect(disabled()).toBe(false);
  expect(screen.getByText('Email Me a Code')).toBeTruthy();
  // The host is still mounted here, so emptying the snacks changes rendered state and belongs
  // inside `act`.
  await act(async () => resetSnacksForTests());
});

it('"Sign in" replaces the page by the log-in screen', async () => {
  await render(<RegisterScreen />);
  await fireEvent.press(screen.getByText('Sign in'));
  expect(nav.replace).toHaveBeenCalledWith('/login');
});
