/*
 * Turns the engagement map from `engagementProvider` into a list of plan cards and sends the
 * customer's request for one of them. The helpers from `./plans` read the map and decide what each
 * card shows and whether it can be requested, while the components here only draw the result. A
 * tap runs through a press guard to the API, and a successful request then reloads the provider,
 * so the changed state comes back through the same map and not from a local copy.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pressable } from '../../core/anim';
import { apiProvider } from '../../core/api';
import { isJsonObject, type JsonValue } from '../../core/json';
import { darkCardGradient, leftToRight, warmGradient } from '../../core/looks';
import { showSnack, useShown } from '../../core/overlays';
import { usePressGuard } from '../../core/pressGuard';
import { engagementProvider, reloadProviders, useProviderState } from '../../core/providers';
import {
  accentGradient,
  accentOrange,
  accentOrangeDeep,
  ink,
  inter,
  oswald,
  softShadow,
  surfaceColor,
  white,
} from '../../core/theme';
import { _BackHeader } from './backHeader';
import { _currentPlanName, _planCard, _plans, _requestId } from './plans';

/*
 * The paid membership plans the back-end offers, the customer's current plan and a pending request, and a
 * request for another plan. The back-end decides on a request; the app only records it.
 */

const _LADDER = ['#B9BFC9', '#8B9099', accentOrange, ink(0.1)] as const;

/**
 * Keeps no plan state of its own: cards, subtitle and buttons are all derived from the map on each
 * render. One press guard is shared by all the plan cards.
 */
export function MembershipScreen() {
  const engagement = useProviderState(engagementProvider);
  const shown = useShown();
  const map = engagement.value;
  // Null means no current plan, and the subtitle then turns from "Active · …" into the invitation
  // to choose one.
  const currentName = _currentPlanName(map);
  // Held until the reloaded map shows the plan as requested, when its button no longer takes taps.
  const requestGuard = usePressGuard();

  // Takes the id as raw JSON and checks it at the moment of the tap. Failures of the check and of
  // the call are handled inside, so neither reaches the guard as a rejection.
  const request = async (id: JsonValue | undefined) => {
    const planId = _requestId(id);
    try {
      // Thrown inside the `try` on purpose: an id that is no integer ends in the same message as a
      // failed call, and nothing is sent.
      if (planId === null) throw new TypeError(`plan id is not an integer: ${String(id)}`);
      await apiProvider.get().requestSubscription(planId);
    } catch {
      // The screen may have gone while the call was pending, hence the check before each message.
      // The early return skips the reload, as nothing was recorded.
      if (shown()) showSnack('Membership request could not be saved');
      return;
    }
    // Started before the message but awaited after it, so the customer gets the confirmation
    // without waiting for the reload. It stands outside the `try`, so a failing reload is not
    // reported as a request that could not be saved.
    const reload = reloadProviders(engagementProvider);
    if (shown()) showSnack('Membership request received');
    // Keeps the promise given to the guard pending until the reload is over. Without this line the
    // guard would be released while the old map, with its button still active, is on screen.
    await reload;
  };

  // The ladder's rungs use their colour as the React key, so the entries of `_LADDER` must stay
  // distinct.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/membership">
      <ScrollView contentContainerStyle={styles.list}>
        <_BackHeader
          title="Membership"
          subtitle={currentName !== null ? `Active · ${currentName}` : 'Choose the membership that fits your garage'}
        />
        <View style={styles.ladder}>
          {_LADDER.map((color) => (
            <View key={color} style={[styles.rung, { backgroundColor: color }]} />
          ))}
        </View>
        {_plans(map).map((plan, index) => {
          // Entries are checked one by one, so a malformed plan does not affect its neighbours; it
          // also narrows the type for `_planCard`.
          if (!isJsonObject(plan)) return <_FixedTiers key={`fixed-${index}`} />;
          // Needs the whole map besides the plan. When the card is not requestable, `onTap` stays
          // undefined, which leaves the button visible but dimmed and without an action.
          const card = _planCard(plan, map);
          return (
            <_TierCard
              key={`plan-${index}`}
              name={card.name}
              benefits={card.benefits}
              price={card.price}
              current={card.current}
              dark={card.dark}
              button={card.button}
              onTap={card.requestable ? () => void requestGuard.run(() => request(card.id)) : undefined}
              testID={`plan-${index}`}
            />
          );
        })}
        <View style={styles.pair}>
          <_SmallTier name="Silver" description="1.5× pts · priority booking" />
          <_SmallTier name="Member" description="Free · earn pts · birthday gift" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The two fixed cards shown in place of a plan that is not a map. */
function _FixedTiers() {
  // Neither card gets a `button` or `onTap`, so no request can start from them.
  return (
    <>
      <_TierCard
        name="KIV Premium"
        benefits={['2× points', 'Priority queue', 'Free tire black', 'Member prices']}
        current
        dark={false}
      />
      <_TierCard
        name="KIV VIP"
        benefits={['3× points', 'Priority lane + bay', 'Free monthly wash', 'Family vehicles']}
        price="₱4,999/yr or earned"
        current={false}
        dark
      />
    </>
  );
}

type _TierCardProps = {
  name: string;
  benefits: readonly string[];
  /**
   * Left out, the first row simply closes up, as on the first fixed card.
   */
  price?: string;
  current: boolean;
  dark: boolean;
  /**
   * Decides alone whether a button is drawn; `onTap` without it has no effect.
   */
  button?: string;
  onTap?: () => void;
  /**
   * Marks the card, and its button with a suffix: "plan-0" gives "plan-0-button". Without it
   * neither carries an id.
   */
  testID?: string;
};

function _TierCard({ name, benefits, price, current, dark, button, onTap, testID }: _TierCardProps) {
  // The chips are keyed by index, so two benefits with the same text do not clash.
  const body = (
    <>
      <View style={styles.firstRow}>
        <Text style={oswald(18, 700, dark ? white : accentOrangeDeep)}>{name}</Text>
        {price !== undefined ? (
          <Text style={inter(12, 400, dark ? 'rgba(255, 255, 255, 0.6)' : ink(0.5))}>{price}</Text>
        ) : null}
        {current ? <Text style={inter(11, 800, accentOrange)}>CURRENT</Text> : null}
      </View>
      <View style={styles.chips}>
        {benefits.map((benefit, i) => (
          <View key={i} style={[styles.chip, { backgroundColor: dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(249, 115, 22, 0.1)' }]}>
            <Text style={inter(10, 600, dark ? white : accentOrangeDeep)}>{benefit}</Text>
          </View>
        ))}
      </View>
      {button !== undefined ? (
        <Pressable onTap={onTap} accessibilityLabel={button} testID={testID ? `${testID}-button` : undefined} style={styles.buttonPlace}>
          <LinearGradient colors={accentGradient} style={[styles.button, onTap ? null : styles.buttonOff]}>
            <Text style={inter(12, 800, white)}>{button}</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
    </>
  );
  // `dark` and `current` are independent: the first picks gradient and shadow, the second adds the
  // orange border, and a card can have both.
  return (
    <View style={[styles.cardOuter, dark ? softShadow : null]} testID={testID}>
      <LinearGradient
        colors={dark ? darkCardGradient : warmGradient}
        {...leftToRight}
        style={[styles.card, current ? styles.cardCurrent : null]}
      >
        {body}
      </LinearGradient>
    </View>
  );
}

function _SmallTier({ name, description }: { name: string; description: string }) {
  return (
    <View style={styles.small}>
      <Text style={oswald(14, 700, '#8B9099')}>{name}</Text>
      <Text style={inter(10, 400, ink(0.5))}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  list: { padding: 20, paddingBottom: 140, gap: 14 },
  ladder: { flexDirection: 'row', gap: 8 },
  rung: { flex: 1, height: 5, borderRadius: 3 },
  cardOuter: { borderRadius: 20 },
  card: { borderRadius: 20, padding: 16, gap: 10 },
  cardCurrent: { borderWidth: 1.5, borderColor: accentOrange },
  firstRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  buttonPlace: { marginTop: 4 },
  button: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  buttonOff: { opacity: 0.7 },
  pair: { flexDirection: 'row', gap: 10 },
  small: { flex: 1, backgroundColor: white, borderRadius: 16, padding: 14, gap: 4, ...softShadow },
});
