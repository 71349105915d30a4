/*
 * Lays out the crew screen as a page area, an optional footer line and a bottom bar, all fed by
 * the one state object from useCrewAppState. The state's `view` selects the page and the lit bar
 * item, and both pages and bar change it through `state.open`. Pages get plain values and
 * callbacks instead of the state object, so server data and job progress outlast a change of page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBottomInset } from '../../core/overlays';
import { accentOrange } from '../../core/theme';
import { _crewText, _Tap, _white, crewAmber, crewBackground, crewBlue, crewNavBackground } from './kit';
import { _AttendancePage } from './pages/AttendancePage';
import { _EarningsPage } from './pages/EarningsPage';
import { _IssuePage } from './pages/IssuePage';
import { _JobPage } from './pages/JobPage';
import { _ProfilePage } from './pages/ProfilePage';
import { _TodayPage } from './pages/TodayPage';
import { _onShift, _shareCents } from './reading';
import { type _CrewAppState, type _CrewView, useCrewAppState } from './state';
import { _syncingText } from './texts';

/*
 * The crew side at "/crew": one dark screen whose views (today, job, issue, earnings, attendance, profile)
 * change through the bottom bar, with a footer line for syncing and failures above it.
 */

type _IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `key` serves as the React key and as the end of the testID. It can differ from `view`:
 * attendance has the testID "crew-nav-attend".
 */
type _NavEntry = { view: _CrewView; icon: _IconName; label: string; key: string };

/**
 * Listed in display order. The issue view has no entry, as it is reached from the job page.
 */
const _navEntries: readonly _NavEntry[] = [
  { view: 'today', icon: 'calendar-month-outline', label: 'Today', key: 'today' },
  { view: 'job', icon: 'car-outline', label: 'Job', key: 'job' },
  { view: 'earnings', icon: 'cash-multiple', label: 'Earnings', key: 'earnings' },
  { view: 'attendance', icon: 'clock-outline', label: 'Attend', key: 'attend' },
  { view: 'profile', icon: 'account-outline', label: 'Profile', key: 'profile' },
];

/**
 * Height without the device's bottom inset. The bar and the snack inset both build on it, so the
 * two stay in step.
 */
const _navHeight = 62;

/** The bar's lit item: the issue view belongs to the job. */
function _litView(view: _CrewView): _CrewView {
  // Without this mapping no item would be lit while an issue is being reported, since no entry has
  // the view 'issue'.
  return view === 'issue' ? 'job' : view;
}

export function CrewApp() {
  const state = useCrewAppState();
  const insets = useSafeAreaInsets();
  // Keeps snacks clear of the bar: with a bottom inset of 34 the value is 62 + 34 = 96.
  useSnackBottomInset(_navHeight + insets.bottom);

  // The safe area leaves out the bottom edge because the bar adds that inset itself; listing it
  // here too would leave a gap above the bar.
  return (
    <View style={styles.screen} testID="crew-app">
      <StatusBar style="light" />
      <SafeAreaView style={styles.body} edges={['top', 'left', 'right']}>
        <_CrewViewPage state={state} />
      </SafeAreaView>
      <_CrewFooter syncing={state.syncing} notice={state.notice} />
      <_CrewNav view={state.view} onOpen={(view) => state.open(view)} bottomInset={insets.bottom} />
    </View>
  );
}

function _CrewViewPage({ state }: { state: _CrewAppState }) {
  // Each view renders a different component in the same place, so React unmounts the old page on a
  // change and whatever that page kept in its own state is lost.
  switch (state.view) {
    case 'today':
      // The page gets figures already reduced from the state; for example, taskDone of [true,
      // false, true] gives a doneCount of 2.
      return (
        <_TodayPage
          teammates={state.teammates}
          stage={state.stage}
          teamJobs={state.teamJobs}
          doneCount={state.taskDone.filter(Boolean).length}
          crew={state.crew}
          job={state.job}
          shareCents={_shareCents(state.commissions)}
          onShift={_onShift(state.attendance)}
          onOpenJob={() => state.open('job')}
        />
      );
    case 'job':
      // Back and report only change the view, while the task, photo and advance callbacks act on
      // the job. `void` marks results that are deliberately not awaited here.
      return (
        <_JobPage
          stage={state.stage}
          taskDone={state.taskDone}
          photoCount={state.photoCount}
          workInFlight={state.workInFlight}
          job={state.job}
          onBack={() => state.open('today')}
          onReportIssue={() => state.open('issue')}
          onToggleTask={(index) => state._toggleTask(index)}
          onAddPhoto={(tile) => void state._addPhoto(tile)}
          onAdvance={() => void state._advance()}
        />
      );
    case 'issue':
      // sendIssue is handed over as a bare function, not wrapped in an arrow like the others, so
      // it must work without `state` as its `this`.
      return <_IssuePage onBack={() => state.open('job')} onSend={state.sendIssue} />;
    case 'earnings':
      return <_EarningsPage commissions={state.commissions} />;
    case 'attendance':
      return <_AttendancePage attendance={state.attendance} onClock={(clockIn) => state._clockAttendance(clockIn)} />;
    case 'profile':
      // Schedule and payouts have no pages of their own; they open the attendance and earnings
      // views, and the bar lights up accordingly.
      return (
        <_ProfilePage
          onSignOut={() => state.signOut()}
          onSchedule={() => state.open('attendance')}
          onPayouts={() => state.open('earnings')}
        />
      );
  }
}

/** One small line above the bar: syncing, else the last failure, else nothing. */
function _CrewFooter({ syncing, notice }: { syncing: boolean; notice: string | undefined }) {
  // A notice is hidden while syncing and comes back afterwards if it is still set.
  const text = syncing ? _syncingText : notice;
  // Returning null removes the row entirely, so the page area above gains its height.
  if (text === undefined) return null;
  return (
    <View style={styles.footer} testID="crew-footer">
      <Text style={_crewText(11, 600, syncing ? crewBlue : crewAmber)} numberOfLines={1} testID="crew-footer-text">
        {text}
      </Text>
    </View>
  );
}

function _CrewNav({ view, onOpen, bottomInset }: { view: _CrewView; onOpen: (view: _CrewView) => void; bottomInset: number }) {
  // The lit item is worked out once for the whole bar, while onOpen passes on the entry's own
  // view. Tapping "Job" from the issue view therefore leads back to the job.
  const lit = _litView(view);
  // The inset is added to the height and again as padding, so the items keep 62 of usable height
  // on any device: with an inset of 34, 96 minus 34.
  return (
    <View
      style={[styles.nav, { height: _navHeight + bottomInset, paddingBottom: bottomInset }]}
      accessibilityRole="tablist"
      testID="crew-nav"
    >
      {_navEntries.map((entry) => (
        <_CrewNavItem key={entry.key} entry={entry} active={entry.view === lit} onTap={() => onOpen(entry.view)} />
      ))}
    </View>
  );
}

function _CrewNavItem({ entry, active, onTap }: { entry: _NavEntry; active: boolean; onTap: () => void }) {
  // One colour for icon and label, so the two cannot differ; aria-selected gives assistive
  // technology the same information.
  const colour = active ? accentOrange : _white(0.4);
  return (
    <_Tap
      onTap={onTap}
      testID={`crew-nav-${entry.key}`}
      accessibilityRole="tab"
      accessibilityLabel={entry.label}
      aria-selected={active}
      style={styles.navItem}
    >
      <View style={styles.navInner}>
        <MaterialCommunityIcons name={entry.icon} size={22} color={colour} />
        <Text style={[_crewText(10, 700, colour), styles.navLabel]} numberOfLines={1}>
          {entry.label}
        </Text>
      </View>
    </_Tap>
  );
}

/**
 * `body` takes the space the footer and bar leave, which holds both at the bottom edge. `navItem`
 * with flex 1 gives the entries equal widths, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: crewBackground },
  body: { flex: 1 },
  footer: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: crewBackground },
  nav: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
    backgroundColor: crewNavBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: _white(0.08),
  },
  navItem: { flex: 1 },
  navInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  navLabel: { marginTop: 3 },
});
