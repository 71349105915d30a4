/*
 * Renders a pay statement: a dark card with the net pay and its three parts, a row of metrics,
 * then one attendance row per day. It computes nothing; the amounts are literal strings and the
 * days come from a constant array. onBack, handed to the header, is the only prop.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { inter, oswald, white } from '../../../core/theme';
import { _alpha } from '../colors';
import {
  _AttendanceRow,
  _CrewMetric,
  _DetailHeader,
  _pageStyles,
  _payrollStyles,
  _SectionLabel,
} from '../kit/kit';
import { _SalesStat } from './GaragePage';

/* The signed-in manager's own pay and attendance, fixed sample content. */

export type _MyPayrollPageProps = { onBack: () => void };

/**
 * status is the text shown and muted a separate flag handed to the row; neither is derived from
 * the other, so a day that moves from UPCOMING to FULL needs both changed. day is the React key
 * and must not repeat.
 */
const _attendance: readonly (readonly [day: string, hours: string, status: string, muted: boolean])[] = [
  ['Mon Aug 4', '7:52 AM – 6:05 PM', 'FULL', false],
  ['Tue Aug 5', '7:58 AM – 6:12 PM', 'FULL', false],
  ['Wed Aug 6', '7:55 AM – on duty', 'ON DUTY', false],
  ['Thu Aug 7', 'Scheduled', 'UPCOMING', true],
];

/**
 * The figures agree only because they were written to, so edit them together: 3 days present at
 * ₱2,500 give the ₱7,500 base, and 7,500 + 1,500 − 250 = 8,750 net.
 */
export function _MyPayrollPage({ onBack }: _MyPayrollPageProps) {
  return (
    <ScrollView
      contentContainerStyle={[_pageStyles.page, _payrollStyles.gap]}
      testID="manager-detail-My Payroll"
    >
      <_DetailHeader
        title="My Payroll"
        subtitle="Marisol Tavera · Branch Manager · Aug 1–7"
        onBack={onBack}
      />
      <LinearGradient
        colors={['#1B1F2A', '#12151D']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.card}
      >
        <Text style={inter(10.5, 800, _alpha(white, 0.5))}>ESTIMATED NET PAY</Text>
        <Text style={oswald(30, 800, white)}>₱8,750</Text>
        <View style={styles.stats}>
          <_SalesStat label="BASE SALARY" value="₱7,500" />
          <_SalesStat label="INCENTIVE" value="₱1,500" />
          <_SalesStat label="DEDUCTIONS" value="−₱250" />
        </View>
      </LinearGradient>
      <View style={_payrollStyles.metrics}>
        <_CrewMetric label="DAYS PRESENT" value="3/4" />
        <_CrewMetric label="HOURS" value="30.6" />
        <_CrewMetric label="RATE / DAY" value="₱2,500" />
      </View>
      <_SectionLabel text="ATTENDANCE" />
      <View style={_payrollStyles.rows}>
        {_attendance.map(([day, hours, status, muted]) => (
          <_AttendanceRow key={day} title={day} subtitle={hours} status={status} muted={muted} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 18,
    gap: 6,
    boxShadow: '0px 12px 30px rgba(18, 21, 29, 0.26)',
  },
  stats: { flexDirection: 'row', gap: 8, marginTop: 6 },
});
