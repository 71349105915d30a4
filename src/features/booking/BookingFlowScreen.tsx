import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivRise, Pressable } from '../../core/anim';
import { apiProvider } from '../../core/api';
import { AsyncErrorRetry } from '../../core/asyncError';
import { minusPesos, pesos } from '../../core/money';
import { showSnack, useShown } from '../../core/overlays';
import {
  activeBookingProvider,
  crewsProvider,
  effectiveRewardsProvider,
  invalidateProviders,
  packagesProvider,
  type ProviderState,
  rewardsProvider,
  useProviderState,
  vehiclesProvider,
} from '../../core/providers';
import { SkeletonBox, SkeletonCardList, SkeletonGroup } from '../../core/skeleton';
import {
  accentGradient,
  accentOrange,
  accentOrangeDeep,
  accentOrangeLight,
  ink,
  inkColor,
  inter,
  oswald,
  softShadow,
  successGreen,
  surfaceColor,
  warmTint,
  white,
} from '../../core/theme';
import {
  type Booking,
  type CrewSummary,
  type HeldReward,
  KivTime,
  type Vehicle,
  type WashPackage,
} from '../../models/models';
import { nav } from '../../router/nav';
import { showAddVehicleSheet } from '../tabs/addVehicleSheet';
import { BookingDraft, bookingDraftProvider } from './bookingDraft';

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

const _darkGreen = '#15804F';
const _brown = '#A66A12';
const _amber = '#E8A13D';
const _cream = '#FFF4E8';

/** Orange glow: `accentOrange` at alpha 0x52, 6 down, blur 16. */
const _orangeGlow: ViewStyle = {
  shadowColor: accentOrange,
  shadowOpacity: 0x52 / 255,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 6 },
  elevation: 6,
};

function _setDraft(draft: BookingDraft): void {
  bookingDraftProvider.notifier().state = draft;
}

function _formatTime(time: KivTime, pattern: string): string {
  return format(time.toDate(), pattern);
}

// ---------------------------------------------------------------------------------------------------------
// The screen
// ---------------------------------------------------------------------------------------------------------

export function BookingFlowScreen() {
  const draft = bookingDraftProvider.useWatch();
  const [step, setStep] = useState(1);
  const [sending, setSending] = useState(false);
  const [confirmed, setConfirmed] = useState<Booking | null>(null);
  const sendingNow = useRef(false);
  const shown = useShown();

  const _confirm = async () => {
    if (sendingNow.current) return;
    const current = bookingDraftProvider.read();
    sendingNow.current = true;
    setSending(true);
    try {
      const { vehicle, package: chosen, scheduledAt, crew, reward } = current;
      if (vehicle === null || chosen === null || scheduledAt === null)
        throw new Error('The booking is incomplete.');
      const booking = await apiProvider.get().createBooking({
        vehicleId: vehicle.id,
        packageId: chosen.id,
        scheduledAt,
        crewPreferenceId: crew?.id ?? null,
        rewardId: reward?.reward.id ?? null,
        addOnIds: current.addOns.map((addOn) => addOn.id),
      });
      // A spent voucher must not be offered again: the held rewards reload with the active booking.
      if (reward !== null) invalidateProviders(activeBookingProvider, rewardsProvider);
      else invalidateProviders(activeBookingProvider);
      if (shown()) setConfirmed(booking);
    } catch {
      if (shown()) showSnack('Booking failed — please try again.', { duration: 4000 });
    } finally {
      sendingNow.current = false;
      if (shown()) setSending(false);
    }
  };

  const back = () => {
    if (step > 1) {
      setStep(step - 1);
      return;
    }
    // Reached by replacing the location (or after a reload) there is no page beneath to return to.
    if (nav.canPop()) nav.pop();
    else nav.go('/home');
  };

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

// ---------------------------------------------------------------------------------------------------------
// Components shared by the steps
// ---------------------------------------------------------------------------------------------------------

function _PrimaryButton({
  label,
  onTap,
  enabled,
  testID,
}: {
  label: string;
  onTap: () => void;
  enabled: boolean;
  testID?: string;
}) {
  const text = (
    <Text style={[oswald(16, 700, white), styles.primaryLabel]} numberOfLines={1}>
      {label}
    </Text>
  );
  return (
    <Pressable
      onTap={enabled ? onTap : undefined}
      scale={0.97}
      testID={testID}
      accessibilityLabel={label}
      style={enabled ? [styles.primaryOuter, _orangeGlow] : styles.primaryOuter}
    >
      {enabled ? (
        <LinearGradient
          colors={accentGradient}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.primary}
        >
          {text}
        </LinearGradient>
      ) : (
        <View style={[styles.primary, { backgroundColor: ink(0.15) }]}>{text}</View>
      )}
    </Pressable>
  );
}

/** The back button; its label is for assistive technology only, the face always reads "‹ Back". */
function _GhostButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      scale={0.97}
      testID="booking-back"
      accessibilityLabel={label}
      style={styles.ghost}
    >
      <Text style={oswald(16, 700)}>‹ Back</Text>
    </Pressable>
  );
}

function _Label({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <View style={styles.label}>
      <Text style={[inter(11, 700, ink(0.45)), styles.labelText]}>{text}</Text>
      {trailing ?? null}
    </View>
  );
}

function _SelectedPill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={inter(11, 800, white)}>{text}</Text>
    </View>
  );
}

/**
 * A card of the steps: reacts to a plain tap, without press animation. A card that is chosen or not is one
 * option of its step (`many`: one of several that can be added together); its name is what it shows.
 */
function _Tap({
  onTap,
  children,
  style,
  testID,
  selected,
  many = false,
}: {
  onTap: () => void;
  children: ReactNode;
  style?: ViewStyle | (ViewStyle | false | null | undefined)[];
  testID?: string;
  selected?: boolean;
  many?: boolean;
}) {
  return (
    <Pressable
      onTap={onTap}
      scale={1}
      testID={testID}
      accessibilityRole={selected === undefined ? 'button' : many ? 'checkbox' : 'radio'}
      aria-checked={selected}
      style={style}
    >
      {children}
    </Pressable>
  );
}

function _cardLook(selected: boolean): ViewStyle[] {
  return [styles.card, selected ? styles.selected : styles.unselected];
}

/** What a step shows for a provider: placeholders while the first load runs, the retry panel on failure. */
function _when<T>(
  state: ProviderState<T>,
  build: { loading: () => ReactNode; failure: () => ReactNode; data: (value: T) => ReactNode },
): ReactNode {
  if (state.status === 'failure') return build.failure();
  if (state.hasValue) return build.data(state.value as T);
  return build.loading();
}

function _DoneView({ booking }: { booking: Booking }) {
  const date = _formatTime(booking.scheduledAt, 'EEE, MMM d · h:mm a');
  const what = `${booking.vehicle?.label ?? ''} · ${booking.package?.name ?? ''}`;
  return (
    <View style={styles.done} testID="booking-done">
      <View style={styles.doneBadge}>
        <Text style={oswald(40, 700, successGreen)}>✓</Text>
      </View>
      <Text style={[oswald(28, 700), styles.centred]} accessibilityRole="header">
        Booking Confirmed
      </Text>
      <Text style={[inter(14, 500, ink(0.6)), styles.centred, styles.doneLines]}>
        {`${what}\n${date} · Bay assigned on arrival`}
      </Text>
      <View style={styles.notice}>
        <Text style={[inter(14, 800, accentOrange), styles.centred]} testID="booking-done-pay">
          {`Pay at branch · ${pesos(booking.priceCents - booking.discountCents)}`}
        </Text>
      </View>
      <View style={styles.notice}>
        <Text style={[inter(14, 800, accentOrange), styles.centred]} testID="booking-done-code">
          {`#${booking.code} — show this code at the counter`}
        </Text>
      </View>
      <View style={styles.doneActions}>
        <_PrimaryButton
          label="Track My Vehicle"
          enabled
          onTap={() => nav.replace(`/booking/${booking.id}`)}
          testID="booking-track"
        />
        <Button
          mode="text"
          onPress={() => nav.go('/home')}
          textColor={inkColor}
          labelStyle={inter(14, 700, ink(0.7))}
          style={styles.homeButton}
          testID="booking-home"
        >
          Back to Home
        </Button>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Step 1: vehicle
// ---------------------------------------------------------------------------------------------------------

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
      return type;
  }
}

function _firstLetter(text: string): string {
  const first = Array.from(text)[0];
  return first === undefined ? '' : first.toUpperCase();
}

// The steps are named function expressions so that the hook rules see components.
const _VehicleStep = function VehicleStep({ draft }: { draft: BookingDraft }) {
  const vehicles = useProviderState(vehiclesProvider);
  const shown = useShown();

  const addVehicle = async () => {
    const added = await showAddVehicleSheet({ isShown: shown });
    if (!added || !shown()) return;
    try {
      const list = await vehiclesProvider.fetch();
      if (list.length === 0 || !shown()) return;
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
  const selected = draft.vehicle?.id === vehicle.id;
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

// ---------------------------------------------------------------------------------------------------------
// Step 2: service and reward
// ---------------------------------------------------------------------------------------------------------

const _ServiceStep = function ServiceStep({ draft }: { draft: BookingDraft }) {
  const packages = useProviderState(packagesProvider);
  const rewards = useProviderState(effectiveRewardsProvider);
  const vehicle = draft.vehicle;
  const caption = vehicle?.type === 'motorcycle' ? 'CHOOSE A MOTORCYCLE SERVICE' : 'WHAT DOES YOUR CAR NEED?';
  const price = draft.priceCents;

  return (
    <View>
      <_Label text={caption} />
      {_when(packages, {
        loading: () => <SkeletonCardList count={3} height={94} gap={10} testID="booking-packages-loading" />,
        failure: () => (
          <AsyncErrorRetry
            onRetry={() => invalidateProviders(packagesProvider)}
            testID="booking-packages-error"
          />
        ),
        data: (list) => {
          const shownPackages =
            vehicle === null ? [] : list.filter((p) => p.serviceType !== 'add_on' && p.supports(vehicle));
          const popular = Math.floor(shownPackages.length / 2);
          return (
            <View style={styles.stack}>
              {vehicle === null
                ? null
                : shownPackages.map((p, i) => (
                    <_serviceCard
                      key={p.id}
                      pkg={p}
                      vehicle={vehicle}
                      draft={draft}
                      popular={i === popular}
                    />
                  ))}
            </View>
          );
        },
      })}

      <View style={styles.section}>
        <_Label
          text="APPLY A REWARD"
          trailing={<Text style={inter(11, 600, ink(0.4))}>One per booking</Text>}
        />
        {_when(rewards, {
          loading: () => <SkeletonCardList count={2} height={72} gap={10} testID="booking-rewards-loading" />,
          failure: () => (
            <AsyncErrorRetry
              onRetry={() => invalidateProviders(rewardsProvider)}
              testID="booking-rewards-error"
            />
          ),
          data: (list) => (
            <View style={styles.stack}>
              <_offerCard
                testID="booking-reward-none"
                icon="—"
                title="No reward"
                subtitle="Save your vouchers for later"
                amount={null}
                selected={draft.reward === null}
                onTap={() => _setDraft(draft.copyWith({ reward: () => null }))}
              />
              {list.map((held) => (
                <_offerCard
                  key={held.id}
                  testID={`booking-reward-${held.id}`}
                  icon="🎟️"
                  title={held.reward.label}
                  subtitle="From your wallet"
                  amount={
                    draft.basePriceCents === null || price === null
                      ? null
                      : minusPesos(held.reward.discountFor(price))
                  }
                  selected={draft.reward?.id === held.id}
                  onTap={() => _setDraft(draft.copyWith({ reward: () => held }))}
                />
              ))}
            </View>
          ),
        })}
      </View>

      {draft.reward !== null && price !== null ? <_BillCard draft={draft} reward={draft.reward} /> : null}
    </View>
  );
};

function _serviceCard({
  pkg,
  vehicle,
  draft,
  popular,
}: {
  pkg: WashPackage;
  vehicle: Vehicle;
  draft: BookingDraft;
  popular: boolean;
}) {
  const selected = draft.package?.id === pkg.id;
  const price = pkg.priceFor(vehicle.sizeClass);
  const points = price < 100000 ? 3 : 5;
  const details = `${pkg.description ?? ''} · ~${pkg.estMinutes} min`.trim();
  return (
    <View style={popular ? styles.popularSpace : undefined}>
      <_Tap
        onTap={() => _setDraft(draft.copyWith({ package: pkg }))}
        testID={`booking-package-${pkg.id}`}
        selected={selected}
        style={_cardLook(selected)}
      >
        <View style={styles.baseline}>
          <Text style={[oswald(17, 600), styles.grow]} numberOfLines={1}>
            {pkg.name}
          </Text>
          <Text style={oswald(17, 700, selected ? accentOrange : inkColor)}>{pesos(price)}</Text>
        </View>
        <Text style={[inter(12, 400, ink(0.55)), styles.under]}>{details}</Text>
        <Text style={[inter(12, 700, accentOrange), styles.under]}>{`Earn +${points} pts per wash`}</Text>
      </_Tap>
      {popular ? (
        <View style={styles.popularBadge} pointerEvents="none" testID={`booking-popular-${pkg.id}`}>
          <Text style={inter(10, 800, white)}>MOST POPULAR</Text>
        </View>
      ) : null}
    </View>
  );
}

function _offerCard({
  icon,
  title,
  subtitle,
  amount,
  selected,
  onTap,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  amount: string | null;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <_Tap onTap={onTap} testID={testID} selected={selected} style={_cardLook(selected)}>
      <View style={styles.row}>
        <View style={styles.offerIcon}>
          <Text style={inter(18, 700, ink(0.6))}>{icon}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={inter(14, 700)} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[inter(12, 500, ink(0.5)), styles.under]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        {amount !== null ? (
          <Text style={[oswald(16, 800, accentOrangeDeep), styles.amount]} testID={`${testID}-amount`}>
            {amount}
          </Text>
        ) : null}
        {selected ? (
          <View style={styles.checkDisc}>
            <MaterialCommunityIcons name="check" size={14} color={white} />
          </View>
        ) : null}
      </View>
    </_Tap>
  );
}

function _BillCard({ draft, reward }: { draft: BookingDraft; reward: HeldReward }) {
  return (
    <View style={[styles.card, styles.unselected, styles.section]} testID="booking-bill">
      {_billRow(draft.package?.name ?? '', pesos(draft.priceCents ?? 0))}
      {_billRow(reward.reward.label, minusPesos(draft.discountCents), { orange: true })}
      <View style={styles.divider} />
      <View style={styles.baseline}>
        <Text style={[oswald(16, 700), styles.grow]}>You pay</Text>
        <Text style={oswald(18, 700, accentOrange)} testID="booking-bill-total">
          {pesos(draft.totalCents ?? 0)}
        </Text>
      </View>
    </View>
  );
}

function _billRow(label: string, value: string, options: { orange?: boolean } = {}) {
  const colour = options.orange ? accentOrangeDeep : ink(0.7);
  const weight = options.orange ? 700 : 500;
  return (
    <View style={styles.billRow}>
      <Text style={[inter(13, weight, colour), styles.grow]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={inter(13, weight, colour)}>{value}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Step 3: schedule
// ---------------------------------------------------------------------------------------------------------

function _chip(text: string, colour: string, background: string) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={inter(11, 700, colour)}>{text}</Text>
    </View>
  );
}

const _ScheduleStep = function ScheduleStep({ draft }: { draft: BookingDraft }) {
  const crews = useProviderState(crewsProvider);
  const list = crews.status !== 'failure' && crews.hasValue ? (crews.value ?? []) : null;

  return (
    <View>
      <_Label text="BRANCH" />
      <View style={_cardLook(true)}>
        <View style={styles.baseline}>
          <Text style={[inter(15, 700), styles.grow]}>Halden Ext.</Text>
          <Text style={inter(12, 600, ink(0.55))}>2.4 km</Text>
        </View>
        <View style={styles.chips}>
          {_chip('1 bay free', _darkGreen, 'rgba(26, 164, 105, 0.1)')}
          {_chip('~14 min wait', ink(0.55), ink(0.05))}
          {_chip('★ 4.9', ink(0.55), ink(0.05))}
        </View>
      </View>

      <View style={styles.section}>
        <_Label
          text="WASH BAYS RIGHT NOW"
          trailing={
            <View style={styles.live}>
              <View style={[styles.dot, { backgroundColor: successGreen }]} />
              <Text style={inter(11, 800, _darkGreen)}>LIVE</Text>
            </View>
          }
        />
        {_when(crews, {
          loading: () => <_BaySkeleton />,
          failure: () => (
            <AsyncErrorRetry
              onRetry={() => invalidateProviders(crewsProvider)}
              testID="booking-crews-error"
            />
          ),
          data: (value) => (
            <View style={styles.bays} testID="booking-bays">
              {value.map((crew) => (
                <_bayTile key={crew.id} crew={crew} />
              ))}
            </View>
          ),
        })}
      </View>

      <View style={styles.section}>
        <_Label text="CREW PREFERENCE" />
        {list === null ? null : (
          <View style={styles.stack}>
            <_crewCard crew={null} draft={draft} />
            {list.map((crew) => (
              <_crewCard key={crew.id} crew={crew} draft={draft} />
            ))}
            {draft.crew !== null ? (
              <View style={styles.crewNote} testID="booking-crew-note">
                <Text style={inter(12, 600, '#A8500B')}>
                  Requesting a specific team may add waiting time. The branch confirms availability.
                </Text>
              </View>
            ) : null}
          </View>
        )}
      </View>

      <View style={styles.section}>
        <_Label text="TIME SLOT · TODAY" />
        <_SlotRow draft={draft} />
      </View>

      <View style={styles.section}>
        <_Label text="SPECIAL INSTRUCTIONS · OPTIONAL" />
        <View style={styles.notes}>
          <Text style={inter(13, 400, ink(0.35))}>Areas needing attention, existing damage, notes…</Text>
        </View>
      </View>
    </View>
  );
};

function _BaySkeleton() {
  return (
    <SkeletonGroup label="Loading content" testID="booking-bays-loading">
      <View style={styles.bays}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.grow}>
            <SkeletonBox height={76} radius={14} />
          </View>
        ))}
      </View>
    </SkeletonGroup>
  );
}

function _bayTile({ crew }: { crew: CrewSummary }) {
  const status = crew.bay?.status ?? null;
  const busy = status === 'in_service' || status === 'blocked';
  return (
    <View style={styles.bayTile} testID={`booking-bay-${crew.id}`}>
      <Text style={inter(13, 700)} numberOfLines={1}>
        {crew.bay?.label ?? crew.name}
      </Text>
      <View style={styles.bayState}>
        <View style={[styles.dot, { backgroundColor: busy ? _amber : successGreen }]} />
        <Text style={inter(10, 800, busy ? _brown : _darkGreen)}>{busy ? 'BUSY' : 'AVAILABLE'}</Text>
      </View>
      <Text style={inter(11, 500, ink(0.5))}>{busy ? 'In service' : 'Ready now'}</Text>
    </View>
  );
}

function _crewCard({ crew, draft }: { crew: CrewSummary | null; draft: BookingDraft }) {
  const selected = crew === null ? draft.crew === null : draft.crew?.id === crew.id;
  const last = crew === null ? '' : (Array.from(crew.name).pop() ?? '').toUpperCase();
  return (
    <_Tap
      onTap={() => _setDraft(draft.copyWith({ crew: () => crew }))}
      testID={crew === null ? 'booking-crew-any' : `booking-crew-${crew.id}`}
      selected={selected}
      style={_cardLook(selected)}
    >
      <View style={styles.row}>
        {crew === null ? (
          <View style={[styles.crewTile, { backgroundColor: surfaceColor }]}>
            <MaterialCommunityIcons name="account-group-outline" size={22} color={ink(0.7)} />
          </View>
        ) : (
          <LinearGradient
            colors={[accentOrangeLight, accentOrangeDeep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.crewTile}
          >
            <Text style={oswald(18, 700, white)}>{last}</Text>
          </LinearGradient>
        )}
        <View style={styles.grow}>
          <Text style={inter(14, 700)} numberOfLines={1}>
            {crew === null ? 'Any available team' : crew.name}
          </Text>
          <Text style={[inter(12, 500, ink(0.5)), styles.under]} numberOfLines={1}>
            {crew === null ? 'Fastest — next free bay takes you' : '★ 4.9 · your branch crew'}
          </Text>
        </View>
        {selected ? <_SelectedPill text="✓" /> : null}
      </View>
    </_Tap>
  );
}

/** The three slots from the clock now: the next whole hour, then one and two hours after it. */
function _slotsFrom(now: Date): KivTime[] {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0, 0, 0);
  return [0, 1, 2].map((i) => KivTime.fromEpochMs(first.getTime() + i * 3600000));
}

function _SlotRow({ draft }: { draft: BookingDraft }) {
  const slots = _slotsFrom(new Date());
  const chosen = draft.scheduledAt;
  return (
    <View style={styles.slots}>
      {slots.map((slot, i) => (
        <_slotTile
          key={i}
          index={i}
          slot={slot}
          selected={chosen !== null && chosen.hour === slot.hour && chosen.day === slot.day}
          draft={draft}
        />
      ))}
    </View>
  );
}

function _slotTile({
  slot,
  index,
  selected,
  draft,
}: {
  slot: KivTime;
  index: number;
  selected: boolean;
  draft: BookingDraft;
}) {
  const busy = slot.hour >= 16 && slot.hour < 18;
  const time = _formatTime(slot, 'h:mm a');
  return (
    <View style={styles.grow}>
      <_Tap
        onTap={() => _setDraft(draft.copyWith({ scheduledAt: slot }))}
        testID={`booking-slot-${index}`}
        selected={selected}
        style={[..._cardLook(selected), styles.slot]}
      >
        <Text style={oswald(16, 700, selected ? accentOrange : inkColor)}>{time}</Text>
        <Text style={[inter(11, 700, busy ? _brown : _darkGreen), styles.under]}>
          {busy ? 'Busy' : 'Off-peak'}
        </Text>
      </_Tap>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Step 4: review
// ---------------------------------------------------------------------------------------------------------

function _row(
  label: string,
  value: string,
  options: { orange?: boolean; struck?: boolean; testID?: string } = {},
) {
  const colour = options.orange ? accentOrange : options.struck ? ink(0.45) : inkColor;
  return (
    <View style={styles.summaryRow} testID={options.testID}>
      <Text style={[inter(13, 500, ink(0.55)), styles.summaryLabel]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <Text
        style={[inter(13, 700, colour), styles.summaryValue, options.struck ? styles.struck : null]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
    </View>
  );
}

const _ReviewStep = function ReviewStep({ draft }: { draft: BookingDraft }) {
  const packages = useProviderState(packagesProvider);
  const vehicle = draft.vehicle;
  const discount = draft.discountCents;
  const price = draft.priceCents;
  const total = draft.totalCents;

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

function _addOnCard({ addOn, draft }: { addOn: WashPackage; draft: BookingDraft }) {
  const chosen = draft.hasAddOn(addOn.id);
  const price = draft.vehicle === null ? addOn.basePriceCents : addOn.priceFor(draft.vehicle.sizeClass);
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

// ---------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  header: { paddingHorizontal: 20, paddingTop: 12 },
  subtitle: { marginTop: 2 },
  progress: { flexDirection: 'row', gap: 6, marginTop: 14 },
  progressBar: { flex: 1, height: 4, borderRadius: 2 },
  scroll: { padding: 20, paddingBottom: 130 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 24 },
  ghostSlot: { flex: 1 },
  primarySlot: { flex: 2 },
  primaryOuter: { borderRadius: 16, alignSelf: 'stretch' },
  primary: {
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  primaryLabel: { letterSpacing: 0.4 },
  ghost: {
    height: 54,
    borderRadius: 16,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: ink(0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  labelText: { letterSpacing: 1 },
  pill: {
    backgroundColor: accentOrange,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
    marginLeft: 8,
  },
  card: { borderRadius: 16, padding: 14, borderWidth: 1.5 },
  selected: { backgroundColor: warmTint, borderColor: accentOrange },
  unselected: { backgroundColor: white, borderColor: 'transparent', ...softShadow },
  addOnIdle: { backgroundColor: white, borderColor: ink(0.08), borderWidth: 1 },
  stack: { gap: 10 },
  section: { marginTop: 22 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  baseline: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  under: { marginTop: 3 },
  initials: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: '#EEF0F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: ink(0.15),
    paddingVertical: 18,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  popularSpace: { marginTop: 8 },
  popularBadge: {
    position: 'absolute',
    top: -9,
    right: 18,
    backgroundColor: accentOrange,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  offerIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: surfaceColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { marginLeft: 4 },
  checkDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ink(0.12), marginVertical: 10 },
  billRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  live: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  bays: { flexDirection: 'row', gap: 9 },
  bayTile: {
    flex: 1,
    minWidth: 0,
    backgroundColor: white,
    borderRadius: 14,
    padding: 12,
    gap: 5,
    ...softShadow,
  },
  bayState: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  crewTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  crewNote: {
    backgroundColor: warmTint,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(249, 115, 22, 0.3)',
    padding: 12,
  },
  slots: { flexDirection: 'row', gap: 8 },
  slot: { alignItems: 'center', paddingHorizontal: 6 },
  notes: { backgroundColor: white, borderRadius: 16, padding: 14, minHeight: 84, ...softShadow },
  summaryHead: { marginBottom: 8 },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
    gap: 12,
  },
  summaryLabel: { flexShrink: 1 },
  summaryValue: { flexShrink: 1, textAlign: 'right' },
  struck: { textDecorationLine: 'line-through' },
  payment: { backgroundColor: white, borderColor: accentOrange },
  centred: { textAlign: 'center' },
  doneScroll: { padding: 24, paddingBottom: 130, flexGrow: 1, justifyContent: 'center' },
  done: { alignItems: 'center', gap: 14 },
  doneBadge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: 'rgba(26, 164, 105, 0.12)',
    borderWidth: 2,
    borderColor: successGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  doneLines: { lineHeight: 21 },
  notice: {
    alignSelf: 'stretch',
    backgroundColor: _cream,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  doneActions: { alignSelf: 'stretch', marginTop: 8, gap: 6 },
  homeButton: { alignSelf: 'center' },
});
