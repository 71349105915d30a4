import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../core/anim';
import { ink, inkColor, inter, oswald, softShadow, white } from '../../core/theme';
import { nav } from '../../router/nav';

/*
 * The header of the engagement screens (wallet, missions, member card, membership, spin): a back chip and
 * the page's title.
 */

/** Back to the page beneath; a page opened straight from its address (a link, a reload) has none, so home. */
export function _goBack(): void {
  if (nav.canPop()) nav.pop();
  else nav.go('/home');
}

export type _BackHeaderProps = { title: string; subtitle?: string };

export function _BackHeader({ title, subtitle }: _BackHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable onTap={_goBack} testID="back-chip" accessibilityLabel="Back" style={styles.chip}>
        <MaterialCommunityIcons name="chevron-left" size={22} color={inkColor} />
      </Pressable>
      <View style={styles.texts}>
        <Text style={oswald(22, 700)} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={inter(11, 400, ink(0.5))} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chip: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
  },
  texts: { flex: 1 },
});
