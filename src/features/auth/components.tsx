import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, type ComponentRef, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../core/anim';
import { accentGradient, accentOrange, ink, inkColor, inter, oswald, successGreen, white } from '../../core/theme';
import { nav } from '../../router/nav';
import { orangeGlow } from './backdrop';

/*
 * The look shared by the sign-in screens: a labelled input card, the full-width main action and the small
 * back chip. All three are stateless; the screens rebuild them on every keystroke.
 */

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The soft card shadow: #101C1C at 15/255, 6 down, blur 16. */
export const softCardShadow = { boxShadow: '0px 6px 16px rgba(16, 28, 28, 0.0588)' } as const;

export type AuthFieldProps = {
  label: string;
  /** The input inside the card, usually a borderless single-line text field. */
  input: ReactNode;
  icon: IconName;
  /** The input is valid or filled enough. */
  highlighted: boolean;
  trailing?: ReactNode;
  note?: string;
  testID?: string;
};

/** A label above a white input card, with an optional note below. */
export function AuthField({ label, input, icon, highlighted, trailing, note, testID }: AuthFieldProps) {
  return (
    <View testID={testID}>
      <Text style={[inter(11, 700, ink(0.45)), styles.label]}>{label}</Text>
      <View
        testID={testID ? `${testID}-card` : undefined}
        style={[styles.card, { borderColor: highlighted ? accentOrange : 'transparent' }]}
      >
        <MaterialCommunityIcons name={icon} size={20} color={highlighted ? accentOrange : ink(0.45)} />
        <View style={styles.input}>{input}</View>
        {trailing ?? null}
      </View>
      {note !== undefined ? <Text style={[inter(12, 500, ink(0.45)), styles.note]}>{note}</Text> : null}
    </View>
  );
}

// The card shows the focus (its orange border); the browser's own focus ring would draw a box inside it.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** The borderless single-line input that sits inside an `AuthField`. */
export type AuthTextInputRef = ComponentRef<typeof TextInput>;

export function AuthTextInput({ style, ref, ...rest }: TextInputProps & { ref?: Ref<AuthTextInputRef> }) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={ink(0.3)}
      selectionColor={accentOrange}
      underlineColorAndroid="transparent"
      {...rest}
      style={[inter(15, 500), styles.textInput, noFocusRing, style]}
    />
  );
}

/** The green tick at the end of a valid field. */
export function AuthValidTick() {
  return <MaterialCommunityIcons name="check-circle" size={20} color={successGreen} testID="auth-valid-tick" />;
}

export type AuthPrimaryButtonProps = {
  label: string;
  onTap: () => void;
  enabled: boolean;
  /** Shows a spinner before the label. */
  busy?: boolean;
  testID?: string;
};

/** The full-width main action: orange with a glow when enabled, grey and inert when not. */
export function AuthPrimaryButton({ label, onTap, enabled, busy = false, testID }: AuthPrimaryButtonProps) {
  const content = (
    <View style={styles.buttonContent}>
      {busy ? <ActivityIndicator size={16} color={white} testID="auth-button-spinner" style={styles.spinner} /> : null}
      <Text style={[oswald(17, 600, enabled ? white : ink(0.35)), styles.buttonLabel]}>{label}</Text>
    </View>
  );
  return (
    <Pressable
      testID={testID}
      onTap={enabled ? onTap : undefined}
      scale={0.97}
      accessibilityLabel={label}
      aria-busy={busy}
      style={[styles.button, enabled ? orangeGlow(0.32) : null]}
    >
      {enabled ? (
        <LinearGradient colors={accentGradient} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={styles.buttonFill}>
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.buttonFill, styles.buttonDisabled]}>{content}</View>
      )}
    </Pressable>
  );
}

/** The small back chip: back to the page beneath, or to "/welcome" when there is none. */
export function AuthBackButton() {
  return (
    <Pressable
      testID="auth-back"
      accessibilityLabel="Back"
      scale={0.97}
      onTap={() => {
        if (nav.canPop()) nav.pop();
        else nav.go('/welcome');
      }}
      style={styles.back}
    >
      <MaterialCommunityIcons name="chevron-left" size={24} color={inkColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { letterSpacing: 1.1, marginBottom: 8 },
  card: {
    minHeight: 52,
    backgroundColor: white,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    ...softCardShadow,
  },
  input: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  note: { marginTop: 8, lineHeight: 17 },
  textInput: { paddingVertical: 14, paddingHorizontal: 0, outlineWidth: 0, minHeight: 48 },
  button: { borderRadius: 16, alignSelf: 'stretch' },
  buttonFill: { minHeight: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 18 },
  buttonDisabled: { backgroundColor: ink(0.07) },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 10 },
  buttonLabel: { letterSpacing: 0.4 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    boxShadow: '0px 2px 8px rgba(16, 28, 28, 0.08)',
  },
});
