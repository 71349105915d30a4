/*
 * Takes a booking from a tap on "dispatch" to a confirmed bay. The opener reads bays and teams
 * from the store once, turns them into checks and a preselected bay, and waits for the sheet to
 * close; the close result decides whether the add-bay sheet follows. Inside the sheet, the picked
 * bay and the tick are local state, while the busy flag and error line come from the port that the
 * dispatch action reports through. These are gathered into one choice object, which both enables
 * the button and is handed to the action.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import { isJsonInteger, type JsonObject } from '../../../core/json';
import { type CloseWith, openSheet } from '../../../core/overlays';
import {
  accentOrange,
  accentOrangeDeep,
  ink,
  inter,
  oswald,
  surfaceColor,
  warmTint,
  white,
} from '../../../core/theme';
import { _alpha, deepRed, paleRed } from '../colors';
import { _SectionLabel } from '../kit/kit';
import { _PrimaryAction } from '../kit/actions';
import { _has, _rowKey, _text } from '../readers';
import { _canConfirmDispatch, _confirmDispatch } from '../state/dispatch';
import { type _ManagerStore, useManagerState } from '../state/managerState';
import { _bayVehicle, _customerName, _vehicleLabel } from '../texts';
import { _showAddBay } from './AddBaySheet';
import { _dispatchChecks, _firstFreeBay, _isFreeBay, type _DispatchChecks } from './dispatchChecks';
import { useSheetPort } from './useSheetPort';

/*
 * The dispatch sheet: the checks of the booking (fixed when the sheet opens), the bays to choose from (read
 * from the store at every redraw, so a newer reply shows), the vehicle-is-here box when something needs
 * confirming, and "Confirm dispatch". With no bay to send to, it offers the add-bay sheet instead.
 */

/** Opens the dispatch sheet for one booking; returns once it (and an add-bay sheet opened from it) has closed. */
export async function _dispatch(store: _ManagerStore, booking: JsonObject): Promise<void> {
  // A one-time read, not a subscription: the checks and the preselection below both rest on this
  // snapshot, while the list in the sheet reads the store for itself.
  const { bays, crews } = store.get();
  // The clock is read once, so the notices do not change under the reader. A booking for 14:00
  // opened at 13:15 is 45 minutes away, more than the 30 allowed, and keeps saying "45 minutes"
  // for as long as the sheet is up. The blocking reason is fixed in the same way, even if a later
  // reply frees a bay.
  const checks = _dispatchChecks(booking, bays, crews, new Date());
  const first = _firstFreeBay(bays)?.id;
  // JSON values are untyped, so the id must prove to be an integer before it can be a selection.
  // Without a free bay, or with an id of another type, the sheet starts with nothing chosen; no
  // further bay is tried.
  const preselected = isJsonInteger(first) ? first : undefined;
  // The layer lingers while it animates away; a reply that arrives after the close must leave it alone.
  let open = true;
  // Resolves when the sheet closes. The result is "addBay" when the add-bay button closed it; a
  // close through the port carries no value.
  const result = await openSheet<'addBay'>(
    (close) => (
      <_DispatchSheet
        store={store}
        booking={booking}
        checks={checks}
        preselected={preselected}
        close={close}
        isOpen={() => open}
      />
    ),
    { testID: 'dispatch-sheet' },
  );
  // The sheet reads this variable through the isOpen closure, so the change is seen without a
  // redraw. It has to come before the add-bay sheet is awaited, or a late reply would still count
  // this sheet as open during that time.
  open = false;
  if (result === 'addBay') await _showAddBay(store);
}

type _SheetProps = {
  store: _ManagerStore;
  booking: JsonObject;
  checks: _DispatchChecks;
  /**
   * Undefined means that no bay is chosen yet.
   */
  preselected: number | undefined;
  close: CloseWith<'addBay'>;
  isOpen: () => boolean;
};

/**
 * Draws one of two bodies under the notices. With a blocking reason there is just the add-bay
 * button; otherwise come the bay list, the tick box if there are warnings, the error line and the
 * confirm button. Warnings are listed in both cases, but can be ticked off only in the second.
 */
const _DispatchSheet = function DispatchSheet({
  store,
  booking,
  checks,
  preselected,
  close,
  isOpen,
}: _SheetProps) {
  const bays = useManagerState(store, (s) => s.bays);
  // The preselection is just the starting value; later redraws keep what the user picked.
  const [selectedBayId, setSelectedBayId] = useState(preselected);
  const [confirmed, setConfirmed] = useState(false);
  // The wrapper calls close without a value, so a dispatch that closes the sheet through the port
  // does not lead on to the add-bay sheet.
  const state = useSheetPort(() => close(), isOpen);
  const hasWarnings = checks.warnings.length > 0;
  // Rebuilt at each redraw and used for both the button's enabled state and the action, so the two
  // judge the same bay, tick and busy flag.
  const choice = { dispatching: state.busy, selectedBayId, hasWarnings, confirmed };
  // The action reports failures through the port's error line, so the promise is dropped here on
  // purpose with void.
  const confirm = () => void _confirmDispatch(store, booking, choice, state.port);

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={oswald(22, 700)}>Dispatch to a bay</Text>
      <Text style={[inter(11.5, 500, ink(0.55)), styles.line]} numberOfLines={2}>
        {`${_vehicleLabel(booking)} · #${_text(booking, 'code')} · ${_customerName(booking)}`}
      </Text>
      {checks.blocking.map((text) => (
        <_DispatchNotice key={text} text={text} blocking />
      ))}
      {checks.warnings.map((text) => (
        <_DispatchNotice key={text} text={text} blocking={false} />
      ))}
      {checks.blocking.length > 0 ? (
        <View style={styles.action}>
          <_PrimaryAction label="Add a bay" onTap={() => close('addBay')} testID="dispatch-add-bay" />
        </View>
      ) : (
        <>
          <View style={styles.label}>
            <_SectionLabel text="CHOOSE A BAY" />
          </View>
          {bays.map((bay, index) => (
            <_BayOption
              key={_rowKey(bay, index)}
              bay={bay}
              selected={isJsonInteger(bay.id) && bay.id === selectedBayId}
              onTap={() => {
                // The row already withholds the tap from a bay that is not free. The integer test
                // also narrows the type for the state setter, so a bay with an unreadable id is
                // listed but cannot be chosen.
                if (_isFreeBay(bay) && isJsonInteger(bay.id)) setSelectedBayId(bay.id);
              }}
            />
          ))}
          {hasWarnings ? (
            <Pressable
              onTap={() => setConfirmed((c) => !c)}
              scale={1}
              accessibilityRole="checkbox"
              aria-checked={confirmed}
              testID="dispatch-confirm-here"
            >
              <View style={styles.toggle}>
                <MaterialCommunityIcons
                  name={confirmed ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={20}
                  color={confirmed ? accentOrange : ink(0.35)}
                />
                <Text style={[inter(12.5, 600, ink(0.7)), styles.flex]}>
                  I have checked the vehicle is here and ready
                </Text>
              </View>
            </Pressable>
          ) : null}
          {state.error !== undefined ? (
            <Text style={[inter(12, 600, deepRed), styles.error]} testID="dispatch-error">
              {state.error}
            </Text>
          ) : null}
          <View style={styles.action}>
            <_PrimaryAction
              label={state.busy ? 'Dispatching…' : 'Confirm dispatch'}
              enabled={_canConfirmDispatch(choice)}
              onTap={confirm}
              testID="dispatch-confirm"
            />
          </View>
        </>
      )}
    </ScrollView>
  );
};

/** A blocking reason (red) or a warning (orange), with its icon beside the first line. */
export function _DispatchNotice({ text, blocking }: { text: string; blocking: boolean }) {
  // One tone colours both the icon and, at 35% opacity, the border, so the two cannot drift apart.
  const tone = blocking ? deepRed : accentOrangeDeep;
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: blocking ? paleRed : warmTint, borderColor: _alpha(tone, 0.35) },
      ]}
      testID={blocking ? 'dispatch-blocking' : 'dispatch-warning'}
    >
      <MaterialCommunityIcons name={blocking ? 'cancel' : 'alert-outline'} size={17} color={tone} />
      <Text style={[inter(12, 500, ink(0.75)), styles.flex]}>{text}</Text>
    </View>
  );
}

type _BayOptionProps = { bay: JsonObject; selected: boolean; onTap: () => void };

/** One bay of the list: free bays at full strength, the rest faded with a lock; only a free bay answers a tap. */
export function _BayOption({ bay, selected, onTap }: _BayOptionProps) {
  // Out of service wins over busy: a blocked bay that still holds a job reads "Out of service",
  // not "Busy".
  const blocked = bay.status === 'blocked';
  const busy = _has(bay, 'current_job');
  const faded = blocked || busy;
  let status = blocked ? 'Out of service' : busy ? `Busy · ${_bayVehicle(bay)}` : 'Free';
  // The team is added whatever the state, giving for example "Free · Team A".
  if (_has(bay, 'crew.name')) status += ` · ${_text(bay, 'crew.name')}`;
  const label = _text(bay, 'label', '');
  return (
    <Pressable
      onTap={_isFreeBay(bay) ? onTap : undefined}
      accessibilityRole="radio"
      aria-checked={selected}
      testID={`bay-option-${label}`}
    >
      <View
        style={[
          styles.option,
          selected ? styles.optionSelected : styles.optionPlain,
          faded ? styles.faded : null,
        ]}
      >
        <View style={styles.flex}>
          <Text style={inter(13.5, 700)} numberOfLines={1}>
            {label}
          </Text>
          <Text style={inter(11, 500, ink(0.5))} numberOfLines={1} testID={`bay-option-status-${label}`}>
            {status}
          </Text>
        </View>
        {faded ? <MaterialCommunityIcons name="lock-outline" size={16} color={ink(0.35)} /> : null}
        {selected ? (
          <MaterialCommunityIcons
            name="check-circle"
            size={18}
            color={accentOrange}
            testID={`bay-option-chosen-${label}`}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Plain rows have a transparent border of the same width as the selected one, so choosing a bay
 * changes colours without shifting the layout.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 24, backgroundColor: white },
  flex: { flex: 1 },
  line: { marginTop: 4, marginBottom: 14 },
  label: { marginTop: 6, marginBottom: 9 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    padding: 13,
    marginBottom: 9,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 11,
    marginBottom: 7,
  },
  optionSelected: { backgroundColor: warmTint, borderColor: accentOrange },
  optionPlain: { backgroundColor: surfaceColor, borderColor: 'transparent' },
  faded: { opacity: 0.5 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  error: { marginTop: 4, marginBottom: 4 },
  action: { marginTop: 10 },
});
