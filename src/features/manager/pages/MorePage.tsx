/*
 * Lays out a grid of tiles, followed by a branch settings row and a sign-out row. A tap on a tile
 * passes its opens value to the open callback, the settings row passes 'branch' the same way, and
 * signing out has its own callback. No navigation state is kept here; the owner of the callbacks
 * decides what happens next. Tile size is computed from the window width with the same spacing
 * constants the stylesheet uses.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import type { JsonObject } from '../../../core/json';
import { accentOrange, accentOrangeDeep, ink, inter, oswald, softShadow, white } from '../../../core/theme';
import { WordBreak } from '../../../core/widgets';
import { _alpha } from '../colors';
import { type _IconName, _MenuRow, _TinyChip } from '../kit/kit';
import { _text } from '../readers';
import type { _ManagerDetail } from '../state/managerState';

/* The More tab: the doors to the pages without a tab of their own, branch settings and signing out. */

type _Tile = { icon: _IconName; title: string; subtitle: string; badge?: string; opens: _ManagerDetail };

/**
 * Array order is screen order. title doubles as React key and as the end of the tile's test ID, so
 * it must be unique. Leaving out badge gives a tile with no chip.
 */
const _tiles: readonly _Tile[] = [
  {
    icon: 'clipboard-check-outline',
    title: 'Quality Control',
    subtitle: '2 vehicles awaiting inspection',
    badge: '2 PENDING',
    opens: 'qc',
  },
  {
    icon: 'cash-multiple',
    title: 'Payroll',
    subtitle: 'Cutoff Aug 1–7 · for review',
    badge: 'ACTION NEEDED',
    opens: 'payroll',
  },
  {
    icon: 'package-variant-closed',
    title: 'Inventory',
    subtitle: 'Chemicals, towels, consumables',
    badge: '2 LOW',
    opens: 'inventory',
  },
  {
    icon: 'receipt-text-outline',
    title: 'Transactions',
    subtitle: 'Today ₱38,200 · 42 vehicles',
    opens: 'transactions',
  },
  {
    icon: 'calculator-variant-outline',
    title: 'Calculator',
    subtitle: 'Cash counting and change',
    opens: 'calculator',
  },
  {
    icon: 'wallet-outline',
    title: 'Expenses',
    subtitle: 'Payables and receipt photos',
    badge: '1 PAYABLE',
    opens: 'expenses',
  },
  {
    icon: 'card-account-details-outline',
    title: 'My Payroll',
    subtitle: 'Your salary, attendance, rate',
    opens: 'myPayroll',
  },
  {
    icon: 'chart-box-outline',
    title: 'End of Day',
    subtitle: 'Sales, expenses, net income',
    badge: 'NOT SUBMITTED',
    opens: 'endOfDay',
  },
];

/**
 * Used with _gap both in the tile width formula and in the stylesheet; a spacing changed in only
 * one of the two would upset the fit of two tiles per row.
 */
const _side = 18;
const _gap = 11;

export type _MorePageProps = {
  open: (detail: _ManagerDetail) => void;
  signOut: () => void;
  /**
   * memo compares this by reference, so a changed branch must arrive as a new object for the name
   * to update.
   */
  branch: JsonObject;
};

/**
 * memo skips renders while open, signOut and branch keep their identity; callbacks recreated on
 * each parent render would defeat it. A window resize still re-renders, through the hook.
 */
export const _MorePage = memo(function MorePage({ open, signOut, branch }: _MorePageProps) {
  const { width } = useWindowDimensions();
  // Takes both side paddings and one gap off the width, then halves it: at 390 that is (390 − 36 −
  // 11) / 2 = 171.5, and the tile height becomes 171.5 / 0.93, about 184. The width counts as 600
  // at most, so tiles stop growing at 276.5. Below 287 the floor of 120 applies and two tiles no
  // longer fit side by side, so the grid wraps to one column.
  const tileWidth = Math.max(120, (Math.min(width, 600) - 2 * _side - _gap) / 2);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="manager-more">
      <Text style={oswald(26, 700)}>More</Text>
      <Text
        style={inter(11, 500, ink(0.5))}
      >{`${_text(branch, 'name', 'No branch assigned')} · Branch Manager`}</Text>
      <View style={styles.grid}>
        {_tiles.map((tile) => (
          <View key={tile.title} style={{ width: tileWidth, height: tileWidth / 0.93 }}>
            <_MoreTile
              icon={tile.icon}
              title={tile.title}
              subtitle={tile.subtitle}
              badge={tile.badge}
              onTap={() => open(tile.opens)}
            />
          </View>
        ))}
      </View>
      <Pressable
        onTap={() => open('branch')}
        testID="more-branch-settings"
        accessibilityLabel="Branch Settings"
      >
        <_MenuRow label="Branch Settings" />
      </Pressable>
      <View style={styles.rowGap} />
      <Pressable onTap={signOut} testID="more-sign-out" accessibilityLabel="Sign Out">
        <_MenuRow label="Sign Out" danger />
      </Pressable>
    </ScrollView>
  );
});

export type _MoreTileProps = {
  icon: _IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  badge?: string;
};

/**
 * Fills the box its parent gives it, as both the Pressable and the inner card have flex: 1, so the
 * caller must size the wrapper. The accessibility label joins the parts that exist: Calculator,
 * which has no badge, reads "Calculator, Cash counting and change". Without the filter a missing
 * badge would leave a trailing comma.
 */
export function _MoreTile({ icon, title, subtitle, onTap, badge }: _MoreTileProps) {
  return (
    <Pressable
      onTap={onTap}
      style={styles.fill}
      testID={`more-tile-${title}`}
      accessibilityLabel={[title, subtitle, badge].filter((t) => t !== undefined).join(', ')}
    >
      <View style={styles.tile}>
        <View style={styles.tileIcon}>
          <MaterialCommunityIcons name={icon} size={21} color={accentOrangeDeep} />
        </View>
        <Text style={[inter(13.5, 700), styles.tileTitle]} numberOfLines={1}>
          {title}
        </Text>
        <WordBreak />
        <Text style={[inter(10, 500, ink(0.5)), styles.tileSubtitle]} numberOfLines={2}>
          {subtitle}
        </Text>
        <WordBreak />
        {badge !== undefined ? (
          <View style={styles.tileBadge}>
            <_TinyChip label={badge} accent />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: _side, paddingTop: 14, paddingBottom: 28 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: _gap, marginTop: 16, marginBottom: 16 },
  fill: { flex: 1 },
  tile: { flex: 1, backgroundColor: white, borderRadius: 17, padding: 16, ...softShadow },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 13,
    backgroundColor: _alpha(accentOrange, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { marginTop: 10 },
  tileSubtitle: { marginTop: 2 },
  tileBadge: { marginTop: 6 },
  rowGap: { height: 10 },
});
