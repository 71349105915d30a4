/*
 * Shows a form that puts one staff member on one team and saves it through `_assignCrewMember`.
 * Two sources feed it: the manager store gives the current staff, teams and branch, while the
 * `_CrewSheet` made at opening holds the choices, the error and the saving flag. Taps write into
 * `sheet.fields`, which redraws the form, and the save gets the store and the sheet together. The
 * sheet object is given its close function while the overlay draws, and is itself closed once the
 * overlay has gone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { Pressable } from '../../../core/anim';
import type { JsonObject } from '../../../core/json';
import { openSheet } from '../../../core/overlays';
import { accentOrange, ink, inkColor, inter, oswald, surfaceColor, warmTint } from '../../../core/theme';
import { deepRed } from '../colors';
import { _staffTeamLine } from '../crewTexts';
import { _PrimaryAction } from '../kit/actions';
import { _SectionLabel, _SelectablePill } from '../kit/kit';
import { _optInt, _rowKey, _text } from '../readers';
import {
  _assignCrewMember,
  type _CrewSheet,
  _createCrewSheet,
  NO_TEAMS_NOTICE,
} from '../state/crewAssignment';
import { type _ManagerStore, useManagerState } from '../state/managerState';

/* The crew-assignment sheet: one staff member onto one team, as member or captain. */

export const NO_STAFF_TEXT =
  'No crew or captains are registered at this branch yet. Add them in the admin portal first.';

/**
 * Opens the sheet over the manager screen, preset to the first team and the first staff member; without
 * teams it sets the footer notice instead. Returns when the sheet has closed.
 */
export async function _showAddCrew(store: _ManagerStore): Promise<void> {
  const { crews, staff } = store.get();
  // Only the teams are checked here; an empty staff list still opens the sheet, which then
  // explains the situation itself.
  if (crews.length === 0) {
    store.set({ notice: NO_TEAMS_NOTICE });
    return;
  }
  // Made once per opening and outside the component, so redraws keep the choices and the next
  // opening starts from the presets again.
  const sheet = _createCrewSheet(crews, staff);
  await openSheet<void>(
    (close) => {
      // `close` exists only from here on, so the sheet object cannot get it when it is created. It
      // must have it before the user can save, as the sheet closes after a successful save.
      sheet._closeWith(() => close());
      return <_AddCrewSheet store={store} sheet={sheet} />;
    },
    { testID: 'add-crew-sheet' },
  );
  // Dismissed by a drag, the barrier or the system back: later replies find it closed.
  sheet.close();
}

export const _AddCrewSheet = function AddCrewSheet({
  store,
  sheet,
}: {
  store: _ManagerStore;
  sheet: _CrewSheet;
}) {
  // The lists come from the store, so a newer reply changes the rows on show, while the chosen ids
  // live apart in `sheet.fields` and stay as they were.
  const crews = useManagerState(store, (s) => s.crews);
  const staff = useManagerState(store, (s) => s.staff);
  const branch = useManagerState(store, (s) => s.branch);
  // Both ids can be undefined, and `_optInt` also gives undefined for a row without an integer id.
  // That is why the rows and pills below first check that an id is chosen: otherwise undefined
  // would equal undefined and every such row would look selected.
  const { teamId, staffId, captain, error, saving } = useStore(sheet.fields);
  // A branch name that ends with a full stop ("Halden Ext.") closes the sentence itself.
  const branchName = _text(branch, 'name', 'this branch');
  // Zustand merges what it is given, so `set({ staffId })` leaves the team and the captain box
  // alone. The captain toggle passes a function instead, so two taps before a redraw flip the box
  // twice rather than setting the same value again.
  const set = sheet.fields.setState;
  // Without staff, the form and its save button are left out altogether. Otherwise the button
  // needs a chosen staff id and is disabled while a save runs, so that a second tap does not send
  // the request again.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={oswald(22, 700)}>Add Crew Member</Text>
      <Text style={[inter(11, 500, ink(0.5)), styles.lead]}>
        {`Assign a staff member to an active floor team at ${branchName}${branchName.endsWith('.') ? '' : '.'}`}
      </Text>
      {staff.length === 0 ? (
        <View style={styles.explain} testID="add-crew-no-staff">
          <Text style={inter(11.5, 500, ink(0.6))}>{NO_STAFF_TEXT}</Text>
        </View>
      ) : (
        <>
          <View style={styles.section}>
            <_SectionLabel text="STAFF MEMBER" />
          </View>
          <View style={styles.rows}>
            {staff.map((member, index) => (
              <_StaffRow
                key={_rowKey(member, index)}
                member={member}
                selected={staffId !== undefined && _optInt(member, 'id') === staffId}
                onTap={() => set({ staffId: _optInt(member, 'id') })}
              />
            ))}
          </View>
          <View style={styles.section}>
            <_SectionLabel text="TEAM" />
          </View>
          <View style={styles.pills}>
            {crews.map((team, index) => (
              <_SelectablePill
                key={_rowKey(team, index)}
                label={_text(team, 'name', '')}
                selected={teamId !== undefined && _optInt(team, 'id') === teamId}
                onTap={() => set({ teamId: _optInt(team, 'id') })}
              />
            ))}
          </View>
          <Pressable
            onTap={() => set((f) => ({ captain: !f.captain }))}
            scale={1}
            accessibilityRole="checkbox"
            aria-checked={captain}
            testID="add-crew-captain"
          >
            <View style={styles.toggle}>
              <MaterialCommunityIcons
                name={captain ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={20}
                color={captain ? accentOrange : ink(0.35)}
              />
              <Text style={inter(12, 600, ink(0.7))}>Assign as team captain</Text>
            </View>
          </Pressable>
          {error !== undefined ? (
            <Text style={[inter(11.5, 600, deepRed), styles.error]} testID="add-crew-error">
              {error}
            </Text>
          ) : null}
          <View style={styles.action}>
            <_PrimaryAction
              label={saving ? 'Saving…' : 'Save to team'}
              enabled={!saving && staffId !== undefined}
              onTap={() => void _assignCrewMember(store, sheet)}
              testID="add-crew-save"
            />
          </View>
        </>
      )}
    </ScrollView>
  );
};

/**
 * One line of the staff list, acting as a radio button. It keeps no state: the parent decides
 * `selected` by comparing ids, so choosing one row clears the others.
 */
function _StaffRow({
  member,
  selected,
  onTap,
}: {
  member: JsonObject;
  selected: boolean;
  onTap: () => void;
}) {
  // A member without a name gives an empty text here, not the usual em dash. The same text ends
  // the test ID, so two members with one name share it.
  const name = _text(member, 'name', '');
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="radio"
      aria-checked={selected}
      testID={`add-crew-staff-${name}`}
    >
      <View style={[styles.staffRow, selected ? styles.chosen : styles.plain]}>
        <View style={styles.flex}>
          <Text style={inter(13, 700, inkColor)} numberOfLines={1}>
            {name}
          </Text>
          <Text style={inter(10.5, 500, ink(0.5))} numberOfLines={1}>
            {_staffTeamLine(member)}
          </Text>
        </View>
        {selected ? <MaterialCommunityIcons name="check-circle" size={18} color={accentOrange} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `staffRow` gives every row a border of width 1 and `plain` makes it transparent, so a row keeps
 * its size when it is chosen and only the colours change.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 24 },
  flex: { flex: 1 },
  lead: { marginTop: 4 },
  explain: { backgroundColor: surfaceColor, borderRadius: 12, padding: 14, marginTop: 16 },
  section: { marginTop: 18, marginBottom: 9 },
  rows: { gap: 7 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 9, paddingVertical: 14, marginTop: 6 },
  error: { marginBottom: 10 },
  action: { marginTop: 6 },
  staffRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 11,
    borderWidth: 1,
    paddingHorizontal: 13,
    paddingVertical: 11,
  },
  chosen: { backgroundColor: warmTint, borderColor: accentOrange },
  plain: { backgroundColor: surfaceColor, borderColor: 'transparent' },
});
