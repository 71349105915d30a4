import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import { accentOrange, inkColor, oswald, softShadow, surfaceColor, white } from '../../../core/theme';
import { _DetailHeader, _pageStyles } from '../kit/kit';
import { _calculatorKeys, _freshCalculator, _operatorKeys, _press } from './calculator';

/* A four-function calculator for quick sums at the counter; it keeps and sends nothing. */

export type _CalculatorPageProps = { onBack: () => void };

const _accentKeys: readonly string[] = [..._operatorKeys, '='];

export const _CalculatorPage = function CalculatorPage({ onBack }: _CalculatorPageProps) {
  const [state, press] = useReducer(_press, undefined, _freshCalculator);
  return (
    <ScrollView contentContainerStyle={[_pageStyles.page, styles.gap]} testID="manager-detail-Calculator">
      <_DetailHeader title="Calculator" subtitle="Branch quick tool" onBack={onBack} />
      <View style={styles.card}>
        <View style={styles.display}>
          <Text
            style={[oswald(34, 700, white), styles.displayText]}
            numberOfLines={1}
            testID="calculator-display"
          >
            {state.display}
          </Text>
        </View>
        <View style={styles.grid}>
          {_calculatorKeys.map((key) => {
            const accent = _accentKeys.includes(key);
            return (
              <View key={key} style={styles.cell}>
                <Pressable onTap={() => press(key)} accessibilityLabel={key} testID={`calc-key-${key}`}>
                  <View style={[styles.key, { backgroundColor: accent ? accentOrange : surfaceColor }]}>
                    <Text style={oswald(18, 700, accent ? white : inkColor)}>{key}</Text>
                  </View>
                </Pressable>
              </View>
            );
          })}
        </View>
      </View>
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  gap: { gap: 14 },
  card: { backgroundColor: white, borderRadius: 20, padding: 14, gap: 12, ...softShadow },
  display: { backgroundColor: '#12151D', borderRadius: 14, paddingHorizontal: 16, paddingVertical: 14 },
  displayText: { textAlign: 'right' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4, rowGap: 8 },
  cell: { width: '25%', paddingHorizontal: 4 },
  key: { aspectRatio: 1.25, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
