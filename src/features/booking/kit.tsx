import { format } from 'date-fns/format';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../core/anim';
import { type ProviderState } from '../../core/providers';
import { accentGradient, accentOrange, ink, inkColor, inter, oswald, white } from '../../core/theme';
import { KivTime } from '../../models/models';
import { BookingDraft, bookingDraftProvider } from './bookingDraft';
import { _bookingStyles as styles, _orangeGlow } from './bookingStyles';

/** Pieces the booking wizard's screen and steps share: buttons, labels, cards, rows and the draft's setter. */
export function _setDraft(draft: BookingDraft): void {
  bookingDraftProvider.notifier().state = draft;
}

export function _formatTime(time: KivTime, pattern: string): string {
  return format(time.toDate(), pattern);
}

export function _PrimaryButton({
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
export function _GhostButton({ label, onTap }: { label: string; onTap: () => void }) {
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

export function _Label({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <View style={styles.label}>
      <Text style={[inter(11, 700, ink(0.45)), styles.labelText]}>{text}</Text>
      {trailing ?? null}
    </View>
  );
}

export function _SelectedPill({ text }: { text: string }) {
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
export function _Tap({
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

export function _cardLook(selected: boolean): ViewStyle[] {
  return [styles.card, selected ? styles.selected : styles.unselected];
}

/** What a step shows for a provider: placeholders while the first load runs, the retry panel on failure. */
export function _when<T>(
  state: ProviderState<T>,
  build: { loading: () => ReactNode; failure: () => ReactNode; data: (value: T) => ReactNode },
): ReactNode {
  if (state.status === 'failure') return build.failure();
  if (state.hasValue) return build.data(state.value as T);
  return build.loading();
}

export function _chip(text: string, colour: string, background: string) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={inter(11, 700, colour)}>{text}</Text>
    </View>
  );
}

export function _row(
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
