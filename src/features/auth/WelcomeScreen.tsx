/*
 * Draws the dark landing page and sends the visitor on to registration or log-in. It holds no
 * state and makes no requests: each of the three actions either pushes a route or shows a snack.
 * Because the routes are pushed, this page stays mounted beneath them, and going back uncovers it
 * with its light status bar icons in force again. The backdrop and ring come before the safe area
 * in the tree, so they paint under the content and reach the screen edges.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivRise, Pressable } from '../../core/anim';
import { showSnack } from '../../core/overlays';
import { accentGradient, accentOrangeLight, inter, oswald, white } from '../../core/theme';
import { nav } from '../../router/nav';
import { orangeGlow, RadialGlow, SignInBackdrop } from './backdrop';

/**
 * The path has to be a literal, because the bundler resolves image `require` calls at build time.
 * The cast gives the untyped result the type that `Image` expects for `source`.
 */
const logoMark = require('../../../assets/branding/logo_mark.png') as ImageSourcePropType;

/**
 * Shown for four seconds when the claim link is tapped; that action opens no route.
 */
export const CLAIM_LINK_TEXT = 'Walk-in claim links arrive with the branch check-in phase.';

/** Where every signed-out user lands: the brand, then registration or log-in. */
export function WelcomeScreen() {
  // The entrance runs from top to bottom: logo at once, headline after 100 ms, subtitle after 200
  // and the main button after 300, while the two text links are there from the start. The ring and
  // the logo glow take no touches. In the headline, the nested `Text` recolours one word without
  // breaking the line flow, and the explicit `\n` fixes where the first line ends.
  return (
    <View style={styles.page} testID="screen-/welcome">
      <StatusBar style="light" />
      <SignInBackdrop />
      <View style={styles.ring} pointerEvents="none" />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.upper}>
          <KivRise duration={600} style={styles.logoWrap}>
            <View style={styles.logoGlow} pointerEvents="none">
              <RadialGlow size={180} alpha={0.42} />
            </View>
            <Image source={logoMark} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="KIV" />
          </KivRise>
          <KivRise delay={100} duration={600} style={styles.headlineWrap}>
            <Text style={[oswald(42, 700, white), styles.headline]}>
              {'Your car deserves\na '}
              <Text style={oswald(42, 700, accentOrangeLight)}>real</Text>
              {' garage.'}
            </Text>
          </KivRise>
          <KivRise delay={200} duration={600} style={styles.subWrap}>
            <Text style={[inter(15, 500, 'rgba(255, 255, 255, 0.62)'), styles.sub]}>
              Book a wash, track it live, and earn on every visit.
            </Text>
          </KivRise>
        </View>
        <View style={styles.bottom}>
          <KivRise delay={300} duration={600}>
            <Pressable
              testID="welcome-create"
              scale={0.97}
              onTap={() => nav.push('/register')}
              accessibilityLabel="Create My Account"
              style={[styles.create, orangeGlow(0.32)]}
            >
              <LinearGradient colors={accentGradient} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={styles.createFill}>
                <Text style={[oswald(18, 600, white), styles.createLabel]}>Create My Account</Text>
              </LinearGradient>
            </Pressable>
          </KivRise>
          <Pressable
            testID="welcome-login"
            scale={0.97}
            onTap={() => nav.push('/login')}
            accessibilityLabel="I already have an account"
            style={styles.textAction}
          >
            <Text style={[inter(15, 700, white), styles.centred]}>I already have an account</Text>
          </Pressable>
          <Pressable
            testID="welcome-claim"
            scale={0.97}
            onTap={() => showSnack(CLAIM_LINK_TEXT, { duration: 4000 })}
            accessibilityLabel="I have a claim link from the branch"
            style={styles.claim}
          >
            <Text style={[inter(13, 700, accentOrangeLight), styles.centred]}>I have a claim link from the branch →</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Some numbers here depend on each other. The glow is 180 wide around an 84 logo, so its offset is
 * (84 − 180) / 2 = −48 on both axes; changing either size means recomputing it, along with the
 * `size` given to `RadialGlow`. The ring's radius of 150 is half its 300 side, which makes it a
 * circle, and its negative offsets leave a part 180 wide and 170 high on screen, with `overflow:
 * 'hidden'` on the page cutting off the rest. `create` and `createFill` share radius 16 so that
 * the glow follows the gradient's corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121720', overflow: 'hidden' },
  ring: {
    position: 'absolute',
    top: -130,
    right: -120,
    width: 300,
    height: 300,
    borderRadius: 150,
    borderWidth: 1.5,
    borderColor: 'rgba(249, 115, 22, 0.32)',
  },
  safe: { flex: 1, paddingHorizontal: 28 },
  upper: { flex: 1, justifyContent: 'center', paddingTop: 24 },
  logoWrap: { width: 84, height: 84, marginBottom: 34 },
  logoGlow: { position: 'absolute', left: -48, top: -48, width: 180, height: 180 },
  logo: { width: 84, height: 84, borderRadius: 22 },
  headlineWrap: { alignSelf: 'stretch' },
  headline: { lineHeight: 48, letterSpacing: -0.4 },
  subWrap: { marginTop: 16, alignSelf: 'stretch' },
  sub: { lineHeight: 23, maxWidth: 320 },
  bottom: { paddingBottom: 20, gap: 4 },
  create: { borderRadius: 16 },
  createFill: { minHeight: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  createLabel: { letterSpacing: 0.5 },
  textAction: { paddingVertical: 16, marginTop: 6 },
  claim: { paddingVertical: 8 },
  centred: { textAlign: 'center' },
});
