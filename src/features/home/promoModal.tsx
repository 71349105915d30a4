/*
 * Holds the pieces of the home promotion: the record a campaign is read into, a flag for this run,
 * and the dialog itself. The pieces are not wired to each other: showPromoModal neither reads nor
 * sets the flag, so the caller has to check promoShownProvider first and call markShown itself.
 * Inside the dialog the header cross and "Maybe later" just close it, while the main button closes
 * it and then pushes the campaign's route, after _appPath has turned links that lead out of the
 * app into in-app paths.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Easing } from 'react-native-reanimated';

import { Pressable } from '../../core/anim';
import { darkCardGradient, deepShadow, orangeGlow } from '../../core/looks';
import { type CloseWith, openDialog } from '../../core/overlays';
import {
  accentGradient,
  accentOrange,
  accentOrangeDeep,
  ink,
  inter,
  oswald,
  warmTint,
  white,
} from '../../core/theme';
import { defineRecord, text, withDefault } from '../../models/schema';
import { nav } from '../../router/nav';

/*
 * The home screen's promotion: the campaign the back-end offers under "promo", at most one per run, in a
 * modal dialog whose button opens the campaign's page above home.
 */

const promoCampaignFields = {
  title: withDefault('title', text, 'Special Offer'),
  subtitle: withDefault('subtitle', text, ''),
  body: withDefault('body', text, ''),
  badge: withDefault('badge', text, 'LIMITED OFFER'),
  ctaLabel: withDefault('cta_label', text, 'Book Now'),
  ctaRoute: withDefault('cta_route', text, '/book'),
};

/** A home-screen campaign as the app shows it; a value that is neither a text nor null fails the reading. */
export class PromoCampaign extends defineRecord('PromoCampaign', promoCampaignFields) {}

/** Whether a promotion was shown in this run. Kept in memory only: a restart (or a web reload) starts afresh. */
export class PromoShownNotifier {
  /**
   * The field initializer calls build() during construction, so a new instance starts at false.
   * Replacing the instance is therefore a full reset.
   */
  private _shown = this.build();

  build(): boolean {
    return false;
  }

  get state(): boolean {
    return this._shown;
  }

  /**
   * Goes one way: nothing in the class sets the flag back to false, and a second call changes
   * nothing.
   */
  markShown(): void {
    this._shown = true;
  }
}

/**
 * Declared with let because the test hook swaps the whole instance instead of clearing its flag.
 */
let _promoShown = new PromoShownNotifier();

/**
 * Both functions look up _promoShown when they are called, so they follow a replacement made by
 * the test hook. Take the notifier afresh for each use: one kept from before a reset would go on
 * marking the old instance.
 */
export const promoShownProvider = {
  read(): boolean {
    return _promoShown.state;
  },
  notifier(): PromoShownNotifier {
    return _promoShown;
  },
};

/** Test hook: a new run. */
export function resetPromoShownForTests(): void {
  _promoShown = new PromoShownNotifier();
}

/**
 * The campaign's route as a page of this app. A value that the router would hand to the phone's link opener
 * (one with a scheme, or one starting "//") becomes a path that matches no page, so it shows the not-found
 * page like any other unknown path instead of leaving the app.
 */
export function _appPath(route: string): string {
  // The first pattern finds a scheme, meaning word characters, "+", "." or "-" from the very start
  // up to a colon, as in "mailto:x". "/book?at=10:30" does not match, since its leading slash is
  // outside the class and the later colon never counts. The second pattern takes two leading
  // slashes or backslashes in any mix, because URL parsers commonly treat a backslash like a
  // slash.
  const external = /^[\w+.-]+:/.test(route) || /^[/\\]{2}/.test(route);
  // Encoding turns ":" and "/" into escapes, so "tel:123" becomes the single path segment
  // "/tel%3A123", with neither a scheme nor a double slash left. Other routes pass through
  // unchanged, including their query.
  return external ? `/${encodeURIComponent(route)}` : route;
}

export const PROMO_ENTER_MS = 280;
/**
 * bezierFn returns the plain easing function, whereas Easing.bezier returns a factory object.
 * Check what the entrance option accepts before exchanging them.
 */
const _promoCurve = Easing.bezierFn(0.2, 0.8, 0.2, 1.0);

/** Opens the promotion dialog; resolves when it closes, however it was closed. */
export async function showPromoModal(campaign: PromoCampaign): Promise<void> {
  // The dialog resolves with no value, so a caller can't tell from the promise whether the
  // campaign was opened or dismissed. Navigation has to stay inside the dialog for that reason.
  await openDialog<void>((close) => <_PromoDialog campaign={campaign} close={close} />, {
    barrierLabel: 'promo',
    entrance: { duration: PROMO_ENTER_MS, easing: _promoCurve, scaleFrom: 0.9 },
    testID: 'promo-dialog',
  });
}

/**
 * Gets its close function from openDialog and holds no state of its own.
 */
function _PromoDialog({ campaign, close }: { campaign: PromoCampaign; close: CloseWith<void> }) {
  const openCampaign = () => {
    // Closing comes before the push so that the dialog is already on its way out when the
    // campaign's page goes on top of home.
    close();
    // The route is back-end data, so it must go through _appPath here and not reach the router
    // directly.
    nav.push(_appPath(campaign.ctaRoute));
  };
  // Subtitle and body default to an empty string, which is falsy, so their Text elements are left
  // out entirely and the gap between the remaining children stays even. Title, badge and button
  // label have no such check: an explicitly empty one would still take up its place.
  return (
    <View style={styles.place}>
      <View style={styles.card}>
        <LinearGradient
          colors={darkCardGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <View style={[styles.ring, styles.ringOuter]} pointerEvents="none" />
          <View style={[styles.ring, styles.ringInner]} pointerEvents="none" />
          <Pressable
            onTap={() => close()}
            accessibilityLabel="Close"
            testID="promo-close"
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={18} color={white} />
          </Pressable>
          <View style={styles.badge}>
            <Text style={[inter(10, 800, white), styles.badgeText]}>{campaign.badge}</Text>
          </View>
          <Text style={[oswald(30, 800, white), styles.centred]} numberOfLines={1} testID="promo-title">
            {campaign.title}
          </Text>
          {campaign.subtitle ? (
            <Text style={[inter(13, 600, 'rgba(255, 255, 255, 0.6)'), styles.centred]} numberOfLines={2}>
              {campaign.subtitle}
            </Text>
          ) : null}
        </LinearGradient>
        <View style={styles.content}>
          {campaign.body ? (
            <Text style={[inter(14, 400, ink(0.65)), styles.body]}>{campaign.body}</Text>
          ) : null}
          <View style={styles.chips}>
            <View style={[styles.chip, styles.adminChip]}>
              <Text style={inter(11, 700, accentOrangeDeep)}>Admin offer</Text>
            </View>
            <View style={[styles.chip, styles.timeChip]}>
              <Text style={inter(11, 700, ink(0.55))}>Limited time</Text>
            </View>
          </View>
          <Pressable
            onTap={openCampaign}
            accessibilityLabel={campaign.ctaLabel}
            testID="promo-cta"
            style={[styles.ctaPlace, orangeGlow]}
          >
            <LinearGradient
              colors={accentGradient}
              start={{ x: 0.5, y: 0 }}
              end={{ x: 0.5, y: 1 }}
              style={styles.cta}
            >
              <Text style={oswald(17, 700, white)}>{campaign.ctaLabel}</Text>
            </LinearGradient>
          </Pressable>
          <Pressable
            onTap={() => close()}
            accessibilityLabel="Maybe later"
            testID="promo-later"
            style={styles.later}
          >
            <Text style={inter(13, 700, ink(0.45))}>Maybe later</Text>
          </Pressable>
          <Text style={[inter(10, 400, ink(0.3)), styles.centred]}>
            Shown once per campaign · set by admin
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The card fills the width between the 26-px side paddings up to 380, so a 390-px screen gives it
 * 390 - 52 = 338. The header's clipping cuts the rings, which reach past its top right corner. The
 * cross is drawn before the badge and title, and its zIndex keeps it above them for touches. The
 * body's line height, 14 * 1.6 = 22.4, belongs to the font size 14 set in the dialog and has to
 * change with it.
 */
const styles = StyleSheet.create({
  place: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 26 },
  card: {
    maxWidth: 380,
    width: '100%',
    borderRadius: 24,
    backgroundColor: white,
    overflow: 'hidden',
    ...deepShadow,
  },
  header: {
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  ring: { position: 'absolute', borderRadius: 999, borderWidth: 1.5 },
  ringOuter: { width: 160, height: 160, top: -60, right: -50, borderColor: 'rgba(249, 115, 22, 0.28)' },
  ringInner: { width: 110, height: 110, top: -35, right: -25, borderColor: 'rgba(249, 115, 22, 0.4)' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badge: { backgroundColor: accentOrange, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { letterSpacing: 1.2 },
  centred: { textAlign: 'center' },
  content: { padding: 20, gap: 14 },
  body: { lineHeight: 14 * 1.6 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderRadius: 10, paddingVertical: 8, alignItems: 'center' },
  adminChip: { backgroundColor: warmTint, borderWidth: 1, borderColor: 'rgba(249, 115, 22, 0.3)' },
  timeChip: { backgroundColor: ink(0.05) },
  ctaPlace: { borderRadius: 14 },
  cta: { borderRadius: 14, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  later: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 12 },
});
