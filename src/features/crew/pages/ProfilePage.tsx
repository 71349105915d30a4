/*
 * Renders one scrolling page from constants and hands control back through three callbacks. It
 * fetches nothing and holds no state, so the caller decides what a press leads to. The figures go
 * from a table through one mapped tile layout, and the menu entries share a single row component
 * that passes the press straight on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accentOrangeLight, white } from '../../../core/theme';
import {
  _box,
  _crewText,
  _crewTitle,
  _DarkSection,
  _eyebrow,
  _LargeAvatar,
  _Tap,
  _white,
  crewAmber,
  crewGreen,
  crewRaised,
  crewRose,
} from '../kit';

/*
 * The captain's profile: the branch's fixed sample (name, team, figures, the manager's feedback), the same
 * for every crew member, with the way to the schedule, the payouts and out.
 */

export type _ProfilePageProps = {
  /**
   * Runs straight from the press, with no question asked on this page; the test expects the token
   * to be gone after a single tap.
   */
  onSignOut: () => void;
  /** "My Schedule": the attendance view. */
  onSchedule: () => void;
  /** "Payout History": the earnings view. */
  onPayouts: () => void;
};

/**
 * The values are finished strings that nothing here computes or checks. The label doubles as the
 * React key of its tile, so two entries must not share one; the colour applies to the value alone.
 */
const _performance: readonly { label: string; value: string; colour: string }[] = [
  { label: 'QC PASS RATE', value: '94%', colour: crewGreen },
  { label: 'TEAM RATING', value: '4.9', colour: white },
  { label: 'TASKS DONE', value: '128', colour: white },
  { label: 'REDO RATE', value: '6%', colour: crewAmber },
];

/**
 * The test reaches this page and its rows through the testID strings, so renaming one means
 * changing the test with it.
 */
export function _ProfilePage(props: _ProfilePageProps) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="crew-profile-page">
      <View style={styles.header}>
        <_LargeAvatar initials="RD" />
        <View style={styles.fill}>
          <Text style={_crewTitle(26)} accessibilityRole="header">
            Rafael Dantes
          </Text>
          <Text style={_crewText(13, 700, accentOrangeLight)}>Captain · Team A · Bay 1</Text>
        </View>
      </View>
      <_DarkSection title="MY PERFORMANCE · PRIVATE" />
      <View style={styles.grid}>
        {_performance.map((tile) => (
          <View key={tile.label} style={[_box(crewRaised, 16), styles.tile]}>
            {_eyebrow(tile.label)}
            <Text style={[_crewTitle(26, tile.colour), styles.tileValue]}>{tile.value}</Text>
          </View>
        ))}
      </View>
      <View style={[_box(crewRaised, 16), styles.feedback]}>
        {_eyebrow('MANAGER FEEDBACK')}
        <Text style={[_crewText(13, 500, _white(0.75)), styles.feedbackText]}>
          Strong captain — checklist discipline is consistent. Keep pre-inspection photos sharp.
        </Text>
      </View>
      <View style={styles.menu}>
        <_DarkMenuRow label="My Schedule" onTap={props.onSchedule} testID="profile-schedule" />
        <_DarkMenuRow label="Payout History" onTap={props.onPayouts} testID="profile-payouts" />
        <_DarkMenuRow label="Sign Out" danger onTap={props.onSignOut} testID="profile-sign-out" />
      </View>
    </ScrollView>
  );
}

/**
 * One pressable menu entry. The danger flag changes two things together: the label turns rose, and
 * the chevron that marks a way to a further page is left out.
 */
function _DarkMenuRow({
  label,
  onTap,
  danger = false,
  testID,
}: {
  label: string;
  onTap: () => void;
  danger?: boolean;
  testID: string;
}) {
  // The label's flex of 1 takes the free width and so pushes the chevron to the right edge. The
  // label also serves as the spoken name of the button.
  return (
    <_Tap onTap={onTap} testID={testID} accessibilityRole="button" accessibilityLabel={label}>
      <View style={[_box(crewRaised, 14), styles.menuRow]}>
        <Text style={[_crewText(14, 700, danger ? crewRose : white), styles.fill]}>{label}</Text>
        {danger ? null : <MaterialCommunityIcons name="chevron-right" size={22} color={_white(0.45)} />}
      </View>
    </_Tap>
  );
}

/**
 * On a screen 390 wide the list padding leaves 358 for the grid. Two tiles at 48% need about 344
 * plus the gap of 10, so they fit, a third wraps, and flexGrow shares out the rest, making each
 * 174 wide and about 94 high. Below a content width of 250 the spare 4% no longer covers the gap
 * and the tiles would fall into one column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Two columns, each tile 1.85 times as wide as high.
  tile: { width: '48%', flexGrow: 1, aspectRatio: 1.85, padding: 14, justifyContent: 'space-between' },
  tileValue: { marginTop: 4 },
  feedback: { marginTop: 12, padding: 16 },
  feedbackText: { marginTop: 8, lineHeight: 19 },
  menu: { marginTop: 16, gap: 8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52 },
});
