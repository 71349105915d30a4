import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ink, inter, oswald } from '../../../core/theme';
import { _DetailHeader } from '../kit/kit';

/* What a manager page not built yet shows: its title (and, for a detail page, the back chip). */

export function _TabPlaceholder({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID={`manager-page-${title}`}>
      <Text style={oswald(26, 700)}>{title}</Text>
      <Text style={inter(11.5, 500, ink(0.5))}>{subtitle}</Text>
    </ScrollView>
  );
}

/**
 * The title also forms the test ID: "Payroll" gives "manager-detail-Payroll", so renaming a page
 * changes what tests look up.
 */
export function _DetailPlaceholder({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID={`manager-detail-${title}`}>
      <_DetailHeader title={title} subtitle="This page is on its way." onBack={onBack} />
      <View style={styles.gap} />
    </ScrollView>
  );
}

/**
 * Shared by the payroll and transaction pages, so an edit here shifts their content too.
 */
export const _pageStyles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 28 },
});

const styles = StyleSheet.create({
  page: _pageStyles.page,
  gap: { height: 20 },
});
