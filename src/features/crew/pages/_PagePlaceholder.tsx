import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { _PageTitle } from '../kit';

/** A crew view that is still to come: its title and a line, on the dark page. */
export function _PagePlaceholder({ title, testID, children }: { title: string; testID: string; children?: ReactNode }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID={testID}>
      <_PageTitle title={title} subtitle="This view is on its way." />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
});
