/*
 * Draws one open overlay and plays its entrance and exit. Each layer calls `entry.render` once
 * with a closer, and that closer only asks `closeEntry` to close the entry. The exit starts when
 * the layer sees `entry.closing` set, and `removeEntry` follows once the exit has run to its end,
 * so the layer has to stay mounted until then. Sheets also report where their top edge lies
 * through `reportSheetTop`. Reduced motion keeps the same path with durations of 0.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  ReduceMotion,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable, reduceMotionEnabled } from '../anim';
import { ink, white } from '../theme';
import {
  BARRIER,
  type CloseWith,
  closeEntry,
  DIALOG_FADE_MS,
  type Entry,
  removeEntry,
  reportSheetTop,
  SHEET_ENTER_MS,
  SHEET_EXIT_MS,
} from './modal';

/*
 * The layers of the modal host (`./modal`): a sheet that takes its content's height, a sheet with resting
 * heights (on the bottom-sheet library, in its own gesture root) and a dialog. Loaded as a chunk of their
 * own, after the first screen has painted.
 */

/** The layer of one open sheet or dialog. */
export function OverlayLayer({ entry }: { entry: Entry }) {
  // An empty `snapPoints` list has length 0 and so gets the content-height sheet, like a missing
  // one.
  return entry.kind === 'dialog' ? (
    <DialogLayer entry={entry} />
  ) : entry.sheet.snapPoints?.length ? (
    <SnapSheetLayer entry={entry} snapPoints={entry.sheet.snapPoints} />
  ) : (
    <SheetLayer entry={entry} />
  );
}

/**
 * The closer keeps its identity for as long as the entry id stays the same. The content holds on
 * to the one it got at its first render, and the drag handler is rebuilt when it changes.
 */
function useCloser(entry: Entry): CloseWith<unknown> {
  return useMemo(() => (result?: unknown) => closeEntry(entry.id, result), [entry.id]);
}

function SheetLayer({ entry }: { entry: Entry }) {
  const { dismissible = true, dragHandle = true, background = white, safeArea = true, avoidKeyboard = true } =
    entry.sheet;
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = useCloser(entry);
  // Starts a full window height down, so the sheet is out of sight until its first layout tells
  // its real height.
  const offset = useSharedValue(windowHeight);
  const shade = useSharedValue(0);
  const height = useSharedValue(0);
  const entered = useSharedValue(false);
  const [content] = useState(() => entry.render(close));
  const id = entry.id;

  // Moves the sheet and its barrier together: a target of 0 means shown, with the barrier at 1,
  // and any other target fades the barrier out. `done` is skipped when a newer animation
  // interrupts this one. The callback runs on the UI thread, hence `runOnJS`. `ReduceMotion.Never`
  // leaves the choice to `reduceMotionEnabled`, which already sets the duration to 0.
  const animate = (to: number, ms: number, done?: () => void) => {
    const reduce = reduceMotionEnabled();
    const config = { duration: reduce ? 0 : ms, easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.Never };
    offset.set(
      withTiming(to, config, (finished) => {
        if (finished && done) runOnJS(done)();
      }),
    );
    shade.set(withTiming(to === 0 ? 1 : 0, config));
  };

  // Slides out by the sheet's height plus the bottom inset, for example 600 + 34 = 634. The
  // minimum of 1 keeps the target from being 0 for a sheet without a measured height, since
  // `animate` would take 0 as shown and bring the barrier up.
  useEffect(() => {
    if (entry.closing) animate(Math.max(height.get(), 1) + insets.bottom, SHEET_EXIT_MS, () => removeEntry(id));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry.closing]);

  // Runs at every layout, so the top edge and the height follow content that grows or shrinks.
  // Only the first layout starts the entrance, from exactly one sheet height down; `entered` stops
  // later ones from playing it again.
  const onLayout = (e: LayoutChangeEvent) => {
    reportSheetTop(id, e.nativeEvent.layout.y);
    height.set(e.nativeEvent.layout.height);
    if (entered.get() || entry.closing) return;
    entered.set(true);
    offset.set(height.get());
    animate(0, SHEET_ENTER_MS);
  };

  // Keeps the `animate` of the render that built it. That works because `animate` touches only
  // shared values, which stay the same objects, and reads the reduce-motion setting at each call.
  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => dismissible,
        // Claims the touch only after more than 4 downwards and when the move is more vertical
        // than sideways.
        onMoveShouldSetPanResponder: (_e, g) => dismissible && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => {
          // Upward drags are held at 0, so the sheet cannot be pulled above its resting place.
          offset.set(Math.max(0, g.dy));
        },
        onPanResponderRelease: (_e, g) => {
          // Closes past 30% of the height but at least 60: a 500-high sheet needs more than 150, a
          // 150-high one more than 60 and not 45. A fast downward flick closes at any distance.
          // The exit then continues from where the finger left the sheet.
          if (g.dy > Math.max(60, height.get() * 0.3) || g.vy > 0.7) close(undefined);
          else animate(0, SHEET_ENTER_MS);
        },
        // Another responder has taken the gesture over, so no release will come; without this the
        // sheet would stay where it was dragged.
        onPanResponderTerminate: () => animate(0, SHEET_ENTER_MS),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dismissible, close],
  );

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const barrierStyle = useAnimatedStyle(() => ({ opacity: shade.get() }));

  // While closing, the layer lets touches through, so a second tap on the barrier cannot ask to
  // close again.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, barrierStyle]}>
        <Pressable
          onTap={dismissible ? () => close(undefined) : undefined}
          scale={1}
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
          testID={entry.sheet.testID ? `${entry.sheet.testID}-barrier` : 'kiv-sheet-barrier'}
        >
          {null}
        </Pressable>
      </Animated.View>
      <KeyboardAvoidingView
        pointerEvents="box-none"
        style={styles.sheetColumn}
        behavior={avoidKeyboard && Platform.OS !== 'web' ? 'padding' : undefined}
        enabled={avoidKeyboard}
      >
        <Animated.View
          testID={entry.sheet.testID ?? 'kiv-sheet'}
          accessibilityViewIsModal
          onLayout={onLayout}
          style={[
            styles.sheet,
            {
              backgroundColor: background,
              maxHeight: windowHeight - insets.top,
              paddingBottom: safeArea ? insets.bottom : 0,
            },
            sheetStyle,
          ]}
        >
          {dragHandle ? (
            <View
              style={styles.handleArea}
              {...drag.panHandlers}
              accessibilityRole="image"
              accessibilityLabel="Drag handle"
            >
              <View style={styles.handle} />
            </View>
          ) : null}
          <View style={styles.sheetBody}>{content}</View>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** A sheet with resting heights: the drag moves it between them, and past the lowest closes it. */
function SnapSheetLayer({ entry, snapPoints }: { entry: Entry; snapPoints: readonly number[] }) {
  const { dismissible = true, dragHandle = true, background = white, safeArea = true } = entry.sheet;
  const insets = useSafeAreaInsets();
  const close = useCloser(entry);
  const ref = useRef<BottomSheet>(null);
  const [content] = useState(() => entry.render(close));
  // Turns fractions into the library's percentage strings with one decimal: 0.5 gives "50%", and a
  // third gives 333 / 10, "33.3%". Fixed at the first render, so a new array from the caller does
  // not move the sheet.
  const [points] = useState(() => snapPoints.map((p) => `${Math.round(p * 1000) / 10}%`));
  const id = entry.id;

  // Only starts the library's closing animation; the entry is removed later, in `onClose`.
  useEffect(() => {
    if (entry.closing) ref.current?.close({ duration: reduceMotionEnabled() ? 0 : SHEET_EXIT_MS });
  }, [entry.closing]);

  // Reached after a close from code and also after a drag down or a backdrop tap. In the latter
  // cases nothing has called `closeEntry` yet, so it is called here, before the entry is removed.
  const onClose = useCallback(() => {
    closeEntry(id, undefined);
    removeEntry(id);
  }, [id]);

  // The library uses this function as a component. A new function at each render would be a new
  // component type and mount the backdrop afresh, so it changes only with `dismissible`.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={0.54}
        pressBehavior={dismissible ? 'close' : 'none'}
        accessibilityLabel="Dismiss"
      />
    ),
    [dismissible],
  );

  return (
    // Its own gesture root, so that the layer works wherever the host is mounted (a nested root is inert).
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <BottomSheet
        ref={ref}
        index={0}
        snapPoints={points}
        enableDynamicSizing={false}
        enablePanDownToClose={dismissible}
        topInset={insets.top}
        onClose={onClose}
        onChange={(index: number, position: number) => {
          // Index -1 is the closed position, which is not reported as a sheet top.
          if (index >= 0) reportSheetTop(id, position);
        }}
        backdropComponent={backdrop}
        handleComponent={dragHandle ? undefined : null}
        handleIndicatorStyle={styles.handle}
        backgroundStyle={[styles.snapBackground, { backgroundColor: background }]}
        style={styles.snapSheet}
        backgroundComponent={_SnapBackground}
        accessibilityViewIsModal
        // On the web a labelled region: the library's own role there, a slider, would need a value to read.
        accessibilityRole={Platform.OS === 'web' ? 'summary' : undefined}
      >
        <BottomSheetScrollView
          testID={entry.sheet.testID ?? 'kiv-sheet'}
          contentContainerStyle={{ flexGrow: 1, paddingBottom: safeArea ? insets.bottom : 0 }}
        >
          {content}
        </BottomSheetScrollView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

/**
 * The sheet's own colour and corners, drawn and nothing more: the library's background announces itself as
 * one control to adjust, which it is not (the sheet's content is read as it stands).
 */
function _SnapBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

const _defaultDialogEasing = Easing.out(Easing.cubic);

function DialogLayer({ entry }: { entry: Entry }) {
  const { dismissible = true, barrierLabel, barrierColor = BARRIER, entrance = {} } = entry.dialog;
  // Frozen at the first render. The effect below depends on this object, so building it anew at
  // each render would restart the animation every time.
  const [motion] = useState(() => ({
    duration: entrance.duration ?? DIALOG_FADE_MS,
    easing: entrance.easing ?? _defaultDialogEasing,
    scaleFrom: entrance.scaleFrom ?? 1,
  }));
  const close = useCloser(entry);
  // Linear time from 0 (gone) to 1 (shown); the curve is applied to it, so the exit is the entrance backwards.
  const shown = useSharedValue(0);
  const [content] = useState(() => entry.render(close));
  const id = entry.id;

  // Runs once for the entrance and again when `closing` is set. The exit starts from the current
  // value of `shown`, so a dialog closed halfway in fades from there. The entry is removed only if
  // the exit was not interrupted.
  useEffect(() => {
    const reduce = reduceMotionEnabled();
    const config = { duration: reduce ? 0 : motion.duration, easing: Easing.linear, reduceMotion: ReduceMotion.Never };
    if (!entry.closing) {
      shown.set(withTiming(1, config));
      return;
    }
    shown.set(
      withTiming(0, config, (finished) => {
        if (finished) runOnJS(removeEntry)(id);
      }),
    );
  }, [entry.closing, id, shown, motion]);

  // The ends are pinned to exactly 0 and 1, whatever the curve returns there. The curve is called
  // inside a worklet, so a custom entrance easing must be able to run on the UI thread too.
  const fade = useAnimatedStyle(() => {
    const t = shown.get();
    return { opacity: t <= 0 ? 0 : t >= 1 ? 1 : motion.easing(t) };
  });
  const grow = useAnimatedStyle(() => {
    const t = shown.get();
    const curved = t <= 0 ? 0 : t >= 1 ? 1 : motion.easing(t);
    // With `scaleFrom` 0.9 and the default curve, t = 0.5 gives 0.875 and a scale of 0.9 + 0.1 *
    // 0.875 = 0.9875. The default `scaleFrom` of 1 leaves only the fade.
    return { transform: [{ scale: motion.scaleFrom + (1 - motion.scaleFrom) * curved }] };
  });

  // The fade covers barrier and content together, while the scale sits on the inner view alone, so
  // the barrier fills the screen throughout.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, fade]} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Pressable
        onTap={dismissible ? () => close(undefined) : undefined}
        scale={1}
        accessibilityLabel={barrierLabel ?? 'Dismiss'}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        testID={entry.dialog.testID ? `${entry.dialog.testID}-barrier` : 'kiv-dialog-barrier'}
      >
        {null}
      </Pressable>
      <Animated.View
        style={[styles.dialogCentre, grow]}
        pointerEvents="box-none"
        testID={`${entry.dialog.testID ?? 'kiv-dialog'}-centre`}
      >
        <View
          testID={entry.dialog.testID ?? 'kiv-dialog'}
          accessibilityViewIsModal
          pointerEvents="box-none"
          style={styles.dialogBody}
        >
          {content}
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * `overflow: 'hidden'` clips the content to the sheet's round corners, and `flexShrink` lets the
 * body give way when the sheet reaches its maximum height. On wide screens sheets stop at 640 and
 * stand centred.
 */
const styles = StyleSheet.create({
  sheetColumn: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    width: '100%',
    alignSelf: 'center',
    maxWidth: 640,
  },
  sheetBody: { flexShrink: 1 },
  snapSheet: { maxWidth: 640, width: '100%', alignSelf: 'center' },
  snapBackground: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  handleArea: { height: 36, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: ink(0.4) },
  dialogCentre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  // The content gets the whole width and centres itself; only the content takes touches.
  dialogBody: { alignSelf: 'stretch', alignItems: 'center' },
});
