/*
 * Turns the returned booking into a confirmation with the amount due, the code for the counter and
 * two ways out. It keeps no state and loads nothing: what it shows comes from the booking passed
 * in, not from the draft.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { pesos } from '../../core/money';
import { accentOrange, ink, inkColor, inter, oswald, successGreen } from '../../core/theme';
import { type Booking } from '../../models/models';
import { nav } from '../../router/nav';
import { _bookingStyles as styles } from './bookingStyles';
import { _formatTime, _PrimaryButton } from './kit';

/** What replaces the wizard once the back-end has taken the booking. */
export function _DoneView({ booking }: { booking: Booking }) {
  const date = _formatTime(booking.scheduledAt, 'EEE, MMM d · h:mm a');
  // Vehicle and package may be absent on the booking; each then becomes empty text, and the
  // separating dot remains.
  const what = `${booking.vehicle?.label ?? ''} · ${booking.package?.name ?? ''}`;
  // The amount due is price less discount, both in cents: 50000 with a discount of 5000 gives
  // 45000 to format. Tracking uses nav.replace, so the finished wizard is not left beneath the
  // tracking page.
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
