/*
 * Shows the draft as a priced summary and lets the customer add extras before sending. The summary
 * comes from the draft alone, while the add-on offers come from the packages provider, so the
 * summary is readable even while the offers load or have failed. Tapping an offer stores a changed
 * draft; the parent watches it and passes it down again, which brings the rows, the total and the
 * card marks up to date together.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { AsyncErrorRetry } from '../../core/asyncError';
import { minusPesos, pesos } from '../../core/money';
import { invalidateProviders, packagesProvider, useProviderState } from '../../core/providers';
import { SkeletonCardList } from '../../core/skeleton';
import { accentOrange, ink, inter, oswald } from '../../core/theme';
import { type WashPackage } from '../../models/models';
import { BookingDraft } from './bookingDraft';
import { _bookingStyles as styles } from './bookingStyles';
import { _formatTime, _Label, _row, _SelectedPill, _setDraft, _Tap, _when } from './kit';

/** Step 4 of the booking wizard: the review, with add-ons, before confirming. */
export const _ReviewStep = function ReviewStep({ draft }: { draft: BookingDraft }) {
  const packages = useProviderState(packagesProvider);
  const vehicle = draft.vehicle;
  // Amounts are in cents and computed by the draft, so this step adds nothing up itself. Price and
  // total can be null, shown below as a dash.
  const discount = draft.discountCents;
  const price = draft.priceCents;
  const total = draft.totalCents;

  // A discount below 1 cent shows a single Price row; from 1 cent on, the regular price is struck
  // through and a Voucher row follows. Add-on prices depend on the vehicle's size class, hence the
  // dash without a vehicle. The add-on key joins id and position, so it stays unique even if an id
  // occurs twice.
  return (
    <View>
      <View style={[styles.card, styles.unselected]} testID="booking-summary">
        <Text style={[inter(11, 800, ink(0.45)), styles.labelText, styles.summaryHead]}>SUMMARY</Text>
        {_row('Vehicle', vehicle?.label ?? '—')}
        {_row('Service', draft.package?.name ?? '—')}
        {draft.addOns.map((addOn, i) => (
          <View key={`${addOn.id}-${i}`}>
            {_row(
              `Add-on · ${addOn.name}`,
              vehicle === null ? '—' : pesos(addOn.priceFor(vehicle.sizeClass)),
              {
                orange: true,
              },
            )}
          </View>
        ))}
        {_row(
          'Schedule',
          draft.scheduledAt === null ? '—' : _formatTime(draft.scheduledAt, 'EEE, MMM d · h:mm a'),
        )}
        {_row('Crew', draft.crew?.name ?? 'Any available team')}
        {discount < 1 ? (
          _row('Price', price === null ? '—' : pesos(price))
        ) : (
          <>
            {_row('Regular price', price === null ? '—' : pesos(price), { struck: true })}
            {_row('Voucher', minusPesos(discount), { orange: true })}
          </>
        )}
        <View style={styles.divider} />
        <View style={styles.baseline}>
          <Text style={[oswald(16, 700), styles.grow]}>Total</Text>
          <Text style={oswald(18, 700, accentOrange)} testID="booking-total">
            {total === null ? '—' : pesos(total)}
          </Text>
        </View>
      </View>

      <View style={styles.section}>
        <_Label text="MAKE IT EVEN BETTER" />
        {_when(packages, {
          loading: () => <SkeletonCardList count={2} height={70} gap={10} testID="booking-addons-loading" />,
          failure: () => (
            <AsyncErrorRetry
              onRetry={() => invalidateProviders(packagesProvider)}
              testID="booking-addons-error"
            />
          ),
          data: (list) => {
            // Add-ons share one list with the wash services and are told apart by serviceType; the
            // service step takes the opposite part of the same list. Without a vehicle nothing can
            // be tested for support, so the result is empty and the message card below appears.
            const offers =
              vehicle === null ? [] : list.filter((p) => p.serviceType === 'add_on' && p.supports(vehicle));
            if (offers.length === 0) {
              return (
                <View style={[styles.card, styles.unselected]}>
                  <Text style={inter(13, 500, ink(0.55))}>No add-ons available for this vehicle.</Text>
                </View>
              );
            }
            return (
              <View style={styles.stack}>
                {offers.map((addOn) => (
                  <_addOnCard key={addOn.id} addOn={addOn} draft={draft} />
                ))}
              </View>
            );
          },
        })}
      </View>

      <View style={styles.section}>
        <_Label text="PAYMENT" />
        <View style={[styles.card, styles.payment]}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={inter(14, 700)}>Pay at Branch</Text>
              <Text style={[inter(12, 500, ink(0.55)), styles.under]}>
                Cash, GCash, card, or Maya on release
              </Text>
            </View>
            <_SelectedPill text="✓" />
          </View>
        </View>
      </View>

      <Text style={[inter(12, 500, ink(0.5)), styles.section]}>
        Final amount is confirmed after the inspector checks your vehicle with you.
      </Text>
    </View>
  );
};

/**
 * One add-on offer that switches on and off. The tap passes the whole package, not just its id,
 * because the summary later reads its name and price from the draft.
 */
function _addOnCard({ addOn, draft }: { addOn: WashPackage; draft: BookingDraft }) {
  const chosen = draft.hasAddOn(addOn.id);
  // The offers above are empty without a vehicle, so in this step the size-class price is the one
  // used; the base price covers the nullable type.
  const price = draft.vehicle === null ? addOn.basePriceCents : addOn.priceFor(draft.vehicle.sizeClass);
  // A null and an empty description are treated alike: the second text line is left out, so no
  // blank gap appears under the name.
  return (
    <_Tap
      onTap={() => _setDraft(draft.withAddOnToggled(addOn))}
      testID={`upsell-${addOn.id}`}
      selected={chosen}
      many
      style={[styles.card, chosen ? styles.selected : styles.addOnIdle]}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={inter(14, 700)} numberOfLines={1}>
            {addOn.name}
          </Text>
          {addOn.description !== null && addOn.description !== '' ? (
            <Text style={[inter(12, 400, ink(0.55)), styles.under]}>{addOn.description}</Text>
          ) : null}
        </View>
        <Text style={[inter(14, 800, accentOrange), styles.amount]}>{`+${pesos(price)}`}</Text>
        <_SelectedPill text={chosen ? '✓' : '+'} />
      </View>
    </_Tap>
  );
}
