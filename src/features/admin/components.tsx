import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { accentOrange, ink, inkColor, inter, oswald, white } from '../../core/theme';
import { KivFilledButton } from '../../core/widgets';
import { _object, _textOr } from './readers';
import type { _AdminAppState } from './state';

/*
 * The console's shared kit: the page frame of every tab, the pill, the metric card, the red notice, and the
 * loading and error views.
 */

/** The console's alert red (the toolkit's standard red), not the customer side's danger red. */
export const adminRed = '#F44336';
/** The console's page colour. */
export const adminPage = '#F3F4F6';
/** The dark cards of the console (money hero, loyalty). */
export const adminDarkCard = '#171B22';

/** A colour at an alpha from 0 to 1, for "#RRGGBB" colours. */
export function _tint(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** What every tab page is built from: the console's state and the pull-to-refresh of the tab body. */
export type _TabContext = {
  state: _AdminAppState;
  refreshControl: ReactElement<RefreshControlProps>;
};

/** The frame of every tab page: owner line, title, subtitle, sync button, the error notice, the page. */
export function _page(ctx: _TabContext, title: string, subtitle: string, children: ReactNode): ReactElement {
  const { state, refreshControl } = ctx;
  const branch = _textOr(_object(state.dashboard, 'owner').branch, 'VELQUOR');
  return (
    <ScrollView
      testID="admin-page"
      style={styles.scroll}
      contentContainerStyle={styles.pageContent}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.ownerLine} numberOfLines={1}>
            {`KIV OWNER · ${branch}`}
          </Text>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {state.isLoading ? (
          <View style={styles.syncBox} accessibilityLabel="Syncing owner dashboard" testID="admin-syncing">
            <ActivityIndicator size="small" color={accentOrange} />
          </View>
        ) : (
          <IconButton
            icon="sync"
            iconColor={inkColor}
            containerColor={white}
            size={22}
            style={styles.syncButton}
            accessibilityLabel="Sync owner dashboard"
            testID="admin-sync"
            onPress={() => void state._load()}
          />
        )}
      </View>
      {state.loadError !== undefined ? <_Notice text={state.loadError} /> : null}
      {children}
    </ScrollView>
  );
}

/** A small fully rounded label in a colour on a light tint of it. */
export function _Pill({ text, colour }: { text: string; colour: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: _tint(colour, 0.12) }]}>
      <Text style={[styles.pillText, { color: colour }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** A figure card: the label in small muted capitals above the value; red when it calls for attention. */
export function _Metric({ label, value, alert }: { label: string; value: string; alert: boolean }) {
  return (
    <View style={styles.metric} testID={`admin-metric-${label}`}>
      <Text style={styles.metricLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.metricValue, { color: alert ? adminRed : inkColor }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** A failure line in red on a light red tint. */
export function _Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice} testID="admin-notice" accessibilityRole="alert">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

export function _AdminLoading() {
  return (
    <View style={styles.centre} testID="admin-loading">
      <ActivityIndicator size="large" color={accentOrange} />
      <Text style={styles.centreText}>Loading owner dashboard…</Text>
    </View>
  );
}

export function _AdminError({ message, retry }: { message: string; retry: () => void }) {
  return (
    <View style={styles.centre} testID="admin-error">
      <MaterialCommunityIcons name="cloud-off-outline" size={48} color={accentOrange} />
      <Text style={[styles.centreText, styles.errorText]}>{message}</Text>
      <KivFilledButton style={styles.retry} onPress={retry} testID="admin-retry">
        Retry
      </KivFilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: adminPage },
  pageContent: { padding: 20, paddingBottom: 32, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  ownerLine: { ...inter(11, 800, accentOrange), letterSpacing: 1.2 },
  title: { ...oswald(30, 700), lineHeight: 38 },
  subtitle: inter(14, 500, ink(0.56)),
  syncBox: { width: 44, height: 44, margin: 6, alignItems: 'center', justifyContent: 'center' },
  syncButton: { margin: 6, borderWidth: 1, borderColor: ink(0.06) },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  pillText: { ...inter(11, 800), letterSpacing: 0.6 },
  metric: { flex: 1, backgroundColor: white, borderRadius: 16, padding: 14, gap: 6 },
  metricLabel: { ...inter(11, 700, ink(0.5)), letterSpacing: 1 },
  metricValue: oswald(26, 700),
  notice: { backgroundColor: _tint(adminRed, 0.1), borderRadius: 12, padding: 12 },
  noticeText: inter(13, 600, adminRed),
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16, backgroundColor: adminPage },
  centreText: { ...inter(15, 600, ink(0.7)), textAlign: 'center' },
  errorText: { color: inkColor },
  retry: { alignSelf: 'center', minWidth: 160 },
});
