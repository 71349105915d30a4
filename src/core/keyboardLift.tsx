import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

/*
 * Keeps a screen's fields and buttons above the soft keyboard. The app draws edge to edge on Android, where
 * the system no longer shrinks the window for the keyboard, so the screen lifts its own content: padding at
 * its bottom as tall as the part of its own frame that the keyboard covers, on Android as on iOS (the sheets
 * lift the same way). It measures its own frame, so a screen that ends above a bar (the manager's) is lifted
 * by the overlap only and does not overshoot; there is no extra offset. The web has no soft keyboard to avoid.
 */

export type KeyboardLiftProps = {
  children: ReactNode;
  /** The style of the frame that is lifted (usually `flex: 1`). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** How the wrapper lifts on this platform: bottom padding on the phones, nothing on the web. */
export function keyboardLiftBehavior(): 'padding' | undefined {
  return Platform.OS === 'web' ? undefined : 'padding';
}

export function KeyboardLift({ children, style, testID }: KeyboardLiftProps) {
  return (
    <KeyboardAvoidingView
      style={style}
      behavior={keyboardLiftBehavior()}
      keyboardVerticalOffset={0}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
