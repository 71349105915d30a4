/*
 * Shows message threads and alerts as two tabs over one scrolling page. One local flag picks the
 * tab, and its key goes to a cross-fade that asks the page to draw the list for it. Both lists
 * come from constants at the top, and pressing a card leaves through a callback: an alert passes
 * on the detail page it names, while a thread passes nothing. The unread count affects just the
 * Alerts tab's label.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import { accentOrange, dangerRed, ink, inter, oswald, softShadow, white } from '../../../core/theme';
import { WordBreak } from '../../../core/widgets';
import { infoBlue, softAmber } from '../colors';
import { _CrossFade } from '../kit/crossFade';
import { _AlertCard } from '../kit/kit';
import type { _ManagerDetail } from '../state/managerState';

/* The Inbox tab: sample message threads and alerts; only the alert count is live. */

type _Alert = {
  /**
   * Doubles as the React key of the card, so two alerts with the same tag would clash.
   */
  tag: string;
  title: string;
  body: string;
  time: string;
  color: string;
  /**
   * The detail page that pressing the alert asks for. Its type limits it to pages the manager
   * screen knows, so a misspelt name fails to compile.
   */
  opens: _ManagerDetail;
};

/**
 * Cards appear in the order written here, as nothing sorts them. The times are display text and
 * are not parsed, so a new entry has to be put in its place by hand.
 */
const _alerts: readonly _Alert[] = [
  {
    tag: 'DELAY',
    title: 'Bay 2 is 12 minutes over estimate',
    body: 'Honda City · Team B is short one member.',
    time: '3:11 PM',
    color: dangerRed,
    opens: 'bay',
  },
  {
    tag: 'QUALITY CONTROL',
    title: 'Fortuner ready for inspection',
    body: 'Team A submitted checklist and 4 photos for Bay 1.',
    time: '3:08 PM',
    color: infoBlue,
    opens: 'qc',
  },
  {
    tag: 'NEW BOOKING',
    title: 'Isuzu D-Max · VIP Pro Max',
    body: 'Paolo Ignacio booked 3:30 PM and requested Team A.',
    time: '2:59 PM',
    color: accentOrange,
    opens: 'intake',
  },
  {
    tag: 'INVENTORY',
    title: 'Ceramic wax low — 2 bottles left',
    body: 'At current usage this runs out tomorrow afternoon.',
    time: '1:40 PM',
    color: softAmber,
    opens: 'inventory',
  },
  {
    tag: 'PAYROLL',
    title: 'Cutoff Friday — review pending',
    body: '4 crew · ₱23,390 awaiting your approval.',
    time: '9:05 AM',
    color: accentOrange,
    opens: 'payroll',
  },
];

/**
 * Apart from the avatar text, each field is shown as given. The avatar is not derived from the
 * name: it may have one letter or two, and has to be kept in step by hand.
 */
type _Thread = { avatar: string; name: string; tag: string; preview: string; time: string };

/**
 * The name is both the React key and part of the card's test id, so each thread needs its own.
 */
const _threads: readonly _Thread[] = [
  {
    avatar: 'BL',
    name: 'Bea Lucero',
    tag: 'CUSTOMER · #KIV-1025',
    preview: 'Thank you for the photo! No problem, that scratch was already there.',
    time: '3:14 PM',
  },
  {
    avatar: 'R',
    name: 'Rafael Dantes',
    tag: 'CAPTAIN · TEAM A',
    preview: 'Ceramic wax needs your approval before I apply it.',
    time: '3:10 PM',
  },
  {
    avatar: 'D',
    name: 'Dindo Ferrer',
    tag: 'CAPTAIN · TEAM B',
    preview: 'Requesting one more crew for Bay 2, we are running behind.',
    time: '2:52 PM',
  },
  {
    avatar: 'TO',
    name: 'Tavorn Owner',
    tag: 'OWNER ANNOUNCEMENT',
    preview: 'Payroll cutoff moved to Friday 6 PM this week.',
    time: '11:20 AM',
  },
];

/**
 * Length of the change between tabs in milliseconds, exported so that other code can wait for
 * exactly as long as the fade takes.
 */
export const INBOX_FADE_MS = 220;

export type _InboxPageProps = {
  /** The selected thread: always the first (not read). */
  thread: number;
  /**
   * Shown as given and not counted from the list below: 12 gives "Alerts · 12" even though five
   * alert cards are listed.
   */
  unreadCount: number;
  /**
   * Takes no argument, so each thread card leads to the same call and the caller is not told which
   * one was pressed.
   */
  onOpenThread: () => void;
  onOpenDetail: (detail: _ManagerDetail) => void;
};

/**
 * Through memo the page renders again when a prop changes by reference or its own tab flag
 * changes. Callbacks that stay the same between renders of the caller are what make this
 * worthwhile.
 */
export const _InboxPage = memo(function InboxPage({
  unreadCount,
  onOpenThread,
  onOpenDetail,
}: _InboxPageProps) {
  // The page opens on Messages. The choice lives as long as the page stays mounted and is not
  // reported to the caller.
  const [showAlerts, setShowAlerts] = useState(false);
  // Works from the key it is given and not from the current flag. A list for either tab can
  // therefore be drawn whichever one is selected, as a fade between the old and the new one needs.
  // Any key other than "alerts" gives the messages.
  const list = (key: string) =>
    key === 'alerts' ? (
      <View style={styles.list} testID="inbox-alerts">
        {_alerts.map((alert) => (
          <_AlertCard
            key={alert.tag}
            tag={alert.tag}
            title={alert.title}
            body={alert.body}
            time={alert.time}
            color={alert.color}
            onTap={() => onOpenDetail(alert.opens)}
          />
        ))}
      </View>
    ) : (
      <View style={styles.list} testID="inbox-messages">
        {_threads.map((thread) => (
          <_ThreadCard key={thread.name} {...thread} unread={false} onTap={onOpenThread} />
        ))}
      </View>
    );
  return (
    <ScrollView contentContainerStyle={styles.page} testID="manager-inbox">
      <Text style={oswald(21, 700)}>Inbox</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        <_InboxTab label="Messages" selected={!showAlerts} onTap={() => setShowAlerts(false)} />
        <_InboxTab
          label={`Alerts · ${unreadCount}`}
          selected={showAlerts}
          onTap={() => setShowAlerts(true)}
        />
      </View>
      <_CrossFade childKey={showAlerts ? 'alerts' : 'messages'} render={list} duration={INBOX_FADE_MS} />
    </ScrollView>
  );
});

/**
 * The label carries the count, so the test id cannot use it whole: "Alerts · 3" and "Alerts · 12"
 * both give "inbox-tab-Alerts", while "Messages" is used as it is. The selected state is also
 * passed on for screen readers, which cannot go by the colours.
 */
function _InboxTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      style={styles.flex}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      testID={`inbox-tab-${label.startsWith('Alerts') ? 'Alerts' : label}`}
    >
      <View style={[styles.tab, selected ? styles.tabOn : styles.tabOff]}>
        <Text style={inter(12.5, 700, selected ? white : ink(0.55))}>{label}</Text>
      </View>
    </Pressable>
  );
}

export type _ThreadCardProps = _Thread & { unread: boolean; onTap: () => void };

/**
 * The spoken label joins the card's texts into one phrase, since the card is a single button. The
 * red dot has no text of its own, so ", unread" is added to the phrase whenever the dot is drawn;
 * the two must change together.
 */
export function _ThreadCard({ avatar, name, tag, preview, time, unread, onTap }: _ThreadCardProps) {
  return (
    <Pressable
      onTap={onTap}
      testID={`thread-${name}`}
      accessibilityLabel={`${avatar}, ${name}, ${time}, ${tag}, ${preview}${unread ? ', unread' : ''}`}
    >
      <View style={styles.thread}>
        <View style={styles.avatar}>
          <Text style={oswald(12, 800, white)}>{avatar}</Text>
        </View>
        <WordBreak />
        <View style={styles.flex}>
          <View style={styles.row}>
            <Text style={[inter(13.5, 700), styles.flex]} numberOfLines={1}>
              {name}
            </Text>
            <WordBreak />
            <Text style={inter(10, 500, ink(0.4))}>{time}</Text>
          </View>
          <WordBreak />
          <Text style={[inter(9.5, 800, accentOrange), styles.spaced]}>{tag}</Text>
          <WordBreak />
          <Text style={inter(11.5, 400, ink(0.6))} numberOfLines={2}>
            {preview}
          </Text>
        </View>
        {unread ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Circles come from a radius of half the size: 19 for the 38 avatar and 4 for the 8 dot. The dot
 * is placed absolutely in the card's corner, so showing it does not narrow the text beside it. The
 * tabs share the width equally through the flex style on their pressable wrapper, not through the
 * tab style itself.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 28 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spaced: { letterSpacing: 0.6, marginTop: 2, marginBottom: 3 },
  tabs: { flexDirection: 'row', gap: 7, marginTop: 14, marginBottom: 14 },
  tab: { borderRadius: 12, paddingVertical: 11, alignItems: 'center', ...softShadow },
  tabOn: { backgroundColor: accentOrange },
  tabOff: { backgroundColor: white },
  list: { gap: 9 },
  thread: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: white,
    borderRadius: 15,
    padding: 14,
    ...softShadow,
  },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: dangerRed,
    borderWidth: 1.5,
    borderColor: white,
  },
});
