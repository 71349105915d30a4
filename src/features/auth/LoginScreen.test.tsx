/*
 * Drives the log-in screen through its rendered tree, with the API and the navigator replaced by
 * mocks. Cases type an address, press the send button and then read the texts, the disabled state
 * and the recorded calls. One table checks that the button, the tick and the request agree on
 * validity; another ties each failure to its text and to whether the code screen opens. Two
 * further cases hold a request open by keeping a callback of its promise, to look at the busy
 * state and at a late reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KivHttpError } from '../../core/api/errors';
import { LoginScreen } from './LoginScreen';

/**
 * Jest lifts jest.mock above the imports and lets a factory use outer variables only if their
 * names start with "mock". The object is read inside get(), which runs on a press, long after this
 * line has been evaluated.
 */
const mockApi = { requestOtp: jest.fn() };
// Only the provider is replaced; the screen still sorts failures with the real isKivHttpError.
jest.mock('../../core/api', () => ({
  ...jest.requireActual('../../core/api'),
  apiProvider: { get: () => mockApi },
}));
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true), extraOf: jest.fn() },
}));
/**
 * requireMock hands back the same object the screen imports, so its calls can be read here.
 */
const { nav } = jest.requireMock('../../router/nav') as { nav: Record<string, jest.Mock> };

/**
 * The body carries a message so that the failure cases can prove it does not reach the screen.
 */
const reply = (status: number) => ({ status, headers: {}, data: { message: 'the back-end says no' } });

beforeEach(() => {
  // This drops recorded calls but keeps implementations, so a rejection set by one case would live
  // on. The next line puts the successful reply back.
  jest.clearAllMocks();
  mockApi.requestOtp.mockResolvedValue({ expiresIn: 300, resendIn: 60 });
});

async function typeEmail(text: string) {
  await fireEvent.changeText(screen.getByTestId('login-email-input'), text);
}
/**
 * Looked up afresh on each use, so the props read belong to the latest render.
 */
const sendButton = () => screen.getByTestId('login-send');

describe('the address', () => {
  // Outer blanks are trimmed before the check, while a blank inside fails. 'ana@kiv' has no dot
  // after the @, and 'ana@kiv.' has nothing after its dot.
  it.each([
    ['ana@kiv.test', true],
    ['  ana@kiv.test  ', true],
    ['ana@kiv.co.ph', true],
    ['a@b.c', true],
    ['ana@kiv', false],
    ['an a@kiv.test', false],
    ['ana@@kiv.test', false],
    ['ana@kiv@test.ph', false],
    ['@kiv.test', false],
    ['ana@kiv.', false],
    ['', false],
  ])('%j is valid: %s', async (text, valid) => {
    await render(<LoginScreen />);
    await typeEmail(text);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: !valid });
    expect(screen.queryByTestId('auth-valid-tick') !== null).toBe(valid);
    await fireEvent.press(sendButton());
    // The count is exact because the calls are cleared before each case; a press on the disabled
    // button must add none.
    expect(mockApi.requestOtp).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  it('is sent trimmed, and the code screen opens on top with it', async () => {
    await render(<LoginScreen />);
    await typeEmail('  ana@kiv.test ');
    await fireEvent.press(sendButton());
    expect(mockApi.requestOtp).toHaveBeenCalledWith('ana@kiv.test');
    expect(nav.push).toHaveBeenCalledWith('/otp', { email: 'ana@kiv.test' });
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('a failed request', () => {
  // The last column tells whether the code screen opens in spite of the failure. Only the 429 does
  // so; after a time-out the user stays here, although a code may be on its way.
  it.each([
    [
      'a 429',
      new KivHttpError('badResponse', reply(429)),
      'A code was requested recently. Open the code screen and use the newest email.',
      true,
    ],
    ['a 500', new KivHttpError('badResponse', reply(500)), 'The email service is temporarily unavailable. Please try again.', false],
    ['a 503', new KivHttpError('badResponse', reply(503)), 'The email service is temporarily unavailable. Please try again.', false],
    [
      'a connection time-out',
      new KivHttpError('connectionTimeout'),
      'The server is taking a while to reply. Your code may already be on its way, so check your email before requesting another.',
      false,
    ],
    [
      'a receive time-out',
      new KivHttpError('receiveTimeout'),
      'The server is taking a while to reply. Your code may already be on its way, so check your email before requesting another.',
      false,
    ],
    [
      'a connection error',
      new KivHttpError('connectionError'),
      'Your phone could not connect to the live server. Check Wi-Fi or mobile data.',
      false,
    ],
    ['a 422', new KivHttpError('badResponse', reply(422)), 'Could not send the code. Please check the email address and try again.', false],
    ['a send time-out', new KivHttpError('sendTimeout'), 'Could not send the code. Please check the email address and try again.', false],
    ['a cancelled request', new KivHttpError('other'), 'Could not send the code. Please check the email address and try again.', false],
    ['a failure of another kind', new TypeError('boom'), 'Could not send the code. Please try again.', false],
  ])('%s shows its text', async (_name, failure, text, opens) => {
    mockApi.requestOtp.mockRejectedValue(failure);
    await render(<LoginScreen />);
    await typeEmail('ana@kiv.test');
    await fireEvent.press(sendButton());
    expect(screen.getByTestId('login-error')).toHaveTextContent(text);
    expect(screen.queryByText('the back-end says no')).toBeNull();
    if (opens) expect(nav.push).toHaveBeenCalledWith('/otp', { email: 'ana@kiv.test' });
    else expect(nav.push).not.toHaveBeenCalled();
    // The button is usable again, and typing keeps the error until the next attempt.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
    // The added blank changes the field but not the trimmed address, and the error has to outlive
    // the edit.
    await typeEmail('ana@kiv.test ');
    expect(screen.getByTestId('login-error')).toHaveTextContent(text);
  });

  it('a second attempt first clears the old error, then shows its own', async () => {
    // The empty function satisfies the compiler until the promise below stores its reject function
    // here.
    let fail: (e: unknown) => void = () => undefined;
    mockApi.requestOtp.mockRejectedValueOnce(new KivHttpError('connectionError'));
    await render(<LoginScreen />);
    await typeEmail('ana@kiv.test');
    await fireEvent.press(sendButton());
    expect(screen.getByTestId('login-error')).toHaveTextContent(/could not connect/);

    // Nothing settles this promise until fail is called, so the busy state can be examined at
    // leisure.
    mockApi.requestOtp.mockImplementationOnce(() => new Promise((_ok, no) => (fail = no)));
    await fireEvent.press(sendButton());
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(screen.getByTestId('auth-button-spinner')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(sendButton());
    // Two calls are the first attempt and the pending one; the press during the wait adds none.
    expect(mockApi.requestOtp).toHaveBeenCalledTimes(2);

    // act lets the rejection run through the catch and its state changes before the checks. A 502
    // falls in the range from 500 up.
    await act(async () => fail(new KivHttpError('badResponse', reply(502))));
    expect(screen.getByText('The email service is temporarily unavailable. Please try again.')).toBeTruthy();
    expect(screen.getByText('Email Me a Code')).toBeTruthy();
  });

  it('a reply that arrives after the screen closed changes nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    mockApi.requestOtp.mockImplementation(() => new Promise((ok) => (answer = ok)));
    const view = await render(<LoginScreen />);
    await typeEmail('ana@kiv.test');
    await fireEvent.press(sendButton());
    // The order matters: the request is still pending at unmount, and its success then arrives
    // with no screen to act on.
    await view.unmount();
    await act(async () => answer({ expiresIn: 300, resendIn: 60 }));
    expect(nav.push).not.toHaveBeenCalled();
  });
});

it('"Create account" replaces the page by the registration screen', async () => {
  await render(<LoginScreen />);
  await fireEvent.press(screen.getByText('Create account'));
  expect(nav.replace).toHaveBeenCalledWith('/register');
});
