import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { type _AssessmentDamageMark, type _BoxSize, _nearest, _normalise, type _Offset } from './damageMarks';
import { _VehicleAssessmentPainter } from './VehicleAssessmentPainter';

/*
 * The interactive damage map. Built on React Native's touch responder, which behaves the same on the phone,
 * in the web export and in tests:
 * - a tap (released before the long press, without travelling) selects the point under it or adds one;
 * - a press held for 500 ms selects the point under it and drags it with the finger, clamped to the box;
 * - a swipe that starts before the long press is handed to the page, which scrolls; once the long press has
 *   started the box refuses to hand the touch over, and asks the page to stop scrolling until it is lifted.
 */

/** How long a press is held before it becomes a long press. */
export const _LONG_PRESS_MS = 500;
/** How far a touch may travel before the long press and still count as a tap. */
export const _TOUCH_SLOP = 18;

/**
 * Lets the diagram hold the page still while a point is being dragged. The page that scrolls provides it; on
 * Android a scroll view would otherwise take the touch over however the box answers.
 */
export const _ScrollLockContext = createContext<(locked: boolean) => void>(() => undefined);

export type _VehicleAssessmentDiagramProps = {
  vehicleType: string;
  damagePoints: readonly _AssessmentDamageMark[];
  selectedPointId: number | null;
  onAdd: (position: _Offset) => void;
  onMove: (id: number, position: _Offset) => void;
  onSelect: (id: number) => void;
  testID?: string;
};

type Phase = 'idle' | 'pressing' | 'swiped' | 'longPress';

type Touch = {
  phase: Phase;
  /** Where the box's top left corner is on the page, taken when the touch starts. */
  origin: _Offset;
  start: _Offset;
  current: _Offset;
  timer: ReturnType<typeof setTimeout> | null;
  /** The point being dragged; changes without a rebuild. */
  draggingId: number | null;
};

export const _VehicleAssessmentDiagram = function VehicleAssessmentDiagram({
  vehicleType,
  damagePoints,
  selectedPointId,
  onAdd,
  onMove,
  onSelect,
  testID,
}: _VehicleAssessmentDiagramProps) {
  const [box, setBox] = useState<_BoxSize>({ width: 0, height: 0 });
  const lockScroll = useContext(_ScrollLockContext);
  const touch = useRef<Touch>({
    phase: 'idle',
    origin: { x: 0, y: 0 },
    start: { x: 0, y: 0 },
    current: { x: 0, y: 0 },
    timer: null,
    draggingId: null,
  });
  // The handlers read the latest props and size without being made again.
  const latest = useRef({ box, damagePoints, onAdd, onMove, onSelect, lockScroll });
  latest.current = { box, damagePoints, onAdd, onMove, onSelect, lockScroll };

  const stopTimer = useCallback(() => {
    const t = touch.current;
    if (t.timer !== null) clearTimeout(t.timer);
    t.timer = null;
  }, []);

  const finish = useCallback(() => {
    stopTimer();
    const t = touch.current;
    const wasLong = t.phase === 'longPress';
    t.phase = 'idle';
    t.draggingId = null;
    if (wasLong) latest.current.lockScroll(false);
  }, [stopTimer]);

  useEffect(() => finish, [finish]);

  const local = (e: GestureResponderEvent): _Offset => {
    const { pageX, pageY } = e.nativeEvent;
    const t = touch.current;
    return { x: pageX - t.origin.x, y: pageY - t.origin.y };
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const onGrant = (e: GestureResponderEvent) => {
    stopTimer();
    const { pageX, pageY, locationX, locationY } = e.nativeEvent;
    const t = touch.current;
    t.origin = { x: pageX - locationX, y: pageY - locationY };
    t.start = { x: locationX, y: locationY };
    t.current = t.start;
    t.phase = 'pressing';
    t.draggingId = null;
    t.timer = setTimeout(() => {
      t.timer = null;
      if (t.phase !== 'pressing') return;
      t.phase = 'longPress';
      const { box: size, damagePoints: points, onSelect: select, lockScroll: lock } = latest.current;
      lock(true);
      const hit = _nearest(points, t.current, size);
      t.draggingId = hit?.id ?? null;
      if (hit) select(hit.id);
    }, _LONG_PRESS_MS);
  };

  const onMoveTouch = (e: GestureResponderEvent) => {
    const t = touch.current;
    const q = local(e);
    t.current = q;
    if (t.phase === 'pressing') {
      if (Math.hypot(q.x - t.start.x, q.y - t.start.y) > _TOUCH_SLOP) {
        stopTimer();
        t.phase = 'swiped';
      }
    } else if (t.phase === 'longPress' && t.draggingId !== null) {
      latest.current.onMove(t.draggingId, _normalise(q, latest.current.box));
    }
  };

  const onRelease = (e: GestureResponderEvent) => {
    const t = touch.current;
    const tapped = t.phase === 'pressing';
    const q = local(e);
    finish();
    if (!tapped) return;
    const { box: size, damagePoints: points, onAdd: add, onSelect: select } = latest.current;
    const hit = _nearest(points, q, size);
    if (hit) select(hit.id);
    else add(_normalise(q, size));
  };

  return (
    <View
      testID={testID}
      style={styles.box}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMoveTouch}
      onResponderRelease={onRelease}
      onResponderTerminate={finish}
      onResponderTerminationRequest={() => touch.current.phase !== 'longPress'}
    >
      {box.width > 0 && box.height > 0 ? (
        <_VehicleAssessmentPainter
          vehicleType={vehicleType}
          damagePoints={damagePoints}
          selectedPointId={selectedPointId}
          width={box.width}
          height={box.height}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  // The web export would otherwise select text while a point is dragged with the mouse.
  box: { flex: 1, alignSelf: 'stretch', userSelect: 'none' },
});
