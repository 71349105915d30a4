/*
 * Draws one scrolling page out of two constant lists and some fixed text, with no state and no
 * loading. The screen component maps each list entry to a card or a tile, spreading the entry into
 * props and using its title or name as the React key. Control flows one way: the screen hands each
 * mission card a tap callback that goes to the booking route, while the badge tiles take no taps.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivRise, Pressable } from '../../core/anim';
import { leftToRight, warmGradient } from '../../core/looks';
import { accentOrange, ink, inter, oswald, softShadow, surfaceColor, white } from '../../core/theme';
import { WordBreak } from '../../core/widgets';
import { nav } from '../../router/nav';
import { _BackHeader } from './backHeader';

/* Missions: the wash streak, three missions that lead to the booking flow and four badges; all fixed. */

type _Mission = { title: string; reward: string; progress?: number; detail: string };

/**
 * Leaving `progress` out gives a card without a bar, whereas 0 would still draw an empty track.
 * The fraction and the detail text are separate values, so 0.5 and "1 of 2 done" have to be
 * changed together. Titles must stay unique because they serve as keys.
 */
const _missions: readonly _Mission[] = [
  { title: 'Complete 2 washes this month', reward: '+300 pts', progress: 0.5, detail: '1 of 2 done' },
  {
    title: 'Try a detailing service',
    reward: '+500 pts',
    detail: 'Ceramic wax, buffing, or paint correction',
  },
  { title: 'Book off-peak (Tue–Thu AM)', reward: '+150 pts', detail: 'Tap to choose an eligible schedule' },
];

type _BadgeInfo = { emoji: string; name: string; locked: boolean };

/**
 * Names are the React keys, so two badges may not share one. The tiles split a single row evenly,
 * so each added badge makes all of them narrower.
 */
const _badges: readonly _BadgeInfo[] = [
  { emoji: '🚿', name: 'First Wash', locked: false },
  { emoji: '🔟', name: 'Ten Washes', locked: false },
  { emoji: '🛡️', name: 'Graphene', locked: false },
  { emoji: '🌧️', name: 'Rainy Day', locked: true },
];

/**
 * The streak number stands in two literals, the circle's "2" and the "2-month" line, and both must
 * change together.
 */
export function MissionsScreen() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/missions">
      <ScrollView contentContainerStyle={styles.list}>
        <_BackHeader title="Missions" subtitle="Level 4 — Shine Specialist · Rank #4" />
        <KivRise duration={400}>
          <LinearGradient colors={warmGradient} {...leftToRight} style={styles.streak}>
            <View style={styles.streakCircle}>
              <Text style={oswald(18, 800, accentOrange)}>2</Text>
            </View>
            <View style={styles.grow}>
              <Text style={inter(14, 800)}>2-month wash streak 🔥</Text>
              <Text style={inter(11, 400, ink(0.5))}>Wash before Aug 31 · 7-day grace period</Text>
            </View>
          </LinearGradient>
        </KivRise>
        {_missions.map((m) => (
          <_MissionCard key={m.title} {...m} onTap={() => nav.go('/book')} />
        ))}
        <Text style={[inter(11, 700, ink(0.45)), styles.section]}>BADGES</Text>
        <View style={styles.badges}>
          {_badges.map((b) => (
            <_Badge key={b.name} {...b} />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The bar's width is the fraction held to 0..1 and turned into a percentage: 0.5 gives "50%", 1.4
 * gives "100%" and -0.2 gives "0%".
 */
function _MissionCard({ title, reward, progress, detail, onTap }: _Mission & { onTap: () => void }) {
  // The spoken label leaves the bar out, so the detail text must carry the progress: "Complete 2
  // washes this month, +300 pts, 1 of 2 done".
  return (
    <Pressable
      onTap={onTap}
      accessibilityLabel={`${title}, ${reward}, ${detail}`}
      testID="mission-card"
      style={styles.mission}
    >
      <View style={styles.missionTop}>
        <Text style={[inter(13, 700), styles.grow]}>{title}</Text>
        <WordBreak />
        <Text style={inter(12, 800, accentOrange)}>{reward}</Text>
      </View>
      {progress !== undefined ? (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${Math.max(0, Math.min(1, progress)) * 100}%` }]} />
        </View>
      ) : null}
      <WordBreak />
      <Text style={inter(11, 400, ink(0.45))}>{detail}</Text>
    </Pressable>
  );
}

/**
 * Emoji and name are read out as one element. The locked state otherwise shows only in the tile's
 * look, so the label has to say it: "Rainy Day, locked".
 */
function _Badge({ emoji, name, locked }: _BadgeInfo) {
  return (
    <View
      style={[styles.badge, locked ? styles.locked : styles.unlocked]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={locked ? `${name}, locked` : name}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[inter(10, 700), styles.badgeName]} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The track's hidden overflow clips the fill to the rounded ends, and the circle's radius of 26 is
 * half its side of 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  list: { padding: 20, paddingBottom: 140, gap: 14 },
  grow: { flex: 1 },
  streak: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(249, 115, 22, 0.3)',
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  streakCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 3,
    borderColor: accentOrange,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mission: { backgroundColor: white, borderRadius: 16, padding: 14, gap: 8, ...softShadow },
  missionTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { height: 6, borderRadius: 3, backgroundColor: ink(0.07), overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: accentOrange },
  section: { letterSpacing: 1, marginTop: 6 },
  badges: { flexDirection: 'row', gap: 10 },
  badge: {
    flex: 1,
    height: 72,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 4,
  },
  unlocked: { backgroundColor: white, ...softShadow },
  locked: { backgroundColor: surfaceColor, borderWidth: 1, borderColor: ink(0.15), opacity: 0.5 },
  emoji: { fontSize: 20 },
  badgeName: { textAlign: 'center' },
});
