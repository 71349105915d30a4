import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pressable, KivRise } from '../../core/anim';
import { apiProvider, isKivHttpError } from '../../core/api';
import { useShown } from '../../core/overlays';
import { usePressGuard } from '../../core/pressGuard';
import { accentOrange, dangerRed, ink, inter, oswald, surfaceColor } from '../../core/theme';
import { KeyboardLift } from '../../core/keyboardLift';
import { nav } from '../../router/nav';
import { AuthBackButton, AuthField, AuthPrimaryButton, AuthTextInput, AuthValidTick } from './components';

const _emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const CODE_NOTE = "We'll email a 6-digit code to verify this address.";

/** The text shown on the log-in screen for a failed code request, and whether the code screen opens anyway. */
export function loginFailureText(error: unknown): { text: string; openCodeScreen: boolean } {
  // Must come first, because response and kind are read below only on this error type; a TypeError
  // ends here.
  if (!isKivHttpError(error)) return { text: 'Could not send the code. Please try again.', openCodeScreen: false };
  // Undefined when no reply came, as with a time-out. Such failures pass both status checks and
  // are sorted by kind.
  const status = error.response?.status;
  // The one failure that still opens the code screen, since the code from the earlier request can
  // be entered there.
  if (status === 429) {
    return {
      text: 'A code was requested recently. Open the code screen and use the newest email.',
      openCodeScreen: true,
    };
  }
  if (status !== undefined && status >= 500) {
    return { text: 'The email service is temporarily unavailable. Please try again.', openCodeScreen: false };
  }
  switch (error.kind) {
    // A time-out does not tell whether the server handled the request, so the text sends the user
    // to the mailbox before a retry.
    case 'connectionTimeout':
    case 'receiveTimeout':
      return {
        text: 'The server is taking a while to reply. Your code may already be on its way, so check your email before requesting another.',
        openCodeScreen: false,
      };
    case 'connectionError':
      return {
        text: 'Your phone could not connect to the live server. Check Wi-Fi or mobile data.',
        openCodeScreen: false,
      };
    // A 422 ends here too: it has a status, but below 500 and not 429, and its kind has no case
    // above.
    default:
      return {
        text: 'Could not send the code. Please check the email address and try again.',
        openCodeScreen: false,
      };
  }
}

/** Sign-in by e-mail: asks the back-end to mail a one-time code, then opens the code screen on top. */
export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();
  const sendGuard = usePressGuard();

  const trimmed = email.trim();
  const _valid = _emailPattern.test(trimmed);

  const _request = async () => {
    const address = email.trim();
    setBusy(true);
    setError(null);
    let openCodeScreen = false;
    try {
      await apiProvider.get().requestOtp(address);
      openCodeScreen = true;
    } catch (failure) {
      const chosen = loginFailureText(failure);
      openCodeScreen = chosen.openCodeScreen;
      if (shown()) setError(chosen.text);
    }
    if (shown()) setBusy(false);
    if (openCodeScreen && shown()) nav.push('/otp', { email: address });
  };
  const _sendCode = () => sendGuard.run(_request);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="screen-/login">
      {/* Dark icons on the light page, over the light ones of the welcome page beneath. */}
      <StatusBar style="dark" />
      <KeyboardLift style={styles.lift}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <KivRise>
            <AuthBackButton />
            <Text style={[oswald(32, 700), styles.title]}>Welcome back</Text>
            <Text style={inter(14, 500, ink(0.5))}>Sign in to your KIV account</Text>
          </KivRise>
          <KivRise delay={60} style={styles.field}>
            <AuthField
              label="EMAIL ADDRESS"
              icon="email-outline"
              highlighted={_valid}
              trailing={_valid ? <AuthValidTick /> : undefined}
              input={
                <AuthTextInput
                  testID="login-email-input"
                  value={email}
                  onChangeText={setEmail}
                  placeholder="juan.delacruz@email.com"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="off"
                  textContentType="none"
                  importantForAutofill="no"
                  accessibilityLabel="Email address"
                  returnKeyType="send"
                  onSubmitEditing={() => {
                    if (_valid && !busy) void _sendCode();
                  }}
                />
              }
            />
          </KivRise>
          <KivRise delay={120}>
            <Text style={[inter(13, 500, ink(0.45)), styles.hint]}>{CODE_NOTE}</Text>
          </KivRise>
          {error !== null ? (
            <View style={styles.errorBox} testID="login-error">
              <Text style={inter(13, 600, dangerRed)}>{error}</Text>
            </View>
          ) : null}
          <KivRise delay={200} style={styles.action}>
            <AuthPrimaryButton
              testID="login-send"
              label={busy ? 'Sending…' : 'Email Me a Code'}
              enabled={_valid && !busy}
              busy={busy}
              onTap={() => void _sendCode()}
            />
          </KivRise>
          <View style={styles.switchRow}>
            <Text style={inter(14, 500, ink(0.5))}>New to Tavorn? </Text>
            <Pressable scale={0.97} onTap={() => nav.replace('/register')} accessibilityLabel="Create account" hitSlop={8}>
              <Text style={inter(14, 700, accentOrange)}>Create account</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardLift>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  lift: { flex: 1 },
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40, flexGrow: 1 },
  title: { marginTop: 28, marginBottom: 6, letterSpacing: -0.3 },
  field: { marginTop: 32 },
  hint: { marginTop: 12, lineHeight: 19 },
  errorBox: { marginTop: 18, padding: 14, borderRadius: 12, backgroundColor: 'rgba(225, 77, 77, 0.08)' },
  action: { marginTop: 26 },
  switchRow: { marginTop: 22, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
