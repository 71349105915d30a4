import { useReducer, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import { accentOrange, inkColor, oswald, softShadow, surfaceColor, white } from '../../../core/theme';
import { _DetailHeader, _pageStyles } from '../kit/kit';
import { _calculatorKeys, _freshCalculator, _operatorKeys, _press } from './calculator';

/* A four-function calculator for quick sums at the counter; it keeps and sends nothing. */

export type _CalculatorPageProps = { onBack: () => void };

/**
 * Keys painted in the accent colour. This list affects looks only; what a key does is decided in
 * the reducer.
 */
const _accentKeys: readonly string[] = [..._operatorKeys, '='];

export const _CalculatorPage = function CalculatorPage({ onBack }: _CalculatorPageProps) {
  const [state, press] = useReducer(_press, undefined, _freshCalculator);
  return (
    <ScrollView contentContainerStyle={[_pageStyles.page, styles.gap]} testID="manager-detail-Calculator">
      <_DetailHeader title="Calculator" subtitle="Branch quick tool" onBack={onBack} />
      <View style={styles.card}>
        <View style={styles.display}>
          <_CalculatorDisplay text={state.display} />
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

/** The display's face at its full size. */
const _displaySize = 34;
/** The smallest size the display shrinks to; beyond it the oldest digits leave the line. */
export const _DISPLAY_MIN_SIZE = 16;

/**
 * What the display draws for a text whose width at full size is `natural`, on a line `room` wide: the full
 * size while it fits; else the size that fits, down to the smallest; below that the smallest size with as
 * many of the newest characters as fit (the head goes, never the tail just typed). Unmeasured: as it is.
 */
export function _fitDisplay(text: string, natural: number, room: number): { size: number; shown: string } {
  if (natural <= 0 || room <= 0 || natural <= room) return { size: _displaySize, shown: text };
  const size = (_displaySize * room) / natural;
  if (size >= _DISPLAY_MIN_SIZE) return { size, shown: text };
  const atMin = (natural * _DISPLAY_MIN_SIZE) / _displaySize;
  // Characters differ in width: keep a little room so the last one is never cut.
  const fits = Math.max(1, Math.floor((text.length * room * 0.95) / atMin));
  return { size: _DISPLAY_MIN_SIZE, shown: text.slice(-fits) };
}

/**
 * The display's line: the text measured at full size off screen (on a line as wide as it needs), and drawn
 * at the size that fits the line. Works alike on the phones and the web, which ignores shrink-to-fit and
 * ellipsizing at the head.
 */
const _CalculatorDisplay = function CalculatorDisplay({ text }: { text: string }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const fit = _fitDisplay(text, natural.width, room);
  const onRoom = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width);
  const onNatural = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setNatural((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View
      style={[styles.line, natural.height > 0 ? { height: natural.height } : null]}
      onLayout={onRoom}
      testID="calculator-display-line"
    >
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={oswald(_displaySize, 700, white)}
          onLayout={onNatural}
          testID="calculator-display-measure"
        >
          {text}
        </Text>
      </View>
      <Text
        style={[oswald(fit.size, 700, white), styles.displayText]}
        numberOfLines={1}
        testID="calculator-display"
      >
        {fit.shown}
      </Text>
    </View>
  );
};

const styles = StyleSheet.create({
  gap: { gap: 14 },
  card: { backgroundColor: white, borderRadius: 20, padding: 14, gap: 12, ...softShadow },
  display: { backgroundColor: '#12151D', borderRadius: 14, paddingHorizontal: 16, paddingVertical: 14 },
  line: { overflow: 'hidden', justifyContent: 'center' },
  // Off screen and as wide as the text wants: nothing here limits the measured line.
  measure: { position: 'absolute', top: 0, left: 0, width: 10000, flexDirection: 'row', opacity: 0 },
  displayText: { textAlign: 'right' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4, rowGap: 8 },
  cell: { width: '25%', paddingHorizontal: 4 },
  key: { aspectRatio: 1.25, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
