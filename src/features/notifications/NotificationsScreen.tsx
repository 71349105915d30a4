/*
 * Shows the state of `notificationsProvider` as one of four bodies: error, empty, cards or
 * skeleton. The screen keeps no state of its own. A tap sends a request through `apiProvider`, and
 * on success the provider is invalidated, so the new read marks and unread count come from the
 * next load and not from a local edit. Pull to refresh and Retry use that same reload.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivRise, KivSlide, Pressable } from '../../core/anim';
import { apiProvider } from '../../core/api';
import { invalidateProviders, notificationsProvider, useProviderState } from '../../core/providers';
import { SkeletonCardList } from '../../core/skeleton';
import {
  accentOrange,
  ink,
  inkColor,
  inter,
  oswald,
  softShadow,
  surfaceColor,
  white,
} from '../../core/theme';
import type { AppNotification } from '../../models/models';
import { AuthBackButton } from '../auth/components';
import { _relativeTime } from './relativeTime';

/*
 * The customer's inbox, a page above the shell: the notifications in the back-end's order, one marked read on
 * a tap, all on request, reloaded on pull.
 */

function _reload(): void {
  // Nothing is patched in place: a card keeps its unread look until the reloaded page arrives.
  invalidateProviders(notificationsProvider);
}

/** Marks one notification read; the list reloads only when the back-end took it. A failure changes nothing. */
async function _markRead(notification: AppNotification): Promise<void> {
  // Read cards carry the same tap handler as unread ones, so this check is what keeps them from
  // sending a request.
  if (notification.readAt !== null) return;
  try {
    await apiProvider.get().markNotificationRead(notification.id);
  } catch {
    // The callers drop the promise with `void`, so an error let through here would surface as an
    // unhandled rejection. Returning also skips the reload.
    return;
  }
  _reload();
}

/**
 * Works like `_markRead` but for the whole inbox: reload on success, silence on failure. It has no
 * check for unread items because its button is rendered only when the count is above 0.
 */
async function _markAllRead(): Promise<void> {
  try {
    await apiProvider.get().markAllNotificationsRead();
  } catch {
    return;
  }
  _reload();
}

export function NotificationsScreen() {
  const state = useProviderState(notificationsProvider);
  const page = state.value;
  // Until a page has loaded the count falls back to 0; the header tests `page` separately, so that
  // 0 is not shown as "All caught up".
  const unread = page?.unreadCount ?? 0;

  let body;
  // Tested before `page`, so a failed reload shows the error even if the state still holds an
  // earlier page. The header looks only at `page`, so in that case it keeps its count and button.
  if (state.status === 'failure') {
    body = <_ErrorState message={String(state.error)} onRetry={_reload} />;
  } else if (page !== undefined) {
    // Cards enter one after another, 50 ms apart: the first at 0, the fourth at 150. Keying by id
    // lets a card keep its component when a reload changes the order or adds others.
    body =
      page.notifications.length === 0 ? (
        <_EmptyState />
      ) : (
        <View style={styles.cards}>
          {page.notifications.map((n, i) => (
            <KivSlide key={n.id} delay={i * 50}>
              <_NotificationCard notification={n} onTap={() => void _markRead(n)} />
            </KivSlide>
          ))}
        </View>
      );
  } else {
    // Neither a failure nor a page yet, which is the first load.
    body = <_NotificationsSkeleton />;
  }

  // The header sits outside the scroll view and stays put while the list moves. `refreshing` is
  // fixed at false, so the pull indicator is not held for the length of the reload.
  return (
    <SafeAreaView style={styles.page} testID="screen-/notifications">
      <KivRise duration={400}>
        <View style={styles.header}>
          <AuthBackButton />
          <View style={styles.titles}>
            <Text style={oswald(24)}>Notifications</Text>
            {page !== undefined ? (
              <Text style={inter(12, 400, ink(0.5))}>{unread !== 0 ? `${unread} new` : 'All caught up'}</Text>
            ) : null}
          </View>
          {page !== undefined && unread > 0 ? (
            <Pressable
              onTap={() => void _markAllRead()}
              accessibilityLabel="Mark all read"
              testID="mark-all-read"
            >
              <Text style={inter(12, 700, accentOrange)}>Mark all read</Text>
            </Pressable>
          ) : null}
        </View>
      </KivRise>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={_reload}
            colors={[accentOrange]}
            tintColor={accentOrange}
          />
        }
        testID="notifications-list"
      >
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

type _NotificationCardProps = { notification: AppNotification; onTap: () => void };

/**
 * Unread shows in three ways: an orange dot, a tinted border and a heavier title. The dot and the
 * border turn transparent when read instead of being left out, so the text does not shift once the
 * card is marked.
 */
function _NotificationCard({ notification, onTap }: _NotificationCardProps) {
  const unread = notification.readAt === null;
  return (
    <Pressable onTap={onTap} testID={`notification-${notification.id}`}>
      <View style={[styles.card, unread ? styles.cardUnread : null]}>
        <View style={[styles.dot, { backgroundColor: unread ? accentOrange : 'transparent' }]} />
        <View style={styles.cardText}>
          <View style={styles.cardTop}>
            <Text style={[inter(13, unread ? 800 : 600), styles.cardTitle]}>{notification.title}</Text>
            <Text style={inter(10, 400, ink(0.4))}>{_relativeTime(notification.createdAt)}</Text>
          </View>
          <Text style={inter(12, 400, ink(0.55))}>{notification.body}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The headline is fixed and the error's own text goes below it in small type. `onRetry` is the
 * plain reload, so the load is repeated, not the tap that came before it.
 */
function _ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="notifications-error">
      <MaterialCommunityIcons name="wifi-off" size={40} color={ink(0.3)} />
      <Text style={[inter(14, 600, ink(0.6)), styles.gap]}>Could not load notifications</Text>
      <Text style={[inter(11, 400, ink(0.4)), styles.centred]}>{message}</Text>
      <Pressable onTap={onRetry} accessibilityLabel="Retry" testID="notifications-retry">
        <View style={styles.retry}>
          <Text style={inter(13, 700, white)}>Retry</Text>
        </View>
      </Pressable>
    </View>
  );
}

function _EmptyState() {
  return (
    <View style={styles.centre} testID="notifications-empty">
      <MaterialCommunityIcons name="bell-outline" size={48} color={ink(0.25)} />
      <Text style={[inter(14, 400, ink(0.5)), styles.gap]}>You&apos;re all caught up</Text>
    </View>
  );
}

/**
 * The gap of 10 matches `styles.cards`, so the placeholders are spaced like the cards that replace
 * them.
 */
function _NotificationsSkeleton() {
  return <SkeletonCardList count={5} height={112} gap={10} testID="notifications-skeleton" />;
}

/**
 * `flexGrow: 1` on `body` stretches short content to the height of the scroll view; without it
 * `centre` would have no spare height in which to centre the error and empty states.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
    gap: 12,
  },
  titles: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40, flexGrow: 1 },
  cards: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    backgroundColor: white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'transparent',
    ...softShadow,
  },
  cardUnread: { borderColor: 'rgba(249, 115, 22, 0.35)' },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 5 },
  cardText: { flex: 1, gap: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardTitle: { flex: 1, color: inkColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: 8 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 4 },
  retry: {
    marginTop: 8,
    backgroundColor: accentOrange,
    borderRadius: 999,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
});
