/*
 * Checks the shared sign-in controls and the welcome page by rendering them, pressing them and
 * looking at the result. Navigation is replaced by mocks, so the tests see which route call was
 * made and no page ever changes. The snack bar is the real one and keeps its state outside the
 * components, which is why it is reset around every test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currentSnackText, OverlayHosts, resetSnacksForTests } from '../../core/overlays';
import { AuthBackButton, AuthField, AuthPrimaryButton } from './components';
import { CLAIM_LINK_TEXT, WelcomeScreen } from './WelcomeScreen';

// Jest hoists this call above the imports, so the components already receive the fake when they
// load.
jest.mock('../../router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn(), canPop: jest.fn(), extraOf: jest.fn() },
}));
/**
 * The very object the components import, so return values set here take effect in them.
 */
const { nav } = jest.requireMock('../../router/nav') as { nav: Record<string, jest.Mock> };

beforeEach(() => {
  // Clears the recorded calls but keeps return values set earlier, so a test that depends on
  // canPop must set it itself.
  jest.clearAllMocks();
  resetSnacksForTests();
});
afterEach(() => resetSnacksForTests());

describe('AuthPrimaryButton', () => {
  it('enabled: a tap calls back', async () => {
    const onTap = jest.fn();
    await render(<AuthPrimaryButton testID="b" label="Go" enabled onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('auth-button-spinner')).toBeNull();
  });

  it('disabled: taps are ignored even with a callback', async () => {
    const onTap = jest.fn();
    // The callback is passed on purpose of the check: the button drops it when `enabled` is false,
    // so being inert does not depend on the caller leaving it out.
    await render(<AuthPrimaryButton testID="b" label="Go" enabled={false} onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
    // A partial match, because the state also carries `busy`.
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('busy: the spinner and the label show together', async () => {
    // `busy` does not disable the button by itself, so a caller that is sending passes enabled as
    // false too.
    await render(<AuthPrimaryButton label="Sending…" enabled={false} busy onTap={() => undefined} />);
    expect(screen.getByTestId('auth-button-spinner')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
  });
});

describe('AuthField', () => {
  // Builds the same field each time, so that a rerender differs only in the highlight.
  const field = (highlighted: boolean, extra: { trailing?: boolean; note?: string } = {}) => (
    <AuthField
      testID="f"
      label="EMAIL ADDRESS"
      icon="email-outline"
      highlighted={highlighted}
      input={<Text>input</Text>}
      trailing={extra.trailing ? <Text>tick</Text> : undefined}
      note={extra.note}
    />
  );

  it('without trailing or note shows neither; the highlight only changes the border colour', async () => {
    const view = await render(field(false));
    expect(screen.getByText('EMAIL ADDRESS')).toBeTruthy();
    expect(screen.queryByText('tick')).toBeNull();
    const idle = screen.getByTestId('f-card');
    // The idle card has a transparent border of the same width, so the content does not shift when
    // the colour appears.
    expect(idle).toHaveStyle({ borderWidth: 1.5, borderColor: 'transparent', minHeight: 52 });
    await view.rerender(field(true));
    expect(screen.getByTestId('f-card')).toHaveStyle({ borderWidth: 1.5, borderColor: '#F97316', minHeight: 52 });
  });

  it('shows the trailing component and the note when given', async () => {
    await render(field(true, { trailing: true, note: 'A note.' }));
    expect(screen.getByText('tick')).toBeTruthy();
    expect(screen.getByText('A note.')).toBeTruthy();
  });
});

describe('AuthBackButton', () => {
  it.each([
    [true, 'pop'],
    [false, 'go'],
  ])('with a page beneath (%s) it uses %s', async (canPop, how) => {
    // Set in each case, since the value from the previous one would still be in force.
    nav.canPop.mockReturnValue(canPop);
    await render(<AuthBackButton />);
    await fireEvent.press(screen.getByTestId('auth-back'));
    if (how === 'pop') {
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(nav.go).not.toHaveBeenCalled();
    } else {
      expect(nav.go).toHaveBeenCalledWith('/welcome');
      expect(nav.pop).not.toHaveBeenCalled();
    }
  });
});

describe('WelcomeScreen', () => {
  // Starting metrics let SafeAreaProvider render its children at once; without them it waits for a
  // native measurement that does not come under Jest.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  // OverlayHosts is rendered beside the page because the snack bar appears there and not inside
  // the page itself.
  const welcome = () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ flex: 1 }}>
        <WelcomeScreen />
        <OverlayHosts />
      </View>
    </SafeAreaProvider>
  );

  it('pushes registration and log-in on top of itself', async () => {
    await render(welcome());
    await fireEvent.press(screen.getByText('Create My Account'));
    expect(nav.push).toHaveBeenLastCalledWith('/register');
    await fireEvent.press(screen.getByText('I already have an account'));
    expect(nav.push).toHaveBeenLastCalledWith('/login');
    // go in place of push would leave no welcome page beneath to return to.
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('the claim link only shows its snack bar', async () => {
    await render(welcome());
    await fireEvent.press(screen.getByText('I have a claim link from the branch →'));
    // Checked twice, once in the snack state and once on screen, so that a text that is queued but
    // not drawn would fail.
    expect(currentSnackText()).toBe(CLAIM_LINK_TEXT);
    expect(screen.getByText(CLAIM_LINK_TEXT)).toBeTruthy();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('shows the headline with its highlighted word', async () => {
    await render(welcome());
    expect(screen.getByText('real')).toBeTruthy();
    expect(screen.getByText('Book a wash, track it live, and earn on every visit.')).toBeTruthy();
  });
});
