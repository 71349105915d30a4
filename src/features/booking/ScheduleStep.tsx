/*
 * Lets the customer pick a crew and an hour, and shows how busy the bays are. One crews provider
 * feeds both the read-only bay tiles and the selectable crew cards, while the time slots are
 * computed from the device clock without any request. Crew and slot are written to the draft
 * independently and in any order, and the marks on the cards are derived from the draft that comes
 * back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { AsyncErrorRetry } from '../../core/asyncError';
import { crewsProvider, invalidateProviders, useProviderState } from '../../core/providers';
import { SkeletonBox, SkeletonGroup } from '../../core/skeleton';
import {
  accentOrange,
  accentOrangeDeep,
  accentOrangeLight,
  ink,
  inkColor,
  inter,
  oswald,
  successGreen,
  surfaceColor,
  white,
} from '../../core/theme';
import { type CrewSummary, KivTime } from '../../models/models';
import { BookingDraft } from './bookingDraft';
import { _amber, _bookingStyles as styles, _brown, _darkGreen } from './bookingStyles';
import { _cardLook, _chip, _formatTime, _Label, _SelectedPill, _setDraft, _Tap, _when } from './kit';

/** Step 3 of the booking wizard: the bay team and the time slot. */
export const _ScheduleStep = function ScheduleStep({ draft }: { draft: BookingDraft }) {
  const crews = useProviderState(crewsProvider);
  // Null hides the crew cards, including the "any team" one, after a failure or before a first
  // value. A reload that still holds the earlier crews keeps them selectable, and an undefined
  // value counts as an empty list.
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
          // Retrying here also serves the crew cards further down, since both read the same
          // provider; those cards show no error of their own.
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

/**
 * Three boxes in the same row style as the real tiles, so the layout shifts little when the crews
 * arrive.
 */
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

/**
 * Display only: a tile has no tap handler, and choosing a crew happens on the cards below.
 */
function _bayTile({ crew }: { crew: CrewSummary }) {
  const status = crew.bay?.status ?? null;
  // Just these two statuses count as busy. Any other status, and a crew without a bay, falls
  // through to AVAILABLE.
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

/**
 * Serves both kinds of choice: a null crew is the "any available team" card, and otherwise the
 * card stands for that crew.
 */
function _crewCard({ crew, draft }: { crew: CrewSummary | null; draft: BookingDraft }) {
  // Compares ids, not objects, because a reload can deliver new objects for the same crews. The
  // null card needs its own test, as it has no id to compare.
  const selected = crew === null ? draft.crew === null : draft.crew?.id === crew.id;
  // The tile shows the last character of the name, so "Team b" gives "B". Array.from splits by
  // code point, which keeps a character made of a surrogate pair whole; an empty name gives an
  // empty tile.
  const last = crew === null ? '' : (Array.from(crew.name).pop() ?? '').toUpperCase();
  // The crew is wrapped in a function, unlike the slot further down, because null is a real value
  // here, meaning no preference, and has to be distinct from a field left out.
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
  // At 14:25 this gives 15:00, and at exactly 14:00 also 15:00, so the current hour is not
  // offered. At 23:10 the hour becomes 24, which Date turns into midnight of the next day.
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0, 0, 0);
  // Adds 0, 3600000 and 7200000 milliseconds, so 15:00 is followed by 16:00 and 17:00.
  return [0, 1, 2].map((i) => KivTime.fromEpochMs(first.getTime() + i * 3600000));
}

function _SlotRow({ draft }: { draft: BookingDraft }) {
  // Built anew on each render, so a slot object here is not the one stored in the draft by an
  // earlier tap.
  const slots = _slotsFrom(new Date());
  const chosen = draft.scheduledAt;
  // That is why the chosen slot is matched by hour and day. The day keeps the same hour on another
  // date from being marked.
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
  // The upper bound is excluded: slots at 16:00 and 17:00 are busy, 15:00 and 18:00 are off-peak.
  // This changes only the label and its colour; a busy slot can still be chosen.
  const busy = slot.hour >= 16 && slot.hour < 18;
  const time = _formatTime(slot, 'h:mm a');
  // _cardLook is spread because it yields a list of styles. The slot style comes last, so it wins
  // where both set the same property.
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
