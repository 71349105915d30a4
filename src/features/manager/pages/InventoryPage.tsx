/*
 * Draws a read-only stock screen: summary figures, a row per supply with a level bar, then a plain
 * row per piece of equipment. Two module constants feed the rows through map, and onBack, the only
 * prop, goes straight to the header. No state is held, so the content changes only when the
 * constants or literals are edited.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accentOrange, dangerRed, ink, inter } from '../../../core/theme';
import {
  _CrewMetric,
  _DetailHeader,
  _MenuRow,
  _pageStyles,
  _payrollStyles,
  _SectionLabel,
  _StatusChip,
} from '../kit/kit';

/* Chemicals, supplies and equipment with their stock levels, fixed sample content. */

export type _InventoryPageProps = { onBack: () => void };

/**
 * level is a share from 0 to 1 that becomes the bar's width, and low is set by hand rather than
 * derived from it: 0.25 with true gives a quarter-wide red bar and the LOW chip, 0.45 with false
 * an orange bar. Names must stay unique, since they serve as React keys and test IDs.
 */
const _supplies: readonly (readonly [name: string, detail: string, level: number, low: boolean])[] = [
  ['Ceramic wax', '2 bottles · reorder at 4', 0.25, true],
  ['Car shampoo', '18 L · reorder at 8 L', 0.72, false],
  ['Tire black', '5 bottles · reorder at 4', 0.45, false],
  ['Microfiber towels', '34 clean · 12 in use', 0.78, false],
  ['Graphene booster', '1 kit · reserved Sep 02', 0.2, true],
];

const _equipment = ['Pressure washers · 3 online', 'Vacuums · 3 online', 'Bay 2 washer · repair due Aug 12'];

/**
 * The header's count and the three metrics are literals, so changing a low flag in _supplies means
 * editing both places that say 2 as well.
 */
export function _InventoryPage({ onBack }: _InventoryPageProps) {
  return (
    <ScrollView
      contentContainerStyle={[_pageStyles.page, _payrollStyles.gap]}
      testID="manager-detail-Inventory"
    >
      <_DetailHeader title="Inventory" subtitle="2 low-stock items need attention" onBack={onBack} />
      <View style={_payrollStyles.metrics}>
        <_CrewMetric label="ITEMS" value="42" />
        <_CrewMetric label="LOW STOCK" value="2" />
        <_CrewMetric label="EQUIPMENT" value="10" />
      </View>
      <_SectionLabel text="CHEMICALS & SUPPLIES" />
      <View style={_payrollStyles.rows}>
        {_supplies.map(([name, detail, level, low]) => (
          <_InventoryRow key={name} name={name} detail={detail} level={level} low={low} />
        ))}
      </View>
      <_SectionLabel text="EQUIPMENT" />
      <View style={_payrollStyles.rows}>
        {_equipment.map((label) => (
          <_MenuRow key={label} label={label} />
        ))}
      </View>
    </ScrollView>
  );
}

type _InventoryRowProps = { name: string; detail: string; level: number; low: boolean };

/**
 * level must stay within 0 to 1: 0.72 gives a width of 72%, and overflow: 'hidden' on the track
 * clips whatever goes past its end.
 */
export function _InventoryRow({ name, detail, level, low }: _InventoryRowProps) {
  return (
    <View style={[_payrollStyles.row, styles.column]} testID={`inventory-${name}`}>
      <View style={styles.head}>
        <Text style={inter(13.5, 700)}>{name}</Text>
        {low ? <_StatusChip label="LOW" danger /> : null}
      </View>
      <Text style={inter(11, 400, ink(0.45))}>{detail}</Text>
      <View style={styles.track}>
        <View
          style={[styles.fill, { width: `${level * 100}%`, backgroundColor: low ? dangerRed : accentOrange }]}
          testID={`inventory-bar-${name}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch', gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { height: 5, borderRadius: 3, backgroundColor: ink(0.07), marginTop: 6, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
});
