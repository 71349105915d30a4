/*
 * Shows the form for a new record and sends it. The kind picks a list of field specs, and a field
 * is tied to its text by position alone, so spec i, entries[i], fieldErrors[i] and the i-th value
 * that `_send` unpacks must stay in the same order. A save first looks for blanks, then hands the
 * raw text to `_send`, which converts it and makes the request. The sheet holds all the state,
 * while `_Field` only draws what it is given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TouchableRipple } from 'react-native-paper';

import type { KivApi } from '../../core/api';
import { type CloseWith, useShown } from '../../core/overlays';
import { usePressGuard } from '../../core/pressGuard';
import { accentOrange, ink, inkColor, inter, oswald, white } from '../../core/theme';
import { KivFilledButton, KivTextInput, WordBreak } from '../../core/widgets';
import { adminRed, _tint } from './components';
import { _fieldSpecs, _requiredError, _send, _staffRoles, CREATE_FAILED_TEXT, type _FieldSpec } from './createForm';
import { _singular } from './kinds';

export type _AdminCreateSheetProps = { kind: string; api: KivApi; close: CloseWith<boolean> };

/**
 * Creates one record of a creatable kind; closes with true once the back-end has accepted it and never
 * closes itself otherwise. Required fields are checked only when saving; a failure of any kind shows one
 * line and keeps the entries as typed.
 */
export const _AdminCreateSheet = function AdminCreateSheet({ kind, api, close }: _AdminCreateSheetProps) {
  const shown = useShown();
  // A kind without specs gets no fields, so the blank check has nothing to reject; `_send` then
  // rejects the kind itself and the failure line appears.
  const specs = _fieldSpecs[kind] ?? [];
  // Four slots because no kind has more than four specs and `_send` unpacks four entries. Kinds
  // with fewer leave the rest empty: staff fills two, and `_send` never reads the others for it.
  const [entries, setEntries] = useState<string[]>(['', '', '', '']);
  // Empty until the first save, so a missing index is read as no error. Typing does not touch it:
  // a message stays under its field until the next save recomputes the list.
  const [fieldErrors, setFieldErrors] = useState<(string | null)[]>([]);
  // Must be one of the values in `_staffRoles`. It is passed to `_send` for every kind, but only
  // the staff request uses it.
  const [staffRole, setStaffRole] = useState('manager');
  const [roleOpen, setRoleOpen] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | undefined>(undefined);
  const saveGuard = usePressGuard();

  // Builds a new array from the latest state rather than from the rendered one, so quick edits in
  // two fields do not overwrite each other. For example edit(1)('250') turns ['Wash', '', '', '']
  // into ['Wash', '250', '', ''].
  const edit = (i: number) => (text: string) => setEntries((all) => all.map((e, j) => (j === i ? text : e)));

  /** One create request per tap: taps while it runs (before the button shows it is busy) are that tap. */
  const _save = () =>
    saveGuard.run(async () => {
      const errors = specs.map((spec, i) => _requiredError(spec, entries[i]));
      // Stored even when every item is null, since that is what clears the messages of the
      // previous attempt.
      setFieldErrors(errors);
      // Returns before the busy state is set, so nothing has to be undone and no request is made.
      if (errors.some((e) => e !== null)) return;
      setSaving(true);
      setSaveError(undefined);
      try {
        // The conversion errors of `_send` are thrown before it returns a promise, so the call has
        // to sit inside the try. A price of '149.5' goes out as 14950, while '12abc' passes the
        // blank check, throws here and ends in the catch like a failed request.
        await _send(api, kind, entries, staffRole);
        // The request may outlast the sheet, so `shown` is asked again after the wait, here and
        // before each later state change.
        if (shown()) close(true);
      } catch {
        if (shown()) setSaveError(CREATE_FAILED_TEXT);
      } finally {
        if (shown()) setSaving(false);
      }
    });

  // Turns the stored value into its display name, 'manager' into 'Manager', and falls back to the
  // raw value if the list has no such role.
  const roleLabel = _staffRoles.find((r) => r.value === staffRole)?.label ?? staffRole;

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      testID="admin-create-sheet"
    >
      <Text style={oswald(26, 700)} accessibilityRole="header">{`New ${_singular(kind)}`}</Text>
      <Text style={styles.subtitle}>Publish this directly to the live KIV system.</Text>
      {specs.map((spec, i) => (
        <_Field key={spec.label} spec={spec} value={entries[i]} onChange={edit(i)} error={fieldErrors[i] ?? null} />
      ))}
      {kind === 'staff' ? (
        <View>
          <TouchableRipple
            style={[styles.dropdown, roleOpen && styles.dropdownOpen]}
            onPress={() => setRoleOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={`Access role, ${roleLabel}`}
            testID="admin-create-role"
          >
            <View style={styles.dropdownRow}>
              <View style={styles.dropdownText}>
                <Text style={inter(12, 500, ink(0.56))}>Access role</Text>
                <WordBreak />
                <Text style={inter(16, 400, inkColor)}>{roleLabel}</Text>
              </View>
              <MaterialCommunityIcons name={roleOpen ? 'menu-up' : 'menu-down'} size={24} color={ink(0.56)} />
            </View>
          </TouchableRipple>
          {roleOpen ? (
            <View style={styles.options} accessibilityRole="menu">
              {_staffRoles.map((role) => (
                <TouchableRipple
                  key={role.value}
                  style={[styles.option, role.value === staffRole && styles.optionOn]}
                  onPress={() => {
                    setStaffRole(role.value);
                    // Picking a role also folds the menu, which otherwise closes only by tapping
                    // the drop-down again.
                    setRoleOpen(false);
                  }}
                  accessibilityRole="menuitem"
                  accessibilityLabel={role.label}
                  testID={`admin-create-role-${role.value}`}
                >
                  <Text style={inter(15, role.value === staffRole ? 700 : 500)}>{role.label}</Text>
                </TouchableRipple>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
      {saveError !== undefined ? (
        <Text style={styles.error} accessibilityRole="alert" testID="admin-create-error">
          {saveError}
        </Text>
      ) : null}
      <KivFilledButton
        onPress={() => void _save()}
        disabled={isSaving}
        style={styles.button}
        accessibilityLabel="Create and publish"
        testID="admin-create-save"
      >
        {isSaving ? <ActivityIndicator size="small" color={white} testID="admin-create-busy" /> : 'Create and publish'}
      </KivFilledButton>
    </ScrollView>
  );
};

/**
 * One labelled input with its message below. It keeps no text of its own: each keystroke goes up
 * through `onChange` and comes back as `value`.
 */
function _Field({
  spec,
  value,
  onChange,
  error,
}: {
  spec: _FieldSpec;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
}) {
  // The keyboard is only a hint and checks nothing. 'Estimated minutes' gets the decimal pad too,
  // so '1.5' can be typed there and is refused only by `_wholeOf` on saving. `number` wins if a
  // spec sets both flags, and `inputMode` below follows the same order.
  const keyboard = spec.number ? 'decimal-pad' : spec.email ? 'email-address' : 'default';
  return (
    <View>
      <KivTextInput
        label={spec.label}
        value={value}
        onChangeText={onChange}
        error={error !== null}
        keyboardType={keyboard}
        inputMode={spec.number ? 'decimal' : spec.email ? 'email' : 'text'}
        autoCapitalize={spec.email || spec.lowerCase ? 'none' : 'sentences'}
        autoCorrect={false}
        testID={`admin-create-field-${spec.label}`}
      />
      {error !== null ? (
        <HelperText type="error" visible style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The content gap of 12 applies between all children; the subtitle's margin of -8 pulls it up to 4
 * below the heading.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, gap: 12 },
  subtitle: { ...inter(13, 500, ink(0.56)), marginTop: -8 },
  helper: { paddingHorizontal: 4 },
  error: inter(13, 600, adminRed),
  button: { marginTop: 4 },
  dropdown: {
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ink(0.2),
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  dropdownOpen: { borderColor: accentOrange, borderWidth: 1.6 },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dropdownText: { flex: 1 },
  options: { marginTop: 4, borderRadius: 12, backgroundColor: white, borderWidth: 1, borderColor: ink(0.1), overflow: 'hidden' },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionOn: { backgroundColor: _tint(accentOrange, 0.1) },
});
