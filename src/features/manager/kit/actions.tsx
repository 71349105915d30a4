/*
 * Turns plain props into the buttons, notices, cards and summary lines of a task page, and sends
 * each tap straight to the callback it was handed. No component remembers a tap, so a card looks
 * selected or captured only after the parent passes the new value back in. `_PrimaryAction` is the
 * shared base: `_StepActions` and `_ResultState` both draw it, so a change to its size, colours or
 * ids reaches them too. Many test ids are built from the label or title, so rewording a text also
 * changes the id it is found by.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PopIn, Pressable } from '../../../core/anim';
import {
  accentGradient,
  accentOrange,
  accentOrangeDeep,
  dangerRed,
  ink,
  inkColor,
  inter,
  oswald,
  successGreen,
  warmTint,
  white,
} from '../../../core/theme';
import { _alpha, chipGreen, deepRed } from '../colors';

/*
 * The manager side's action buttons, step footer, notices, result view, choice and capture cards and
 * summary lines. Stateless: every value and callback comes from the page.
 */

const _successGradient = ['#22C07B', '#1AA469'] as const;
/** The orange glow under an enabled primary button: 6 down, blur 16. */
const _glow = {
  shadowColor: accentOrange,
  shadowOpacity: 0x52 / 255,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 6 },
  elevation: 4,
} as const;

export type _PrimaryActionProps = {
  /**
   * Also serves as the accessibility label and, without a `testID`, as the end of the default id:
   * "Save" gives "primary-Save". Two buttons with the same label on one page then share an id.
   */
  label: string;
  onTap: () => void;
  /**
   * Lowers the height from 52 to 42 and the text from 16 to 13.5, with a smaller corner radius and
   * side padding.
   */
  compact?: boolean;
  /**
   * Changes the gradient only; a disabled button is grey whether this is on or not.
   */
  success?: boolean;
  enabled?: boolean;
  testID?: string;
};

/**
 * The full-width main button. Disabled, it gets no callback, so it neither shrinks nor answers a tap, and
 * it is grey without gradient or glow.
 */
export function _PrimaryAction({
  label,
  onTap,
  compact = false,
  success = false,
  enabled = true,
  testID,
}: _PrimaryActionProps) {
  // The same style gives the fill its shape and the outer wrapper its corner radius (11 compact,
  // 14 otherwise), so the glow follows the corners of the fill.
  const shape = compact ? styles.primaryCompact : styles.primary;
  // Built once because both fills below hold the same text. It stays on one line, so a label that
  // is too long is cut short instead of making the button taller.
  const text = (
    <Text style={oswald(compact ? 13.5 : 16, 700, white)} numberOfLines={1}>
      {label}
    </Text>
  );
  // The glow sits on the wrapper and the colour on the inner view, so dropping the wrapper's style
  // is enough to remove the glow when disabled. The success gradient runs from left to right at
  // mid height, from (0, 0.5) to (1, 0.5); for the orange one, undefined points leave the gradient
  // its default direction, top to bottom.
  return (
    <Pressable
      onTap={enabled ? onTap : undefined}
      testID={testID ?? `primary-${label}`}
      accessibilityLabel={label}
      style={enabled ? [_glow, { borderRadius: shape.borderRadius }] : undefined}
    >
      {enabled ? (
        <LinearGradient
          colors={success ? _successGradient : accentGradient}
          start={success ? { x: 0, y: 0.5 } : undefined}
          end={success ? { x: 1, y: 0.5 } : undefined}
          style={shape}
          testID="primary-fill-gradient"
        >
          {text}
        </LinearGradient>
      ) : (
        <View style={[shape, { backgroundColor: ink(0.14) }]} testID="primary-fill-disabled">
          {text}
        </View>
      )}
    </Pressable>
  );
}

/**
 * A white button with a hairline border; it takes the width its parent gives. `dense` trims its side
 * padding, for a narrow slot beside a wider button.
 */
export function _GhostAction({
  label,
  onTap,
  dense = false,
  testID,
}: {
  label: string;
  /**
   * Handed on as it is. Without it the button looks the same, since no style here depends on the
   * callback.
   */
  onTap?: () => void;
  /**
   * Side padding falls from 12 to 4, which leaves the label 16 more points of width.
   */
  dense?: boolean;
  testID?: string;
}) {
  // `ghostDense` has to come after `ghost` in the array, because the later style wins for
  // `paddingHorizontal`.
  return (
    <Pressable onTap={onTap} testID={testID ?? `ghost-${label}`} accessibilityLabel={label}>
      <View style={[styles.ghost, dense ? styles.ghostDense : null]}>
        <Text style={inter(13.5, 700)} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** "Return for Correction": white with a red border. */
export function _DangerAction({ onTap }: { onTap: () => void }) {
  // The wording stands twice, once for screen readers and once on screen, so both need the same
  // edit. The id is fixed and does not follow the text.
  return (
    <Pressable onTap={onTap} testID="danger-action" accessibilityLabel="Return for Correction">
      <View style={styles.danger}>
        <Text style={oswald(16, 700, deepRed)}>Return for Correction</Text>
      </View>
    </Pressable>
  );
}

/** The step footer: "Back" on a third of the width, the next step on two thirds. */
export function _StepActions({
  onBack,
  onNext,
  nextLabel,
}: {
  onBack: () => void;
  /**
   * No `enabled` flag is passed on, so the next button answers taps whenever the footer is drawn.
   */
  onNext: () => void;
  /**
   * Also forms the button's test id, which therefore changes from step to step when the label
   * does.
   */
  nextLabel: string;
}) {
  // The weights 1 and 2 share what is left after the gap of 10: a row 310 wide leaves 300, so
  // "Back" gets 100 and the next step 200. The row centres its children because "Back" is 42 high
  // and the next button 52.
  return (
    <View style={styles.steps}>
      <View style={styles.third}>
        <_GhostAction label="Back" onTap={onBack} />
      </View>
      <View style={styles.twoThirds}>
        <_PrimaryAction label={nextLabel} onTap={onNext} />
      </View>
    </View>
  );
}

/** A pale green box with a message; it has no action. */
export function _SuccessNotice({ message }: { message: string }) {
  return (
    <View style={styles.success} testID="success-notice">
      <Text style={inter(12.5, 700, chipGreen)}>{message}</Text>
    </View>
  );
}

/**
 * `success` picks the colour and the icon only; both outcomes show the same button and call the
 * same `onDone`.
 */
export type _ResultStateProps = { success: boolean; title: string; message: string; onDone: () => void };

/** The end of a task: a ringed check or undo, the title, the message and "Back to Garage". */
export function _ResultState({ success, title, message, onDone }: _ResultStateProps) {
  // One tone colours the ring, the icon and, at a tenth of its strength, the disc behind them, so
  // the three cannot drift apart.
  const tone = success ? successGreen : dangerRed;
  // Only the disc is inside `PopIn`; the texts and the button are outside it. The column centres
  // its children, so the button needs the `fullWidth` wrapper to stretch; without it, it would
  // shrink to its label.
  return (
    <View style={styles.result} testID="result-state">
      <PopIn duration={420}>
        <View style={[styles.resultCircle, { backgroundColor: _alpha(tone, 0.1), borderColor: tone }]}>
          <MaterialCommunityIcons name={success ? 'check' : 'undo'} size={40} color={tone} />
        </View>
      </PopIn>
      <Text style={[oswald(24, 700), styles.centreText]}>{title}</Text>
      <Text style={[inter(13, 400, ink(0.5)), styles.centreText]}>{message}</Text>
      <View style={styles.fullWidth}>
        <_PrimaryAction label="Back to Garage" onTap={onDone} />
      </View>
    </View>
  );
}

/**
 * Each card knows only its own `selected`. Keeping one choice at a time within a group is up to
 * the parent.
 */
export type _ChoiceCardProps = { title: string; subtitle: string; selected: boolean; onTap?: () => void };

/** A selectable card; given no callback it does nothing at all. */
export function _ChoiceCard({ title, subtitle, selected, onTap }: _ChoiceCardProps) {
  // Both states set the fill and the border colour while the border width stays 1.2, so selecting
  // a card does not shift its neighbours.
  return (
    <Pressable onTap={onTap} accessibilityRole="radio" aria-checked={selected} testID={`choice-${title}`}>
      <View
        style={[
          styles.choice,
          selected
            ? { backgroundColor: warmTint, borderColor: accentOrange }
            : { backgroundColor: white, borderColor: ink(0.1) },
        ]}
      >
        <Text style={inter(13, 700, selected ? accentOrangeDeep : inkColor)} numberOfLines={2}>
          {title}
        </Text>
        <Text style={inter(10.5, 500, ink(0.5))} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

export type _CaptureCardProps = { label: string; captured: boolean; onTap: () => void };

/** Stands in for taking a photo; it stays tappable once captured. */
export function _CaptureCard({ label, captured, onTap }: _CaptureCardProps) {
  // The id comes from `label`, not from the text on show, so it stays the same when the text turns
  // to "Captured ✓". The fixed height of 112 keeps the card's size through that change.
  return (
    <Pressable onTap={onTap} testID={`capture-${label}`}>
      <View
        style={[
          styles.capture,
          captured
            ? { backgroundColor: _alpha(successGreen, 0.06), borderColor: successGreen }
            : { backgroundColor: white, borderColor: ink(0.12) },
        ]}
      >
        <MaterialCommunityIcons
          name={captured ? 'check-circle' : 'camera-outline'}
          size={26}
          color={captured ? successGreen : accentOrange}
        />
        <Text style={inter(11.5, 700, captured ? chipGreen : inkColor)}>
          {captured ? 'Captured ✓' : label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The two flags are independent: `accent` turns the value green, `strong` enlarges both texts, and
 * a line may use both.
 */
export type _SummaryLineProps = { label: string; value: string; accent?: boolean; strong?: boolean };

export function _SummaryLine({ label, value, accent = false, strong = false }: _SummaryLineProps) {
  // Applies to the value alone; the label never takes the accent colour.
  const colour = accent ? successGreen : inkColor;
  return (
    <View style={styles.summary}>
      <Text style={[strong ? inter(14, 700) : inter(12, 500, ink(0.5)), styles.flex]}>{label}</Text>
      <Text style={strong ? inter(17, 800, colour) : inter(12.5, 700, colour)}>{value}</Text>
    </View>
  );
}

/** A summary line for dark cards. */
export function _DarkSummaryLine({ label, value }: { label: string; value: string }) {
  // The label has a fixed width of 92 and the value takes the rest, so values line up in a column
  // when lines are stacked. `_SummaryLine` does the reverse: its label stretches and pushes the
  // value to the right edge.
  return (
    <View style={styles.summary}>
      <Text style={[inter(10.5, 700, 'rgba(255, 255, 255, 0.55)'), styles.darkLabel]}>{label}</Text>
      <Text style={[inter(12.5, 500, white), styles.flex]}>{value}</Text>
    </View>
  );
}

/**
 * Heights and radii come in pairs: `ghost` matches `primaryCompact` (42 and 11) and `danger`
 * matches `primary` (52 and 14). Changing one of a pair makes buttons shown together look uneven.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fullWidth: { alignSelf: 'stretch', marginTop: 22 },
  centreText: { textAlign: 'center', marginTop: 10 },
  primary: {
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primaryCompact: {
    height: 42,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  ghost: {
    height: 42,
    borderRadius: 11,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: inkColor,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  ghostDense: { paddingHorizontal: 4 },
  danger: {
    height: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: dangerRed,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  steps: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  success: {
    alignSelf: 'stretch',
    borderRadius: 12,
    padding: 13,
    backgroundColor: _alpha(successGreen, 0.08),
    borderWidth: 1,
    borderColor: _alpha(successGreen, 0.3),
  },
  result: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 8 },
  resultCircle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choice: {
    borderRadius: 14,
    borderWidth: 1.2,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  capture: {
    height: 112,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  summary: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, gap: 10 },
  darkLabel: { width: 92 },
});
