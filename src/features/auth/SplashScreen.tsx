import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Line, Path } from 'react-native-svg';

import { afterFirstScreen, firstScreenShown } from '../../core/afterFirstScreen';
import { accountRoleProvider, SessionNotifier, sessionProvider } from '../../core/api/session';
import { KivRise, PopIn } from '../../core/entrances';
import { useShown } from '../../core/overlays/shown';
import { accentOrange, inter, oswald, white } from '../../core/theme';
import { nav } from '../../router/nav';
import { roleHome } from '../../router/redirect';
import { orangeGlow, ProgressRing, RadialGlow, SignInBackdrop } from './backdrop';

/**
 * All in milliseconds. The foreground waits follow one another, so with a token, no stored role
 * and a server that never answers, the welcome page opens after at most about 1250 + 2000 + 6000 +
 * 450 = 9700 ms.
 */
export const SPLASH_START_MS = 1250;
export const SESSION_WAIT_MS = 2000;
export const ACCOUNT_WAIT_MS = 6000;
/**
 * Holds nobody up: the user has already been sent to a page when this wait begins.
 */
export const BACKGROUND_REFRESH_MS = 8000;
/**
 * How long the failure text stays readable before the welcome page replaces it.
 */
export const UNAVAILABLE_PAUSE_MS = 450;

/**
 * The path has to be a literal, because Metro resolves asset requires while bundling.
 */
const logoMark = require('../../../assets/branding/logo_mark.png') as ImageSourcePropType;

export const STATUS_PREPARING = 'PREPARING YOUR GARAGE';
export const STATUS_OPENING = 'OPENING KIV';
export const STATUS_UNAVAILABLE = 'CONNECTION UNAVAILABLE';

/**
 * Tells a failure caused by the clock from one raised by the promise itself. The callers below
 * catch both alike, so the route does not depend on it.
 */
class _TimedOut extends Error {}

/** `promise`, or a failure once `ms` have passed first. */
function _within<T>(promise: Promise<T>, ms: number): Promise<T> {
  // The slower side is not cancelled. A promise that settles after the timeout calls resolve or
  // reject on a promise that is already settled, which does nothing, and its late rejection still
  // counts as handled because both handlers are attached.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new _TimedOut()), ms);
    promise.then(
      (value) => {
        // Stops the pending timer, which would otherwise stay alive for the rest of `ms` after the
        // result is in.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The stored token once the session is restored (null when there is none); fails when the store cannot be read. */
async function _storedToken(): Promise<string | null> {
  // The result is read from the provider's state and not from this call, so the build has to
  // finish first. If it rejects, the error passes straight to the caller.
  await SessionNotifier.build();
  const state = sessionProvider.getState();
  if (state.status === 'data') return state.token;
  // Any status other than data or error means there is no answer yet, and that counts as a failure
  // too, not as "no token".
  throw state.status === 'error' ? state.error : new Error('The session is not restored yet.');
}

/**
 * The user's record, `meProvider`, with what it needs (the HTTP client, the query cache, the record
 * readers): a chunk of its own, which the splash starts loading once it has painted and entered, and waits
 * for, without a time limit, before it starts a wait for the record (a slow chunk is not a slow back-end).
 */
function _accountRecord() {
  return import('../../core/providers').then((providers) => providers.meProvider);
}

/**
 * After a restart with a stored role: fetches the account again and remembers its role, which may move the
 * user to another side through the redirect. Runs on after the splash has gone; every failure is ignored.
 */
function _refreshAccount(): void {
  const epoch = sessionProvider.getState().epoch;
  _accountRecord()
    .then((meProvider) => _within(meProvider.fetch(), BACKGROUND_REFRESH_MS))
    .then((user) => {
      // A sign-out or another sign-in since then: the record belongs to an account no longer held.
      if (sessionProvider.getState().epoch !== epoch) return;
      return SessionNotifier.rememberRole(user.role);
    })
    .catch(() => undefined);
}

/** The first screen of every cold start: the brand, then the way to the right side of the app. */
export function SplashScreen() {
  const [status, setStatus] = useState(STATUS_PREPARING);
  const leaving = useRef(false);
  const shown = useShown();

  useEffect(() => {
    const _next = async () => {
      if (!shown() || leaving.current) return;
      leaving.current = true;
      setStatus(STATUS_OPENING);

      let token: string | null;
      try {
        token = await _within(_storedToken(), SESSION_WAIT_MS);
      } catch {
        if (shown()) nav.go('/welcome');
        return;
      }
      if (!shown()) return;
      if (token === null) {
        nav.go('/welcome');
        return;
      }

      const role = accountRoleProvider.getState().role;
      if (role !== null) {
        nav.go(roleHome(role));
        _refreshAccount();
        return;
      }

      try {
        const meProvider = await _accountRecord();
        if (!shown()) return;
        const user = await _within(meProvider.fetch(), ACCOUNT_WAIT_MS);
        if (!shown()) return;
        await SessionNotifier.rememberRole(user.role);
        if (shown()) nav.go(roleHome(user.role));
      } catch {
        if (!shown()) return;
        setStatus(STATUS_UNAVAILABLE);
        setTimeout(() => {
          if (shown()) nav.go('/welcome');
        }, UNAVAILABLE_PAUSE_MS);
      }
    };

    const start = setTimeout(() => void _next(), SPLASH_START_MS);
    return () => clearTimeout(start);
  }, [shown]);

  // Painted and entered: what the way on needs loads during the rest of the wait (a failure here shows
  // when `_next` asks again).
  useEffect(() => {
    firstScreenShown();
    afterFirstScreen()
      .then(_accountRecord)
      .catch(() => undefined);
  }, []);

  return (
    <View style={styles.page} testID="screen-/splash">
      <StatusBar style="light" />
      <SignInBackdrop />
      <_SpeedPainter />
      <View style={styles.glow} pointerEvents="none">
        <RadialGlow size={290} alpha={0.17} />
      </View>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.column}>
          <KivRise duration={400} style={styles.chipWrap}>
            <View style={styles.chip}>
              <Text style={[inter(10, 800, 'rgba(255, 255, 255, 0.75)'), styles.chipText]}>KIV  ·  VELQUOR</Text>
            </View>
          </KivRise>
          <View style={styles.space3} />
          <PopIn duration={700} style={styles.logoWrap}>
            <View style={styles.logo}>
              <Image source={logoMark} style={styles.logoImage} resizeMode="contain" accessibilityRole="image" accessibilityLabel="KIV" />
            </View>
          </PopIn>
          <KivRise delay={180} duration={400} style={styles.headlineWrap}>
            <Text style={[oswald(46, 800, white), styles.headline]}>YOUR CAR.</Text>
            <Text style={[oswald(46, 800, accentOrange), styles.headline]}>OUR CRAFT.</Text>
          </KivRise>
          <KivRise delay={300} duration={400} style={styles.bodyWrap}>
            <Text style={[inter(14, 500, 'rgba(255, 255, 255, 0.64)'), styles.body]}>
              {'Premium care, live service tracking,\nand every reward in one place.'}
            </Text>
          </KivRise>
          <View style={styles.space4} />
          <KivRise delay={420} duration={400} style={styles.bottomBlock}>
            <View style={styles.statusRow}>
              <ProgressRing size={18} stroke={2} />
              <Text style={[inter(10, 800, white), styles.status]} testID="splash-status">
                {status}
              </Text>
            </View>
            <LinearGradient
              colors={[accentOrange, 'rgba(249, 115, 22, 0.12)']}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.rule}
            />
            <Text style={[inter(9, 700, 'rgba(255, 255, 255, 0.34)'), styles.footer]}>
              TAVORN GLOSSWORTH  ·  BUILT FOR THE ROAD
            </Text>
          </KivRise>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** Decorative speed lines and a faint arc behind the splash. It never changes, so it never repaints. */
const _SpeedPainter = memo(function SpeedPainter() {
  // With no props, memo keeps the status text changes of the parent from drawing this again. A new
  // window size still does, through this hook.
  const { width: w, height: h } = useWindowDimensions();
  const paintA = { stroke: 'rgba(249, 115, 22, 0.1)', strokeWidth: 1.4 };
  const paintB = 'rgba(255, 255, 255, 0.035)';
  // Half of 1.1 screen widths. At a width of 390 the radius is 214.5 and the centre lies at x =
  // 374.4, so much of the shape falls beyond the right edge and is cut off there.
  const r = (1.1 * w) / 2;
  const cx = 0.96 * w;
  const cy = 0.28 * h;
  const from = 1.6;
  // Angles are in radians: the arc runs from 1.6 (about 92°) to 4.3 (about 246°), a sweep of 2.7
  // or about 155°.
  const to = 1.6 + 2.7;
  const start = { x: cx + r * Math.cos(from), y: cy + r * Math.sin(from) };
  const end = { x: cx + r * Math.cos(to), y: cy + r * Math.sin(to) };
  // The first flag asks for the shorter arc, which is right only while the sweep stays below pi;
  // the second draws it towards growing angles. Z closes the path with a straight chord, so the
  // fill covers a circle segment and not a pie slice.
  const arc = `M ${start.x} ${start.y} A ${r} ${r} 0 0 1 ${end.x} ${end.y} Z`;
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill} pointerEvents="none" testID="splash-speed-lines">
      <Line x1={-30} y1={0.25 * h} x2={0.72 * w} y2={0} {...paintA} />
      <Line x1={0.42 * w} y1={h} x2={w} y2={0.68 * h} {...paintA} />
      <Line x1={0.68 * w} y1={h} x2={w} y2={0.82 * h} stroke={paintB} strokeWidth={1} />
      <Path d={arc} fill={paintB} />
    </Svg>
  );
});

/**
 * The two flex spacers split the free height 3 to 4, so the gap above the logo is smaller than the
 * one above the status row. The line heights are font size times a factor, such as 46 * 0.98 =
 * 45.08, and must follow when a font size in the markup changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121720', overflow: 'hidden' },
  glow: { position: 'absolute', top: 90, right: -105, width: 290, height: 290 },
  safe: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 28, paddingVertical: 24, alignItems: 'flex-start' },
  chipWrap: { alignSelf: 'flex-start' },
  chip: {
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 11,
    paddingVertical: 7,
  },
  chipText: { letterSpacing: 1.6 },
  space3: { flex: 3 },
  space4: { flex: 4 },
  logoWrap: { alignSelf: 'flex-start' },
  logo: {
    width: 116,
    height: 116,
    padding: 9,
    borderRadius: 29,
    borderWidth: 2,
    borderColor: white,
    backgroundColor: accentOrange,
    ...orangeGlow(0.4, 14, 34),
  },
  logoImage: { width: '100%', height: '100%' },
  headlineWrap: { marginTop: 30, alignSelf: 'stretch' },
  headline: { letterSpacing: -0.8, lineHeight: 46 * 0.98 },
  bodyWrap: { marginTop: 18, alignSelf: 'stretch' },
  body: { lineHeight: 14 * 1.55 },
  bottomBlock: { alignSelf: 'stretch' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  status: { marginLeft: 11, letterSpacing: 1.5 },
  rule: { marginTop: 17, height: 2, borderRadius: 1, alignSelf: 'stretch', width: '100%' },
  footer: { marginTop: 15, letterSpacing: 1.15 },
});
