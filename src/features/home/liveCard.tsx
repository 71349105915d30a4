import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable, PulsingDot } from '../../core/anim';
import { inter, softShadow, successGreen, white } from '../../core/theme';
import { WordBreak } from '../../core/widgets';
import type { Booking } from '../../models/models';
import { nav } from '../../router/nav';
import { trackerStageLabels } from '../tracker/stageLabels';
import { _SectionHeader } from './sectionHeader';

/* Home's card of the wash under way: the vehicle, its stage and bay, and the way to the tracker. */

/** The first letters of make and model, upper-cased; "TA" without a vehicle. */
export function _initials(booking: Booking): string {
  const vehicle = booking.vehicle;
  if (!vehicle) return 'TA';
  return `${vehicle.make.slice(0, 1)}${vehicle.model.slice(0, 1)}`.toUpperCase();
}

/** The model (or the booking's code) and the package's name. */
export function _liveTitle(booking: Booking): string {
  const name = booking.vehicle ? booking.vehicle.model : booking.code;
  return booking.package ? `${name} · ${booking.package.name}` : name;
}

/** The stage's name (stage clamped to 1..6) and the bay's label when the job has a bay. */
export function _liveStage(booking: Booking): string {
  const stage = Math.max(1, Math.min(6, booking.trackerStage));
  const bay = booking.job?.bay;
  return bay ? `${trackerStageLabels[stage]} · ${bay.label}` : trackerStageLabels[stage];
}

export function _InServiceSection({ booking }: { booking: Booking }) {
  const track = () => nav.push(`/booking/${booking.id}`);
  return (
    <View style={styles.section}>
      <_SectionHeader title="Vehicle In Service" actionLabel="Track →" onAction={track} />
      <Pressable
        style={styles.card}
        onTap={track}
        scale={1}
        accessibilityRole="button"
        accessibilityLabel={`${_initials(booking)}, ${_liveTitle(booking)}, ${_liveStage(booking)}`}
        testID="home-live-card"
      >
        <LinearGradient
          colors={['#F1F2F5', '#E2E5EA']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.tile}
        >
          <Text style={inter(16, 800)} testID="home-live-initials">
            {_initials(booking)}
          </Text>
        </LinearGradient>
        <WordBreak />
        <View style={styles.texts}>
          <Text style={inter(14, 700)} numberOfLines={1} testID="home-live-title">
            {_liveTitle(booking)}
          </Text>
          <WordBreak />
          <Text style={inter(12, 700, successGreen)} numberOfLines={1} testID="home-live-stage">
            {_liveStage(booking)}
          </Text>
        </View>
        <_PulsingDot />
      </Pressable>
    </View>
  );
}

/** The live mark: an 8-px green disc breathing for as long as it is shown. */
export function _PulsingDot() {
  return <PulsingDot size={8} color={successGreen} testID="home-live-dot" />;
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(26, 164, 105, 0.25)',
    padding: 14,
    ...softShadow,
  },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
});
