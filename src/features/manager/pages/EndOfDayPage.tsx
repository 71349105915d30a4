/*
 * Shows the day's figures and holds back the submit button until both photo cards are marked as
 * captured. Three flags in the page component drive the steps: two captures make it ready, and
 * submitting swaps the button for a notice. The figures come from the `financial` prop and play no
 * part in whether the button is enabled.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../../core/json';
import { minusPesos, pesos } from '../../../core/money';
import { inter, oswald, softShadow, white } from '../../../core/theme';
import { _alpha } from '../colors';
import { _CaptureCard, _PrimaryAction, _SuccessNotice } from '../kit/actions';
import { _DetailHeader, _pageStyles, _SectionLabel, _StatusChip } from '../kit/kit';
import { _whole } from '../readers';
import { _SalesStat } from './GaragePage';

/*
 * The day's close: its figures and two photos of the closing checklist. Submitting changes this screen only;
 * nothing is sent.
 */

export type _EndOfDayPageProps = { onBack: () => void; financial: JsonObject };

export const _EndOfDayPage = function EndOfDayPage({ onBack, financial }: _EndOfDayPageProps) {
  // The flags only go from false to true, so tapping a captured card again changes nothing. They
  // live as long as the page is mounted; opening it anew starts with all three false.
  const [salesSheetCaptured, setSalesSheetCaptured] = useState(false);
  const [cashDrawerCaptured, setCashDrawerCaptured] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Derived on each render, so it can't disagree with the two flags. One photo alone leaves it
  // false.
  const ready = salesSheetCaptured && cashDrawerCaptured;
  // Until both photos are in, the button is passed `enabled` as false and its label says what is
  // missing. After submitting, the notice takes the button's place, so there is nothing left to
  // press a second time.
  return (
    <ScrollView contentContainerStyle={[_pageStyles.page, styles.gap]} testID="manager-detail-End of Day">
      <_DetailHeader
        title="End of Day"
        subtitle={submitted ? 'Submitted' : 'Draft · Wed Aug 6'}
        onBack={onBack}
      />
      <_EodSummary financial={financial} />
      <_SectionLabel text="REQUIRED PHOTOS" />
      <View style={styles.captures}>
        <View style={styles.flex}>
          <_CaptureCard
            label="Closing sales sheet"
            captured={salesSheetCaptured}
            onTap={() => setSalesSheetCaptured(true)}
          />
        </View>
        <View style={styles.flex}>
          <_CaptureCard
            label="Cash drawer"
            captured={cashDrawerCaptured}
            onTap={() => setCashDrawerCaptured(true)}
          />
        </View>
      </View>
      {submitted ? (
        <_SuccessNotice message="✓ End-of-day report submitted to owner" />
      ) : (
        <_PrimaryAction
          label={ready ? 'Submit End-of-Day Report' : 'Add both photos to submit'}
          enabled={ready}
          onTap={() => setSubmitted(true)}
          testID="eod-submit"
        />
      )}
    </ScrollView>
  );
};

function _EodSummary({ financial }: { financial: JsonObject }) {
  // Reads one amount by its key; the keys name cents, and the money helpers turn the result into
  // display text.
  const figure = (key: string) => _whole(financial, key);
  // Net income is shown as delivered, not worked out from the four figures below it, so the two
  // can only agree if the data does. Collected money goes through `pesos`, the three deductions
  // through `minusPesos`. With both y values at 0.5, the gradient runs straight from left to
  // right.
  return (
    <LinearGradient
      colors={['#1B1F2A', '#12151D']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.summary}
      testID="eod-summary"
    >
      <View style={styles.summaryTop}>
        <Text style={[inter(10.5, 800, _alpha(white, 0.5)), styles.flex]}>NET INCOME</Text>
        <_StatusChip label="DRAFT" warning />
      </View>
      <Text style={oswald(28, 800, white)}>{pesos(figure('net_income_cents'))}</Text>
      <View style={styles.stats}>
        <_SalesStat label="COLLECTED" value={pesos(figure('collected_cents'))} />
        <_SalesStat label="EXPENSES" value={minusPesos(figure('expenses_cents'))} />
        <_SalesStat label="VOUCHERS" value={minusPesos(figure('voucher_discounts_cents'))} />
        <_SalesStat label="PROMOS" value={minusPesos(figure('promo_discounts_cents'))} />
      </View>
    </LinearGradient>
  );
}

/**
 * `flex` gives the two photo cards equal halves of their row and pushes the summary's chip to the
 * right edge.
 */
const styles = StyleSheet.create({
  gap: { gap: 14 },
  flex: { flex: 1 },
  summary: { borderRadius: 20, padding: 18, gap: 8, ...softShadow },
  summaryTop: { flexDirection: 'row', alignItems: 'center' },
  stats: { flexDirection: 'row', gap: 8, marginTop: 6 },
  captures: { flexDirection: 'row', gap: 10 },
});
