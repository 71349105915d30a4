/*
 * Shows pay totals, a payout row per crew member and an approval step. A single boolean drives the
 * end of the page: while it is false the approve button is there, and tapping it swaps the button
 * for a success notice. No callback reports the approval to the parent.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accentOrange, ink, inter } from '../../../core/theme';
import { _PrimaryAction, _SuccessNotice } from '../kit/actions';
import { _Avatar, _CrewMetric, _DetailHeader, _pageStyles, _payrollStyles, _SectionLabel } from '../kit/kit';

/* The crew payroll of the pay period, fixed sample content; the approval acts on this screen only. */

export type _PayrollPageProps = { onBack: () => void };

/**
 * amount is display text with the peso sign included, not a number to calculate with; name is the
 * React key and must stay unique.
 */
const _payouts: readonly (readonly [name: string, detail: string, amount: string])[] = [
  ['Elmer Vasquez', 'Team A · Captain · 6 jobs', '₱2,140'],
  ['Jomar Ilagan', 'Team A · 6 jobs', '₱1,360'],
  ['Ramil Ocampo', 'Team B · Captain · 4 jobs', '₱1,120'],
  ['Ernie Sy', 'Team C · Acting captain · 5 jobs', '₱1,460'],
];

export const _PayrollPage = function PayrollPage({ onBack }: _PayrollPageProps) {
  // Goes from false to true only, as nothing sets it back; a freshly mounted page starts
  // unapproved again.
  const [approved, setApproved] = useState(false);
  return (
    <ScrollView contentContainerStyle={[_pageStyles.page, styles.gap]} testID="manager-detail-Payroll">
      <_DetailHeader title="Payroll" subtitle="Aug 1–15 · Halden Ext." onBack={onBack} />
      <View style={styles.metrics}>
        <_CrewMetric label="CREW PAY" value="₱31,840" />
        <_CrewMetric label="COMMISSIONS" value="₱12,460" />
        <_CrewMetric label="PENDING" value="₱4,420" />
      </View>
      <_SectionLabel text="PAYOUTS" />
      <View style={styles.rows}>
        {_payouts.map(([name, detail, amount]) => (
          <_PayrollRow key={name} name={name} detail={detail} amount={amount} />
        ))}
      </View>
      {approved ? (
        <_SuccessNotice message="✓ Payroll approved and queued for payout" />
      ) : (
        <_PrimaryAction label="Approve Payroll · ₱4,420" onTap={() => setApproved(true)} />
      )}
    </ScrollView>
  );
};

function _PayrollRow({ name, detail, amount }: { name: string; detail: string; amount: string }) {
  return (
    <View style={styles.row}>
      <_Avatar initials="A" size={34} />
      <View style={styles.flex}>
        <Text style={inter(13.5, 700)}>{name}</Text>
        <Text style={inter(11, 400, ink(0.45))}>{detail}</Text>
      </View>
      <Text style={inter(14, 800, accentOrange)}>{amount}</Text>
    </View>
  );
}

/**
 * An alias of the shared styles, so editing an entry there changes the other pages that use it. It
 * can stand below the components because they read it only when rendering, after the module has
 * loaded.
 */
const styles = _payrollStyles;
