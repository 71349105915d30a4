/*
 * Lays out one settings object as a dark stamp card and three metric cards, keeping no state and
 * offering no way to edit.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { accentOrange, inter, oswald, white } from '../../core/theme';
import { _Metric, adminDarkCard } from './components';
import { _pesosOf, _text } from './kinds';

/** The loyalty settings of the business, shown in place of a list for the kind "loyalty". */
export function _LoyaltyDetail({ loyalty }: { loyalty: JsonObject }) {
  // `??` steps in only for null or undefined, so a stored 0 is kept. Without the setting the card
  // is given 0 to show.
  const stamps = loyalty.stamps_required ?? 0;
  // Falls back to 1, the factor that leaves points unchanged, rather than 0.
  const multiplier = loyalty.birthday_multiplier ?? 1;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="admin-loyalty">
      <View style={styles.dark}>
        <Text style={styles.engine}>KIV LOYALTY ENGINE</Text>
        <Text style={oswald(34, 700, white)}>{`${_text(stamps)} STAMPS`}</Text>
        <Text style={inter(14, 500, 'rgba(255, 255, 255, 0.72)')}>{_text(loyalty.stamp_reward)}</Text>
      </View>
      <View style={styles.row}>
        <_Metric label="POINT VALUE" value={_pesosOf(loyalty.point_value_cents)} alert={false} />
        <_Metric label="BIRTHDAY MULTIPLIER" value={`${_text(multiplier)}×`} alert={false} />
      </View>
      <View style={styles.row}>
        <_Metric label="POINTS LIABILITY" value={_pesosOf(loyalty.points_liability_cents)} alert={false} />
      </View>
    </ScrollView>
  );
}

/**
 * `_Metric` has flex 1, so it needs a horizontal row to share: two cards take half the width each,
 * and the single liability card fills its row.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, gap: 12 },
  dark: { backgroundColor: adminDarkCard, borderRadius: 20, padding: 20, gap: 6 },
  engine: { ...inter(11, 800, accentOrange), letterSpacing: 1.4 },
  row: { flexDirection: 'row', gap: 12 },
});
