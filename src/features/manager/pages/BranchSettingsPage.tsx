/*
 * Lays out a manager's branch as label and value rows, followed by a card for each team, all from
 * the props it is given. A branch object without keys leads to a short notice instead, before any
 * of the other data is read. Small helpers turn a team into its summary line and decide between
 * active and inactive. The page holds no state, and its one callback leads back.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../../core/json';
import { ink, inter, softShadow, white } from '../../../core/theme';
import { _DetailHeader, _pageStyles, _SectionLabel, _StatusChip } from '../kit/kit';
import { _at, _has, _text } from '../readers';

/* The manager's branch and its teams, read only: changes are made in the owner's administration. */

export type _BranchSettingsPageProps = {
  /**
   * An empty object stands for "no branch assigned".
   */
  branch: JsonObject;
  crews: readonly JsonObject[];
  /**
   * Used for the count alone; the bay named beside a team comes from the team's own data.
   */
  bays: readonly JsonObject[];
  onBack: () => void;
};

/** Only the value false counts as inactive. */
function _inactive(map: JsonObject): boolean {
  // The comparison is strict, so a record without the flag, or with 0 or the text "false" in it,
  // still shows as active.
  return _at(map, 'active') === false;
}

/** A team's line: "n members", then " · " and its bay's label when it has a bay. */
export function _teamLine(crew: JsonObject): string {
  // Anything but an array counts as 0 members, so a reply without the list can't break the line.
  // Three members and a bay labelled "Bay 2" give "3 members · Bay 2".
  const members = Array.isArray(_at(crew, 'members')) ? (_at(crew, 'members') as unknown[]).length : 0;
  const bay = _has(crew, 'bay') ? ` · ${_text(crew, 'bay.label')}` : '';
  return `${members} members${bay}`;
}

export function _BranchSettingsPage({ branch, crews, bays, onBack }: _BranchSettingsPageProps) {
  // One key of any kind is enough to get the full page; missing details are then handled row by
  // row, such as "Not set" for the address.
  if (Object.keys(branch).length === 0) {
    return (
      <ScrollView
        contentContainerStyle={[_pageStyles.page, styles.gap]}
        testID="manager-detail-Branch Settings"
      >
        <_DetailHeader title="Branch Settings" subtitle="No branch assigned" onBack={onBack} />
        <View style={styles.card}>
          <Text style={inter(13, 500, ink(0.6))}>
            This account is not linked to a branch yet. An admin needs to set your branch in the admin portal
            before the floor tools will show the right data.
          </Text>
        </View>
      </ScrollView>
    );
  }
  const name = _text(branch, 'name');
  // The label doubles as the React key below, so labels must stay unique. Counts become strings to
  // fit the pair type, and an empty list shows "0".
  const rows: [string, string][] = [
    ['Branch', name],
    ['Address', _has(branch, 'address') ? _text(branch, 'address') : 'Not set'],
    ['Status', _inactive(branch) ? 'Inactive' : 'Active'],
    ['Bays', String(bays.length)],
    ['Teams', String(crews.length)],
  ];
  // Both returns carry the same test ID, so the page is found with or without a branch. Teams are
  // keyed by position, which is enough here as their cards keep no state.
  return (
    <ScrollView
      contentContainerStyle={[_pageStyles.page, styles.gap]}
      testID="manager-detail-Branch Settings"
    >
      <_DetailHeader title="Branch Settings" subtitle={name} onBack={onBack} />
      <View style={styles.card}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.branchRow}>
            <Text style={[inter(12.5, 600, ink(0.5)), styles.label]}>{label}</Text>
            <Text style={[inter(13, 700), styles.value]}>{value}</Text>
          </View>
        ))}
      </View>
      <_SectionLabel text="TEAMS AT THIS BRANCH" />
      {crews.length === 0 ? (
        <View style={styles.card}>
          <Text style={inter(12.5, 500, ink(0.5))}>No teams yet.</Text>
        </View>
      ) : (
        <View style={styles.teams}>
          {crews.map((crew, i) => (
            <View key={i} style={styles.team} testID="branch-team">
              <View style={styles.flex}>
                <Text style={inter(13.5, 700)}>{_text(crew, 'name')}</Text>
                <Text style={inter(11.5, 500, ink(0.5))}>{_teamLine(crew)}</Text>
              </View>
              {_inactive(crew) ? <_StatusChip label="INACTIVE" warning /> : <_StatusChip label="ACTIVE" />}
            </View>
          ))}
        </View>
      )}
      <Text style={inter(11.5, 500, ink(0.45))}>
        Branch details and teams are managed in the admin portal. This screen reflects whatever is assigned to
        your account.
      </Text>
    </ScrollView>
  );
}

/**
 * The fixed label width lines the rows up, and the value takes the remaining space, aligned right.
 */
const styles = StyleSheet.create({
  gap: { gap: 14 },
  flex: { flex: 1 },
  card: { backgroundColor: white, borderRadius: 16, padding: 16, ...softShadow },
  branchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  label: { width: 88 },
  value: { flex: 1, textAlign: 'right' },
  teams: { gap: 8 },
  team: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: white,
    borderRadius: 14,
    padding: 14,
    ...softShadow,
  },
});
