/*
 * Draws the frame around the current page and turns one string, the location, into everything the
 * bar shows. No selected tab is stored: each render compares the location with lists of path
 * prefixes to decide which button is lit and whether the pill is there. A tap only asks `nav` for
 * a route; the buttons change once the new location comes back as a prop, and the lit state then
 * fades in through shared values. The pill takes a longer way, since a customer known to have no
 * vehicle is first shown the add-vehicle sheet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Animated, {
  Easing,
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PopIn, Pressable, reduceMotionEnabled } from '../../core/anim';
import { useShown, useSnackBottomInset } from '../../core/overlays';
import { vehiclesProvider } from '../../core/providers';
import {
  accentGradient,
  accentOrange,
  ink,
  inter,
  softShadowColor,
  surfaceColor,
  white,
} from '../../core/theme';
import { nav } from '../../router/nav';
import { showAddVehicleSheet } from '../tabs/addVehicleSheet';

/*
 * The customer side's frame: the current page above a bottom bar of four tabs and a raised Home button,
 * and on three pages a floating "Book Wash" pill. The lit tab follows the location; a tap goes to the tab's
 * route, which replaces the shell's whole stack.
 */

type _IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `route` is where a tap leads and `prefixes` are the locations that light the tab, so the route
 * has to fall under one of its own prefixes or the tab would stay dark after a tap. `key` also
 * ends up in the test ids, as in "shell-tab-scan".
 */
type _Tab = { key: string; icon: _IconName; label: string; route: string; prefixes: readonly string[] };

/**
 * The bar picks these by index, 0 and 1 left of Home, 2 and 3 right of it, so the order here is
 * the order on screen and a fifth entry would not be drawn.
 */
const _tabs: readonly _Tab[] = [
  { key: 'history', icon: 'history', label: 'History', route: '/history', prefixes: ['/history'] },
  {
    key: 'vouchers',
    icon: 'ticket-outline',
    label: 'Voucher',
    route: '/vouchers',
    prefixes: ['/vouchers', '/missions', '/spin', '/wallet'],
  },
  { key: 'scan', icon: 'qrcode-scan', label: 'Scan', route: '/scan', prefixes: ['/scan'] },
  {
    key: 'profile',
    icon: 'account-outline',
    label: 'Profile',
    route: '/profile',
    prefixes: ['/profile', '/membership'],
  },
];

/** "/book" also covers "/booking/<id>", the tracker. */
const _homePrefixes = ['/home', '/book'];
/**
 * Narrower than the tabs' own prefixes: "/missions" lights the Voucher tab but shows no pill.
 */
const _fabPrefixes = ['/home', '/history', '/vouchers'];

/**
 * A plain string test that knows nothing of path segments, so "/book" matches "/booking/5" as well
 * as "/book". A new route that begins with the same letters as a listed prefix is caught too.
 */
function _startsWithAny(location: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => location.startsWith(prefix));
}

/**
 * No Home prefix overlaps a tab's prefix, so at most one of the five buttons is lit; a location
 * such as "/" lights none.
 */
function _homeActive(location: string): boolean {
  return _startsWithAny(location, _homePrefixes);
}

function _showFab(location: string): boolean {
  return _startsWithAny(location, _fabPrefixes);
}

/**
 * The bar's measures, without the bottom inset. The white panel starts `_barRise` below the bar's
 * top edge and is 105 - 20 = 85 high; its row ends at 20 + 10 + 51 = 81, which leaves 24 beneath
 * it. The Home button starts at the very top and so stands 20 above the panel.
 */
const _barHeight = 105;
const _barRise = 20;
const _rowTopInset = 10;
const _rowHeight = 51;
/**
 * The gap left in the row for Home; it equals the width of `homeBox`, which lies over it in
 * another layer.
 */
const _slotWidth = 64;
const _tabColourMs = 180;
const _homeLookMs = 200;

/**
 * Used for the dim icon and as the start colour of the label, so that both show the same grey at
 * progress 0.
 */
const _unlit = ink(0.4);

/**
 * The app's own reduced-motion check decides here: it gives a duration of 0, so the value jumps to
 * its end. `ReduceMotion.Never` keeps Reanimated from applying the system setting a second time.
 * The check runs at each call, so a changed setting counts from the next animation on.
 */
function _timing(ms: number, easing = Easing.out(Easing.cubic)) {
  return { duration: reduceMotionEnabled() ? 0 : ms, easing, reduceMotion: ReduceMotion.Never };
}

/** A value that follows `on` from 0 to 1 over `ms`. */
function useLitProgress(on: boolean, ms: number, easing?: ReturnType<typeof Easing.out>) {
  // Starts at the settled value, so a button that is lit when it mounts appears lit instead of
  // fading in.
  const progress = useSharedValue(on ? 1 : 0);
  // `easing` is a dependency and must keep its identity between renders. `Easing.linear` and a
  // missing argument do; an `Easing.out(...)` written inline at the call would be a new function
  // each time and restart the animation on every render.
  useEffect(() => {
    progress.set(withTiming(on ? 1 : 0, _timing(ms, easing)));
  }, [on, ms, easing, progress]);
  return progress;
}

/**
 * A label whose colour animates. React Native's text (animated) under the theme: reading the theme makes it
 * render again when the theme is rebuilt as the fonts arrive, as the toolkit's own text does.
 */
function AnimatedLabel(props: ComponentProps<typeof Animated.Text>) {
  useTheme();
  return <Animated.Text {...props} />;
}

export function AppShell({ children, location }: { children: ReactNode; location: string }) {
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const fab = _showFab(location);
  // The same sum sets the height of the bar in `_KivNavBar`; change both together.
  useSnackBottomInset(_barHeight + insets.bottom);

  // One sheet at a time: a second tap while the add-vehicle sheet is open does nothing.
  const asking = useRef(false);

  // Goes to the booking page, by way of the add-vehicle sheet when the garage is known to be
  // empty. With an empty list, a sheet that returns true leads on to "/book" and one that returns
  // false ends here.
  const bookWash = async () => {
    if (asking.current) return;
    // Only a list that is held and empty calls for the sheet. While the vehicles are still
    // loading, or no value is held after a failure, the tap goes straight to "/book" and does not
    // wait.
    const vehicles = vehiclesProvider.peek();
    if (vehicles.hasValue && vehicles.value !== undefined && vehicles.value.length === 0) {
      // A ref and not state, because a second tap can come before the next render and must already
      // see the change.
      asking.current = true;
      let added: boolean;
      try {
        added = await showAddVehicleSheet({ isShown: shown });
      } finally {
        // Released in `finally`, so a sheet that throws does not leave the button dead for as long
        // as the shell is mounted.
        asking.current = false;
      }
      // The sheet may have been open for a long time, so `shown` is asked again after the wait;
      // otherwise the booking page could be pushed from a shell that is no longer in view.
      if (!added || !shown()) return;
    }
    if (shown()) nav.push('/book');
  };

  // Later siblings draw on top, so the bar covers the page and the pill. The pill's lower edge is
  // 104 above the inset and the white panel ends at 85, which leaves 19 between them. Its wrapper
  // takes no touches itself, so the page around the pill stays usable.
  return (
    <View style={styles.frame} testID="app-shell">
      <View style={styles.body}>{children}</View>
      {fab ? (
        <View style={[styles.fabPlace, { bottom: 104 + insets.bottom }]} pointerEvents="box-none">
          <_BookWashFab onTap={() => void bookWash()} />
        </View>
      ) : null}
      <_KivNavBar
        location={location}
        homeActive={_homeActive(location)}
        onSelect={(route) => nav.go(route)}
      />
    </View>
  );
}

type _NavBarProps = { location: string; homeActive: boolean; onSelect: (route: string) => void };

/**
 * Two layers: the white panel with four tabs and an empty middle slot, and above it the centred
 * Home button. "box-none" on the bar and on the Home layer lets touches in the clear strip above
 * the panel reach the page behind.
 */
const _KivNavBar = function KivNavBar({ location, homeActive, onSelect }: _NavBarProps) {
  const insets = useSafeAreaInsets();
  const item = (tab: _Tab) => (
    <_NavItem
      key={tab.key}
      tab={tab}
      active={_startsWithAny(location, tab.prefixes)}
      onTap={() => onSelect(tab.route)}
    />
  );
  return (
    <View
      style={[styles.bar, { height: _barHeight + insets.bottom }]}
      pointerEvents="box-none"
      testID="shell-bar"
      accessibilityRole="tablist"
    >
      <View style={[styles.barWhite, { paddingBottom: insets.bottom }]}>
        <View style={styles.row}>
          {item(_tabs[0])}
          {item(_tabs[1])}
          <View style={{ width: _slotWidth }} />
          {item(_tabs[2])}
          {item(_tabs[3])}
        </View>
      </View>
      <View style={styles.homePlace} pointerEvents="box-none">
        <_HomeButton active={homeActive} onTap={() => onSelect('/home')} />
      </View>
    </View>
  );
};

type _NavItemProps = { tab: _Tab; active: boolean; onTap: () => void };

/**
 * The icon is drawn twice, grey and orange, and the two opacities always add up to 1: at progress
 * 0.25 the orange one is at 0.25 and the grey one at 0.75. The label needs only one text, as its
 * colour can be interpolated directly.
 */
const _NavItem = function NavItem({ tab, active, onTap }: _NavItemProps) {
  const lit = useLitProgress(active, _tabColourMs);
  const litIcon = useAnimatedStyle(() => ({ opacity: lit.get() }));
  const dimIcon = useAnimatedStyle(() => ({ opacity: 1 - lit.get() }));
  const label = useAnimatedStyle(() => ({
    color: interpolateColor(lit.get(), [0, 1], [_unlit, accentOrange]),
  }));
  return (
    <Pressable
      onTap={onTap}
      testID={`shell-tab-${tab.key}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={active}
      style={styles.item}
    >
      <View style={styles.itemInner}>
        <View style={styles.icon}>
          <Animated.View style={[StyleSheet.absoluteFill, dimIcon]}>
            <MaterialCommunityIcons name={tab.icon} size={21} color={_unlit} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, litIcon]}>
            <MaterialCommunityIcons name={tab.icon} size={21} color={accentOrange} />
          </Animated.View>
        </View>
        <AnimatedLabel style={[styles.label, label]} numberOfLines={1} testID={`shell-tab-${tab.key}-label`}>
          {tab.label}
        </AnimatedLabel>
      </View>
    </Pressable>
  );
};

/**
 * Draw order matters: glow, white ring, grey square, orange square. The ring hides the glow's body
 * and leaves only its shadow showing outside. The grey square is not faded; the orange one simply
 * covers it as `look` rises.
 */
const _HomeButton = function HomeButton({ active, onTap }: { active: boolean; onTap: () => void }) {
  // Two clocks: the label keeps step with the tab labels (180 ms, slowing down), while the square
  // and its glow fade evenly over 200 ms.
  const label = useLitProgress(active, _tabColourMs);
  const look = useLitProgress(active, _homeLookMs, Easing.linear);
  const litLayer = useAnimatedStyle(() => ({ opacity: look.get() }));
  const labelColour = useAnimatedStyle(() => ({
    color: interpolateColor(label.get(), [0, 1], [_unlit, accentOrange]),
  }));
  return (
    <Pressable
      onTap={onTap}
      testID="shell-tab-home"
      accessibilityRole="tab"
      accessibilityLabel="Home"
      aria-selected={active}
      style={styles.homeBox}
    >
      <View style={styles.homeInner}>
        <View style={styles.homeSquareArea}>
          <Animated.View style={[styles.homeGlow, litLayer]} />
          <View style={styles.homeRing} />
          <View style={[styles.homeSquare, styles.homeSquareUnlit]}>
            <MaterialCommunityIcons name="home-outline" size={25} color={ink(0.5)} />
          </View>
          <Animated.View style={[styles.homeSquare, styles.homeSquareLit, litLayer]}>
            <LinearGradient
              colors={accentGradient}
              start={{ x: 0.5, y: 0 }}
              end={{ x: 0.5, y: 1 }}
              style={[StyleSheet.absoluteFill, styles.homeGradient]}
            />
            <MaterialCommunityIcons name="home-outline" size={25} color={white} />
          </Animated.View>
        </View>
        <AnimatedLabel style={[styles.homeLabel, labelColour]} testID="shell-tab-home-label">
          Home
        </AnimatedLabel>
      </View>
    </Pressable>
  );
};

/**
 * Mounted only on the pages in `_fabPrefixes`, so `PopIn` starts afresh when the pill returns, but
 * not on a move from "/home" to "/vouchers", where it stays mounted.
 */
const _BookWashFab = function BookWashFab({ onTap }: { onTap: () => void }) {
  return (
    <PopIn duration={400}>
      <Pressable
        onTap={onTap}
        scale={0.95}
        testID="shell-book-wash"
        accessibilityLabel="Book Wash"
        style={styles.fab}
      >
        <LinearGradient
          colors={accentGradient}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.fabFill}
        >
          <MaterialCommunityIcons name="plus" size={20} color={white} />
          <Text variant="titleMedium" style={styles.fabLabel}>
            Book Wash
          </Text>
        </LinearGradient>
      </Pressable>
    </PopIn>
  );
};

/**
 * Sizes that depend on each other: `homeBox` is 71 high, the rise of 20 plus the row of 51, so it
 * ends above the row's lower edge at 81. The ring is 5 larger than the 54 square on each side,
 * hence 64 wide, offset -5 and radius 18 + 5 = 23.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: surfaceColor },
  // The page runs behind the bar; pages keep their own content clear of it.
  body: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fabPlace: { position: 'absolute', right: 18 },
  fab: {
    borderRadius: 999,
    shadowColor: accentOrange,
    shadowOpacity: 0.45,
    shadowRadius: 13,
    shadowOffset: { width: 0, height: 10 },
    elevation: 8,
  },
  fabFill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    paddingLeft: 20,
    paddingRight: 20,
    paddingVertical: 14,
  },
  fabLabel: { color: white },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barWhite: {
    position: 'absolute',
    top: _barRise,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ink(0.06),
    shadowColor: softShadowColor,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -6 },
    elevation: 12,
    paddingTop: _rowTopInset,
    paddingHorizontal: 8,
  },
  row: { height: _rowHeight, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'stretch' },
  item: { width: 52 },
  itemInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 21, height: 21 },
  label: { ...inter(10, 700), marginTop: 3 },
  homePlace: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  homeBox: { width: 64, height: 71 },
  homeInner: { flex: 1, alignItems: 'center' },
  homeSquareArea: { width: 54, height: 54 },
  homeGlow: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 54,
    height: 54,
    borderRadius: 18,
    backgroundColor: accentOrange,
    shadowColor: accentOrange,
    shadowOpacity: 0.42,
    shadowRadius: 11,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  // The white ring around the square, so the button seems cut out of the bar.
  homeRing: {
    position: 'absolute',
    top: -5,
    left: -5,
    width: 64,
    height: 64,
    borderRadius: 23,
    backgroundColor: white,
  },
  homeSquare: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 54,
    height: 54,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  homeSquareUnlit: { backgroundColor: surfaceColor, borderWidth: 1.5, borderColor: ink(0.1) },
  homeSquareLit: {},
  homeGradient: { borderRadius: 18 },
  homeLabel: { ...inter(10, 800), marginTop: 4 },
});
