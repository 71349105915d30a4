/*
 * Draws the branch's teams as cards under a header, three headline figures and an optional
 * confirmation. The page itself is stateless: the teams and the confirmation flag come in as
 * props, and pressing the header icon only calls back to the parent. Each card derives its texts
 * from its own team object through the shared text helpers, and keeps a single piece of local
 * state for its equipment chip. The headline figures are literals and do not change with the
 * teams.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import type { JsonObject } from '../../../core/json';
import { accentOrange, ink, inter, oswald, softShadow, white } from '../../../core/theme';
import {
  _crewMemberNames,
  _crewSubtitle,
  _initial,
  _memberCount,
  _teamEquipment,
  _teamTitle,
} from '../crewTexts';
import { _SuccessNotice } from '../kit/actions';
import { _Avatar, _CrewMetric, _IconTile, _SectionLabel, _StatusChip, _TinyChip } from '../kit/kit';
import { _rowKey, _text } from '../readers';
import { _crewStatus } from '../texts';

/* The Crew tab: the branch's teams with their members and equipment, and the door to assigning staff. */

export const CREW_ASSIGNED_TEXT = '✓ Crew member assigned';

export type _CrewPageProps = {
  /**
   * Owned by the parent: the notice stays for as long as this is true, and nothing here clears it.
   */
  crewAssigned: boolean;
  addCrew: () => void;
  /**
   * An empty list shows a single "no teams" card in place of the list.
   */
  crews: readonly JsonObject[];
};

/**
 * Because of memo, a parent render with the same three prop references is skipped. A changed team
 * list must therefore arrive as a new array; changing the old one in place would not redraw the
 * page.
 */
export const _CrewPage = memo(function CrewPage({ crewAssigned, addCrew, crews }: _CrewPageProps) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="manager-crew">
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={oswald(26, 700)}>Crew</Text>
          <Text style={inter(11, 500, ink(0.5))} testID="crew-subtitle">
            {_crewSubtitle(crews)}
          </Text>
        </View>
        <Pressable onTap={addCrew} testID="crew-add" accessibilityLabel="Add Crew Member">
          <_IconTile icon="account-plus-outline" accent />
        </Pressable>
      </View>
      {crewAssigned ? (
        <View style={styles.block}>
          <_SuccessNotice message={CREW_ASSIGNED_TEXT} />
        </View>
      ) : null}
      <View style={[styles.metrics, styles.block]}>
        <_CrewMetric label="JOBS TODAY" value="15" />
        <_CrewMetric label="AVG TIME" value="43m" />
        <_CrewMetric label="COMMISSION" value="₱4,420" />
      </View>
      <View style={styles.label}>
        <_SectionLabel text="TEAMS" />
      </View>
      {crews.length === 0 ? (
        <View style={styles.empty}>
          <Text style={inter(12, 500, ink(0.5))}>No teams set up for this branch yet.</Text>
        </View>
      ) : (
        <View style={styles.cards}>
          {crews.map((team, index) => (
            <_TeamCard key={_rowKey(team, index)} team={team} />
          ))}
        </View>
      )}
    </ScrollView>
  );
});

/**
 * One team: title and status chip, its members, the fixed equipment with the "+ ASSIGN" chip (which only
 * ticks itself), and the stats row. The first figure is the team's member count: the dashboard carries no
 * job count per team.
 */
export const _TeamCard = memo(function TeamCard({ team }: { team: JsonObject }) {
  // Belongs to this card instance, so ticking one team leaves the others alone. It is never set
  // back to false, and a new row key or an unmount starts it afresh.
  const [updated, setUpdated] = useState(false);
  // The plain name feeds the test id and the equipment lookup, while the visible heading comes
  // from _teamTitle. Renaming a team can therefore change which equipment chips it gets: "Team C"
  // has a set of its own.
  const name = _text(team, 'name', '');
  // A member without a user still gets a row, shown as "Crew" with the initial "C". Rows are keyed
  // by position, since names may repeat.
  const members = _crewMemberNames(team);
  // Only an explicit false turns on the warning colour. The label is worked out separately, so an
  // active team without a bay reads "NO BAY" in the normal green.
  const inactive = team.active === false;
  return (
    <View style={styles.card} testID={`team-card-${name}`}>
      <View style={styles.row}>
        <Text style={[oswald(16, 700), styles.flex]} numberOfLines={1}>
          {_teamTitle(team)}
        </Text>
        <_StatusChip label={_crewStatus(team)} warning={inactive} />
      </View>
      <View style={styles.members}>
        {members.map((member, index) => (
          <View key={index} style={styles.member}>
            <_Avatar initials={_initial(member)} highlight={index === 0} />
            <Text style={inter(12.5, 600)} numberOfLines={1}>
              {member}
            </Text>
          </View>
        ))}
      </View>
      <Text style={[inter(9.5, 800, ink(0.45)), styles.caps]}>EQUIPMENT</Text>
      <View style={styles.chips}>
        {_teamEquipment(name).map((item) => (
          <_TinyChip key={item} label={item} />
        ))}
        <Pressable onTap={() => setUpdated(true)} testID="team-assign" accessibilityLabel="Assign equipment">
          <_TinyChip label={updated ? '✓ UPDATED' : '+ ASSIGN'} accent />
        </Pressable>
      </View>
      <View style={styles.hairline} />
      <View style={styles.stats}>
        <Text style={inter(10, 600, ink(0.5))}>{`${_memberCount(team)} jobs`}</Text>
        <Text style={inter(10, 600, ink(0.5))}>— average</Text>
        <Text style={inter(10, 700, accentOrange)}> commission</Text>
      </View>
    </View>
  );
});

/**
 * The block margin sits on the notice's own wrapper, so when there is no notice no empty gap is
 * left above the figures. The flex style lets a long team title shrink to one line beside its
 * status chip.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 28 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  block: { marginTop: 14 },
  metrics: { flexDirection: 'row', gap: 9 },
  label: { marginTop: 20, marginBottom: 10 },
  empty: { backgroundColor: white, borderRadius: 16, padding: 18, ...softShadow },
  cards: { gap: 9 },
  card: { backgroundColor: white, borderRadius: 17, padding: 15, ...softShadow },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  members: { marginTop: 10, gap: 7 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  caps: { letterSpacing: 1, marginTop: 12, marginBottom: 7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: ink(0.06), marginTop: 13, marginBottom: 10 },
  stats: { flexDirection: 'row', justifyContent: 'space-between' },
});
