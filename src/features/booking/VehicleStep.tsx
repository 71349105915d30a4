/*
 * Draws the wizard's vehicle choice: a card for each vehicle in the loaded list, then a tile for
 * adding one. The list comes from vehiclesProvider and passes through _when, which decides between
 * placeholders, a retry panel and the cards. The choice itself lives in the shared booking draft,
 * so a tap replaces that draft and the lit card follows from the `draft` prop. Adding a vehicle
 * runs in order: the sheet, a fresh fetch of the list, then the selection.
 */
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AsyncErrorRetry } from '../../core/asyncError';
import { useShown } from '../../core/overlays';
import { invalidateProviders, useProviderState, vehiclesProvider } from '../../core/providers';
import { SkeletonCardList } from '../../core/skeleton';
import { accentOrange, ink, inter, oswald } from '../../core/theme';
import { type Vehicle } from '../../models/models';
import { showAddVehicleSheet } from '../tabs/addVehicleSheet';
import { BookingDraft, bookingDraftProvider } from './bookingDraft';
import { _bookingStyles as styles } from './bookingStyles';
import { _cardLook, _Label, _SelectedPill, _setDraft, _Tap, _when } from './kit';

/** Step 1 of the booking wizard: which vehicle. */
function _typeLabel(type: string): string {
  switch (type) {
    case 'suv':
      return 'SUV';
    case 'sedan':
      return 'Sedan';
    case 'pickup':
      return 'Pickup';
    case 'van':
      return 'Van';
    case 'motorcycle':
      return 'Motorcycle';
    default:
      // A type without a label of its own is shown exactly as it came.
      return type;
  }
}

function _firstLetter(text: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole where
  // text[0] would cut it. Empty text gives undefined here and adds nothing to the initials.
  const first = Array.from(text)[0];
  return first === undefined ? '' : first.toUpperCase();
}

// The steps are named function expressions so that the hook rules see components.
export const _VehicleStep = function VehicleStep({ draft }: { draft: BookingDraft }) {
  const vehicles = useProviderState(vehiclesProvider);
  const shown = useShown();

  const addVehicle = async () => {
    const added = await showAddVehicleSheet({ isShown: shown });
    // shown() is asked again after each wait. Once nothing watches the draft it is released, and a
    // read() after that would create a new, empty one.
    if (!added || !shown()) return;
    try {
      const list = await vehiclesProvider.fetch();
      if (list.length === 0 || !shown()) return;
      // The draft is read at this moment, because the `draft` prop captured before the waits may
      // have been replaced meanwhile. Taking the last entry relies on the list ending with the
      // added vehicle.
      _setDraft(bookingDraftProvider.read().copyWith({ vehicle: list[list.length - 1] }));
    } catch {
      // The list did not reload: the selection stays as it was.
    }
  };

  return (
    <View>
      <_Label text="CHOOSE VEHICLE" />
      {_when(vehicles, {
        loading: () => <SkeletonCardList count={3} height={82} gap={10} testID="booking-vehicles-loading" />,
        // _when tests for failure first, so a failed state shows this panel even if it still holds
        // an earlier list.
        failure: () => (
          <AsyncErrorRetry
            onRetry={() => invalidateProviders(vehiclesProvider)}
            testID="booking-vehicles-error"
          />
        ),
        data: (list) => (
          <View style={styles.stack}>
            {list.map((vehicle) => (
              <_vehicleCard key={vehicle.id} vehicle={vehicle} draft={draft} />
            ))}
            <TouchableRipple
              onPress={() => void addVehicle()}
              rippleColor={ink(0.08)}
              borderless={false}
              style={styles.addTile}
              testID="booking-add-vehicle"
              accessibilityRole="button"
            >
              <Text style={inter(14, 700, accentOrange)}>{'+  Add New Vehicle to Wash'}</Text>
            </TouchableRipple>
          </View>
        ),
      })}
    </View>
  );
};

function _vehicleCard({ vehicle, draft }: { vehicle: Vehicle; draft: BookingDraft }) {
  // Compared by id, since a reloaded list can hold a different object for the same vehicle.
  const selected = draft.vehicle?.id === vehicle.id;
  // With 150 the second line reads like "ABC 123 · Motorcycle · 150cc"; with null it ends after
  // the type.
  const engine = vehicle.engineCc !== null ? ` · ${vehicle.engineCc}cc` : '';
  return (
    <_Tap
      onTap={() => _setDraft(draft.withVehiclePicked(vehicle))}
      testID={`booking-vehicle-${vehicle.id}`}
      selected={selected}
      style={_cardLook(selected)}
    >
      <View style={styles.row}>
        <View style={styles.initials}>
          <Text style={oswald(16, 700)}>{`${_firstLetter(vehicle.make)}${_firstLetter(vehicle.model)}`}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={inter(15, 700)} numberOfLines={1}>
            {vehicle.label}
          </Text>
          <Text style={[inter(12, 500, ink(0.55)), styles.under]} numberOfLines={1}>
            {`${vehicle.plate} · ${_typeLabel(vehicle.type)}${engine}`}
          </Text>
        </View>
        {selected ? <_SelectedPill text="✓ Selected" /> : null}
      </View>
    </_Tap>
  );
}
