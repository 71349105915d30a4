import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { oswald } from './theme';

/** Stands in for a screen that is not built yet: shows its route. */
export function Placeholder({ route }: { route: string }) {
  return (
    <View style={styles.page} testID={`screen-${route}`}>
      <Text style={oswald(22, 700)}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
