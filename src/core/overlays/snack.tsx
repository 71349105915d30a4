import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { inter, white } from '../theme';
import { useTopSheetEdge } from './modal';

/*
 * The app's one snack-bar messenger: messages queue and show one at a time, in front of every other layer.
 * They float above the customer shell's bottom bar (or the screen's bottom edge); while a sheet is open,
 * just above the sheet's top edge, or at the top of the screen when there is no room there, so that they
 * cover neither the sheet's fields nor its buttons.
 */

export const SNACK_DEFAULT_MS = 4000;
/** How long a message takes to leave before the next one enters. */
export const SNACK_HIDE_MS = 200;

export type SnackOptions = {
  /** How long the message stays, in ms (4 s unless told). */
  duration?: number;
  /** Background colour; the theme's inverse surface unless told. */
  background?: string;
  textColor?: string;
  action?: { label: string; onPress: () => void };
  testID?: string;
};

type Snack = { id: number; text: string; options: SnackOptions };

type SnackState = {
  current: Snack | null;
  leaving: boolean;
  queue: Snack[];
  /** The height kept clear at the bottom (the shell's bar), the largest registered. */
  insets: Record<number, number>;
};

const snackStore = create<SnackState>(() => ({ current: null, leaving: false, queue: [], insets: {} }));

let nextId = 1;
let stayTimer: ReturnType<typeof setTimeout> | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function clearTimers(): void {
  if (stayTimer) clearTimeout(stayTimer);
  if (hideTimer) clearTimeout(hideTimer);
  stayTimer = null;
  hideTimer = null;
}

function present(snack: Snack | null, queue: Snack[]): void {
  clearTimers();
  snackStore.setState({ current: snack, leaving: false, queue });
  if (!snack) return;
  const duration = snack.options.duration ?? SNACK_DEFAULT_MS;
  if (Number.isFinite(duration)) stayTimer = setTimeout(() => dismissCurrentSnack(), Math.max(0, duration));
}

/** Queues a message; it shows at once when nothing else is showing. */
export function showSnack(text: string, options: SnackOptions = {}): void {
  const snack: Snack = { id: nextId++, text, options };
  const { current, queue } = snackStore.getState();
  if (current === null) present(snack, queue);
  else snackStore.setState({ queue: [...queue, snack] });
}

/** Lets the message on show leave; the next queued one follows. */
export function dismissCurrentSnack(): void {
  const { current, leaving } = snackStore.getState();
  if (!current || leaving) return;
  clearTimers();
  snackStore.setState({ leaving: true });
  hideTimer = setTimeout(() => {
    const [next = null, ...rest] = snackStore.getState().queue;
    present(next, rest);
  }, SNACK_HIDE_MS);
}

/** Removes the message on show and everything queued. */
export function clearSnacks(): void {
  const { current } = snackStore.getState();
  snackStore.setState({ queue: [] });
  if (current) dismissCurrentSnack();
}

/** The text on show now, for tests and diagnostics. */
export function currentSnackText(): string | null {
  const { current, leaving } = snackStore.getState();
  return current && !leaving ? current.text : null;
}

let insetId = 1;

/** Keeps `height` clear below snack bars while the calling component is shown (a bottom bar). */
export function useSnackBottomInset(height: number): void {
  useEffect(() => {
    const id = insetId++;
    snackStore.setState((s) => ({ insets: { ...s.insets, [id]: height } }));
    return () => {
      snackStore.setState((s) => {
        const insets = { ...s.insets };
        delete insets[id];
        return { insets };
      });
    };
  }, [height]);
}

/** Test hook: no message, nothing queued. */
export function resetSnacksForTests(): void {
  clearTimers();
  snackStore.setState({ current: null, leaving: false, queue: [], insets: {} }, true);
}

/** A snack bar's height with its margins before it has been measured. */
const _GUESSED_HEIGHT = 64;

export function SnackHost() {
  const current = snackStore((s) => s.current);
  const leaving = snackStore((s) => s.leaving);
  const barInset = snackStore((s) => Math.max(0, ...Object.values(s.insets)));
  const sheetEdge = useTopSheetEdge();
  // The sheet's edge is measured from the top of the screen, which the overlay hosts fill.
  const { height: windowHeight } = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(_GUESSED_HEIGHT);
  if (!current) return null;
  const { background, textColor, action, testID } = current.options;
  // Over a sheet: above its top edge when the bar fits between it and the status bar, else at the top. A
  // sheet not laid out yet counts as leaving no room.
  const overSheet = sheetEdge !== undefined;
  const atTop = overSheet && (sheetEdge === null || sheetEdge - height < insets.top);
  const place = atTop
    ? { top: insets.top, height }
    : { top: 0, bottom: overSheet ? windowHeight - sheetEdge : barInset };
  const onLayout = (e: LayoutChangeEvent) => {
    // The bar's own height and its margins of 8 above and below.
    const measured = Math.ceil(e.nativeEvent.layout.height) + 16;
    if (measured !== height) setHeight(measured);
  };
  return (
    <View pointerEvents="box-none" style={[styles.layer, place]}>
      <Snackbar
        key={current.id}
        testID={testID ?? 'kiv-snack'}
        visible={!leaving}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={dismissCurrentSnack}
        action={action ? { label: action.label, onPress: action.onPress } : undefined}
        style={background ? { backgroundColor: background } : undefined}
        wrapperStyle={overSheet || barInset > 0 ? styles.aboveBar : undefined}
        onLayout={onLayout}
      >
        <Text style={inter(14, 500, textColor ?? white)}>{current.text}</Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  // The bar or sheet below already keeps clear of the system's bottom inset.
  aboveBar: { paddingBottom: 0 },
});
