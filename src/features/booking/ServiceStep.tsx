/*
 * Offers the wash services that fit the chosen vehicle, then the vouchers the customer holds, and
 * sums up the effect of a voucher. Packages and rewards load separately, so one section can show
 * its skeleton or its error while the other is usable. Each tap writes a changed draft, and
 * prices, marks and the bill are derived again from it on the next render. The vehicle must be
 * chosen first, since both the list and the prices depend on it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { AsyncErrorRetry } from '../../core/asyncError';
import { minusPesos, pesos } from '../../core/money';
import {
  effectiveRewardsProvider,
  invalidateProviders,
  packagesProvider,
  rewardsProvider,
  useProviderState,
} from '../../core/providers';
import { SkeletonCardList } from '../../core/skeleton';
import { accentOrange, accentOrangeDeep, ink, inkColor, inter, oswald, white } from '../../core/theme';
import { type HeldReward, type Vehicle, type WashPackage } from '../../models/models';
import { BookingDraft } from './bookingDraft';
import { _bookingStyles as styles } from './bookingStyles';
import { _cardLook, _Label, _setDraft, _Tap, _when } from './kit';

/** Step 2 of the booking wizard: the service, and a held reward to use. */
export const _ServiceStep = function ServiceStep({ draft }: { draft: BookingDraft }) {
  const packages = useProviderState(packagesProvider);
  const rewards = useProviderState(effectiveRewardsProvider);
  const vehicle = draft.vehicle;
  // Only a motorcycle gets its own wording; any other type, and a missing vehicle, gets the car
  // caption.
  const caption = vehicle?.type === 'motorcycle' ? 'CHOOSE A MOTORCYCLE SERVICE' : 'WHAT DOES YOUR CAR NEED?';
  const price = draft.priceCents;

  // The bill at the end appears only with both a reward and a known price, so without a voucher
  // the button's label is where the total shows.
  return (
    <View>
      <_Label text={caption} />
      {_when(packages, {
        loading: () => <SkeletonCardList count={3} height={94} gap={10} testID="booking-packages-loading" />,
        failure: () => (
          <AsyncErrorRetry
            onRetry={() => invalidateProviders(packagesProvider)}
            testID="booking-packages-error"
          />
        ),
        data: (list) => {
          // Add-ons are held back here because the review step offers them. Without a vehicle the
          // list is empty, as support cannot be tested.
          const shownPackages =
            vehicle === null ? [] : list.filter((p) => p.serviceType !== 'add_on' && p.supports(vehicle));
          // The badge goes by position, to the middle of the filtered list: index 1 of three
          // services, index 2 of four, index 0 of one. For an empty list the index is 0 and
          // matches nothing.
          const popular = Math.floor(shownPackages.length / 2);
          // The second null check is for TypeScript: an empty list does not tell it that vehicle
          // is non-null inside the map.
          return (
            <View style={styles.stack}>
              {vehicle === null
                ? null
                : shownPackages.map((p, i) => (
                    <_serviceCard
                      key={p.id}
                      pkg={p}
                      vehicle={vehicle}
                      draft={draft}
                      popular={i === popular}
                    />
                  ))}
            </View>
          );
        },
      })}

      <View style={styles.section}>
        <_Label
          text="APPLY A REWARD"
          trailing={<Text style={inter(11, 600, ink(0.4))}>One per booking</Text>}
        />
        {_when(rewards, {
          loading: () => <SkeletonCardList count={2} height={72} gap={10} testID="booking-rewards-loading" />,
          // The retry goes to rewardsProvider, the one that is also reloaded after a booking has
          // spent a voucher, while the list is read through effectiveRewardsProvider.
          failure: () => (
            <AsyncErrorRetry
              onRetry={() => invalidateProviders(rewardsProvider)}
              testID="booking-rewards-error"
            />
          ),
          // The draft holds a single reward, so picking one replaces the other, and null stands
          // for "No reward". Cards are keyed and marked by held.id rather than the inner reward's
          // id, which keeps two vouchers for the same reward apart. The amount is worked out
          // against the current price and left out while no price is known.
          data: (list) => (
            <View style={styles.stack}>
              <_offerCard
                testID="booking-reward-none"
                icon="—"
                title="No reward"
                subtitle="Save your vouchers for later"
                amount={null}
                selected={draft.reward === null}
                onTap={() => _setDraft(draft.copyWith({ reward: () => null }))}
              />
              {list.map((held) => (
                <_offerCard
                  key={held.id}
                  testID={`booking-reward-${held.id}`}
                  icon="🎟️"
                  title={held.reward.label}
                  subtitle="From your wallet"
                  amount={
                    draft.basePriceCents === null || price === null
                      ? null
                      : minusPesos(held.reward.discountFor(price))
                  }
                  selected={draft.reward?.id === held.id}
                  onTap={() => _setDraft(draft.copyWith({ reward: () => held }))}
                />
              ))}
            </View>
          ),
        })}
      </View>

      {draft.reward !== null && price !== null ? <_BillCard draft={draft} reward={draft.reward} /> : null}
    </View>
  );
};

function _serviceCard({
  pkg,
  vehicle,
  draft,
  popular,
}: {
  pkg: WashPackage;
  vehicle: Vehicle;
  draft: BookingDraft;
  popular: boolean;
}) {
  // Without a chosen package the left side is undefined, which equals no id, so no card is marked.
  const selected = draft.package?.id === pkg.id;
  const price = pkg.priceFor(vehicle.sizeClass);
  // The price is in cents: 99999 shows 3 points, 100000 and above shows 5. The number is used for
  // the label only and does not enter the draft.
  const points = price < 100000 ? 3 : 5;
  // With a null description and 40 minutes the text would start with a space; trim leaves "· ~40
  // min".
  const details = `${pkg.description ?? ''} · ~${pkg.estMinutes} min`.trim();
  // The badge is drawn beside the tappable card, not inside it. With pointerEvents set to none, a
  // touch on the badge reaches the card beneath.
  return (
    <View style={popular ? styles.popularSpace : undefined}>
      <_Tap
        onTap={() => _setDraft(draft.copyWith({ package: pkg }))}
        testID={`booking-package-${pkg.id}`}
        selected={selected}
        style={_cardLook(selected)}
      >
        <View style={styles.baseline}>
          <Text style={[oswald(17, 600), styles.grow]} numberOfLines={1}>
            {pkg.name}
          </Text>
          <Text style={oswald(17, 700, selected ? accentOrange : inkColor)}>{pesos(price)}</Text>
        </View>
        <Text style={[inter(12, 400, ink(0.55)), styles.under]}>{details}</Text>
        <Text style={[inter(12, 700, accentOrange), styles.under]}>{`Earn +${points} pts per wash`}</Text>
      </_Tap>
      {popular ? (
        <View style={styles.popularBadge} pointerEvents="none" testID={`booking-popular-${pkg.id}`}>
          <Text style={inter(10, 800, white)}>MOST POPULAR</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the "No reward" card and the vouchers. It decides nothing itself: selection and tap
 * come from the caller, and a null amount leaves the amount text out.
 */
function _offerCard({
  icon,
  title,
  subtitle,
  amount,
  selected,
  onTap,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  amount: string | null;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <_Tap onTap={onTap} testID={testID} selected={selected} style={_cardLook(selected)}>
      <View style={styles.row}>
        <View style={styles.offerIcon}>
          <Text style={inter(18, 700, ink(0.6))}>{icon}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={inter(14, 700)} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[inter(12, 500, ink(0.5)), styles.under]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        {amount !== null ? (
          <Text style={[oswald(16, 800, accentOrangeDeep), styles.amount]} testID={`${testID}-amount`}>
            {amount}
          </Text>
        ) : null}
        {selected ? (
          <View style={styles.checkDisc}>
            <MaterialCommunityIcons name="check" size={14} color={white} />
          </View>
        ) : null}
      </View>
    </_Tap>
  );
}

/**
 * The caller renders this only when the price is known, so the fallback to 0 for the price
 * satisfies the type and is not displayed. The last row takes the draft's own total, the same
 * value the forward button shows, instead of subtracting again here.
 */
function _BillCard({ draft, reward }: { draft: BookingDraft; reward: HeldReward }) {
  return (
    <View style={[styles.card, styles.unselected, styles.section]} testID="booking-bill">
      {_billRow(draft.package?.name ?? '', pesos(draft.priceCents ?? 0))}
      {_billRow(reward.reward.label, minusPesos(draft.discountCents), { orange: true })}
      <View style={styles.divider} />
      <View style={styles.baseline}>
        <Text style={[oswald(16, 700), styles.grow]}>You pay</Text>
        <Text style={oswald(18, 700, accentOrange)} testID="booking-bill-total">
          {pesos(draft.totalCents ?? 0)}
        </Text>
      </View>
    </View>
  );
}

/**
 * A plain function called for its markup, not a component, so it must not use hooks. The orange
 * option changes colour and weight for label and value together, which sets the voucher row apart.
 */
function _billRow(label: string, value: string, options: { orange?: boolean } = {}) {
  const colour = options.orange ? accentOrangeDeep : ink(0.7);
  const weight = options.orange ? 700 : 500;
  return (
    <View style={styles.billRow}>
      <Text style={[inter(13, weight, colour), styles.grow]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={inter(13, weight, colour)}>{value}</Text>
    </View>
  );
}
