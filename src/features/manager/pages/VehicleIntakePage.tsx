import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../../core/json';
import { KeyboardLift } from '../../../core/keyboardLift';
import { accentOrange, ink } from '../../../core/theme';
import { _IntakeInspectionStep } from '../intake/IntakeInspectionStep';
import { _IntakeReviewStep } from '../intake/IntakeReviewStep';
import { _IntakeServiceStep } from '../intake/IntakeServiceStep';
import {
  _assessmentPayload,
  _initialIntake,
  type _IntakeState,
  _nextStep,
  _previousStep,
  _STEP_COUNT,
} from '../intake/intakeState';
import { _IntakeVehicleStep } from '../intake/IntakeVehicleStep';
import { _ScrollLockContext } from '../intake/VehicleAssessmentDiagram';
import { _ResultState } from '../kit/actions';
import { _DetailHeader } from '../kit/kit';
import { _text } from '../readers';
import type { _SaveTarget } from '../state/targets';
import { _vehicleLabel } from '../texts';

/*
 * The vehicle intake: four steps (vehicle, inspection, service, review) and the customer's signature. Only
 * the damage points are sent, through the manager's assessment save, for the booking the page names in its
 * header (its target, taken when it opened; without one the header reads as the sample car and the save
 * refuses); everything else lives on the screen. A fresh intake starts each time the page opens.
 */

/** The car the header names: the target's make and model and code, or the sample's without a target. */
export function _intakeCar(target: _SaveTarget | undefined): { vehicle: string; code: string } {
  if (target === undefined) return { vehicle: 'Honda Civic', code: 'KIV-1031' };
  return { vehicle: _vehicleLabel(target.booking), code: _text(target.booking, 'code') };
}

export type _VehicleIntakePageProps = {
  onBack: () => void;
  /** Opened from a walk-in control; read at every draw. */
  walkIn: boolean;
  /** The booking the assessment is saved for, with its map; taken when the page opened. */
  target: _SaveTarget | undefined;
  /** The manager's assessment save for the target: true once posted and reloaded. */
  onSave: (damages: JsonObject[]) => Promise<boolean>;
};

export const _VehicleIntakePage = function VehicleIntakePage({
  onBack,
  walkIn,
  target,
  onSave,
}: _VehicleIntakePageProps) {
  const car = _intakeCar(target);
  const [state, setState] = useState<_IntakeState>(_initialIntake);
  const [scrollLocked, setScrollLocked] = useState(false);
  const latest = useRef(state);
  latest.current = state;

  const update = useCallback((change: (s: _IntakeState) => _IntakeState) => setState(change), []);
  const next = useCallback(() => setState(_nextStep), []);
  const back = useCallback(() => {
    if (latest.current.step === 1) onBack();
    else setState(_previousStep);
  }, [onBack]);

  // No busy flag: a press while a save runs is ignored by the screen's assessment guard (it gives false),
  // and only a save that succeeds ends the intake.
  const complete = useCallback(async () => {
    const saved = await onSave(_assessmentPayload(latest.current.damagePoints));
    if (saved) setState((s) => ({ ...s, completed: true }));
  }, [onSave]);

  if (state.completed) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="vehicle-intake">
        <_DetailHeader title="Vehicle Intake" subtitle={`#${car.code}`} onBack={onBack} />
        <_ResultState
          success
          title="Intake Complete"
          message={`Inspection, photos and signature saved. ${car.vehicle} is ready to dispatch to a bay.`}
          onDone={onBack}
        />
      </ScrollView>
    );
  }

  const stepProps = { state, update, walkIn, next, back };
  return (
    <_ScrollLockContext.Provider value={setScrollLocked}>
      <KeyboardLift style={styles.page}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          scrollEnabled={!scrollLocked}
          keyboardShouldPersistTaps="handled"
          testID="vehicle-intake"
        >
          <_DetailHeader
            title="Vehicle Intake"
            subtitle={`Step ${state.step} of ${_STEP_COUNT} · ${car.vehicle} · #${car.code}`}
            onBack={back}
          />
          <View style={styles.progress} testID="intake-progress">
            {Array.from({ length: _STEP_COUNT }, (_, i) => (
              <View
                key={i}
                style={[styles.bar, { backgroundColor: i < state.step ? accentOrange : ink(0.09) }]}
              />
            ))}
          </View>
          {state.step === 1 ? (
            <_IntakeVehicleStep {...stepProps} />
          ) : state.step === 2 ? (
            <_IntakeInspectionStep {...stepProps} />
          ) : state.step === 3 ? (
            <_IntakeServiceStep {...stepProps} />
          ) : (
            <_IntakeReviewStep {...stepProps} complete={() => void complete()} />
          )}
        </ScrollView>
      </KeyboardLift>
    </_ScrollLockContext.Provider>
  );
};

/**
 * Each bar has flex 1, so the row divides evenly for any step count.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 28, gap: 14 },
  progress: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: 4 },
});
