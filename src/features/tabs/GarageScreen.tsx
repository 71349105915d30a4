/*
 * Shows two independent pieces of data, the vehicles and the past washes, each read from its own
 * provider and handed down as a status and a value. Each section picks its own view in the same
 * order: failure, nothing held yet, empty, then the list. One can therefore fail or load while the
 * other is already on screen, and its retry refreshes only its own provider. The header button and
 * the empty-garage card both lead to the same `addVehicle`, which is why its lock lives in the
 * screen and not in either button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AsyncErrorRetry } from '../../core/asyncError';
import { Pressable } from '../../core/anim';
import type { JsonObject } from '../../core/json';
import { useShown } from '../../core/overlays';
import {
  bookingHistoryProvider,
  invalidateProviders,
  useProviderState,
  vehiclesProvider,
} from '../../core/providers';
import { SkeletonBox, SkeletonGroup } from '../../core/skeleton';
import { WordBreak } from '../../core/widgets';
import {
  accentOrange,
  ink,
  inter,
  oswald,
  softShadow,
  surfaceColor,
  white,
} from '../../core/theme';
import type { Vehicle } from '../../models/models';
import { showAddVehicleSheet } from './addVehicleSheet';
import { _historyView } from './washHistory';

/*
 * The garage tab: the customer's vehicles in a strip, then the completed washes with what each one kept
 * (checklist, photos, the signed damage record, the receipt).
 */

export function GarageScreen() {
  const vehicles = useProviderState(vehiclesProvider);
  const history = useProviderState(bookingHistoryProvider);
  const shown = useShown();
  // One sheet at a time, as the shell's Book Wash button does.
  const asking = useRef(false);

  // The lock is set before the wait and released in `finally`, so it also opens again when the
  // sheet throws. The sheet's answer is not used: the strip changes only when `vehiclesProvider`
  // brings a new list.
  const addVehicle = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await showAddVehicleSheet({ isShown: shown });
    } finally {
      asking.current = false;
    }
  };

  // The bottom edge is left out of the safe area, so the page runs on to the screen's lower end;
  // the space below the last card comes from `list` and `tail` instead.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/history">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Text style={[oswald(24), styles.flex]}>My Garage</Text>
          <Pressable onTap={() => void addVehicle()} accessibilityLabel="Add vehicle" testID="add-vehicle">
            <View style={styles.addButton}>
              <MaterialCommunityIcons name="plus" size={22} color={accentOrange} />
            </View>
          </Pressable>
        </View>
        <View style={styles.strip}>
          <_VehicleStrip status={vehicles.status} vehicles={vehicles.value} onAdd={() => void addVehicle()} />
        </View>
        <Text style={[inter(11, 700, ink(0.45)), styles.section]}>WASH HISTORY</Text>
        <_History status={history.status} entries={history.value} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Only 'failure' is compared in this screen. Loading and data are told apart by whether a value is
 * held, so a reload that keeps the old value does not fall back to the skeleton.
 */
type _Status = 'loading' | 'data' | 'failure';

function _VehicleStrip({
  status,
  vehicles,
  onAdd,
}: {
  status: _Status;
  /**
   * Undefined while no list is held; an empty list is a real answer and shows the add card.
   */
  vehicles: readonly Vehicle[] | undefined;
  onAdd: () => void;
}) {
  // Tested before the value, so a failure shows the retry even if an older list is still held.
  if (status === 'failure') {
    return (
      <AsyncErrorRetry
        compact
        onRetry={() => invalidateProviders(vehiclesProvider)}
        testID="vehicles-error"
      />
    );
  }
  if (vehicles === undefined) return <_GarageSkeleton />;
  if (vehicles.length === 0) return <_EmptyGarage onTap={onAdd} />;
  // A horizontal list can sit inside the page's vertical `ScrollView` because the two scroll in
  // different directions. The outline goes to whichever vehicle comes first in the reply; nothing
  // in the vehicle itself marks it.
  return (
    <FlatList
      horizontal
      data={vehicles}
      keyExtractor={(v) => String(v.id)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.stripList}
      ItemSeparatorComponent={_StripGap}
      renderItem={({ item, index }) => <_VehicleCard vehicle={item} highlighted={index === 0} />}
      // Reached by the keyboard too, so that the strip's arrow keys scroll it on the web.
      tabIndex={0}
      testID="vehicle-strip"
    />
  );
}

/**
 * The list puts this between cards only, not at the ends, where `stripList` pads by 20. Three
 * cards take 3 × 220 + 2 × 12 + 40 = 724.
 */
function _StripGap() {
  return <View style={styles.stripGap} />;
}

/**
 * Two boxes as wide as a vehicle card, placed with the same gap and side padding as the strip, so
 * the content hardly moves when the list arrives.
 */
function _GarageSkeleton() {
  return (
    <SkeletonGroup testID="garage-skeleton">
      <View style={styles.skeletonRow}>
        <SkeletonBox width={220} height={192} radius={18} />
        <SkeletonBox width={220} height={192} radius={18} />
      </View>
    </SkeletonGroup>
  );
}

function _EmptyGarage({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} testID="empty-garage" accessibilityLabel="Add your first vehicle">
      <View style={styles.emptyGarage}>
        <MaterialCommunityIcons name="car-outline" size={36} color={accentOrange} />
        <Text style={inter(14, 700)}>Add your first vehicle</Text>
      </View>
    </Pressable>
  );
}

/**
 * Plate and type are always present, year and colour only when known: "XYZ 987 · 2021 · SEDAN ·
 * Red", or "ABC 123 · SEDAN" without them. Only null counts as missing, so the model has to hold
 * null, not undefined, for an unknown year or colour.
 */
export function _vehicleDetails(vehicle: Vehicle): string {
  const parts = [vehicle.plate];
  if (vehicle.year !== null) parts.push(String(vehicle.year));
  parts.push(vehicle.type.toUpperCase());
  if (vehicle.color !== null) parts.push(vehicle.color);
  return parts.join(' · ');
}

/**
 * Each card has a border of 1.5, transparent unless highlighted, so the outline changes only the
 * colour and the content stays where it is. `overflow: 'hidden'` cuts the square band at the top
 * to the card's rounded corners.
 */
function _VehicleCard({ vehicle, highlighted }: { vehicle: Vehicle; highlighted: boolean }) {
  return (
    <View
      style={[styles.vehicleCard, highlighted ? styles.highlighted : null]}
      testID={`vehicle-card-${vehicle.id}`}
    >
      <LinearGradient
        colors={['#EDEFF3', '#DDE1E8']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.band}
      >
        <Text style={oswald(16, 700, ink(0.45))}>{vehicle.model.toUpperCase()}</Text>
      </LinearGradient>
      <View style={styles.vehicleText}>
        <Text style={inter(14, 700)} numberOfLines={1} ellipsizeMode="tail">
          {vehicle.label}
        </Text>
        <Text style={inter(11, 400, ink(0.5))} numberOfLines={1}>
          {_vehicleDetails(vehicle)}
        </Text>
        <Text
          style={inter(11, 600, accentOrange)}
        >{`Washes every ~${vehicle.avgWashIntervalDays} days`}</Text>
      </View>
    </View>
  );
}

/**
 * Takes the raw JSON entries as they come; reading them is left to each card, so a wash with
 * mistyped keys does not have to be sorted out here.
 */
function _History({ status, entries }: { status: _Status; entries: JsonObject[] | undefined }) {
  if (status === 'failure') {
    return (
      <AsyncErrorRetry onRetry={() => invalidateProviders(bookingHistoryProvider)} testID="history-error" />
    );
  }
  // Two placeholder cards, with the same gap and side padding as the real ones.
  if (entries === undefined) {
    return (
      <SkeletonGroup testID="history-skeleton">
        <View style={styles.cards}>
          <SkeletonBox height={116} radius={14} />
          <SkeletonBox height={116} radius={14} />
        </View>
      </SkeletonGroup>
    );
  }
  if (entries.length === 0) return <_EmptyHistory />;
  // The cards are drawn all at once inside the page's own scroll view, not recycled as in the
  // vehicle strip. `tail` adds 100 to the 24 already under the page, so 124 is free below the last
  // card, where the shell's bar and pill lie over the page.
  return (
    <View style={[styles.cards, styles.tail]}>
      {entries.map((entry, i) => (
        <_HistoryCard key={i} entry={entry} />
      ))}
    </View>
  );
}

function _EmptyHistory() {
  return (
    <View style={styles.emptyHistory} testID="empty-history">
      <Text style={inter(14, 700)}>No completed washes yet</Text>
      <Text style={inter(11, 400, ink(0.5))}>
        Each wash keeps its receipt, checklist, photos, and the damage record you signed.
      </Text>
    </View>
  );
}

/** An expandable tile: the title row always, the facts while open. */
const _HistoryCard = function HistoryCard({ entry }: { entry: JsonObject }) {
  // Held by the card itself, so several washes can be open at the same time, and a card that
  // unmounts comes back closed.
  const [open, setOpen] = useState(false);
  // Turns the loose JSON into finished texts; below this line the card works with `view` alone.
  // The date line may be null, in which case it is left out of both the spoken label and the
  // second line of text.
  const view = _historyView(entry);
  return (
    <View style={styles.historyCard} testID="history-card">
      <Pressable
        onTap={() => setOpen((o) => !o)}
        scale={1}
        accessibilityLabel={[view.title, view.vehicleLine, view.dateLine, view.amount]
          .filter((t) => t !== null)
          .join(', ')}
        aria-expanded={open}
      >
        <View style={styles.historyTop}>
          <View style={styles.flex}>
            <Text style={inter(14, 700)}>{view.title}</Text>
            <WordBreak />
            <Text style={inter(11, 400, ink(0.5))}>
              {view.dateLine === null ? view.vehicleLine : `${view.vehicleLine}\n${view.dateLine}`}
            </Text>
          </View>
          <WordBreak />
          <Text style={oswald(15, 700, accentOrange)}>{view.amount}</Text>
          <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={ink(0.4)} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.facts}>
          {view.facts.map((fact) => (
            <_HistoryFact key={fact.label} label={fact.label} value={fact.value} />
          ))}
        </View>
      ) : null}
    </View>
  );
};

/**
 * The label column has a fixed width of 112, so the values of all facts in a card start at the
 * same place, and a long value wraps within its own column. The fact's label is also its React
 * key, so labels must differ within one wash.
 */
function _HistoryFact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={[inter(11, 700, ink(0.4)), styles.factLabel]}>{label.toUpperCase()}</Text>
      <Text style={[inter(11, 400, ink(0.7)), styles.flex]}>{value}</Text>
    </View>
  );
}

/**
 * The strip is 208 high: a card of 184 with 8 of padding above and below makes 200, and the
 * remaining 8 are shared out by the centring. The padding also gives the card's shadow some room
 * inside the list. The skeleton's boxes, at 192, fit the same height, so the section below does
 * not jump when the vehicles arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  list: { paddingTop: 12, paddingBottom: 24 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 12 },
  addButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
  },
  strip: { height: 208, justifyContent: 'center' },
  stripList: { paddingHorizontal: 20, paddingVertical: 8 },
  stripGap: { width: 12 },
  skeletonRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 20 },
  emptyGarage: {
    marginHorizontal: 20,
    height: 180,
    borderRadius: 18,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: 'rgba(249, 115, 22, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  vehicleCard: {
    width: 220,
    height: 184,
    borderRadius: 18,
    backgroundColor: white,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: 'transparent',
    ...softShadow,
  },
  highlighted: { borderColor: accentOrange },
  band: { height: 86, alignItems: 'center', justifyContent: 'center' },
  vehicleText: { padding: 12, gap: 4 },
  section: { letterSpacing: 1.2, paddingHorizontal: 20, marginTop: 16, marginBottom: 10 },
  cards: { gap: 10, paddingHorizontal: 20 },
  tail: { paddingBottom: 100 },
  emptyHistory: {
    marginHorizontal: 20,
    padding: 18,
    borderRadius: 14,
    backgroundColor: white,
    gap: 4,
    ...softShadow,
  },
  historyCard: { borderRadius: 14, backgroundColor: white, ...softShadow },
  historyTop: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  facts: { paddingHorizontal: 14, paddingBottom: 14, gap: 6 },
  fact: { flexDirection: 'row' },
  factLabel: { width: 112 },
});
