import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import type { IconName } from '../../core/icons';
import type { JsonObject } from '../../core/json';
import { pesos } from '../../core/money';
import { accentOrange, ink, inkColor, inter, oswald, successGreen, white } from '../../core/theme';
import { WordBreak } from '../../core/widgets';
import { _Pill, _tint, adminDarkCard } from './components';
import { _cents, _label, _text } from './kinds';
import { _number, _textOr } from './readers';

/* The pieces the tab pages are built of: tiles, rows, cards and the money lines. */

export type _Icon = IconName;

/** One tile of a feature grid: the kind it opens, its title, its count text and its icon. */
export type _Feature = { kind: string; title: string; count: string; icon: _Icon };


/**
 * `size` changes only the icon; the tile around it stays 40 by 40, so titles line up whatever the
 * icon.
 */
function _IconTile({ icon, size = 22 }: { icon: _Icon; size?: number }) {
  return (
    <View style={styles.iconTile}>
      <MaterialCommunityIcons name={icon} size={size} color={accentOrange} />
    </View>
  );
}

export function _FeatureGrid({ features, onOpen }: { features: readonly _Feature[]; onOpen: (kind: string) => void }) {
  return (
    <View style={styles.grid}>
      {features.map((f) => (
        <View key={f.kind} style={styles.featureCell}>
          <TouchableRipple
            style={styles.feature}
            borderless
            onPress={() => onOpen(f.kind)}
            accessibilityRole="button"
            accessibilityLabel={`${f.title}, ${f.count}`}
            testID={`admin-feature-${f.kind}`}
          >
            <View style={styles.featureInner}>
              <_IconTile icon={f.icon} />
              <View>
                <Text style={styles.featureTitle} numberOfLines={2}>
                  {f.title}
                </Text>
                <WordBreak />
                <Text style={styles.muted} numberOfLines={1}>
                  {f.count}
                </Text>
              </View>
            </View>
          </TouchableRipple>
        </View>
      ))}
    </View>
  );
}

/**
 * The button depends on `action` alone: without that text nothing is drawn, even if onAction is
 * given.
 */
export function _SectionHeader({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {action !== undefined ? (
        <Button compact mode="text" textColor={accentOrange} labelStyle={styles.sectionAction} onPress={onAction}>
          {action}
        </Button>
      ) : null}
    </View>
  );
}

type _RowProps = { icon: _Icon; title: string; subtitle: string; trailing: string; onTap?: () => void; testID?: string };

/**
 * The content is built once and then put into one of two frames, so rows with and without a press
 * look the same.
 */
export function _CompactRow({ icon, title, subtitle, trailing, onTap, testID }: _RowProps) {
  const body = (
    <View style={styles.rowInner}>
      <MaterialCommunityIcons name={icon} size={22} color={accentOrange} />
      <View style={styles.grow}>
        <Text style={styles.bold} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.muted} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      <Text style={styles.trailing} numberOfLines={1}>
        {trailing}
      </Text>
    </View>
  );
  // Without a handler the row is a plain view, so it gives no ripple and is not announced as a
  // button.
  if (!onTap) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <TouchableRipple style={styles.row} borderless onPress={onTap} accessibilityRole="button" testID={testID}>
      {body}
    </TouchableRipple>
  );
}

/** A job on the floor: code and bay, status, vehicle and customer, service and crew, progress. */
export function _JobCard({ job }: { job: JsonObject }) {
  const progress = _number(job.progress) ?? 0;
  const fill = Math.max(0, Math.min(1, progress / 100));
  return (
    <View style={styles.card} testID="admin-job">
      <View style={styles.spread}>
        <Text style={[styles.bold, styles.grow]} numberOfLines={1}>
          {`${_text(job.code)} · ${_text(job.bay)}`}
        </Text>
        <_Pill text={_label(job.status)} colour={accentOrange} />
      </View>
      <Text style={inter(14, 500)} numberOfLines={1}>{`${_text(job.vehicle)} · ${_text(job.customer)}`}</Text>
      <Text style={styles.muted} numberOfLines={1}>{`${_text(job.service)} · ${_text(job.crew)}`}</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={`Progress of ${_text(job.code)}`}
        accessibilityValue={{ now: Math.round(fill * 100), min: 0, max: 100 }}
      >
        <View testID="admin-job-progress" style={[styles.fill, { width: `${fill * 100}%` }]} />
      </View>
      <Text style={styles.small}>{`${_textOr(job.progress, '0')}% · ${_text(job.tasks)} tasks`}</Text>
    </View>
  );
}

/** A bay: green only when its status is exactly "available". */
export function _bayCard(bay: JsonObject, key?: string | number) {
  const colour = bay.status === 'available' ? successGreen : accentOrange;
  // True when the bay has no vehicle. The second line then reads "Ready for dispatch" instead of
  // booking and vehicle; the status has no part in that choice and sets only the colour and the
  // pill.
  const vehicle = bay.vehicle === undefined || bay.vehicle === null;
  // This is a plain function and not a component, so a caller that maps over bays passes the key
  // as an argument and it is set here on the outermost view.
  return (
    <View key={key} style={[styles.card, styles.bay]} testID="admin-bay">
      <View style={[styles.bar, { backgroundColor: colour }]} testID="admin-bay-bar" />
      <View style={styles.grow}>
        <Text style={styles.bold} numberOfLines={1}>
          {`${_text(bay.label)} · ${_textOr(bay.crew, 'No team')}`}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {vehicle ? 'Ready for dispatch' : `${_text(bay.booking)} · ${_text(bay.vehicle)}`}
        </Text>
      </View>
      <_Pill text={_label(bay.status)} colour={colour} />
    </View>
  );
}

/** The month's net income on a dark card. */
export function _HeroMoney({ financial }: { financial: JsonObject }) {
  // The net income shrinks to fit its single line, so a long amount is not cut off. The claims are
  // a count and not money, so they are printed as text, with "0" when missing.
  return (
    <View style={styles.hero} testID="admin-hero">
      <View style={styles.spread}>
        <Text style={styles.heroLine}>NET INCOME · THIS MONTH</Text>
        <_Pill text="LIVE" colour={successGreen} />
      </View>
      <Text style={oswald(36, 700, white)} numberOfLines={1} adjustsFontSizeToFit>
        {pesos(_cents(financial.net_income_cents))}
      </Text>
      <Text style={inter(12, 500, 'rgba(255, 255, 255, 0.72)')}>
        {`Collected ${pesos(_cents(financial.collected_cents))} · ${_textOr(financial.voucher_claims, '0')} voucher claims`}
      </Text>
    </View>
  );
}

/**
 * `cents` carries its own sign. `negative` and `positive` choose only the colour and never change
 * the amount.
 */
type _MoneyLineProps = { label: string; cents: number; strong?: boolean; negative?: boolean; positive?: boolean };

export function _MoneyLine({ label, cents, strong = false, negative = false, positive = false }: _MoneyLineProps) {
  // The minus is set by hand in front of the formatted absolute value: -5000 becomes U+2212
  // followed by pesos(5000). This puts the sign before the whole amount, and uses the true minus
  // character and not a hyphen.
  const amount = cents < 0 ? `\u2212${pesos(Math.abs(cents))}` : pesos(cents);
  // `positive` wins when both flags are set.
  const colour = positive ? successGreen : negative ? accentOrange : inkColor;
  // Both test IDs are built from the label, so two lines with the same label on one page could not
  // be told apart.
  return (
    <View style={styles.moneyLine} testID={`admin-money-${label}`}>
      <Text style={strong ? inter(15, 800) : inter(14, 500, ink(0.6))}>{label}</Text>
      <Text testID={`admin-amount-${label}`} style={inter(15, 800, colour)}>
        {amount}
      </Text>
    </View>
  );
}

/** The month's money, from gross sales to the back-end's reconciliation. */
export function _Reconciliation({ financial }: { financial: JsonObject }) {
  const reconciliation = financial.reconciliation_cents;
  const zero = _cents(reconciliation) === 0;
  return (
    <View style={styles.card} testID="admin-reconciliation">
      <_MoneyLine label="Gross sales" cents={_cents(financial.gross_sales_cents)} />
      <_MoneyLine label="Voucher discounts" cents={-_cents(financial.voucher_discounts_cents)} negative />
      <_MoneyLine label="Promo discounts" cents={-_cents(financial.promo_discounts_cents)} negative />
      <_MoneyLine label="Expenses" cents={-_cents(financial.expenses_cents)} negative />
      <View style={styles.divider} />
      <_MoneyLine label="Net income" cents={_cents(financial.net_income_cents)} strong />
      <_MoneyLine label="Reconciliation" cents={_cents(reconciliation)} strong positive={zero} />
    </View>
  );
}

type _MenuProps = { icon: _Icon; title: string; subtitle: string; onTap: () => void; testID?: string };

/**
 * Differs from _CompactRow in that it can always be pressed, ends in a chevron instead of a text,
 * and lets title and subtitle wrap.
 */
export function _AdminMenu({ icon, title, subtitle, onTap, testID }: _MenuProps) {
  return (
    <TouchableRipple style={styles.row} borderless onPress={onTap} accessibilityRole="button" testID={testID}>
      <View style={styles.rowInner}>
        <MaterialCommunityIcons name={icon} size={24} color={accentOrange} />
        <View style={styles.grow}>
          <Text style={styles.bold}>{title}</Text>
          <Text style={styles.small}>{subtitle}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={ink(0.4)} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  bold: inter(15, 700),
  muted: inter(12, 500, ink(0.56)),
  small: inter(12, 500, ink(0.56)),
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: _tint(accentOrange, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6, rowGap: 12 },
  featureCell: { width: '50%', paddingHorizontal: 6 },
  feature: { backgroundColor: white, borderRadius: 18, aspectRatio: 1.2, overflow: 'hidden' },
  featureInner: { flex: 1, padding: 14, justifyContent: 'space-between' },
  featureTitle: inter(15, 800),
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36, marginTop: 6 },
  sectionTitle: { ...inter(12, 800, ink(0.5)), letterSpacing: 1.2 },
  sectionAction: inter(13, 700, accentOrange),
  row: { backgroundColor: white, borderRadius: 16, overflow: 'hidden' },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  trailing: { ...inter(12, 800, accentOrange), maxWidth: 110 },
  card: { backgroundColor: white, borderRadius: 16, padding: 14, gap: 6 },
  bay: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bar: { width: 5, height: 40, borderRadius: 3 },
  track: { height: 8, borderRadius: 4, backgroundColor: _tint(accentOrange, 0.14), overflow: 'hidden', marginTop: 4 },
  fill: { height: 8, borderRadius: 4, backgroundColor: accentOrange },
  hero: { backgroundColor: adminDarkCard, borderRadius: 20, padding: 18, gap: 8 },
  heroLine: { ...inter(11, 800, 'rgba(255, 255, 255, 0.7)'), letterSpacing: 1.2 },
  moneyLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ink(0.12), marginVertical: 4 },
});
