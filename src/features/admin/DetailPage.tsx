/*
 * Draws the open kind either as a searchable list or, for "loyalty", as the settings view. Records
 * come in as props, pass through `_filtered` with the search text and end up as one
 * `_ResourceCard` each. A tap on a card opens the read-only sheet directly, while a switch, a
 * reload or a new record is reported upwards through the callbacks. Nothing here changes a record,
 * so a card looks different only once new props arrive.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Searchbar, Switch, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonObject } from '../../core/json';
import { useSnackBottomInset } from '../../core/overlays';
import { accentOrange, ink, inkColor, inter, oswald, white } from '../../core/theme';
import { WordBreak } from '../../core/widgets';
import { _tint, adminPage } from './components';
import { _resourceCopy, _resourceIcon, _singular, _title } from './kinds';
import { _LoyaltyDetail } from './LoyaltyDetail';
import { _openRecordSheet } from './RecordSheet';
import { _filtered, _switchOf } from './records';

export type _AdminDetailPageProps = {
  kind: string;
  records: readonly JsonObject[];
  /**
   * Read only when the kind is "loyalty"; the other kinds use `records`.
   */
  loyalty: JsonObject;
  /**
   * One flag for the whole list: while it is true, the switches of all cards are disabled, not
   * just the one that was tapped.
   */
  isToggling: boolean;
  onClose: () => void;
  onReload: () => Promise<void>;
  /**
   * Receives the path and id that `_switchOf` found for the record, not the wanted new state.
   */
  onToggle: (path: string, id: number) => void;
  /**
   * Its presence alone decides whether the "New" button is drawn and whether the list leaves room
   * for it.
   */
  onCreate?: () => void;
};

/**
 * The records of one kind, standing in for the tabs while it is open: a search over every value, a card
 * per record (with its on/off switch where the kind has one) and, for creatable kinds, the "New" button.
 * The records and every action belong to the console; the page keeps only its search text.
 */
export const _AdminDetailPage = function AdminDetailPage(props: _AdminDetailPageProps) {
  const { kind, records, loyalty, isToggling, onClose, onReload, onToggle, onCreate } = props;
  const [query, setQuery] = useState('');
  // Set only by the pull gesture. The sync button calls `onReload` directly, so the list's refresh
  // spinner does not appear for it.
  const [pulling, setPulling] = useState(false);
  const title = _title(kind);

  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await onReload();
    } finally {
      // In a finally so that the spinner also stops when the reload fails; otherwise it would keep
      // turning.
      setPulling(false);
    }
  }, [onReload]);

  // Worked out anew on each render, so a keystroke or reloaded records show at once without a
  // second copy to keep in step. The list keys join the id with the position in this result: id 7
  // in first place gives "7-0", and a record without an id in fourth place gives "-3". Records
  // with a missing or repeated id therefore still get distinct keys.
  const shown = _filtered(records, query);

  return (
    <View style={styles.page} testID="admin-detail">
      <View style={styles.bar}>
        <IconButton icon="arrow-left" iconColor={inkColor} accessibilityLabel="Back" onPress={onClose} testID="admin-detail-back" />
        <Text style={[oswald(22, 700), styles.title]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <IconButton
          icon="sync"
          iconColor={inkColor}
          accessibilityLabel="Sync records"
          testID="admin-detail-sync"
          onPress={() => void onReload()}
        />
      </View>
      {kind === 'loyalty' ? (
        <_LoyaltyDetail loyalty={loyalty} />
      ) : (
        <>
          <Searchbar
            value={query}
            onChangeText={setQuery}
            placeholder={`Search ${title.toLowerCase()}`}
            style={styles.search}
            inputStyle={styles.searchInput}
            icon="magnify"
            clearIcon="close"
            iconColor={ink(0.56)}
            elevation={0}
            testID="admin-search"
          />
          <FlatList
            style={styles.list}
            data={shown}
            keyExtractor={(record, i) => `${String(record.id ?? '')}-${i}`}
            contentContainerStyle={[styles.listContent, onCreate !== undefined && styles.roomForButton]}
            ItemSeparatorComponent={_Gap}
            keyboardShouldPersistTaps="handled"
            alwaysBounceVertical
            refreshControl={
              <RefreshControl
                refreshing={pulling}
                onRefresh={() => void onPull()}
                colors={[accentOrange]}
                tintColor={accentOrange}
                progressBackgroundColor={white}
              />
            }
            ListEmptyComponent={<Text style={styles.empty}>No records found.</Text>}
            renderItem={({ item }) => (
              <_ResourceCard kind={kind} record={item} isToggling={isToggling} onToggle={onToggle} />
            )}
          />
        </>
      )}
      {onCreate !== undefined ? <_NewButton label={`New ${_singular(kind)}`} onPress={onCreate} /> : null}
    </View>
  );
};

/** The extended button's height (Material 3) and its distance from the bottom edge. */
const _fabHeight = 56;
/**
 * Used for both the button's position and the snack bar inset, so a change here moves the two
 * together.
 */
const _fabMargin = 16;

/** The "New …" button, kept clear by snack bars while it is shown. */
const _NewButton = function NewButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The hooks live in this small component because the page mounts it only when `onCreate` is
  // given; calling them conditionally in the page itself would break the rules of hooks.
  const insets = useSafeAreaInsets();
  // With a bottom inset of 34 this reserves 16 + 56 + 34 = 106.
  useSnackBottomInset(_fabMargin + _fabHeight + insets.bottom);
  return <FAB icon="plus" label={label} onPress={onPress} color={white} style={styles.fab} testID="admin-create" />;
};

/**
 * Declared at module level to keep one identity. A component written inline in the list's props
 * would be a new type on each render, and the separators would be remounted.
 */
function _Gap() {
  return <View style={styles.gap} />;
}

/** One record: its icon, the three lines of its copy, and its switch or a chevron; a tap opens its sheet. */
export function _ResourceCard({
  kind,
  record,
  isToggling,
  onToggle,
}: {
  kind: string;
  record: JsonObject;
  isToggling: boolean;
  onToggle: (path: string, id: number) => void;
}) {
  // Supplies the visible lines and the spoken label. Empty parts are dropped from the label, so a
  // record with no subtitle reads "title, badge" without a stray comma.
  const copy = _resourceCopy(kind, record);
  // There are three cases: null shows a chevron and no switch, a switch with an id can be used,
  // and a switch whose id is null is drawn but disabled.
  const toggle = _switchOf(kind, record);
  return (
    <View style={styles.card} testID="admin-record">
      <TouchableRipple
        style={styles.cardTap}
        borderless
        onPress={() => _openRecordSheet(kind, record)}
        accessibilityRole="button"
        accessibilityLabel={[copy.title, copy.subtitle, copy.badge].filter((t) => t !== '').join(', ')}
      >
        <View style={styles.cardInner}>
          <View style={styles.iconTile}>
            <MaterialCommunityIcons name={_resourceIcon(kind)} size={22} color={accentOrange} />
          </View>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {copy.title}
            </Text>
            <WordBreak />
            <Text style={styles.cardSubtitle} numberOfLines={2}>
              {copy.subtitle}
            </Text>
            <WordBreak />
            {copy.badge !== '' ? (
              <Text style={styles.cardBadge} numberOfLines={1}>
                {copy.badge}
              </Text>
            ) : null}
          </View>
          {toggle === null ? <MaterialCommunityIcons name="chevron-right" size={22} color={ink(0.3)} /> : null}
        </View>
      </TouchableRipple>
      {toggle !== null ? (
        <View style={styles.switchBox}>
          <Switch
            value={toggle.on}
            color={accentOrange}
            disabled={isToggling || toggle.id === null}
            onValueChange={() => {
              // The value offered by the switch is ignored, because what it shows comes from
              // `toggle.on` and follows the record. The null test also narrows the id to the
              // number that `onToggle` requires.
              if (toggle.id !== null) onToggle(toggle.path, toggle.id);
            }}
            accessibilityLabel={`Active: ${copy.title}`}
            testID="admin-record-switch"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Runs as the module loads, so `_fabMargin` has to be declared above it. `roomForButton` comes
 * after `listContent` in the style array and replaces its bottom padding: 96 is the button's 56,
 * its margin of 16 and the usual 24 below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: adminPage },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  title: { flex: 1 },
  search: { marginHorizontal: 16, marginBottom: 12, backgroundColor: white, borderRadius: 16 },
  searchInput: inter(15, 500),
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  roomForButton: { paddingBottom: 96 },
  gap: { height: 10 },
  empty: { ...inter(15, 600, ink(0.56)), textAlign: 'center', marginTop: 48 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: white, borderRadius: 18, overflow: 'hidden' },
  cardTap: { flex: 1 },
  cardInner: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: _tint(accentOrange, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 2 },
  cardTitle: inter(15, 800),
  cardSubtitle: inter(12, 500, ink(0.56)),
  cardBadge: inter(12, 800, accentOrange),
  switchBox: { paddingRight: 14 },
  fab: { position: 'absolute', right: 16, bottom: _fabMargin, backgroundColor: accentOrange },
});
