/*
 * Builds the manager screen around a store created here and handed down by props. The root
 * component selects the few values that the frame itself needs (tab, detail, sync state, notice,
 * badge inputs), while thin tab wrappers select the data for their own pages. User actions travel
 * the other way: pages and the bottom bar call functions from the memoized callbacks object, which
 * is built over the same store, and the selectors then deliver the new values. Tabs are plain
 * indexes, so the page order here has to agree with the item order in the bottom bar.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBottomInset } from '../../core/overlays';
import { accentOrange, inter, surfaceColor } from '../../core/theme';
import { syncBlue } from './colors';
import { _DetailRouter } from './DetailRouter';
import { _ManagerNav, MANAGER_NAV_HEIGHT } from './ManagerNav';
import { _BookingsPage } from './pages/BookingsPage';
import { _CrewPage } from './pages/CrewPage';
import { _GaragePage } from './pages/GaragePage';
import { _InboxPage } from './pages/InboxPage';
import { _MorePage } from './pages/MorePage';
import { _managerCallbacks, type _ManagerCallbacks } from './state/callbacks';
import { _announce, _mountManagerStore } from './state/dashboard';
import {
  createManagerStore,
  type _ManagerStore,
  type _ManagerTab,
  useManagerState,
} from './state/managerState';
import { _litItem } from './state/navigation';

/*
 * The branch manager's side, the screen of "/manager": five tab pages kept alive in one stack, or one
 * detail page in their place, above the footer line and the bottom bar. Its state is one store per mount.
 */

export const SYNCING_TEXT = 'Syncing with Velquor…';
/**
 * Used both for the footer's style and for the snack inset below, so the space reserved always
 * matches the line that is drawn.
 */
const _footerHeight = 24;

export function ManagerApp() {
  // The initializer function runs on the first render, so later renders reuse the same store.
  // Calling createManagerStore directly as the argument would build a spare store on each render.
  const [store] = useState(() => createManagerStore({ announce: _announce }));
  // The arrow returns the result of _mountManagerStore, so a function returned from it becomes
  // React's cleanup on unmount. Adding braces without a return would drop that cleanup.
  useEffect(() => _mountManagerStore(store), [store]);
  // Keyed on the store, which never changes during a mount, so the callback props keep their
  // identity and the memoized bottom bar can skip renders.
  const callbacks = useMemo(() => _managerCallbacks(store), [store]);
  const insets = useSafeAreaInsets();

  const tab = useManagerState(store, (s) => s.tab);
  const detail = useManagerState(store, (s) => s.detail);
  const syncing = useManagerState(store, (s) => s.syncing);
  const notice = useManagerState(store, (s) => s.notice);
  const dispatchedAny = useManagerState(store, (s) => s.dispatchedAny);
  const unreadCount = useManagerState(store, (s) => s.unreadCount);

  // Syncing wins over a notice: while both are set, the sync text shows, and the notice appears
  // once syncing ends. An empty notice counts as none, so no blank strip is drawn.
  const footer = syncing
    ? { text: SYNCING_TEXT, colour: syncBlue }
    : notice
      ? { text: notice, colour: accentOrange }
      : null;
  // Has to add up the same parts that are stacked at the bottom of the screen. With a bottom inset
  // of 34 that is 62 + 34 = 96, or 120 while the footer line shows.
  useSnackBottomInset(MANAGER_NAV_HEIGHT + insets.bottom + (footer ? _footerHeight : 0));

  // Opening a detail unmounts the tab stack, so state local to a tab page is lost then, while what
  // lives in the store survives. The lit bar item comes from _litItem rather than from the tab
  // alone, because an open detail takes part in that choice.
  return (
    <View style={styles.screen} testID="manager-app">
      <View
        style={[
          styles.body,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {detail === undefined ? (
          <_TabStack store={store} tab={tab} callbacks={callbacks} />
        ) : (
          <_DetailRouter detail={detail} store={store} callbacks={callbacks} />
        )}
      </View>
      {footer ? (
        <View style={styles.footer} testID="manager-footer">
          <Text style={inter(10, 600, footer.colour)} numberOfLines={1}>
            {footer.text}
          </Text>
        </View>
      ) : null}
      <_ManagerNav
        lit={_litItem(tab, detail)}
        showBookingsDot={!dispatchedAny}
        unreadCount={unreadCount}
        bottomInset={insets.bottom}
        onSelect={callbacks.selectTab}
      />
    </View>
  );
}

type _StackProps = { store: _ManagerStore; callbacks: _ManagerCallbacks };

/** The five tab pages, all mounted; only the selected one shows. */
function _TabStack({ store, tab, callbacks }: _StackProps & { tab: _ManagerTab }) {
  // The list is built inside the function because the wrappers are consts declared further down;
  // at module level here, reading them would throw. A page's position is its tab value (0 Garage
  // to 4 More) as well as its React key, so reordering the list changes which page a tab shows.
  const pages = [_GarageTab, _BookingsTab, _CrewTab, _InboxTab, _MoreTab];
  return (
    <View style={styles.fill}>
      {pages.map((Page, index) => (
        <View
          key={index}
          style={[StyleSheet.absoluteFill, index === tab ? null : styles.hidden]}
          pointerEvents={index === tab ? 'auto' : 'none'}
          accessibilityElementsHidden={index !== tab}
          importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
        >
          <Page store={store} callbacks={callbacks} />
        </View>
      ))}
    </View>
  );
}

/**
 * Like the wrappers after it, this one subscribes to just the values its page takes, which keeps
 * the root component free of selectors for page data such as bays or bookings.
 */
const _GarageTab = function GarageTab({ store, callbacks }: _StackProps) {
  const unreadCount = useManagerState(store, (s) => s.unreadCount);
  const financial = useManagerState(store, (s) => s.financial);
  const bays = useManagerState(store, (s) => s.bays);
  return (
    <_GaragePage
      open={callbacks.open}
      showInbox={callbacks.showInbox}
      unreadCount={unreadCount}
      financial={financial}
      bays={bays}
    />
  );
};

const _BookingsTab = function BookingsTab({ store, callbacks }: _StackProps) {
  const bookings = useManagerState(store, (s) => s.bookings);
  return (
    <_BookingsPage
      bookings={bookings}
      dispatch={callbacks.dispatch}
      checkIn={callbacks.checkIn}
      walkIn={callbacks.walkIn}
      openBay={callbacks.openBay}
    />
  );
};

const _CrewTab = function CrewTab({ store, callbacks }: _StackProps) {
  const crewAssigned = useManagerState(store, (s) => s.crewAssigned);
  const crews = useManagerState(store, (s) => s.crews);
  return <_CrewPage crewAssigned={crewAssigned} addCrew={callbacks.addCrew} crews={crews} />;
};

/**
 * Reads the same unreadCount as the bottom bar and the garage page, so the three show one figure.
 */
const _InboxTab = function InboxTab({ store, callbacks }: _StackProps) {
  const unreadCount = useManagerState(store, (s) => s.unreadCount);
  return (
    <_InboxPage
      thread={0}
      unreadCount={unreadCount}
      onOpenThread={callbacks.openThread}
      onOpenDetail={callbacks.openFromAlert}
    />
  );
};

const _MoreTab = function MoreTab({ store, callbacks }: _StackProps) {
  const branch = useManagerState(store, (s) => s.branch);
  return <_MorePage open={callbacks.open} signOut={callbacks.signOut} branch={branch} />;
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceColor },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  footer: {
    height: _footerHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surfaceColor,
  },
});
