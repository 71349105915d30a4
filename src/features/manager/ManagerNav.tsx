/*
 * Draws the bottom bar from its props and keeps no state. The bar walks a fixed list of items,
 * turns each position into a tab number, and works out from that number whether the item is lit
 * and whether it gets the dot or the count. A tap goes back to the owner through `onSelect`, and
 * the bar changes only when new props arrive.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../core/anim';
import { accentOrange, dangerRed, ink, inter, white } from '../../core/theme';
import { WordBreak } from '../../core/widgets';
import type { _IconName } from './kit/kit';
import type { _ManagerTab } from './state/managerState';

/* The manager side's bottom bar: five items, the Bookings dot and the Inbox count. */

/** The bar's own height, above the system's bottom inset. */
export const MANAGER_NAV_HEIGHT = 62;

type _Item = { icon: _IconName; label: string };

/**
 * The order is the tab numbering: Garage 0, Bookings 1, Crew 2, Inbox 3, More 4. The dot is tied
 * to 1 and the count to 3, so moving an entry would put them on another item. Labels must differ,
 * as they serve as React keys and end the test ids.
 */
const _items: readonly _Item[] = [
  { icon: 'garage', label: 'Garage' },
  { icon: 'calendar-month-outline', label: 'Bookings' },
  { icon: 'account-group-outline', label: 'Crew' },
  { icon: 'chat-outline', label: 'Inbox' },
  { icon: 'dots-horizontal', label: 'More' },
];

/** The red dot at an icon's top right. */
export function _Dot({ testID }: { testID?: string }) {
  // Positioned absolutely, so it needs the icon's own wrapper as its parent and takes no room
  // there.
  return <View style={styles.dot} testID={testID} />;
}

export type _ManagerNavProps = {
  lit: _ManagerTab;
  /** No booking carries a job yet: the Bookings item shows its dot. */
  showBookingsDot: boolean;
  /**
   * Zero hides the count; any other number is shown in full, so 12 reads "12".
   */
  unreadCount: number;
  /**
   * Added to the height and taken off again as padding: an inset of 34 gives a bar of 96 with the
   * usual 62 left for the items.
   */
  bottomInset: number;
  onSelect: (tab: _ManagerTab) => void;
};

/**
 * `memo` skips a redraw only while every prop is the same, so an `onSelect` created anew at each
 * render of the owner would undo it.
 */
export const _ManagerNav = memo(function ManagerNav({
  lit,
  showBookingsDot,
  unreadCount,
  bottomInset,
  onSelect,
}: _ManagerNavProps) {
  return (
    <View
      style={[styles.bar, { height: MANAGER_NAV_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
      accessibilityRole="tablist"
      testID="manager-nav"
    >
      {_items.map((item, index) => {
        const tab = index as _ManagerTab;
        return (
          <_ManagerNavItem
            key={item.label}
            icon={item.icon}
            label={item.label}
            lit={lit === tab}
            onTap={() => onSelect(tab)}
            dot={tab === 1 && showBookingsDot}
            badge={tab === 3 && unreadCount !== 0 ? String(unreadCount) : undefined}
          />
        );
      })}
    </View>
  );
});

export type _ManagerNavItemProps = {
  icon: _IconName;
  label: string;
  lit: boolean;
  onTap: () => void;
  dot?: boolean;
  badge?: string;
};

/**
 * An absent `badge` means no count, both on screen and in the spoken label, which is otherwise
 * "Inbox, 12 unread".
 */
export function _ManagerNavItem({ icon, label, lit, onTap, dot = false, badge }: _ManagerNavItemProps) {
  const colour = lit ? accentOrange : ink(0.4);
  return (
    <Pressable
      onTap={onTap}
      scale={1}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityLabel={badge !== undefined ? `${label}, ${badge} unread` : label}
      aria-selected={lit}
      testID={`manager-tab-${label}`}
    >
      <View>
        <MaterialCommunityIcons name={icon} size={21} color={colour} />
        {dot ? <_Dot testID="manager-bookings-dot" /> : null}
      </View>
      <Text style={[inter(10, lit ? 700 : 600, colour), styles.label]}>{label}</Text>
      {/* After the label, so that the tab reads as its name does: the label, then the count. */}
      {badge !== undefined ? (
        <>
          <WordBreak />
          <View style={styles.badge} testID="manager-inbox-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The count is placed from the item's left edge: (58 - 21) / 2 + 13 = 31.5, while the icon spans
 * 18.5 to 39.5, so it overlaps the icon's last 8. A new item width or icon size has to be carried
 * into that sum.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: ink(0.06),
    paddingTop: 9,
    shadowColor: '#101C1C',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  item: { width: 58, alignItems: 'center' },
  label: { marginTop: 3 },
  dot: {
    position: 'absolute',
    top: -1,
    right: -3,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: dangerRed,
    borderWidth: 1.5,
    borderColor: white,
  },
  // At the icon's top right: the icon (21 wide) stands centred in the item (58 wide).
  badge: {
    position: 'absolute',
    top: -5,
    left: (58 - 21) / 2 + 13,
    height: 15,
    minWidth: 15,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: dangerRed,
    borderWidth: 1.5,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...inter(8, 800, white), lineHeight: 10 },
});
