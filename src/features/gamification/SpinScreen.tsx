import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PopIn, Pressable } from '../../core/anim';
import { apiProvider } from '../../core/api';
import { spinStanding } from '../../core/gamification';
import { isJsonObject, type JsonObject } from '../../core/json';
import { leftToRight, orangeGlow, warmGradient } from '../../core/looks';
import { showSnack, useShown } from '../../core/overlays';
import { usePressGuard } from '../../core/pressGuard';
import { engagementProvider, reloadProviders, rewardsProvider, useProviderState } from '../../core/providers';
import {
  accentGradient,
  accentOrange,
  accentOrangeDeep,
  ink,
  inter,
  oswald,
  softShadow,
  successGreen,
  surfaceColor,
  white,
} from '../../core/theme';
import { nav } from '../../router/nav';
import { _BackHeader } from './backHeader';
import { _SpinWheel } from './wheel';

/*
 * The reward wheel. One spin asks the back-end for a prize while the wheel turns, and shows the prize once
 * the turn is over; the back-end has already put it among the customer's vouchers. The wheel is decoration:
 * it always turns by the same amount.
 */

/** How long one turn of the wheel takes. */
export const SPIN_MS = 3200;
/** One whole spin: five full turns and 45°, in radians. */
export const SPIN_RADIANS = 32.201324699295384;
const _curve = Easing.bezier(0.2, 0.8, 0.2, 1.0);
const _PRIZE_FADE_MS = 350;
const _PRIZE_POP_MS = 420;

type _SpinReply = { ok: true; reply: JsonObject } | { ok: false; error: unknown };

/** The prize label of a spin's reply: its "prize" map's "label"; undefined without a prize map. */
function _prizeLabel(reply: JsonObject): string | undefined {
  const prize = reply.prize;
  if (!isJsonObject(prize)) return undefined;
  if (typeof prize.label !== 'string') throw new TypeError(`the prize has no label: ${JSON.stringify(prize.label ?? null)}`);
  return prize.label;
}

export function SpinScreen() {
  const engagement = useProviderState(engagementProvider);
  const { spinsAvailable, claimedPrize } = spinStanding(engagement.value);
  const shown = useShown();
  const [spinning, setSpinning] = useState(false);
  const [wonLabel, setWonLabel] = useState<string | null>(null);
  // Two taps before a new render must not send two requests: the guard is held for the whole turn and the
  // reload after it, and a prize once won is read from the ref, not the state.
  const spinGuard = usePressGuard();
  const wonRef = useRef<string | null>(null);
  const [turn] = useState(() => new Animated.Value(0));
  const [rotation] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${SPIN_RADIANS}rad`] }),
  );
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const endTurn = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      running.current?.stop();
      endTurn.current?.();
    },
    [],
  );

  const prize = wonLabel ?? claimedPrize;
  const won = prize !== null;

  /** Turns the wheel once from its start; resolves when the turn is over (3.2 s) or the screen has gone. */
  const runTurn = () =>
    new Promise<void>((resolve) => {
      turn.setValue(0);
      const animation = Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_MS,
        easing: _curve,
        useNativeDriver: Platform.OS !== 'web',
      });
      running.current = animation;
      animation.start();
      // The turn's end is timed apart from the drawing, so it holds wherever frames are late or skipped.
      const timer = setTimeout(() => finish(), SPIN_MS);
      const finish = () => {
        clearTimeout(timer);
        endTurn.current = null;
        running.current = null;
        resolve();
      };
      endTurn.current = finish;
    });

  const _turnOnce = async () => {
    const standing = spinStanding(engagementProvider.peek().value);
    if (standing.spinsAvailable <= 0 || wonRef.current !== null) return;
    setSpinning(true);
    const request: Promise<_SpinReply> = apiProvider
      .get()
      .spinReward()
      .then(
        (reply) => ({ ok: true as const, reply }),
        (error: unknown) => ({ ok: false as const, error }),
      );
    await runTurn();
    const result = await request;
    let failure: unknown = null;
    let reload: Promise<void> | null = null;
    if (result.ok) {
      // The spin was spent and its voucher granted: reload both, even when the screen has gone meanwhile.
      reload = reloadProviders(engagementProvider, rewardsProvider);
      try {
        const label = _prizeLabel(result.reply);
        if (label !== undefined) {
          wonRef.current = label;
          if (shown()) setWonLabel(label);
        }
      } catch (error) {
        failure = error;
      }
    } else {
      failure = result.error;
    }
    if (shown()) {
      if (failure !== null) showSnack(`Spin unavailable: ${String(failure)}`);
      setSpinning(false);
    }
    // Until the spin count has reloaded, a tap would spend a spin the back-end no longer holds.
    if (reload !== null) await reload;
  };
  const spin = () => spinGuard.run(_turnOnce);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/spin">
      <ScrollView contentContainerStyle={styles.list}>
        <_BackHeader title="Spin for a Reward" />
        <View style={styles.pill}>
          <Text style={inter(10, 800, successGreen)} testID="spin-pill">
            {won ? 'PRIZE ADDED TO YOUR VOUCHERS' : 'WASH COMPLETE — YOU EARNED A SPIN'}
          </Text>
        </View>
        <View style={styles.wheelPlace}>
          <_SpinWheel rotation={rotation} won={won} />
        </View>
        {won ? <_PrizeCard key={prize} label={prize} /> : null}
        <_SpinButton
          spinning={spinning}
          won={won}
          spins={spinsAvailable}
          onSpin={() => void spin()}
        />
        <Text style={[inter(10, 400, ink(0.35)), styles.centred]}>No purchase of chances. Rewards limited per campaign.</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The prize, faded in and popped into place. */
const _PrizeCard = function PrizeCard({ label }: { label: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: _PRIZE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="spin-prize">
      <PopIn duration={_PRIZE_POP_MS}>
        <LinearGradient colors={warmGradient} {...leftToRight} style={styles.prize}>
          <Text style={inter(11, 800, accentOrangeDeep)}>🎉 YOU WON</Text>
          <Text style={oswald(20, 800)} testID="spin-prize-label">
            {label}
          </Text>
          <Text style={inter(11, 400, ink(0.5))}>Added to your vouchers · use on next visit</Text>
        </LinearGradient>
      </PopIn>
    </Animated.View>
  );
};

type _SpinButtonProps = { spinning: boolean; won: boolean; spins: number; onSpin: () => void };

function _SpinButton({ spinning, won, spins, onSpin }: _SpinButtonProps) {
  if (!spinning && won) {
    return (
      <Pressable onTap={() => nav.go('/vouchers')} accessibilityLabel="View My Voucher ✓" testID="spin-button">
        <View style={[styles.button, styles.buttonQuiet]}>
          <Text style={oswald(15, 700, ink(0.55))}>View My Voucher ✓</Text>
        </View>
      </Pressable>
    );
  }
  const label = spinning ? 'Spinning…' : spins < 1 ? 'No spins available' : 'Spin Now';
  const onTap = spinning || spins >= 1 ? onSpin : undefined;
  return (
    <Pressable onTap={onTap} accessibilityLabel={label} testID="spin-button" style={[styles.glow, orangeGlow]}>
      <LinearGradient colors={accentGradient} style={styles.button}>
        <Text style={oswald(15, 700, white)}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  list: { flexGrow: 1, padding: 20, paddingBottom: 120, gap: 16 },
  pill: {
    alignSelf: 'center',
    backgroundColor: 'rgba(26, 164, 105, 0.1)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  wheelPlace: { flexGrow: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  prize: {
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: accentOrange,
    padding: 16,
    gap: 4,
    alignItems: 'center',
  },
  button: { borderRadius: 14, height: 52, alignItems: 'center', justifyContent: 'center' },
  glow: { borderRadius: 14 },
  buttonQuiet: { backgroundColor: white, ...softShadow },
  centred: { textAlign: 'center' },
});
