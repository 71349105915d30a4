/*
 * Shows a single record in a bottom sheet that opens over the current page. `_openRecordSheet` is
 * the way in: it hands the kind and record to `_RecordSheet`, which takes its heading from
 * `_resourceCopy` and its body from `_fieldRows`. The component draws its own handle, rounded
 * corners and background, so the host's versions are switched off and the two sets of options have
 * to be changed together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { openSheet } from '../../core/overlays';
import { accentOrange, ink, inkColor, inter, oswald, white } from '../../core/theme';
import { _tint, adminPage } from './components';
import { _resourceCopy, _resourceIcon } from './kinds';
import { _fieldRows } from './records';

/** How high the record sheet opens, and how far it can be dragged up, in parts of the available height. */
export const RECORD_SHEET_SNAPS: readonly number[] = [0.62, 0.92];

/** One record, read-only: every field but "id" and "active", in the record's own order. */
export function _RecordSheet({ kind, record }: { kind: string; record: JsonObject }) {
  // Only the title and subtitle are used here; the badge appears on the list card alone.
  const copy = _resourceCopy(kind, record);
  // Each row's key serves as both the React key and part of the test id, so it has to be unique
  // within the record.
  const rows = _fieldRows(record);
  return (
    <View style={styles.sheet} testID="admin-record-sheet">
      <View style={styles.handle} accessible accessibilityRole="image" accessibilityLabel="Drag handle" />
      <View style={styles.header}>
        <View style={styles.iconTile}>
          <MaterialCommunityIcons name={_resourceIcon(kind)} size={24} color={accentOrange} />
        </View>
        <View style={styles.headerText}>
          <Text style={oswald(22, 700)} numberOfLines={2}>
            {copy.title}
          </Text>
          <Text style={inter(13, 500, ink(0.56))} numberOfLines={2}>
            {copy.subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        {rows.map((row, i) => (
          <View key={row.key} style={[styles.row, i > 0 && styles.rowRule]} testID={`admin-field-${row.key}`}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `rowRule` is applied from the second row on, which puts a hairline between rows but none above
 * the first. Labels keep a fixed width of 120 so that they line up, and the value takes the
 * remaining width.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: adminPage,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingBottom: 28,
    gap: 16,
    flexGrow: 1,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: ink(0.3), marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: _tint(accentOrange, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 2 },
  card: { backgroundColor: white, borderRadius: 18, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, gap: 12 },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ink(0.1) },
  label: { ...inter(12, 600, ink(0.5)), width: 120 },
  value: { ...inter(14, 700, inkColor), flex: 1, textAlign: 'right' },
});

/** Opens a record's sheet over the page, on a transparent background (the sheet draws its own card). */
export function _openRecordSheet(kind: string, record: JsonObject): void {
  // The record is captured at the tap, so a reload behind an open sheet does not change what it
  // shows. The transparent background lets the page show around the 28-point corners, and
  // `dragHandle` is off because a second handle would appear above the drawn one. With 800 of
  // available height the sheet opens at 496 and can be dragged up to 736.
  void openSheet(() => <_RecordSheet kind={kind} record={record} />, {
    background: 'transparent',
    dragHandle: false,
    snapPoints: RECORD_SHEET_SNAPS,
    safeArea: false,
    testID: 'admin-record-host',
  });
}
