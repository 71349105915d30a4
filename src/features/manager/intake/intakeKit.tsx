import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { softShadow, white } from '../../../core/theme';
import type { _IntakeState } from './intakeState';

/** What every step of the intake is handed: the intake's state, its update, the walk-in flag, next and back. */
export type _IntakeStepProps = {
  state: _IntakeState;
  update: (change: (s: _IntakeState) => _IntakeState) => void;
  walkIn: boolean;
  next: () => void;
  back: () => void;
};

/* The white card every block of the intake's steps stands on. */
export function _card(child: ReactNode, testID?: string) {
  return (
    <View style={intakeStyles.card} testID={testID}>
      {child}
    </View>
  );
}

/**
 * `softShadow` is spread last, so a key it shares with the card would override the value before
 * it.
 */
export const intakeStyles = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: 18, padding: 16, gap: 12, ...softShadow },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  flex: { flex: 1 },
});
