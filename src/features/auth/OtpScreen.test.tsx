/*
 * Renders the code-entry screen against a stubbed API, router and secure store, then checks what
 * is displayed, requested and stored. The session and error modules stay real, so a sign-in runs
 * through to the in-memory store. Fake timers drive the countdowns and the focus frames, which is
 * why tests move time with `advance` instead of waiting. `beforeEach` empties the shared stubs and
 * the session, after which a test sets its own replies before the press that needs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, TextInput } from 'react-native';

import { ApiUser } from '../../models/models';
import { accountRoleProvider, resetSessionForTests, sessionProvider } from '../../core/api/session';
import { KivHttpError } from '../../core/api/errors';
import {
  codeDigits,
  maskedEmail,
  OtpCodeScreen,
  otpClock,
  OtpScreen,
  retryAfterSeconds,
} from './OtpScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The factory's `get` reads this constant when it is called, by
 * which time it has been assigned.
 */
const mockApi = { requestOtp: jest.fn(), verifyOtp: jest.fn() };
// Only `apiProvider` is replaced. The rest stays real, so `isKivHttpError` in the screen
// recognises the errors built here and `SessionNotifier` changes the same session the tests read.
jest.mock('../../core/api', () => ({
  ...jest.requireActual('../../core/api'),
  apiProvider: { get: () => mockApi },
}));
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true), extraOf: jest.fn() },
}));
/**
 * A key added to `failSet` makes its write reject while other keys still work, so a test can let
 * the role be saved and the token refused.
 */
const mockStore = { data: new Map<string, string>(), failSet: new Set<string>() };
jest.mock('../../core/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => mockStore.data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // Throwing inside an async function yields a rejected promise. It happens before the map is
      // touched, so a refused key gets no value.
      if (mockStore.failSet.has(key)) throw new Error('keystore refused');
      mockStore.data.set(key, value);
    },
    deleteItem: async (key: string) => {
      mockStore.data.delete(key);
    },
  },
}));
/**
 * `requireMock` returns the same object the screen imports, so setting `extraOf` or inspecting
 * `go` here acts on what the screen uses.
 */
const { nav } = jest.requireMock('../../router/nav') as { nav: Record<string, jest.Mock> };

const user = (role: string) => ApiUser.fromJson({ id: 7, name: 'Cap Tain', email: 'cap@kiv.test', role }, 'user');
/**
 * The headers are the varying part, because the wait the screen displays after a 429 is derived
 * from them.
 */
const tooSoon = (headers: Record<string, string>) =>
  new KivHttpError('badResponse', { status: 429, headers, data: { message: 'slow down' } });

// `clearAllMocks` forgets recorded calls but keeps implementations, so a rejection set by one test
// would carry over; `requestOtp` therefore gets its default reply again at the end. The fake clock
// is installed before anything renders, so the screen's interval is created on it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockStore.data.clear();
  mockStore.failSet.clear();
  resetSessionForTests();
  mockApi.requestOtp.mockResolvedValue({ expiresIn: 300, resendIn: 60 });
});
afterEach(() => jest.useRealTimers());

/**
 * The async `act` lets state updates and promise continuations settle before the next assertion.
 * The countdown ticks once per 1000 ms, so `advance(60_000)` means sixty ticks.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
const input = () => screen.getByTestId('otp-code-input');
const typeCode = (text: string) => fireEvent.changeText(input(), text);
const verifyButton = () => screen.getByTestId('otp-verify');
const verifyDisabled = () => Boolean(verifyButton().props.accessibilityState?.disabled);
/**
 * The boxes are hidden from accessibility, so the query has to include hidden elements. Their
 * style is an array in which later entries win; the reduce keeps the last `borderColor` it meets,
 * as the renderer would.
 */
const borderOf = (i: number) => (screen.getByTestId(`otp-box-${i}`, { includeHiddenElements: true }).props.style as object[])
  .map((s) => s as { borderColor?: string })
  .reduce<string | undefined>((c, s) => s?.borderColor ?? c, undefined);

describe('helpers', () => {
  // Three letters is the shortest local part that keeps two of them: "abc" gives "ab***", while
  // "ab" keeps only "a". Inputs that do not split into exactly two parts with something in front
  // come back untouched.
  it.each([
    ['juana@kiv.test', 'ju***@kiv.test'],
    ['abc@kiv.test', 'ab***@kiv.test'],
    ['ab@kiv.test', 'a***@kiv.test'],
    ['a@kiv.test', 'a***@kiv.test'],
    ['no-at-sign', 'no-at-sign'],
    ['two@at@signs', 'two@at@signs'],
    ['@kiv.test', '@kiv.test'],
    ['', ''],
  ])('maskedEmail(%j) is %j', (email, masked) => expect(maskedEmail(email)).toBe(masked));

  it.each([
    [300, '5:00'],
    [59, '0:59'],
    [61, '1:01'],
    [0, '0:00'],
  ])('otpClock(%i) is %s', (s, text) => expect(otpClock(s)).toBe(text));

  // The last row holds digits of another script: `\D` in JavaScript counts only 0-9 as digits, so
  // they are dropped.
  it.each([
    ['12 34 56', '123456'],
    ['12345678', '123456'],
    ['a1b2c3', '123'],
    ['١٢٣', ''],
  ])('codeDigits(%j) keeps %j', (typed, kept) => expect(codeDigits(typed)).toBe(kept));

  // Zero is a valid wait and surrounding spaces are trimmed. The empty header matters because
  // `Number('')` is 0, which would open the resend line at once without the pattern check.
  it.each([
    [{ 'retry-after': '45' }, 45],
    [{ 'retry-after': ' 0 ' }, 0],
    [{}, 60],
    [{ 'retry-after': '-5' }, 60],
    [{ 'retry-after': 'abc' }, 60],
    [{ 'retry-after': '4.5' }, 60],
    [{ 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' }, 60],
    [{ 'retry-after': '' }, 60],
  ])('retryAfterSeconds(%j) is %i', (headers, s) => expect(retryAfterSeconds(headers)).toBe(s));
});

describe('the code entry', () => {
  it('shows the masked address, or nothing after the lead-in for an empty one', async () => {
    nav.extraOf.mockReturnValue({ email: 'juana@kiv.test' });
    const view = await render(<OtpScreen />);
    expect(nav.extraOf).toHaveBeenCalledWith('/otp');
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent('We sent a 6-digit code to ju***@kiv.test');
    // The extras are read once per mount, so the second case needs a fresh mount; a rerender would
    // keep the first address.
    await view.unmount();
    nav.extraOf.mockReturnValue(undefined);
    await render(<OtpScreen />);
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent(/^We sent a 6-digit code to\s*$/);
  });

  it('carries the one-time-code hints and its label', async () => {
    await render(<OtpCodeScreen email="a@kiv.test" />);
    expect(input().props).toMatchObject({
      textContentType: 'oneTimeCode',
      keyboardType: 'number-pad',
      autoCorrect: false,
      accessibilityLabel: '6-digit verification code',
    });
    // The hint depends on the platform the tests run as, so either value is accepted.
    expect(['sms-otp', 'one-time-code']).toContain(input().props.autoComplete);
  });

  // A box is lit when it is filled or is the next to fill. With five digits, boxes 0 to 4 are
  // filled and box 5 is next; with one digit, box 1 is next and box 2 keeps the pale border.
  it('five digits light the sixth box and keep the button off; the sixth turns it on', async () => {
    await render(<OtpCodeScreen email="a@kiv.test" />);
    await typeCode('12345');
    expect(borderOf(4)).toBe('#F97316');
    expect(borderOf(5)).toBe('#F97316');
    expect(verifyDisabled()).toBe(true);
    await typeCode('123456');
    expect(verifyDisabled()).toBe(false);
    await typeCode('1');
    expect(borderOf(1)).toBe('#F97316');
    expect(borderOf(2)).toBe('rgba(20, 23, 28, 0.1)');
  });

  // The input is controlled, so its `value` prop shows what the screen kept, not what was typed.
  it('pasting keeps only the digits, and at most six', async () => {
    await render(<OtpCodeScreen email="a@kiv.test" />);
    await typeCode('12 34 5');
    expect(input().props.value).toBe('12345');
    await typeCode('98765432');
    expect(input().props.value).toBe('987654');
  });
});

describe('the countdowns', () => {
  it('count down every second, and the resend line opens at 0:00', async () => {
    await render(<OtpCodeScreen email="a@kiv.test" />);
    expect(screen.getByTestId('otp-expiry')).toHaveTextContent('Code expires in 5:00');
    expect(screen.getByText("Didn't get it? Resend in 1:00")).toBeTruthy();
    await advance(1000);
    expect(screen.getByTestId('otp-expiry')).toHaveTextContent('Code expires in 4:59');
    expect(screen.getByText("Didn't get it? Resend in 0:59")).toBeTruthy();
    // While the wait runs the line takes no taps.
    await fireEvent.press(screen.getByTestId('otp-resend'));
    expect(mockApi.requestOtp).not.toHaveBeenCalled();
    // Together with the first second this makes 60 ticks: the resend wait goes from 60 to 0 and
    // the expiry from 300 to 240, which reads 4:00.
    await advance(59_000);
    expect(screen.getByText("Didn't get it? Send a new code")).toBeTruthy();
    expect(screen.getByTestId('otp-expiry')).toHaveTextContent('Code expires in 4:00');
  });

  it('at expiry a complete code can no longer be sent and "Code expired" shows', async () => {
    await render(<OtpCodeScreen email="a@kiv.test" />);
    await typeCode('123456');
    expect(verifyDisabled()).toBe(false);
    await advance(300_000);
    expect(screen.getByTestId('otp-expiry')).toHaveTextContent('Code expired');
    expect(verifyDisabled()).toBe(true);
    // The keyboard's submit key bypasses the disabled button, so it is tried separately.
    await fireEvent(input(), 'submitEditing');
    expect(mockApi.verifyOtp).not.toHaveBeenCalled();
    // Five more seconds check that the expiry stays at zero instead of going negative.
    await advance(5000);
    expect(screen.getByTestId('otp-expiry')).toHaveTextContent('Code expired');
    expect(screen.getByText("Didn't get it? Send a new code")).toBeTruthy();
  });
});

describe('resend', () => {
  // Leaves the resend wait at 0 and the expiry at 240 seconds, hence the 4:00 expected by the
  // failure cases below.
  async function openResend() {
    await render(<OtpCodeScreen email="juana@kiv.test" />);
    await advance(60_000);
  }

  it('a new code clears the typed one, restarts both countdowns with the reply and says so', async () => {
    mockApi.requestOtp.mockResolvedValue({ expiresIn: 120, resendIn: 30 });
    await openResend();
    await typeCode('1234');
    await fireEvent.press(screen.getByTestId('otp-resend'));
    expect(mockApi.requestOtp).toHaveBeenCalledWith('juana@kiv.test');
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('otp-info')).toHaveTextContent('A new code was sent to ju***@kiv.test.');
    expect(screen.getByTestId('otp-expiry')).toHaveTextContent('Code expires in 2:00');
    expect(screen.getByText("Didn't get it? Resend in 0:30")).toBeTruthy();
    // One second must take off exactly one. If the restart left the previous interval running, two
    // ticks would land here and the line would read 0:28.
    await advance(1000);
    expect(screen.getByText("Didn't get it? Resend in 0:29")).toBeTruthy();
    await typeCode('5');
    expect(screen.queryByTestId('otp-info')).toBeNull();
  });

  // Only the resend wait follows the header; the expiry keeps its own count, since no new code was
  // issued.
  it.each([
    [{ 'retry-after': '45' }, '0:45'],
    [{}, '1:00'],
    [{ 'retry-after': '-5' }, '1:00'],
    [{ 'retry-after': 'abc' }, '1:00'],
  ])('a 429 with %j waits %s and then counts down', async (headers, clock) => {
    mockApi.requestOtp.mockRejectedValue(tooSoon(headers));
    await openResend();
    await fireEvent.press(screen.getByTestId('otp-resend'));
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Please wait before requesting another code.');
    expect(screen.getByText(`Didn't get it? Resend in ${clock}`)).toBeTruthy();
    expect(screen.getByTestId('otp-expiry')).toHaveTextContent('Code expires in 4:00');
    // The old clock text must disappear after a second, which shows that the replaced wait is
    // really ticking.
    await advance(1000);
    expect(screen.queryByText(`Didn't get it? Resend in ${clock}`)).toBeNull();
  });

  // Without a 429 there is no wait to apply, so the resend line stays open for another try.
  it.each([
    ['a 500', new KivHttpError('badResponse', { status: 500, headers: {}, data: undefined })],
    ['no reply', new KivHttpError('connectionError')],
    ['another failure', new Error('boom')],
  ])('%s says the new code could not be sent and leaves the expiry alone', async (_name, failure) => {
    mockApi.requestOtp.mockRejectedValue(failure);
    await openResend();
    await fireEvent.press(screen.getByTestId('otp-resend'));
    expect(screen.getByTestId('otp-error')).toHaveTextContent('We could not send a new code. Please try again.');
    expect(screen.getByTestId('otp-expiry')).toHaveTextContent('Code expires in 4:00');
    expect(screen.getByText("Didn't get it? Send a new code")).toBeTruthy();
  });
});

describe('verify', () => {
  it('a verified captain: the role is remembered before the token is stored, then /crew', async () => {
    mockApi.verifyOtp.mockResolvedValue({ token: 'tok-1', user: user('captain') });
    // Both subscriptions write into one array, which makes the order between the two stores
    // visible. Separate arrays would show that both changed but not which came first.
    const events: string[] = [];
    const offRole = accountRoleProvider.subscribe((s) => events.push(`role:${s.role}`));
    const offToken = sessionProvider.subscribe((s) => events.push(`token:${s.token}`));
    await render(<OtpCodeScreen email="cap@kiv.test" />);
    await typeCode('123456');
    await fireEvent.press(verifyButton());
    // Unsubscribing before the assertions keeps the listeners from outliving a failed one.
    offRole();
    offToken();
    expect(mockApi.verifyOtp).toHaveBeenCalledWith('cap@kiv.test', '123456', undefined, undefined);
    expect(events).toEqual(['role:captain', 'token:tok-1']);
    expect(mockStore.data.get('kiv_token')).toBe('tok-1');
    expect(mockStore.data.get('kiv_role')).toBe('captain');
    expect(nav.go).toHaveBeenCalledWith('/crew');
  });

  // A role without a page of its own, such as "valet", ends on /home like a customer. The code is
  // submitted from the keyboard here, so that route is covered as well as the button.
  it.each([
    ['admin', '/admin'],
    ['manager', '/manager'],
    ['crew', '/crew'],
    ['customer', '/home'],
    ['valet', '/home'],
  ])('a verified %s lands on %s; name and phone travel with the code', async (role, home) => {
    mockApi.verifyOtp.mockResolvedValue({ token: 't', user: user(role) });
    await render(<OtpCodeScreen email="n@kiv.test" name="New Person" phone="+639171234567" />);
    await typeCode('000000');
    await fireEvent(input(), 'submitEditing');
    expect(mockApi.verifyOtp).toHaveBeenCalledWith('n@kiv.test', '000000', 'New Person', '+639171234567');
    expect(nav.go).toHaveBeenCalledWith(home);
  });

  // The server's own message must not appear. The code stays in place and the button stays on, so
  // one digit can be corrected; the first edit then removes the error.
  it('a refused code shows the one text, keeps the code and stores nothing', async () => {
    mockApi.verifyOtp.mockRejectedValue(
      new KivHttpError('badResponse', { status: 422, headers: {}, data: { message: 'The code is incorrect.' } }),
    );
    await render(<OtpCodeScreen email="a@kiv.test" />);
    await typeCode('111111');
    await fireEvent.press(verifyButton());
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Incorrect or expired code — try again.');
    expect(screen.queryByText('The code is incorrect.')).toBeNull();
    expect(input().props.value).toBe('111111');
    expect(verifyDisabled()).toBe(false);
    expect(sessionProvider.getState().token).toBeNull();
    expect(nav.go).not.toHaveBeenCalled();
    await typeCode('11111');
    expect(screen.queryByTestId('otp-error')).toBeNull();
  });

  // The role is written before the token, so by the time the token write fails a role already
  // exists. The assertions check that it is removed from both the session state and the store.
  it('a token the phone cannot store says so, and leaves no role behind', async () => {
    mockStore.failSet.add('kiv_token');
    mockApi.verifyOtp.mockResolvedValue({ token: 'tok', user: user('manager') });
    await render(<OtpCodeScreen email="m@kiv.test" />);
    await typeCode('123456');
    await fireEvent.press(verifyButton());
    expect(screen.getByTestId('otp-error')).toHaveTextContent(
      'This phone could not save the sign-in. Send a new code and try again.',
    );
    expect(nav.go).not.toHaveBeenCalled();
    expect(accountRoleProvider.getState().role).toBeNull();
    expect(mockStore.data.has('kiv_role')).toBe(false);
    expect(sessionProvider.getState().token).toBeNull();
  });

  it('while verifying the button says so and takes no second tap', async () => {
    // The promise executor runs as soon as `verifyOtp` is called, so after the press `finish` is
    // the real resolver and the request stays pending until the test calls it.
    let finish: (v: unknown) => void = () => undefined;
    mockApi.verifyOtp.mockImplementation(() => new Promise((ok) => (finish = ok)));
    await render(<OtpCodeScreen email="a@kiv.test" />);
    await typeCode('123456');
    await fireEvent.press(verifyButton());
    expect(screen.getByText('Verifying…')).toBeTruthy();
    // The second tap and the keyboard submit reach the screen by different handlers, yet both must
    // be stopped while the first request is pending.
    await fireEvent.press(verifyButton());
    await fireEvent(input(), 'submitEditing');
    expect(mockApi.verifyOtp).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the whole chain after the reply, storing and then navigating,
    // finish before the assertion.
    await act(async () => finish({ token: 't', user: user('customer') }));
    expect(nav.go).toHaveBeenCalledWith('/home');
  });

  it('a reply after the screen closed navigates nowhere', async () => {
    let finish: (v: unknown) => void = () => undefined;
    mockApi.verifyOtp.mockImplementation(() => new Promise((ok) => (finish = ok)));
    const view = await render(<OtpCodeScreen email="a@kiv.test" />);
    await typeCode('123456');
    await fireEvent.press(verifyButton());
    // Unmounting while the request is pending is the point of the test: the reply arrives later
    // and must not move the router away from wherever the user is now.
    await view.unmount();
    await act(async () => finish({ token: 't', user: user('customer') }));
    expect(nav.go).not.toHaveBeenCalled();
  });
});

describe('focus and keyboard', () => {
  it('focuses after the first frame, on a tap, and when the app comes back to the foreground', async () => {
    // The React Native Jest setup replaces these methods with mocks, hence the casts. `isFocused`
    // has to answer true, otherwise the second focus on the next frame is skipped.
    const focus = TextInput.prototype.focus as unknown as jest.Mock;
    const isFocused = TextInput.prototype.isFocused as unknown as jest.Mock;
    isFocused.mockReturnValue(true);
    const listeners: ((state: string) => void)[] = [];
    // Capturing the handlers lets the test play app state changes by hand. The returned object
    // needs `remove`, which the screen calls on unmount.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listeners.push(handler as (state: string) => void);
      return { remove: jest.fn() };
    });
    await render(<OtpCodeScreen email="a@kiv.test" />);
    // 50 ms is long enough for both frames: the one that focuses first and the one after it that
    // focuses again.
    await advance(50);
    const afterFirstFrame = focus.mock.calls.length;
    // Focus, and once more on the next frame to bring the keyboard back.
    expect(afterFirstFrame).toBeGreaterThanOrEqual(2);

    // Going to the background must leave the count unchanged; only "active" brings the keyboard
    // back.
    await act(async () => listeners.forEach((l) => l('background')));
    expect(focus.mock.calls.length).toBe(afterFirstFrame);
    await act(async () => listeners.forEach((l) => l('active')));
    await advance(50);
    expect(focus.mock.calls.length).toBeGreaterThanOrEqual(afterFirstFrame + 2);

    const beforeTap = focus.mock.calls.length;
    await fireEvent(input(), 'press');
    await advance(50);
    expect(focus.mock.calls.length).toBeGreaterThan(beforeTap);
    // Clearing mocks in `beforeEach` keeps implementations, so the spy and the forced `isFocused`
    // answer have to be undone here or later tests would inherit them.
    listen.mockRestore();
    isFocused.mockReset();
  });
});
