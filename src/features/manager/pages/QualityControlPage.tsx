import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  accentOrange,
  accentOrangeDeep,
  ink,
  inter,
  softShadow,
  successGreen,
  surfaceColor,
  white,
} from '../../../core/theme';
import { _alpha, paleOrange } from '../colors';
import { _DangerAction, _PrimaryAction, _ResultState } from '../kit/actions';
import { _DetailHeader, _StatusChip } from '../kit/kit';
import { _text } from '../readers';
import type { _SaveTarget } from '../state/targets';
import { _vehicleLabel } from '../texts';

/*
 * The quality-control review of a finished job and the manager's verdict. The page names the car it saves
 * for (its target, taken when it opened): its vehicle, bay, package and team, and its booking's code, so that
 * two cars of one model in QC read apart; the checklist and photos are sample content. Without a target it
 * reads as the sample car, and the save refuses. The result view shows only after a save that reported
 * success; pass and return share the screen's QC guard, so only one verdict is sent.
 */

type _Result = 'passed' | 'returned';

/**
 * The flag means the item needs attention and selects the orange style; here only the wax has it.
 * Labels serve as React keys and as the end of the test ID, so they must be unique.
 */
const _checklist: readonly (readonly [string, boolean])[] = [
  ['Body wash', false],
  ['Under chassis', false],
  ['Engine wash', false],
  ['Vacuum', false],
  ['Ceramic wax', true],
  ['Tire black', false],
];

const _angles = ['FRONT', 'REAR', 'INT', 'WHEEL'] as const;

/** The header's subtitle: the car, then (with a target) its booking's code, read as the intake reads it. */
export function _qcSubtitle(target: _SaveTarget | undefined): string {
  const line = `${_qcCar(target).vehicle} · ready for manager review`;
  return target === undefined ? line : `${line} · #${_text(target.booking, 'code')}`;
}

/** The car the page names: the target's, read with the side's fallbacks, or the sample's without one. */
export function _qcCar(target: _SaveTarget | undefined): {
  vehicle: string;
  bay: string;
  packageName: string;
  team: string;
} {
  if (target === undefined) {
    return { vehicle: 'Toyota Fortuner', bay: 'Bay 1', packageName: 'VIP Pro Max', team: 'Team A' };
  }
  const b = target.booking;
  return {
    vehicle: _vehicleLabel(b),
    bay: _text(b, 'job.bay.label'),
    packageName: _text(b, 'package.name'),
    team: _text(b, 'job.crew.name'),
  };
}

export type _QualityControlPageProps = {
  onBack: () => void;
  /** The job the verdict is saved for, with its booking; taken when the page opened. */
  target: _SaveTarget | undefined;
  /** Saves the verdict for the target. */
  saveQc: (pass: boolean) => Promise<boolean>;
};

export const _QualityControlPage = function QualityControlPage({
  onBack,
  target,
  saveQc,
}: _QualityControlPageProps) {
  const car = _qcCar(target);
  const [result, setResult] = useState<_Result | undefined>(undefined);
  // A press while a verdict is being saved gives false from the shared guard and changes nothing.
  const verdict = (pass: boolean) => {
    void saveQc(pass).then((saved) => {
      if (saved) setResult(pass ? 'passed' : 'returned');
    });
  };
  return (
    <ScrollView contentContainerStyle={styles.page} testID="manager-qc">
      <_DetailHeader title="Quality Control" subtitle={_qcSubtitle(target)} onBack={onBack} />
      {result === undefined ? (
        <>
          <View style={styles.card}>
            <View style={styles.row}>
              <View style={styles.flex}>
                <Text style={inter(14, 700)} testID="qc-vehicle">
                  {car.vehicle}
                </Text>
                <Text style={inter(11, 500, ink(0.5))} testID="qc-line">
                  {`${car.bay} · ${car.packageName} · ${car.team}`}
                </Text>
              </View>
              <_StatusChip label="QC REVIEW" info />
            </View>
            <Text style={styles.caption}>CHECKLIST — 7 OF 7</Text>
            <View style={styles.checks}>
              {_checklist.map(([label, attention]) => (
                <_CheckItem key={label} label={label} attention={attention} />
              ))}
            </View>
            <Text style={styles.caption}>PHOTO PROOF — 4 ANGLES</Text>
            <View style={styles.photos}>
              {_angles.map((angle) => (
                <_PhotoProof key={angle} label={angle} />
              ))}
            </View>
          </View>
          <View style={styles.actions}>
            <_PrimaryAction label="Pass — Ready for Pickup" success onTap={() => verdict(true)} />
            <_DangerAction onTap={() => verdict(false)} />
          </View>
          <Text style={[inter(10, 500, ink(0.4)), styles.note]}>
            Returning logs a rework record against Team A. Commission impact needs separate review — never
            auto-deducted.
          </Text>
        </>
      ) : (
        <_ResultState
          success={result === 'passed'}
          title={result === 'passed' ? 'Vehicle Ready for Pickup' : `Returned to ${car.team}`}
          message={
            result === 'passed'
              ? `Customer notified · ${car.bay} will free after payment and release.`
              : 'Correction logged · ceramic wax finish requires review.'
          }
          onDone={onBack}
        />
      )}
    </ScrollView>
  );
};

/** One checklist chip: a green tick, or an orange "!" on a pale box when it needs attention. */
export function _CheckItem({ label, attention }: { label: string; attention: boolean }) {
  // The text is held to one line because the chip has a fixed width; a longer label is cut off
  // instead of making its chip taller than its neighbours.
  return (
    <View
      style={[styles.check, attention ? styles.attention : styles.plainCheck]}
      testID={`check-item-${label}`}
    >
      <Text style={inter(11, 800, attention ? accentOrangeDeep : successGreen)}>{attention ? '!' : '✓'}</Text>
      <Text style={inter(11, 600)} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** A square placeholder for one proof photo. */
export function _PhotoProof({ label }: { label: string }) {
  // The gradient runs straight from left to right, since start and end share the same y of 0.5.
  return (
    <LinearGradient
      colors={['#EDEFF3', '#DDE1E8']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.photo}
    >
      <Text style={inter(10, 700, ink(0.4))}>{label}</Text>
    </LinearGradient>
  );
}

/**
 * Check chips are 145 wide and wrap, so the number per line follows the screen width. Photos
 * instead share one row equally, and the aspect ratio of 1 makes their height follow that width.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 28 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { backgroundColor: white, borderRadius: 18, padding: 16, marginTop: 18, ...softShadow },
  caption: { ...inter(9.5, 800, ink(0.45)), letterSpacing: 1, marginTop: 16, marginBottom: 8 },
  checks: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  check: {
    width: 145,
    borderRadius: 9,
    paddingHorizontal: 10,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  attention: { backgroundColor: paleOrange, borderWidth: 1, borderColor: _alpha(accentOrange, 0.3) },
  plainCheck: { backgroundColor: surfaceColor },
  photos: { flexDirection: 'row', gap: 7 },
  photo: { flex: 1, aspectRatio: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  actions: { marginTop: 18, gap: 10 },
  note: { marginTop: 12, textAlign: 'center' },
});
