/*
 * Lays out one row shared by the home sections: a title that gives way first, then whatever
 * trailing element and text link the caller passes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accentOrange, inter, oswald } from '../../core/theme';

/** A card's title line: the title, an optional trailing element and an optional link at the right. */
export function _SectionHeader({
  title,
  trailing,
  actionLabel,
  onAction,
}: {
  title: string;
  trailing?: ReactNode;
  /**
   * The label alone decides whether the link appears. An onAction without a label is never
   * reachable, and a label without onAction shows text that does nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={[oswald(17, 600), styles.title]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {trailing ?? null}
      {actionLabel ? (
        <Text
          style={inter(12, 700, accentOrange)}
          onPress={onAction}
          accessibilityRole="link"
          suppressHighlighting
        >
          {actionLabel}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * flex 1 lets the title take the spare width, which pushes the rest to the right edge and
 * truncates a long title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1 },
});
