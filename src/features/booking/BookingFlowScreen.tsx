/*
 * Drives a booking from the first choice to the stored result by swapping step components under
 * one header and one pair of buttons. The steps don't report back through callbacks: they write to
 * the shared draft, which this component watches, and each render derives the forward button from
 * that draft and the step number. The last step sends the draft to the API and keeps the returned
 * booking, whose presence alone decides which view is rendered.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivRise } from '../../core/anim';
import { apiProvider } from '../../core/api';
import { pesos } from '../../core/money';
import { showSnack, useShown } from '../../core/overlays';
import { usePressGuard } from '../../core/pressGuard';
import {
  activeBookingProvider,
  crewsProvider,
  invalidateProviders,
  reloadProviders,
  rewardsProvider,
} from '../../core/providers';
import { accentOrange, ink, inter, oswald } from '../../core/theme';
import { type Booking } from '../../models/models';
import { nav } from '../../router/nav';
import { bookingDraftProvider } from './bookingDraft';
import { _bookingStyles as styles } from './bookingStyles';
import { _GhostButton, _PrimaryButton } from './kit';
import { _DoneView } from './DoneView';
import { _VehicleStep } from './VehicleStep';
import { _ServiceStep } from './ServiceStep';
import { _ScheduleStep } from './ScheduleStep';
import { _ReviewStep } from './ReviewStep';

export { BookingDraft, BookingDraftNotifier, bookingDraftProvider } from './bookingDraft';

/*
 * The customer's four-step booking wizard at "/book": vehicle, service, schedule, review. The choices live in
 * the booking draft; the screen keeps only the step in view, whether the request runs, and the booking the
 * back-end returned, after which the done view replaces the wizard.
 */

const _stepNames: Readonly<Record<number, string>> = {
  1: 'Vehicle',
  2: 'Service',
  3: 'Schedule',
  4: 'Review',
};

export function BookingFlowScreen() {
  const draft = bookingDraftProvider.useWatch();
  // Stays within 1 to 4: the forward buttons set fixed numbers up to 4, and back subtracts only
  // above 1. The step names and the progress bars rely on that range.
  const [step, setStep] = useState(1);
  const [sending, setSending] = useState(false);
  const [confirmed, setConfirmed] = useState<Booking | null>(null);
  // Two taps before the button shows "Sending…" must not send two bookings.
  const confirmGuard = usePressGuard();
  // Asked again after an await, because the customer may have left meanwhile; the state changes
  // and the snack there are skipped when it returns false.
  const shown = useShown();

  // Step 3's bay tiles say "LIVE": each visit reloads them, while the tiles of the last visit stay on screen
  // until the fresh ones arrive.
  useEffect(() => {
    invalidateProviders(crewsProvider);
  }, []);

  const _send = async () => {
    // Read at tap time instead of using the draft captured by the render, so the request carries
    // the latest choices.
    const current = bookingDraftProvider.read();
    setSending(true);
    try {
      const { vehicle, package: chosen, scheduledAt, crew, reward } = current;
      // Throws into the catch below, so an incomplete draft sends no request and ends in the same
      // snack as a failed one. The checks also narrow the three values to non-null.
      if (vehicle === null || chosen === null || scheduledAt === null)
        throw new Error('The booking is incomplete.');
      // Crew and reward are optional and go out as null when not chosen. The rewardId is that of
      // the reward inside the held entry, not the entry's own id.
      const booking = await apiProvider.get().createBooking({
        vehicleId: vehicle.id,
        packageId: chosen.id,
        scheduledAt,
        crewPreferenceId: crew?.id ?? null,
        rewardId: reward?.reward.id ?? null,
        addOnIds: current.addOns.map((addOn) => addOn.id),
      });
      // A spent voucher must not be offered again: the held rewards reload with the active booking.
      const reload =
        reward !== null
          ? reloadProviders(activeBookingProvider, rewardsProvider)
          : reloadProviders(activeBookingProvider);
      // The reload is already running but is awaited only on the next line, so the confirmation
      // appears without waiting for it.
      if (shown()) setConfirmed(booking);
      await reload;
    } catch {
      if (shown()) showSnack('Booking failed — please try again.', { duration: 4000 });
    } finally {
      // Runs on success and failure alike; otherwise the confirm button would stay disabled after
      // an error.
      if (shown()) setSending(false);
    }
  };
  const _confirm = () => confirmGuard.run(_send);

  // Leaves the draft alone, so going from step 3 to step 2 shows the earlier choice still marked.
  const back = () => {
    if (step > 1) {
      setStep(step - 1);
      return;
    }
    // Reached by replacing the location (or after a reload) there is no page beneath to return to.
    if (nav.canPop()) nav.pop();
    else nav.go('/home');
  };

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (confirmed !== null) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.doneScroll}>
          <_DoneView booking={confirmed} />
        </ScrollView>
      </SafeAreaView>
    );
  }

  const total = draft.totalCents;
  // Each step checks just its own requirement: a vehicle, a package, then a time slot, while the
  // crew may stay open. The last step checks only that nothing is being sent, as _send tests the
  // draft itself.
  const primary: { label: string; enabled: boolean; onTap: () => void; testID: string } =
    step === 1
      ? {
          label: 'Next Step ›',
          enabled: draft.vehicle !== null,
          onTap: () => setStep(2),
          testID: 'booking-next',
        }
      : step === 2
        ? {
            label: total === null ? 'Next' : `Next — ${pesos(total)}`,
            enabled: draft.package !== null,
            onTap: () => setStep(3),
            testID: 'booking-next',
          }
        : step === 3
          ? {
              label: 'Review Booking',
              enabled: draft.scheduledAt !== null,
              onTap: () => setStep(4),
              testID: 'booking-next',
            }
          : {
              label: sending ? 'Sending…' : 'Confirm — Pay at Branch',
              enabled: !sending,
              onTap: () => void _confirm(),
              testID: 'booking-confirm',
            };

  // Bars up to and including the current step are orange, so step 3 colours three of four. The key
  // on KivRise changes with the step, which makes React mount it anew instead of updating the old
  // one.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Text style={oswald(26, 700)} accessibilityRole="header">
          Book a Wash
        </Text>
        <Text style={[inter(13, 500, ink(0.55)), styles.subtitle]} testID="booking-step-title">
          {`Step ${step} of 4 · ${_stepNames[step]}`}
        </Text>
        <View style={styles.progress}>
          {[1, 2, 3, 4].map((i) => (
            <View
              key={i}
              testID={`booking-progress-${i}`}
              style={[styles.progressBar, { backgroundColor: i <= step ? accentOrange : ink(0.1) }]}
            />
          ))}
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KivRise key={step} delay={0} duration={280}>
          {step === 1 ? (
            <_VehicleStep draft={draft} />
          ) : step === 2 ? (
            <_ServiceStep draft={draft} />
          ) : step === 3 ? (
            <_ScheduleStep draft={draft} />
          ) : (
            <_ReviewStep draft={draft} />
          )}
        </KivRise>
        <View style={styles.actions} testID="booking-actions">
          <View style={styles.ghostSlot}>
            <_GhostButton label="Back" onTap={back} />
          </View>
          <View style={styles.primarySlot}>
            <_PrimaryButton
              label={primary.label}
              enabled={primary.enabled}
              onTap={primary.onTap}
              testID={primary.testID}
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
