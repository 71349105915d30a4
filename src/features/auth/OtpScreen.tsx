/*
 * Takes a six-digit code, trades it for a session and sends the user to the home page of their
 * role; it can also ask for a new code. One transparent text input holds the code, while the boxes
 * beneath it only draw its digits. A single one-second ticker lowers both the resend wait and the
 * expiry, which live in state for rendering and in a ref for timers and async steps. Requests pass
 * through press guards, and state is touched after a reply only while `shown()` holds. On success
 * the role is stored, then the token, and navigation comes last.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PopIn, Pressable } from '../../core/anim';
import { apiProvider, isKivHttpError, SessionNotifier } from '../../core/api';
import { useShown } from '../../core/overlays';
import { usePressGuard } from '../../core/pressGuard';
import { accentOrange, dangerRed, ink, inkColor, inter, oswald, successGreen, surfaceColor, white } from '../../core/theme';
import { KeyboardLift } from '../../core/keyboardLift';
import { nav } from '../../router/nav';
import { roleHome } from '../../router/redirect';
import { AuthBackButton, AuthPrimaryButton, AuthTextInput, type AuthTextInputRef, softCardShadow } from './components';

/**
 * Input trimming, the number of boxes and the completeness check all use this length. The wording
 * on the screen and its accessibility label spell out "6-digit" separately and need changing with
 * it.
 */
export const OTP_LENGTH = 6;
/**
 * Starting wait when the screen mounts, and also the fallback when a 429 carries no usable wait.
 */
export const FIRST_RESEND_S = 60;
/**
 * The screen requests nothing on mount, so these first values apply until a resend reply brings
 * its own.
 */
export const FIRST_EXPIRY_S = 300;

export const EXPIRED_TEXT = 'This code expired. Send a new code to continue.';
/**
 * Used for any rejected `verifyOtp` call, whatever its cause.
 */
export const WRONG_CODE_TEXT = 'Incorrect or expired code — try again.';
export const NOT_SAVED_TEXT = 'This phone could not save the sign-in. Send a new code and try again.';
export const WAIT_TEXT = 'Please wait before requesting another code.';
export const RESEND_FAILED_TEXT = 'We could not send a new code. Please try again.';

/** Seconds as "m:ss": 300 → "5:00", 59 → "0:59", 0 → "0:00". */
export function otpClock(seconds: number): string {
  // Negative input becomes 0 and fractions are dropped before splitting, so 61.9 turns into 61 and
  // reads "1:01".
  const whole = Math.max(0, Math.floor(seconds));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** "an***@domain" for a plain address; anything else (no "@", two "@", nothing before it) unchanged. */
export function maskedEmail(email: string): string {
  const parts = email.split('@');
  // An address with two "@" splits into three parts and one starting with "@" has an empty first
  // part; neither has a clear local part to mask.
  if (parts.length !== 2 || parts[0] === '') return email;
  const local = parts[0];
  // Two letters are kept only if at least one more gets hidden: "abc" gives "ab***", "ab" gives
  // "a***". The number of stars is fixed, so it does not tell the length.
  const start = local.length > 2 ? local.slice(0, 2) : local.slice(0, 1);
  return `${start}***@${parts[1]}`;
}

/** What the code input keeps of a typed, pasted or autofilled text: its digits, at most six. */
export function codeDigits(text: string): string {
  // Stripping has to come before cutting. "12 34 56" cut to six characters first would be "12 34 "
  // and lose the last two digits.
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

/**
 * The wait a 429 reply asks for: its "retry-after" header when that is a plain non-negative whole number
 * of seconds, else 60 (a missing header, a date, a negative or fractional number, or text).
 */
export function retryAfterSeconds(headers: Readonly<Record<string, string>> | undefined): number {
  // The lookup uses the lower-case name, so the headers must be keyed that way. A missing map or
  // header gives `undefined` and falls through to the default.
  const raw = headers?.['retry-after']?.trim();
  if (raw === undefined || !/^\d+$/.test(raw)) return FIRST_RESEND_S;
  const value = Number(raw);
  // A run of digits too large to be held exactly, anything above 2^53 - 1, also falls back to 60.
  return Number.isSafeInteger(value) ? value : FIRST_RESEND_S;
}

/**
 * `name` and `phone` are not displayed; they are only passed along with the code when it is
 * verified.
 */
export type OtpScreenProps = { email: string; name?: string; phone?: string };

/** The route's screen: its parameters come from the extra map handed to "/otp". */
export function OtpScreen() {
  // The initializer runs once per mount, so the address stays the same for the life of the screen
  // even if the route's extras change later.
  const [extra] = useState(() => nav.extraOf('/otp'));
  return <OtpCodeScreen email={extra?.email ?? ''} name={extra?.name} phone={extra?.phone} />;
}

/**
 * Whole seconds, never below zero. They are kept in one object so that a tick changes both in a
 * single update.
 */
type Countdowns = { resendIn: number; expiresIn: number };

/** Completes the sign-in with the six-digit code that was mailed. */
export function OtpCodeScreen({ email, name, phone }: OtpScreenProps) {
  // Holds only what `codeDigits` returns or the empty string, so its length alone tells whether it
  // is complete.
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [times, setTimes] = useState<Countdowns>({ resendIn: FIRST_RESEND_S, expiresIn: FIRST_EXPIRY_S });
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [popKey, setPopKey] = useState(0);
  const shown = useShown();
  const input = useRef<AuthTextInputRef>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // Interval callbacks and async functions keep the `times` of the render that created them; this
  // ref gives them the current values.
  const timesNow = useRef(times);
  // One request at a time each: the verifying and resending flags are only their looks.
  const verifyGuard = usePressGuard();
  const resendGuard = usePressGuard();

  const masked = maskedEmail(email);
  // The expiry is part of the test, so at 0:00 the button switches off and the keyboard's submit
  // key does nothing, even with six digits entered.
  const _complete = code.length === OTP_LENGTH && times.expiresIn > 0;

  // Writes the ref and the state together; calling `setTimes` directly would leave the ticker
  // counting from old values. The empty dependency list keeps the function stable for the effect
  // below.
  const applyTimes = useCallback((next: Countdowns) => {
    timesNow.current = next;
    setTimes(next);
  }, []);

  // Can be called repeatedly, since a stopped ticker is recorded as null.
  const stopTicker = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  // Stops the running interval first, so at most one exists; two would count down at double speed.
  // A restart also gives new values a full first second.
  const _startTicker = useCallback(() => {
    stopTicker();
    ticker.current = setInterval(() => {
      if (!shown()) return;
      const { resendIn, expiresIn } = timesNow.current;
      // Catches a start with both values already at zero, for instance when a resend reply
      // contains two zeros.
      if (resendIn === 0 && expiresIn === 0) {
        stopTicker();
        return;
      }
      // Each value stops at zero by itself: with the resend wait at 0 and the expiry at 240, the
      // next tick gives 0 and 239.
      const next = { resendIn: Math.max(0, resendIn - 1), expiresIn: Math.max(0, expiresIn - 1) };
      applyTimes(next);
      if (next.resendIn === 0 && next.expiresIn === 0) stopTicker();
    }, 1000);
  }, [applyTimes, shown, stopTicker]);

  /** Puts the focus back in the code input and makes sure the soft keyboard shows. */
  const _restoreInput = useCallback(() => {
    // While a code is being verified the keyboard is left alone, so returning to the app or
    // tapping the input does not bring it up again.
    if (!shown() || verifyGuard.running) return;
    input.current?.focus();
    requestAnimationFrame(() => {
      // Focusing a field that already has focus asks the platform to show the keyboard again.
      if (shown() && input.current?.isFocused()) input.current.focus();
    });
  }, [shown, verifyGuard]);

  // The cleanup undoes the interval, the pending frame and the app state listener. The extra frame
  // requested inside `_restoreInput` is not cancelled, which is why that callback asks `shown()`
  // again.
  useEffect(() => {
    _startTicker();
    const frame = requestAnimationFrame(() => _restoreInput());
    const life = AppState.addEventListener('change', (state) => {
      if (state === 'active') _restoreInput();
    });
    return () => {
      cancelAnimationFrame(frame);
      life.remove();
      stopTicker();
    };
  }, [_restoreInput, _startTicker, stopTicker]);

  const _handleCodeChanged = (text: string) => {
    const next = codeDigits(text);
    // `code` is still the value before this edit. Comparing with it means the button pops in when
    // the sixth digit arrives, but not when a full code is replaced by another full one.
    const wasComplete = code.length === OTP_LENGTH;
    setCode(next);
    // An edit makes earlier messages stale, so both go, even if the digits kept are the same.
    setError(null);
    setInfo(null);
    if (next.length === OTP_LENGTH && !wasComplete) setPopKey((k) => k + 1);
  };

  const _signIn = async () => {
    // Asks the ref instead of the rendered value, because time may have run out since the render
    // that created this handler.
    if (timesNow.current.expiresIn === 0) {
      setError(EXPIRED_TEXT);
      return;
    }
    setVerifying(true);
    setError(null);
    setInfo(null);
    try {
      // Declared outside the inner `try` so that block covers the request alone. A storage failure
      // further down is then not reported as a wrong code.
      let signIn;
      try {
        signIn = await apiProvider.get().verifyOtp(email, code, name, phone);
      } catch {
        if (shown()) setError(WRONG_CODE_TEXT);
        return;
      }
      // The role first, then the token: the redirect never sees the new token with the wrong role.
      await SessionNotifier.rememberRole(signIn.user.role);
      try {
        await SessionNotifier.setToken(signIn.token);
      } catch {
        // The code was accepted but the token could not be kept: leave no half sign-in behind.
        await SessionNotifier.clear().catch(() => undefined);
        if (shown()) setError(NOT_SAVED_TEXT);
        return;
      }
      // Only navigation depends on the screen still being shown. If it closed while the request
      // ran, the role and token are stored all the same.
      if (shown()) nav.go(roleHome(signIn.user.role));
    } finally {
      // Also runs after the early returns inside the `try`, so a refused code or a failed save
      // turns the button back on.
      if (shown()) setVerifying(false);
    }
  };
  const _verify = () => verifyGuard.run(_signIn);

  const _requestAgain = async () => {
    // Reads the live wait, so a tap handled from an older render cannot ask again before the time
    // is up.
    if (timesNow.current.resendIn !== 0) return;
    setResending(true);
    setError(null);
    setInfo(null);
    try {
      const sent = await apiProvider.get().requestOtp(email);
      if (shown()) {
        setCode('');
        // Negative values from the server become 0, which keeps the ticker's zero checks working.
        applyTimes({ resendIn: Math.max(0, sent.resendIn), expiresIn: Math.max(0, sent.expiresIn) });
        setInfo(`A new code was sent to ${masked}.`);
        // After an expired code the ticker has stopped, so it must be started again. The new times
        // are applied first, because the ticker counts from the ref.
        _startTicker();
        _restoreInput();
      }
    } catch (failure) {
      if (shown()) {
        if (isKivHttpError(failure) && failure.response?.status === 429) {
          // Only the wait is replaced. With 240 seconds of expiry left and a header of "45", the
          // result is a wait of 45 and an expiry still at 240.
          applyTimes({ ...timesNow.current, resendIn: retryAfterSeconds(failure.response.headers) });
          setError(WAIT_TEXT);
          // Needed when the code had already expired: both values were zero and the ticker had
          // stopped, so the new wait would otherwise stand still.
          _startTicker();
        } else {
          // The wait is still 0 here, so the resend line opens again as soon as `resending` is
          // cleared.
          setError(RESEND_FAILED_TEXT);
        }
      }
    } finally {
      if (shown()) setResending(false);
    }
  };
  const _resend = () => resendGuard.run(_requestAgain);

  const canResend = times.resendIn === 0 && !resending;
  // Serves as both the visible line and its accessibility label, so a screen reader hears the same
  // wait.
  const resendText = resending
    ? 'Sending a new code…'
    : times.resendIn === 0
      ? "Didn't get it? Send a new code"
      : `Didn't get it? Resend in ${otpClock(times.resendIn)}`;

  // The boxes take no touches and are hidden from accessibility, so taps and screen readers reach
  // the real input lying over them. That leaves paste, autofill and deletion to one native field
  // instead of six.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="screen-/otp">
      {/* Dark icons on the light page, over the light ones of the welcome page beneath. */}
      <StatusBar style="dark" />
      <View style={styles.top}>
        <AuthBackButton />
      </View>
      <KeyboardLift style={styles.middle}>
        <ScrollView
          style={styles.middle}
          contentContainerStyle={styles.middleContent}
          keyboardShouldPersistTaps="handled"
        >
          <PopIn duration={500} style={styles.iconTile}>
            <MaterialCommunityIcons name="email-outline" size={28} color={accentOrange} />
          </PopIn>
          <Text style={[oswald(30, 700), styles.title]}>Check your email</Text>
          <Text style={[inter(14, 500, ink(0.5)), styles.sentTo]} testID="otp-sent-to">
            We sent a 6-digit code to <Text style={inter(14, 600, inkColor)}>{masked}</Text>
          </Text>

          <View style={styles.entry}>
            <View style={styles.boxes} pointerEvents="none" importantForAccessibility="no-hide-descendants">
              {Array.from({ length: OTP_LENGTH }, (_, i) => (
                <_DigitBox key={i} index={i} digit={code[i]} lit={i < code.length || i === code.length} />
              ))}
            </View>
            <AuthTextInput
              ref={input}
              testID="otp-code-input"
              accessibilityLabel="6-digit verification code"
              value={code}
              onChangeText={_handleCodeChanged}
              onPress={_restoreInput}
              keyboardType="number-pad"
              inputMode="numeric"
              returnKeyType="done"
              onSubmitEditing={() => {
                // The submit key works with a partial code too, so completeness is checked here;
                // the button gets the same protection from being disabled.
                if (_complete) void _verify();
              }}
              submitBehavior="submit"
              autoFocus
              autoCorrect={false}
              spellCheck={false}
              autoCapitalize="none"
              autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
              textContentType="oneTimeCode"
              importantForAutofill="yes"
              caretHidden
              contextMenuHidden={false}
              style={styles.hiddenInput}
            />
          </View>

          <View style={styles.lines}>
            {times.expiresIn > 0 ? (
              <Text style={inter(13, 500, ink(0.45))} testID="otp-expiry">
                Code expires in {otpClock(times.expiresIn)}
              </Text>
            ) : (
              <Text style={inter(13, 600, dangerRed)} testID="otp-expiry">
                Code expired
              </Text>
            )}
            <Pressable
              testID="otp-resend"
              scale={0.97}
              onTap={canResend ? () => void _resend() : undefined}
              accessibilityLabel={resendText}
              style={styles.resend}
              hitSlop={8}
            >
              <Text style={inter(13, 700, canResend ? accentOrange : ink(0.35))}>{resendText}</Text>
            </Pressable>
          </View>
          {info !== null ? (
            <Text style={[inter(13, 600, successGreen), styles.notice]} testID="otp-info">
              {info}
            </Text>
          ) : null}
          {error !== null ? (
            <Text style={[inter(13, 600, dangerRed), styles.notice]} testID="otp-error">
              {error}
            </Text>
          ) : null}
        </ScrollView>
        <View style={styles.bottom}>
          {_complete ? (
            <PopIn key={popKey} duration={350}>
              <AuthPrimaryButton
                testID="otp-verify"
                label={verifying ? 'Verifying…' : 'Verify & Enter App'}
                enabled={!verifying}
                busy={verifying}
                onTap={() => void _verify()}
              />
            </PopIn>
          ) : (
            <AuthPrimaryButton testID="otp-verify" label="Verify & Enter App" enabled={false} onTap={() => undefined} />
          )}
        </View>
      </KeyboardLift>
    </SafeAreaView>
  );
}

/**
 * For positions past the typed digits `code[i]` is undefined and the box stays empty. The caret is
 * hidden, so the lit border of the next empty box is what marks the position.
 */
function _DigitBox({ index, digit, lit }: { index: number; digit: string | undefined; lit: boolean }) {
  return (
    <View
      testID={`otp-box-${index}`}
      style={[styles.box, { borderColor: lit ? accentOrange : ink(0.1) }]}
    >
      <Text style={oswald(26, 700, inkColor)}>{digit ?? ''}</Text>
    </View>
  );
}

/**
 * `entry` takes its height from the row of boxes, and `hiddenInput` is stretched over exactly that
 * area. The aspect ratio is width over height, so a box 50 wide is about 64 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  top: { paddingHorizontal: 24, paddingTop: 8 },
  middle: { flex: 1 },
  middleContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  iconTile: {
    width: 60,
    height: 60,
    borderRadius: 18,
    backgroundColor: 'rgba(249, 115, 22, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20 },
  sentTo: { marginTop: 5, lineHeight: 20 },
  entry: { marginTop: 26 },
  boxes: { flexDirection: 'row', gap: 7 },
  box: {
    flex: 1,
    aspectRatio: 0.78,
    backgroundColor: white,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    ...softCardShadow,
  },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: 'transparent',
    minHeight: 0,
    paddingVertical: 0,
  },
  lines: { marginTop: 20, alignItems: 'center', gap: 10 },
  resend: { paddingVertical: 2 },
  notice: { marginTop: 12, textAlign: 'center' },
  bottom: { paddingHorizontal: 24, paddingBottom: 40, paddingTop: 8 },
});
