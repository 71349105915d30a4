/*
 * Collects a new customer's details, has a one-time code requested for the e-mail address, and
 * hands the details on to `/otp`; nothing is registered here. The field states feed validity flags
 * computed on each render, and these together with `busy` decide whether the button accepts a tap.
 * A tap runs `_request` through the press guard; the route changes only once the request has
 * succeeded. After the await, each step first asks `shown()`, because the user may have left in
 * the meantime.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivRise, Pressable } from '../../core/anim';
import { apiProvider } from '../../core/api';
import { showSnack, useShown } from '../../core/overlays';
import { usePressGuard } from '../../core/pressGuard';
import { accentOrange, ink, inter, oswald, surfaceColor } from '../../core/theme';
import { KeyboardLift } from '../../core/keyboardLift';
import { nav } from '../../router/nav';
import { AuthBackButton, AuthField, AuthPrimaryButton, AuthTextInput, AuthValidTick } from './components';

const _emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** What the phone input keeps of a typed or pasted text: its digits, at most 10. */
export function phoneDigits(text: string): string {
  // Non-digits go first and the cut comes second, so separators don't use up the ten places: `900
  // 000 0000` has 12 characters but becomes `9000000000` whole.
  return text.replace(/\D/g, '').slice(0, 10);
}

/** New customers: name, e-mail and an optional mobile number; the code screen creates the account. */
export function RegisterScreen() {
  // Kept exactly as typed and trimmed only where it is read; trimming on each change would swallow
  // the space between first and last name while typing.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Holds digits only, since `onChangeText` passes all input through `phoneDigits`. The `+63` on
  // screen is a separate label and not part of this value.
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const sendGuard = usePressGuard();

  // Counted after trimming, so `Al` is enough while a single letter padded with spaces is not.
  const _nameValid = name.trim().length >= 2;
  // Tests the trimmed text, the same form that `_request` sends, so a trailing space from autofill
  // or pasting doesn't block the button.
  const _emailValid = _emailPattern.test(email.trim());

  const _request = async () => {
    // The request and the `/otp` params share this one value, so the next screen gets the very
    // address the code was requested for, even if the field is edited while the request runs.
    const address = email.trim();
    const digits = phone.trim();
    setBusy(true);
    // Lets the navigation sit outside the `try`, so an error thrown while opening the next page is
    // not reported as a failed send.
    let sent = false;
    try {
      await apiProvider.get().requestOtp(address);
      sent = true;
    } catch {
      // Every rejection gets the same message, whatever its cause. The fields keep their text, so
      // the user can correct the address and tap again.
      if (shown()) showSnack('Could not send the code — check the address.', { duration: 4000 });
    }
    // Runs after success as well as failure: `push` leaves this screen mounted beneath `/otp`, and
    // a user coming back would otherwise find the button stuck on "Sending…".
    if (shown()) setBusy(false);
    if (sent && shown()) {
      // The `phone` key is left out altogether when the field is empty, instead of passing a bare
      // `+63`. With `9000000000` entered, the param is `+639000000000`.
      nav.push('/otp', {
        email: address,
        name: name.trim(),
        ...(digits.length > 0 ? { phone: `+63${digits}` } : {}),
      });
    }
  };
  // `busy` disables the button only from the next render on, so a second tap arriving before that
  // is left to the guard. That is why the button must call this and not `_request` directly.
  const _sendCode = () => sendGuard.run(_request);

  // `keyboardShouldPersistTaps="handled"` lets a tap on the button work while the keyboard is
  // open, where the default would spend the first tap on closing it. The phone field never
  // highlights and plays no part in enabling the button, as it is optional. "Sign in" replaces
  // this route, so going back from log-in doesn't return here.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="screen-/register">
      {/* Dark icons on the light page, over the light ones of the welcome page beneath. */}
      <StatusBar style="dark" />
      <KeyboardLift style={styles.lift}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <KivRise>
            <AuthBackButton />
            <Text style={[oswald(32, 700), styles.title]}>Create account</Text>
            <Text style={inter(14, 500, ink(0.5))}>Your KIV Customer ID is issued instantly</Text>
          </KivRise>
          <KivRise delay={50} style={styles.first}>
            <AuthField
              label="FULL NAME"
              icon="account-outline"
              highlighted={_nameValid}
              input={
                <AuthTextInput
                  testID="register-name-input"
                  value={name}
                  onChangeText={setName}
                  placeholder="Andres Villanueva"
                  autoCapitalize="words"
                  autoComplete="name"
                  textContentType="name"
                  accessibilityLabel="Full name"
                />
              }
            />
          </KivRise>
          <KivRise delay={100} style={styles.next}>
            <AuthField
              label="EMAIL ADDRESS"
              icon="email-outline"
              highlighted={_emailValid}
              trailing={_emailValid ? <AuthValidTick /> : undefined}
              note="We'll email a 6-digit code to verify this address."
              input={
                <AuthTextInput
                  testID="register-email-input"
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
                />
              }
            />
          </KivRise>
          <KivRise delay={150} style={styles.next}>
            <AuthField
              label="MOBILE NUMBER · OPTIONAL"
              icon="cellphone"
              highlighted={false}
              note="The branch calls this if there's a problem with your vehicle."
              input={
                <View style={styles.phoneRow}>
                  <Text style={[inter(15, 600, ink(0.5)), styles.prefix]}>+63</Text>
                  <AuthTextInput
                    testID="register-phone-input"
                    style={styles.phoneInput}
                    value={phone}
                    onChangeText={(text) => setPhone(phoneDigits(text))}
                    placeholder="900 000 0000"
                    keyboardType="phone-pad"
                    autoComplete="off"
                    accessibilityLabel="Mobile number"
                  />
                </View>
              }
            />
          </KivRise>
          <KivRise delay={220} style={styles.action}>
            <AuthPrimaryButton
              testID="register-send"
              label={busy ? 'Sending…' : 'Email Me a Code'}
              enabled={_nameValid && _emailValid && !busy}
              busy={busy}
              onTap={() => void _sendCode()}
            />
          </KivRise>
          <View style={styles.switchRow}>
            <Text style={inter(14, 500, ink(0.5))}>Already registered? </Text>
            <Pressable scale={0.97} onTap={() => nav.replace('/login')} accessibilityLabel="Sign in" hitSlop={8}>
              <Text style={inter(14, 700, accentOrange)}>Sign in</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardLift>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` on the list content fills the viewport when the form is short, yet lets it grow
 * and scroll when it is taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  lift: { flex: 1 },
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40, flexGrow: 1 },
  title: { marginTop: 28, marginBottom: 6, letterSpacing: -0.3 },
  first: { marginTop: 30 },
  next: { marginTop: 20 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: 8 },
  phoneInput: { flex: 1 },
  action: { marginTop: 28 },
  switchRow: { marginTop: 22, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
