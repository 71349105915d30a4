import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../../../core/anim';

/**
 * Switches between keyed children with a cross-fade: the new one fades in while the old one, laid over it,
 * fades out; the old layer goes once its fade is done.
 */
export const _CrossFade = function CrossFade({
  childKey,
  render,
  duration,
}: {
  childKey: string;
  render: (key: string) => ReactNode;
  /** How long each fade takes, in milliseconds. */
  duration: number;
}) {
  const [keys, setKeys] = useState<readonly string[]>([childKey]);
  if (keys[keys.length - 1] !== childKey) setKeys([...keys.filter((k) => k !== childKey), childKey]);
  const drop = (key: string) =>
    setKeys((held) => (held[held.length - 1] === key ? held : held.filter((k) => k !== key)));
  return (
    <View>
      {keys.map((key, index) => (
        <_FadeLayer
          key={key}
          shown={index === keys.length - 1}
          first={keys.length === 1}
          duration={duration}
          onGone={() => drop(key)}
        >
          {render(key)}
        </_FadeLayer>
      ))}
    </View>
  );
};

const _FadeLayer = function FadeLayer({
  shown,
  first,
  duration,
  onGone,
  children,
}: {
  shown: boolean;
  first: boolean;
  duration: number;
  onGone: () => void;
  children: ReactNode;
}) {
  const reduce = useReduceMotion();
  // The list the tab opens with shows at once; later ones fade in.
  const [opacity] = useState(() => (first ? 1 : 0));
  const value = useSharedValue(opacity);
  useEffect(() => {
    const config = { duration: reduce ? 0 : duration, easing: Easing.linear };
    if (shown) value.set(withTiming(1, config));
    else
      value.set(
        withTiming(0, config, (finished) => {
          if (finished) runOnJS(onGone)();
        }),
      );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, reduce, value, duration]);
  const style = useAnimatedStyle(() => ({ opacity: value.get() }));
  return (
    <Animated.View style={[style, shown ? null : styles.under]} pointerEvents={shown ? 'auto' : 'none'}>
      {children}
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  under: { position: 'absolute', top: 0, left: 0, right: 0 },
});
