/*
 * Draws the intake's opening step in two variants chosen by `walkIn`: a walk-in gets a green
 * banner, a search row and prompts to fill in, while a self check-in gets an orange banner and
 * details to verify. The vehicle type pills are the part that writes to the intake state, through
 * `update`. That choice carries forward, because the damage map's outline and the area names of
 * its points both depend on it. The button at the foot hands control to `next`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  accentOrange,
  accentOrangeDeep,
  ink,
  inter,
  successGreen,
  warmTint,
  white,
} from '../../../core/theme';
import { _alpha, chipGreen } from '../colors';
import { _ChoiceCard, _PrimaryAction } from '../kit/actions';
import { _SectionLabel, _SelectablePill, _TinyChip } from '../kit/kit';
import { _card, type _IntakeStepProps, intakeStyles } from './intakeKit';
import { _setVehicleType, _VEHICLE_TYPES } from './intakeState';

/** Step 1: who and what came in, and the vehicle type that decides the damage map. */
export function _IntakeVehicleStep({ state, update, walkIn, next }: _IntakeStepProps) {
  // Each pill tap runs `_setVehicleType`, which empties the damage points and the selection, even
  // when the tapped type is already the current one. Points can't be carried over because their
  // area text was computed for the old type: position (0.3, 0.5) is "Left front side" on a Sedan
  // but "Left body" on a Scooter. The id counter is kept, so after three points on a fresh intake
  // the next one gets id 4, not 1.
  return (
    <>
      <View
        testID="intake-banner"
        style={[
          styles.banner,
          walkIn
            ? { backgroundColor: _alpha(successGreen, 0.08), borderColor: _alpha(successGreen, 0.3) }
            : { backgroundColor: _alpha(accentOrange, 0.08), borderColor: _alpha(accentOrange, 0.3) },
        ]}
      >
        <Text style={inter(11, 600, walkIn ? chipGreen : accentOrangeDeep)}>
          {walkIn
            ? 'Walk-in intake — look up the customer or create a new KIV profile.'
            : 'Self check-in accepted — verify the customer-entered details together.'}
        </Text>
      </View>
      {walkIn ? (
        <View style={styles.search}>
          <MaterialCommunityIcons name="magnify" size={19} color={ink(0.4)} />
          <TextInput
            style={[inter(13, 500), styles.searchField]}
            placeholder="Mobile number or plate"
            placeholderTextColor={ink(0.4)}
            numberOfLines={1}
            testID="intake-search"
          />
          <Text style={inter(12, 700, accentOrange)}>Scan card</Text>
        </View>
      ) : null}
      {_card(
        <>
          <View>
            <View style={intakeStyles.row}>
              <Text style={inter(15, 700)}>{walkIn ? 'New walk-in customer' : 'Nadim Qaraman'}</Text>
              {walkIn ? null : <_TinyChip label="GOLD MEMBER" accent />}
            </View>
            <Text style={[inter(11.5, 400, ink(0.5)), styles.gapTop]}>
              {walkIn
                ? 'Add mobile number to send the job tracker and claim link.'
                : '+63 900 000 0000 · 12 visits · KIV card linked'}
            </Text>
          </View>
          <_SectionLabel text="VEHICLE DETAILS" />
          <View style={intakeStyles.row}>
            <View style={intakeStyles.flex}>
              <_ChoiceCard
                title={walkIn ? 'Enter unit/model' : 'Honda Civic'}
                subtitle={walkIn ? 'Plate required' : 'TVB 5096'}
                selected
              />
            </View>
            <View style={intakeStyles.flex}>
              <_ChoiceCard
                title={walkIn ? 'Color · year' : 'White · 2022'}
                subtitle={walkIn ? 'New vehicle' : 'Vehicle on file'}
                selected={false}
              />
            </View>
          </View>
        </>,
      )}
      {_card(
        <>
          <_SectionLabel text="VEHICLE TYPE" />
          <View style={intakeStyles.wrap}>
            {_VEHICLE_TYPES.map((type) => (
              <_SelectablePill
                key={type}
                label={type}
                selected={state.vehicleType === type}
                onTap={() => update((s) => _setVehicleType(s, type))}
              />
            ))}
          </View>
          <View style={styles.note}>
            <MaterialCommunityIcons name="layers-outline" size={17} color={accentOrange} />
            <Text style={[inter(11.5, 500, ink(0.65)), intakeStyles.flex]}>
              Floor matting on file · verify quantity and condition during inspection.
            </Text>
          </View>
        </>,
      )}
      <_PrimaryAction label="Start Inspection" onTap={next} />
    </>
  );
}

/**
 * The banner's border width is fixed here, while its colours are set inline because they depend on
 * `walkIn`. The search row has a fixed height of 48 and centres its children; `paddingVertical: 0`
 * drops the padding Android gives a text input by default, which could push the text off centre or
 * clip it. `flex: 1` gives the field the width left between the icon and the label.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 13, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 11 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 9,
    backgroundColor: white,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 48,
  },
  searchField: { flex: 1, paddingVertical: 0 },
  gapTop: { marginTop: 3 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: warmTint,
    borderRadius: 12,
    padding: 11,
  },
});
