/*
 * Draws a scrolling page for one bay: a finished checklist, a grid of action tiles and a button
 * that hands over to quality inspection. Texts and steps are constants in the code, and the one
 * piece of state is the label of the last tile tapped. A tap stores that label, the page renders
 * again, and the notice below the grid is built from it. Going back and sending to inspection are
 * left to the caller through the two callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import {
  accentOrange,
  dangerRed,
  ink,
  inkColor,
  inter,
  softShadow,
  successGreen,
  white,
} from '../../../core/theme';
import { _alpha, deepRed } from '../colors';
import { _PrimaryAction, _SuccessNotice } from '../kit/actions';
import { _DetailHeader, _SectionLabel } from '../kit/kit';

/* One bay's service progress and the manager's bay actions (sample content; the tiles act on the screen). */

const _steps = [
  'Pre-inspection photos',
  'Body wash',
  'Under chassis',
  'Engine wash',
  'Vacuum + interior',
  'Ceramic wax',
  'Tire black',
] as const;

/**
 * Each label is also the React key, the testID suffix and the text of the notice, so labels must
 * be unique. 'Pause Job' is compared literally in the render to get its red tile and text;
 * renaming it here alone would turn it into a plain tile.
 */
const _actions = [
  'Change Captain',
  'Add Member',
  'Transfer Bay',
  'Message Crew',
  'Mark Delayed',
  'Pause Job',
] as const;

/** The notice after a manage-bay tile. */
export function _bayActionNotice(label: string): string {
  // Only builds the text: "Mark Delayed" gives "✓ Mark Delayed — crew notified, change logged".
  return `✓ ${label} — crew notified, change logged`;
}

export type _BayDetailPageProps = { onBack: () => void; onSendToQc: () => void };

export const _BayDetailPage = function BayDetailPage({ onBack, onSendToQc }: _BayDetailPageProps) {
  // Undefined until the first tap, which keeps the notice out of the layout. A later tap replaces
  // the label, so one notice shows at a time, and the state goes when the page unmounts.
  const [lastAction, setLastAction] = useState<string | undefined>(undefined);
  // The last step, index 6 of 7, shows a time and the others "Done". The bar's fill has `flex: 1`,
  // so it covers the whole track, in line with "7 of 7"; the two are not computed from the steps.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="manager-bay-detail">
      <_DetailHeader title="Bay 1 · Team A" subtitle="Toyota Fortuner · VIP Pro Max" onBack={onBack} />
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={[inter(13.5, 700), styles.flex]}>Service progress</Text>
          <Text style={inter(12.5, 800, accentOrange)}>7 of 7</Text>
        </View>
        <View style={styles.track}>
          <View style={styles.fill} />
        </View>
        {_steps.map((step, index) => (
          <View key={step} style={styles.step}>
            <MaterialCommunityIcons name="check-circle" size={17} color={successGreen} />
            <Text style={[inter(12.5, 600), styles.flex]}>{step}</Text>
            <Text style={inter(10, 600, ink(0.4))}>{index === _steps.length - 1 ? '3:34 PM' : 'Done'}</Text>
          </View>
        ))}
      </View>
      <View style={styles.label}>
        <_SectionLabel text="MANAGE BAY" />
      </View>
      <View style={styles.grid}>
        {_actions.map((label) => (
          <View key={label} style={styles.cell}>
            <Pressable
              onTap={() => setLastAction(label)}
              style={styles.flex}
              testID={`bay-action-${label}`}
              accessibilityLabel={label}
            >
              <View style={[styles.tile, label === 'Pause Job' ? styles.pause : styles.plain]}>
                <Text style={inter(12, 700, label === 'Pause Job' ? deepRed : inkColor)} numberOfLines={1}>
                  {label}
                </Text>
              </View>
            </Pressable>
          </View>
        ))}
      </View>
      {lastAction !== undefined ? (
        <View style={styles.notice}>
          <_SuccessNotice message={_bayActionNotice(lastAction)} />
        </View>
      ) : null}
      <View style={styles.send}>
        <_PrimaryAction label="Send to Quality Inspection" onTap={onSendToQc} />
      </View>
    </ScrollView>
  );
};

/**
 * A basis of 40% puts two cells on a line, as a third would need 120%, and growing shares out the
 * rest. On a 390 wide screen that is (390 - 36 - 8) / 2 = 173 per cell, about 56 high at the ratio
 * of 3.1.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 28 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: white, borderRadius: 18, padding: 16, marginTop: 18, ...softShadow },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: ink(0.08),
    marginTop: 10,
    marginBottom: 6,
    overflow: 'hidden',
  },
  fill: { flex: 1, borderRadius: 4, backgroundColor: accentOrange },
  step: { flexDirection: 'row', alignItems: 'center', gap: 9, paddingVertical: 6 },
  label: { marginTop: 20, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { flexGrow: 1, flexBasis: '40%', aspectRatio: 3.1 },
  tile: { flex: 1, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: white, borderColor: ink(0.12) },
  pause: { backgroundColor: _alpha(dangerRed, 0.06), borderColor: _alpha(dangerRed, 0.35) },
  notice: { marginTop: 14 },
  send: { marginTop: 18 },
});
