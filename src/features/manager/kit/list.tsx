import { memo, type ReactElement, type ReactNode, useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../../core/json';
import { _rowKey } from '../readers';

/*
 * The manager side's long list: a virtualised list of dashboard maps, keyed by their "id", that builds only
 * the rows on (and near) the screen. A row is drawn again only when its own map changes: the store keeps an
 * unchanged map across polls, and `_ManagerList` hands each row nothing but its map and stable callbacks.
 * Put the row component through `memo` (or use `_memoRow`).
 */

export type _RowProps = { item: JsonObject; index: number };

/** A row component memoised on its map (and index). */
export function _memoRow<P extends _RowProps>(row: (props: P) => ReactElement | null) {
  return memo(row, (a, b) => {
    for (const key of Object.keys(a) as (keyof P)[]) if (a[key] !== b[key]) return false;
    return Object.keys(a).length === Object.keys(b).length;
  });
}

export type _ManagerListProps = {
  items: readonly JsonObject[];
  /** Draws one row; keep it stable (a memoised component rendered from here). */
  renderRow: (item: JsonObject, index: number) => ReactElement | null;
  /** Everything above the rows (headers, cards), scrolled with them. */
  header?: ReactElement;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement;
  /** Space between rows. */
  gap?: number;
  footer?: ReactNode;
  testID?: string;
};

export const _ManagerList = function ManagerList({
  items,
  renderRow,
  header,
  empty,
  gap = 9,
  footer,
  testID,
}: _ManagerListProps) {
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<JsonObject>) => renderRow(item, index),
    [renderRow],
  );
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  return (
    <FlatList
      testID={testID}
      data={items as JsonObject[]}
      keyExtractor={_rowKey}
      renderItem={render}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={<View style={styles.foot}>{footer}</View>}
      contentContainerStyle={styles.content}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
    />
  );
};

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingTop: 14 },
  foot: { height: 28 },
});
