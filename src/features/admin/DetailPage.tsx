import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { ink, inkColor, inter, oswald } from '../../core/theme';
import { adminPage } from './components';
import { _title } from './kinds';

export type _AdminDetailPageProps = {
  kind: string;
  records: readonly JsonObject[];
  loyalty: JsonObject;
  isToggling: boolean;
  onClose: () => void;
  onReload: () => Promise<void>;
  onToggle: (path: string, id: number) => void;
  onCreate?: () => void;
};

/**
 * The records of one kind, standing in for the tabs while it is open. For now the page shows the kind's
 * title and how many records it holds; the searchable list and its switches come next.
 */
export function _AdminDetailPage({ kind, records, onClose, onReload }: _AdminDetailPageProps) {
  return (
    <View style={styles.page} testID="admin-detail">
      <View style={styles.bar}>
        <IconButton icon="arrow-left" iconColor={inkColor} accessibilityLabel="Back" onPress={onClose} testID="admin-detail-back" />
        <Text style={[oswald(22, 700), styles.title]} numberOfLines={1}>
          {_title(kind)}
        </Text>
        <IconButton icon="sync" iconColor={inkColor} accessibilityLabel="Sync records" onPress={() => void onReload()} />
      </View>
      <Text style={styles.count}>{`${records.length} records`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: adminPage },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  title: { flex: 1 },
  count: { ...inter(14, 500, ink(0.56)), paddingHorizontal: 20 },
});
