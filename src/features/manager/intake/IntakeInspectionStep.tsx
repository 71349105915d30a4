/*
 * Draws the inspection step wholly from the `state` it is given and keeps none of its own. Every
 * edit passes `update` a function from one state to the next, built on the helpers of
 * `intakeState`, so a change starts from the state handed to that function and not from the one
 * last drawn; the result returns as a new `state`. Checks and valuables are sets looked up by
 * label, so a label is also the item's identity. Photos are kept as a count: with `photoCount` 2
 * the first two cards show as captured and the last two do not.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import { accentOrange, dangerRed, ink, inter, surfaceColor, warmTint, white } from '../../../core/theme';
import { _alpha } from '../colors';
import { _CaptureCard, _StepActions } from '../kit/actions';
import { _CheckToggle, _SectionLabel, _SelectablePill } from '../kit/kit';
import { _DAMAGE_TYPES } from './damageMarks';
import { _card, type _IntakeStepProps, intakeStyles } from './intakeKit';
import {
  _addDamagePoint,
  _INTERIOR_CHECKS,
  _moveDamagePoint,
  _PHOTO_CARDS,
  _removeSelectedDamage,
  _selectDamagePoint,
  _setDamageType,
  _tapPhoto,
  _tapValuable,
  _toggleInteriorCheck,
  _VALUABLES,
} from './intakeState';
import { _VehicleAssessmentDiagram } from './VehicleAssessmentDiagram';

/** "1 POINT", "0 POINTS", "3 POINTS". */
export function _pointCount(n: number): string {
  // Exactly 1 drops the "S"; zero takes the plural like any larger number.
  return `${n} POINT${n === 1 ? '' : 'S'}`;
}

/** Step 2: the exterior damage map, the interior and valuables, and the four photos. */
export function _IntakeInspectionStep({ state, update, next, back }: _IntakeStepProps) {
  // The state stores the selected point's id, so its place in the list is looked up again at every
  // render. The place is needed beside the point itself because the strip numbers it from 1: with
  // the second of three points selected the index is 1 and the badge reads "2". Since the number
  // comes from the list and not from the id, it shifts when the points ahead of it change. With
  // nothing selected, or an id that is no longer in the list, the result is -1.
  const selectedIndex = state.damagePoints.findIndex((p) => p.id === state.selectedPointId);
  // Turning -1 into `null` hides the whole strip, delete button included, so deletion is offered
  // only while the selected point is really in the list. The button passes `_removeSelectedDamage`
  // to `update` as it is, with no id, so that helper has to find the point from the state's own
  // selection. The strip shows the type stored on the point, whereas the lit pill follows
  // `state.damageType`; the two are separate values, and keeping them in step is left to the state
  // helpers.
  const selected = selectedIndex < 0 ? null : state.damagePoints[selectedIndex];
  return (
    <>
      {_card(
        <>
          <View>
            <_SectionLabel text="EXTERIOR DAMAGE MAP" />
            <Text style={[inter(11.5, 400, ink(0.5)), styles.gapTop]}>
              Choose a damage type, then tap the exact spot on the vehicle.
            </Text>
          </View>
          <View style={styles.mapBox}>
            <View style={intakeStyles.row}>
              <Text style={[inter(10, 800, ink(0.45)), styles.spaced, intakeStyles.flex]} numberOfLines={1}>
                {`EXTERIOR DIAGRAM — ${state.vehicleType.toUpperCase()}`}
              </Text>
              <Text style={[inter(10, 800, accentOrange), styles.spaced]} testID="damage-point-count">
                {_pointCount(state.damagePoints.length)}
              </Text>
            </View>
            <View style={styles.diagram}>
              <_VehicleAssessmentDiagram
                testID="vehicle-damage-map"
                vehicleType={state.vehicleType}
                damagePoints={state.damagePoints}
                selectedPointId={state.selectedPointId}
                onAdd={(p) => update((s) => _addDamagePoint(s, p))}
                onMove={(id, p) => update((s) => _moveDamagePoint(s, id, p))}
                onSelect={(id) => update((s) => _selectDamagePoint(s, id))}
              />
            </View>
            <Text style={[inter(10.5, 400, ink(0.4)), styles.centred]}>
              Tap a point to edit it, or press and drag for exact placement. The center dot is the damage
              location.
            </Text>
          </View>
          <View style={intakeStyles.wrap}>
            {_DAMAGE_TYPES.map((type) => (
              <_SelectablePill
                key={type}
                label={type}
                selected={state.damageType === type}
                onTap={() => update((s) => _setDamageType(s, type))}
              />
            ))}
          </View>
          {selected ? (
            <View style={styles.selectedStrip} testID="selected-damage-point">
              <View style={styles.badge}>
                <Text style={inter(11.5, 800, white)}>{String(selectedIndex + 1)}</Text>
              </View>
              <View style={intakeStyles.flex}>
                <Text style={inter(13, 700)}>{selected.type}</Text>
                <Text style={inter(11.5, 500, ink(0.5))}>{selected.area}</Text>
              </View>
              <Pressable
                onTap={() => update(_removeSelectedDamage)}
                testID="delete-damage-point"
                accessibilityLabel="Delete damage point"
                hitSlop={10}
              >
                <MaterialCommunityIcons name="trash-can-outline" size={19} color={dangerRed} />
              </Pressable>
            </View>
          ) : null}
        </>,
      )}
      {_card(
        <>
          <_SectionLabel text="INTERIOR & VALUABLES" />
          <View>
            {_INTERIOR_CHECKS.map((label) => (
              <_CheckToggle
                key={label}
                label={label}
                value={state.interiorChecks.has(label)}
                onTap={() => update((s) => _toggleInteriorCheck(s, label))}
              />
            ))}
          </View>
          <View style={intakeStyles.wrap}>
            {_VALUABLES.map((label) => (
              <_SelectablePill
                key={label}
                label={label}
                selected={state.valuables.has(label)}
                onTap={() => update((s) => _tapValuable(s, label))}
              />
            ))}
          </View>
        </>,
      )}
      {_card(
        <>
          <_SectionLabel text="PRE-SERVICE PHOTOS · 4 REQUIRED" />
          <View style={styles.photos}>
            {_PHOTO_CARDS.map((label, i) => (
              <View key={label} style={intakeStyles.flex}>
                <_CaptureCard
                  label={label}
                  captured={i < state.photoCount}
                  onTap={() => update((s) => _tapPhoto(s, i))}
                />
              </View>
            ))}
          </View>
        </>,
      )}
      <_StepActions onBack={back} onNext={next} nextLabel="Continue" />
    </>
  );
}

/**
 * Built once when the module loads, so nothing here can depend on the intake's state. The strip's
 * border goes through `_alpha`, which reads six hex digits after the "#": `accentOrange` must stay
 * in the #RRGGBB form, or the border colour comes out wrong. The badge's radius is half its side
 * (25 / 2 = 12.5), which makes it a circle; change both together. The diagram has a fixed height
 * and takes its width from the card.
 */
const styles = StyleSheet.create({
  gapTop: { marginTop: 4 },
  spaced: { letterSpacing: 0.8 },
  centred: { textAlign: 'center' },
  mapBox: { backgroundColor: surfaceColor, borderRadius: 13, padding: 12, gap: 8 },
  diagram: { height: 210, alignSelf: 'stretch' },
  selectedStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 11,
    backgroundColor: warmTint,
    borderColor: _alpha(accentOrange, 0.28),
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  badge: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photos: { flexDirection: 'row', gap: 7 },
});
