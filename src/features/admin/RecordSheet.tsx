import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { ink, inter, oswald, white } from '../../core/theme';
import { _resourceCopy } from './kinds';

/** One record, read-only: for now its card's title and subtitle; every field follows with the lists. */
export function _RecordSheet({ kind, record }: { kind: string; record: JsonObject }) {
  const copy = _resourceCopy(kind, record);
  return (
    <View style={styles.sheet} testID="admin-record-sheet">
      <Text style={oswald(22, 700)}>{copy.title}</Text>
      <Text style={inter(13, 500, ink(0.56))}>{copy.subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 6 },
});
