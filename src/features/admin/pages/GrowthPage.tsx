/*
 * Builds the Growth tab from the dashboard in the tab context and keeps no state of its own.
 * Values pass through the readers, which turn missing parts into empty objects, empty lists or
 * "0", so an empty dashboard still draws a whole page. The tiles are wired to the state's
 * `setOpenKind`, and the rows below them show the start of the same campaign list that the first
 * tile counts.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pesos } from '../../../core/money';
import { accentOrange, inter, oswald, white } from '../../../core/theme';
import { _page, type _TabContext, adminDarkCard } from '../components';
import { _cents, _label, _text } from '../kinds';
import { _figure, _growthList, _object, _textOr } from '../readers';
import { _CompactRow, _FeatureGrid, _SectionHeader } from '../tabComponents';

/** Tab 3: the loyalty engine, campaigns, vouchers and automations. */
export function _growth(ctx: _TabContext): ReactElement {
  const { state } = ctx;
  const { dashboard } = state;
  // Without "growth" or "loyalty" this is an empty object, and the card then reads "0 stamps",
  // "Reward not configured" and a liability of 0.
  const loyalty = _object(_object(dashboard, 'growth'), 'loyalty');
  const campaigns = _growthList(dashboard, 'campaigns');
  // Counts the whole list, less any elements that are not objects: six campaigns read "6
  // campaigns" above only five rows.
  const count = (key: string) => _growthList(dashboard, key).length;
  // Kept as text because the card and the loyalty tile only print it: 8 gives "8 stamps" and "8
  // stamp cycle".
  const stamps = _figure(loyalty.stamps_required);
  return _page(
    ctx,
    'Growth',
    'Promos, vouchers, loyalty and automations.',
    <>
      <View style={styles.loyalty} testID="admin-loyalty">
        <Text style={styles.loyaltyLine}>LOYALTY ENGINE</Text>
        <Text style={oswald(32, 700, white)}>{`${stamps} stamps`}</Text>
        <Text style={inter(13, 500, 'rgba(255, 255, 255, 0.74)')}>
          {`${_textOr(loyalty.stamp_reward, 'Reward not configured')} · ${pesos(_cents(loyalty.points_liability_cents))} points liability`}
        </Text>
      </View>
      <_FeatureGrid
        onOpen={state.setOpenKind}
        features={[
          { kind: 'campaigns', title: 'Campaigns & Promos', count: `${count('campaigns')} campaigns`, icon: 'bullhorn-outline' },
          { kind: 'vouchers', title: 'Vouchers', count: `${count('vouchers')} offers`, icon: 'ticket-percent-outline' },
          { kind: 'loyalty', title: 'Loyalty & Rewards', count: `${stamps} stamp cycle`, icon: 'medal-outline' },
          { kind: 'automations', title: 'Automations', count: `${count('automations')} rules`, icon: 'creation' },
        ]}
      />
      <_SectionHeader title="ACTIVE CAMPAIGNS" />
      {campaigns.slice(0, 5).map((campaign, i) => (
        <_CompactRow
          key={i}
          icon="bullhorn-outline"
          title={_text(campaign.title)}
          subtitle={`${_label(campaign.placement)} · ${_text(campaign.booked)} bookings`}
          trailing={campaign.active === true ? 'LIVE' : 'PAUSED'}
          testID="admin-campaign"
        />
      ))}
    </>,
  );
}

const styles = StyleSheet.create({
  loyalty: { backgroundColor: adminDarkCard, borderRadius: 20, padding: 18, gap: 6 },
  loyaltyLine: { ...inter(11, 800, accentOrange), letterSpacing: 1.2 },
});
