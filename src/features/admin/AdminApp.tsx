/*
 * Chooses what the console shows from the state hook, which holds the dashboard, the selected tab,
 * the open kind and the load result. An open kind wins over everything else; otherwise the body is
 * the loading view, the selected tab's page or the error view, with the tab bar below. Pages get
 * the state and a refresh control, and ask for changes through the state's own functions.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { BackHandler, RefreshControl, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBottomInset } from '../../core/overlays';
import { accentOrange, ink, inter, white } from '../../core/theme';
import { _AdminError, _AdminLoading, adminPage, _tint, type _TabContext } from './components';
import { _AdminDetailPage } from './DetailPage';
import { _creatable } from './kinds';
import { _growth } from './pages/GrowthPage';
import { _money } from './pages/MoneyPage';
import { _more } from './pages/MorePage';
import { _operations } from './pages/OperationsPage';
import { _overview } from './pages/OverviewPage';
import { _detailItems, _object } from './readers';
import { useAdminAppState } from './state';
import type { _Icon } from './tabComponents';

/*
 * The owner's console at "/admin": one screen with five tabs over the owner dashboard. A resource list
 * replaces the tabs while it is open.
 */

type _Destination = { label: string; icon: _Icon; selectedIcon: _Icon };

/**
 * The position is the tab's number: it must match the order of `_tabPages`. The label also serves
 * as React key, accessible name and test id, so labels have to be unique.
 */
const _destinations: readonly _Destination[] = [
  { label: 'Overview', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Operations', icon: 'car-wash', selectedIcon: 'car-wash' },
  { label: 'Money', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { label: 'Growth', icon: 'bullhorn-outline', selectedIcon: 'bullhorn' },
  { label: 'More', icon: 'view-grid-outline', selectedIcon: 'view-grid' },
];

/**
 * These are called as plain functions, not mounted as components. A hook called directly in one
 * would belong to `AdminApp` and change with the tab, which breaks React's rule of a fixed hook
 * order.
 */
const _tabPages: readonly ((ctx: _TabContext) => ReactElement)[] = [_overview, _operations, _money, _growth, _more];

/**
 * Shared by the bar's style and the snack inset, so both change together.
 */
const _barHeight = 64;

function AdminBottomBar({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  const insets = useSafeAreaInsets();
  // Reports the room the bar takes at the bottom: with a bottom inset of 34 that is 64 + 34 = 98.
  useSnackBottomInset(_barHeight + insets.bottom);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist" testID="admin-tabs">
      {_destinations.map((d, i) => {
        const active = i === selected;
        return (
          <TouchableRipple
            key={d.label}
            style={styles.destination}
            borderless
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={d.label}
            aria-selected={active}
            testID={`admin-tab-${d.label}`}
          >
            <View style={styles.destinationInner}>
              <View style={[styles.indicator, active && styles.indicatorOn]}>
                <MaterialCommunityIcons
                  name={active ? d.selectedIcon : d.icon}
                  size={24}
                  color={active ? accentOrange : ink(0.6)}
                />
              </View>
              <Text style={[styles.destinationLabel, active && styles.destinationLabelOn]}>{d.label}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

export function AdminApp() {
  const state = useAdminAppState();
  const insets = useSafeAreaInsets();
  // Kept apart from `isLoading`, so the pull spinner turns for a pull and not for a load started
  // by the sync button.
  const [pulling, setPulling] = useState(false);
  const { _load } = state;

  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await _load();
    } finally {
      // Runs also when the load throws, so the spinner cannot stay on.
      setPulling(false);
    }
  }, [_load]);

  const { openKind, dashboard, setOpenKind } = state;

  // The system back closes an open resource list before it leaves the console.
  useEffect(() => {
    // With no list open nothing is registered, and the press stays with the system.
    if (openKind === undefined) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpenKind(undefined);
      // Marks the press as handled, so handlers added earlier and the system's default do not run.
      return true;
    });
    return () => sub.remove();
  }, [openKind, setOpenKind]);

  // This return must stay below the hooks above, which have to run on each render whether or not a
  // list is open.
  if (openKind !== undefined) {
    const { _toggle, _showCreateSheet } = state;
    return (
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <_AdminDetailPage
          kind={openKind}
          records={_detailItems(dashboard, openKind)}
          loyalty={{ ..._object(_object(dashboard, 'growth'), 'loyalty') }}
          isToggling={state.isToggling}
          onClose={() => state.setOpenKind(undefined)}
          onReload={_load}
          onToggle={(path, id) => void _toggle(path, id)}
          onCreate={_creatable.has(openKind) ? () => void _showCreateSheet(openKind) : undefined}
        />
      </View>
    );
  }

  // Tells "nothing loaded yet" from "loaded before". A successful reply of `{}` also counts as
  // empty.
  const empty = Object.keys(dashboard).length === 0;
  let body: ReactElement;
  if (state.isLoading && empty) {
    // While there is data, a reload skips this view and the page stays in place.
    body = <_AdminLoading />;
  } else if (state.loadError === undefined || !empty) {
    const refreshControl = (
      <RefreshControl
        refreshing={pulling}
        onRefresh={() => void onPull()}
        colors={[accentOrange]}
        tintColor={accentOrange}
        progressBackgroundColor={white}
        testID="admin-refresh"
      />
    );
    // Reached without an error, or with one when older data can still be shown; the error is then
    // left to the page.
    body = _tabPages[state.selectedTab]({ state, refreshControl });
  } else {
    body = <_AdminError message={state.loadError} retry={() => void _load()} />;
  }

  // The bar stays under all three bodies, so tabs can be switched during loading or after an
  // error.
  return (
    <View style={styles.screen} testID="admin-app">
      <View style={[styles.body, { paddingTop: insets.top }]}>{body}</View>
      <AdminBottomBar selected={state.selectedTab} onSelect={state.setSelectedTab} />
    </View>
  );
}


const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: adminPage },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ink(0.1),
  },
  destination: { flex: 1, height: _barHeight },
  destinationInner: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  indicator: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: _tint(accentOrange, 0.14) },
  destinationLabel: inter(11, 600, ink(0.6)),
  destinationLabelOn: { ...inter(11, 800, accentOrange) },
});
