import { type ComponentProps, type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';

import { interFamily } from './fonts';
import { accentOrange, inkColor, kivShapes, white } from './theme';

/**
 * `mode` is left out because `rest` is spread after it and would otherwise let a caller turn a
 * filled button into another kind.
 */
type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** Filled button: orange, white label in Inter 700/16, full width by 52, radius 12. */
export function KivFilledButton({ style, contentStyle, labelStyle, ...rest }: ButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={accentOrange}
      textColor={white}
      style={[styles.button, style]}
      contentStyle={[styles.buttonContent, contentStyle]}
      labelStyle={[styles.filledLabel, labelStyle]}
      {...rest}
    />
  );
}

/** Outlined button: ink label in Inter 600/15, ink border at 0.12, full width by 52, radius 12. */
export function KivOutlinedButton({ style, contentStyle, labelStyle, ...rest }: ButtonProps) {
  return (
    <Button
      mode="outlined"
      textColor={inkColor}
      style={[styles.button, styles.outlined, style]}
      contentStyle={[styles.buttonContent, contentStyle]}
      labelStyle={[styles.outlinedLabel, labelStyle]}
      {...rest}
    />
  );
}

type InputProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/**
 * Text input: filled white, inset 16, radius 12, idle line ink at 0.08, focused line orange 1.6 wide. Its
 * floating label is also its accessible name (the toolkit draws the label beside the field, not as its name).
 */
export function KivTextInput({ style, outlineStyle, onFocus, onBlur, ...rest }: InputProps) {
  const [focused, setFocused] = useState(false);
  const border = focused ? kivShapes.focusedBorder : kivShapes.idleBorder;
  return (
    <TextInput
      mode="outlined"
      dense={false}
      outlineColor={kivShapes.idleBorder.color}
      activeOutlineColor={accentOrange}
      style={[styles.input, style]}
      outlineStyle={[{ borderRadius: kivShapes.inputRadius, borderWidth: border.width }, outlineStyle]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
      {...rest}
    />
  );
}

/**
 * A word break between two texts of one labelled control that are drawn apart (side by side, or one above
 * the other). Readers of a control's visible text that join its texts as they come (the browser's
 * accessibility checks among them) would otherwise read "Sales Ledger" over "5 payments" as "Sales
 * Ledger5 payments", which no name matches. It draws nothing, takes no room and is not read out.
 */
export function WordBreak() {
  return (
    <Text style={styles.wordBreak} aria-hidden importantForAccessibility="no" pointerEvents="none">
      {' '}
    </Text>
  );
}

/**
 * A closed list of props, unlike those of the button and the input: other Paper card props do not
 * get through.
 */
type CardProps = { children: ReactNode; style?: StyleProp<ViewStyle>; onPress?: () => void; testID?: string };

/** Card: white, flat, no margin, no border, radius 16. */
export function KivCard({ style, children, onPress, testID }: CardProps) {
  return (
    <Card mode="contained" style={[styles.card, style]} onPress={onPress} testID={testID}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  // As large as what holds it (the space inside draws nothing), so that it counts as shown whenever any
  // part of that is, also when scrolled half out of view.
  wordBreak: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  button: { borderRadius: kivShapes.buttonRadius, alignSelf: 'stretch' },
  buttonContent: { minHeight: kivShapes.buttonHeight },
  filledLabel: { fontFamily: interFamily(700), fontSize: 16 },
  outlined: { borderColor: kivShapes.outlinedBorder },
  outlinedLabel: { fontFamily: interFamily(600), fontSize: 15 },
  input: { backgroundColor: white },
  card: { backgroundColor: white, borderRadius: kivShapes.cardRadius, margin: 0, elevation: 0 },
});
