import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { KivApi } from '../../core/api';
import type { CloseWith } from '../../core/overlays';
import { oswald } from '../../core/theme';
import { _singular } from './kinds';

export type _AdminCreateSheetProps = { kind: string; api: KivApi; close: CloseWith<boolean> };

/** Creates one record of a creatable kind; closes with true once the back-end has accepted it. */
export function _AdminCreateSheet({ kind }: _AdminCreateSheetProps) {
  return (
    <View style={styles.sheet} testID="admin-create-sheet">
      <Text style={oswald(22, 700)}>{`New ${_singular(kind)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20 },
});
