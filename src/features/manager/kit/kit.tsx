/*
 * Gives manager pages one common look for their chips, tiles, rows and cards. The white cards and
 * rows start from the `card` style and lay their own padding and radius over it, so the order of
 * each style array matters. Chips get their colour from small pure functions, which turn flags
 * into a colour apart from any drawing. Some components wrap themselves in `Pressable`, while
 * `_MenuRow`, `_Metric` and `_AttendanceRow` are plain views that a caller has to wrap to make
 * tappable. Selection and check marks follow the props, so the parent must pass a new value after
 * a tap.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import {
  accentGradient,
  accentOrange,
  accentOrangeDeep,
  dangerRed,
  ink,
  inkColor,
  inter,
  oswald,
  softShadow,
  successGreen,
  surfaceColor,
  warmTint,
  white,
} from '../../../core/theme';
import { _alpha, amberText, avatarGrey, chipGreen, deepRed, infoBlue } from '../colors';

/*
 * The manager side's small stateless components: labels, chips, discs, tiles, headers, rows and cards.
 * Each draws from its inputs alone.
 */

export type _IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A small, bold, spaced caption above a section. */
export function _SectionLabel({ text }: { text: string }) {
  // The text is drawn as given; no capitals are applied here.
  return <Text style={styles.sectionLabel}>{text}</Text>;
}

/**
 * The flags are optional and may overlap; `_statusChipColour` settles which one counts.
 */
export type _StatusChipProps = { label: string; danger?: boolean; warning?: boolean; info?: boolean };

/** The colour of a status chip: the first flag that is on wins; none gives green. */
export function _statusChipColour({ danger, warning, info }: Omit<_StatusChipProps, 'label'>): string {
  // The order of these tests is the priority. With `danger` and `info` both on, the chip is
  // `deepRed`; with `warning` and `info`, it is `amberText`.
  if (danger) return deepRed;
  if (warning) return amberText;
  if (info) return infoBlue;
  // Green is also the fallback, so a status for which the caller sets no flag looks like a good
  // one.
  return chipGreen;
}

export function _StatusChip(props: _StatusChipProps) {
  // The whole props object can go in because the function reads only the three flags and ignores
  // `label`.
  const colour = _statusChipColour(props);
  // One colour gives both the text and, at 0.1, the fill. The inline colour comes after `chipText`
  // so that it replaces the one set there. `pill` aligns itself to the start, which keeps the chip
  // as wide as its label instead of stretching across a column.
  return (
    <View
      style={[styles.pill, { backgroundColor: _alpha(colour, 0.1) }]}
      testID={`status-chip-${props.label}`}
    >
      <Text style={[styles.chipText, { color: colour }]}>{props.label}</Text>
    </View>
  );
}

export type _TinyChipProps = { label: string; accent?: boolean; positive?: boolean };

/**
 * `accent` beats `positive` when both are set; with neither, the text is a translucent ink.
 */
export function _tinyChipColour({ accent, positive }: Omit<_TinyChipProps, 'label'>): string {
  if (accent) return accentOrangeDeep;
  if (positive) return chipGreen;
  return ink(0.55);
}

export function _TinyChip({ label, accent = false, positive = false }: _TinyChipProps) {
  const colour = _tinyChipColour({ accent, positive });
  // Repeats the order of `_tinyChipColour`, so a new flag or a changed priority has to be made in
  // both places. The neutral text is already at 0.55, so its fill multiplies the two strengths:
  // 0.55 × 0.09 gives ink at 0.0495.
  const fill = accent
    ? _alpha(accentOrangeDeep, 0.09)
    : positive
      ? _alpha(chipGreen, 0.09)
      : ink(0.55 * 0.09);
  // Only the accent chip has a border, which makes it 2 points taller and wider than the others
  // for the same label. When `accent` is off the entry is `false`, which React Native skips in a
  // style array.
  return (
    <View
      style={[
        styles.tinyChip,
        { backgroundColor: fill },
        accent && { borderWidth: 1, borderColor: _alpha(accentOrange, 0.3) },
      ]}
      testID={`tiny-chip-${label}`}
    >
      <Text style={[styles.tinyChipText, { color: colour }]}>{label}</Text>
    </View>
  );
}

/** An initials disc: orange when highlighted, else grey, with a white ring. */
export function _Avatar({
  initials,
  highlight = false,
  size = 24,
}: {
  /**
   * Shown as passed; nothing here shortens a full name to its initials.
   */
  initials: string;
  highlight?: boolean;
  /**
   * The width and height of the disc, from which the radius and text size follow: 24 gives a
   * radius of 12 and text of 10.08.
   */
  size?: number;
}) {
  // The white ring of 1.5 is drawn inside the given size, so a disc of 24 has 21 left for its
  // text.
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: highlight ? accentOrange : avatarGrey,
        },
      ]}
    >
      <Text style={oswald(size * 0.42, 700, white)}>{initials}</Text>
    </View>
  );
}

export type _IconTileProps = {
  icon: _IconName;
  /**
   * Compared with `undefined` only, so "0" and even an empty string draw the red pill. To show no
   * pill, the caller leaves the prop out.
   */
  badge?: string;
  accent?: boolean;
  /**
   * Sets the proportions too: at 42 the corner radius is 13.02 and the icon 20.16.
   */
  size?: number;
  /**
   * Also names the pill: "bell" gives "bell-badge". Without it the pill is found as
   * "icon-tile-badge" and the tile has no id.
   */
  testID?: string;
};

/** A rounded square with an icon; a red count pill over its top right corner when `badge` is given. */
export function _IconTile({ icon, badge, accent = false, size = 42, testID }: _IconTileProps) {
  // Used by the outer view and by either fill, so the shadow and the coloured square have the same
  // size and corners.
  const box = { width: size, height: size, borderRadius: size * 0.31 };
  // The pill is a sibling placed after the fill, so it is drawn on top, and it reaches 5 above and
  // 6 to the right of the tile. Hiding overflow on the outer view would cut it off. It is at least
  // 17 wide and grows with longer text.
  return (
    <View style={[box, softShadow]} testID={testID}>
      {accent ? (
        <LinearGradient colors={accentGradient} style={[box, styles.centre]}>
          <MaterialCommunityIcons name={icon} size={size * 0.48} color={white} />
        </LinearGradient>
      ) : (
        <View style={[box, styles.centre, { backgroundColor: white }]}>
          <MaterialCommunityIcons name={icon} size={size * 0.48} color={ink(0.65)} />
        </View>
      )}
      {badge !== undefined ? (
        <View style={styles.tileBadge} testID={testID ? `${testID}-badge` : 'icon-tile-badge'}>
          <Text style={styles.tileBadgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A still dot of a colour. */
export function _PulseDot({ color, size }: { color: string; size: number }) {
  // A radius of half the size makes the square a circle: 8 gives 4.
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

/** The header of a detail page: the back tile, then the title over the subtitle. */
export function _DetailHeader({
  title,
  subtitle,
  onBack,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
}) {
  // The text column takes the width left beside the tile, so a long title is cut at one line and a
  // long subtitle at two. Only the tile answers a tap, not the texts.
  return (
    <View style={styles.detailHeader}>
      <Pressable onTap={onBack} testID="manager-back" accessibilityLabel="Back">
        <_IconTile icon="chevron-left" />
      </Pressable>
      <View style={styles.flex}>
        <Text style={oswald(22, 700)} numberOfLines={1}>
          {title}
        </Text>
        <Text style={inter(11.5, 500, ink(0.5))} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/** A white row with a label and, unless it is the danger row, a chevron. The page makes it tappable. */
export function _MenuRow({ label, danger = false }: { label: string; danger?: boolean }) {
  // `menuRow` follows `card` so that its radius of 14 replaces 16, while the white fill and shadow
  // remain. The label stretches, which holds the chevron at the right edge.
  return (
    <View style={[styles.card, styles.menuRow]}>
      <Text style={[inter(13.5, 700, danger ? deepRed : inkColor), styles.flex]}>{label}</Text>
      {danger ? null : <MaterialCommunityIcons name="chevron-right" size={20} color={ink(0.35)} />}
    </View>
  );
}

/** A figure tile taking an equal share of its row. */
export function _Metric({
  label,
  value,
  highlight = false,
}: {
  label: string;
  value: string;
  /**
   * Colours the value amber; the label and the tile stay as they are.
   */
  highlight?: boolean;
}) {
  // The equal share comes from `flex: 1`, so the tile must be a direct child of a row: three of
  // them get a third each, less the gaps. The label shrinks to fit its line, whereas a long value
  // is cut.
  return (
    <View style={[styles.card, styles.metric]}>
      <Text style={styles.metricLabel} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
      <Text style={oswald(20, 700, highlight ? amberText : inkColor)} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** A figure tile of the crew and money pages; without `onTap` it neither reacts nor scales. */
export function _CrewMetric({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  // The `flex` is on the `Pressable` because that is the row's child; on the inner card it would
  // not divide the row's width. Unlike in `_Metric`, the value shrinks to fit as well, so a long
  // amount stays readable in full.
  return (
    <Pressable onTap={onTap} style={styles.flex} testID={`crew-metric-${label}`}>
      <View style={[styles.card, styles.crewMetric]}>
        <Text style={styles.metricLabel} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
        <Text style={oswald(18, 700)} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
      </View>
    </Pressable>
  );
}

export type _AlertCardProps = {
  /**
   * Shown as the heading and used in the test id, so two alerts with the same tag share an id.
   */
  tag: string;
  title: string;
  body: string;
  /**
   * Text ready for display; the card does no date formatting.
   */
  time: string;
  color: string;
  onTap: () => void;
};

/** An alert with a coloured left edge; the whole card is tappable. */
export function _AlertCard({ tag, title, body, time, color, onTap }: _AlertCardProps) {
  // `color` paints both the left edge and the tag. The left corners have a radius of 4 against 16
  // on the right, which keeps the 3-wide edge nearly straight. Title and body have no line limit,
  // so the card grows with its text.
  return (
    <Pressable onTap={onTap} testID={`alert-card-${tag}`}>
      <View style={[styles.card, styles.alertCard, { borderLeftColor: color }]}>
        <View style={styles.row}>
          <Text style={[inter(10, 800, color), styles.spaced, styles.flex]}>{tag}</Text>
          <Text style={inter(10, 500, ink(0.4))}>{time}</Text>
        </View>
        <Text style={[inter(13.5, 700), styles.gapTop]}>{title}</Text>
        <Text style={[inter(11.5, 400, ink(0.55)), styles.gapTopSmall]}>{body}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `muted` greys the status, which is otherwise green. The colour does not depend on the wording,
 * so the caller has to set the two to match.
 */
export type _AttendanceRowProps = { title: string; subtitle: string; status: string; muted?: boolean };

export function _AttendanceRow({ title, subtitle, status, muted = false }: _AttendanceRowProps) {
  // Borrows the `menuRow` layout, so attendance rows and menu rows share padding and corners, and
  // a change to that style alters both.
  return (
    <View style={[styles.card, styles.menuRow]}>
      <View style={styles.flex}>
        <Text style={inter(13, 700)}>{title}</Text>
        <Text style={inter(11, 400, ink(0.5))}>{subtitle}</Text>
      </View>
      <Text style={inter(11.5, 700, muted ? ink(0.4) : successGreen)}>{status}</Text>
    </View>
  );
}

/**
 * `onTap` receives no argument, so the caller binds it to the pill it belongs to.
 */
export type _SelectablePillProps = { label: string; selected: boolean; onTap: () => void };

export function _SelectablePill({ label, selected, onTap }: _SelectablePillProps) {
  // The checkbox role fits a group where several pills may be on at once, unlike the radio role of
  // `_ChoiceCard`. An unselected pill keeps a transparent border of 1, so it does not change size
  // when selected.
  return (
    <Pressable onTap={onTap} accessibilityRole="checkbox" aria-checked={selected} testID={`pill-${label}`}>
      <View
        style={[
          styles.selectable,
          selected
            ? { backgroundColor: warmTint, borderColor: accentOrange }
            : { backgroundColor: surfaceColor, borderColor: 'transparent' },
        ]}
      >
        <Text style={inter(11.5, 700, selected ? accentOrangeDeep : ink(0.55))}>{label}</Text>
      </View>
    </Pressable>
  );
}

export type _CheckToggleProps = { label: string; value: boolean; onTap: () => void };

/** A check row: the box, the label and the hint "Check condition"; the page flips the value. */
export function _CheckToggle({ label, value, onTap }: _CheckToggleProps) {
  // `onTap` is not told the new value; the caller works it out from the one it holds. Both icons
  // are 22 wide, so the label does not move when the box is ticked.
  return (
    <Pressable onTap={onTap} accessibilityRole="checkbox" aria-checked={value} testID={`check-${label}`}>
      <View style={styles.checkRow}>
        <MaterialCommunityIcons
          name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={22}
          color={value ? accentOrange : ink(0.3)}
        />
        <Text style={[inter(13, 600), styles.flex]}>{label}</Text>
        <Text style={inter(10.5, 500, ink(0.4))}>Check condition</Text>
      </View>
    </Pressable>
  );
}

/** The padding of every scrolling manager page. */
export const _pageStyles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 28 },
});

/**
 * The layout of the payroll, my-payroll and inventory pages (spaced blocks, a metric row, white rows); the
 * expense rows share its row.
 */
export const _payrollStyles = StyleSheet.create({
  gap: { gap: 14 },
  flex: { flex: 1 },
  metrics: { flexDirection: 'row', gap: 8 },
  rows: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: white,
    borderRadius: 14,
    padding: 12,
    ...softShadow,
  },
});

/**
 * Text styles spread the result of `inter` first and then add their spacing; in the other order a
 * shared key from `inter` would win. The radius of 999 on chips exceeds half their height, so the
 * ends stay round at any label length, as does the badge's 9 on a height of 17.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  spaced: { letterSpacing: 1 },
  gapTop: { marginTop: 6 },
  gapTopSmall: { marginTop: 2 },
  sectionLabel: { ...inter(10.5, 800, ink(0.45)), letterSpacing: 1.4 },
  pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4, alignSelf: 'flex-start' },
  chipText: { ...inter(9.5, 800), letterSpacing: 0.6 },
  tinyChip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  tinyChipText: { ...inter(9.5, 700), letterSpacing: 0.3 },
  avatar: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: white },
  tileBadge: {
    position: 'absolute',
    top: -5,
    right: -6,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: dangerRed,
    borderWidth: 1.5,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBadgeText: inter(9, 800, white),
  detailHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { backgroundColor: white, borderRadius: 16, ...softShadow },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 15,
    borderRadius: 14,
  },
  metric: { flex: 1, paddingHorizontal: 10, paddingVertical: 11, borderRadius: 14 },
  crewMetric: { paddingHorizontal: 12, paddingVertical: 12, borderRadius: 14 },
  metricLabel: { ...inter(9, 800, ink(0.45)), letterSpacing: 0.8, marginBottom: 3 },
  alertCard: { padding: 14, borderLeftWidth: 3, borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  selectable: { borderRadius: 11, borderWidth: 1, paddingHorizontal: 13, paddingVertical: 9 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
});
