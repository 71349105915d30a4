/*
 * Draws the package and add-on choices above a price summary, all from the intake state passed in.
 * Taps go through `update` as functions from one state to the next, so the prices are worked out
 * again from the new state on the next render and nothing is kept here.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ink, inter } from '../../../core/theme';
import { _ChoiceCard, _StepActions, _SummaryLine } from '../kit/actions';
import { _SectionLabel, _SelectablePill, _TinyChip } from '../kit/kit';
import { _card, type _IntakeStepProps, intakeStyles } from './intakeKit';
import {
  _ADD_ONS,
  _intakeTotals,
  _minusPeso,
  _PACKAGES,
  _packagePrice,
  _peso,
  _setPackage,
  _toggleAddOn,
} from './intakeState';

/** Step 3: the package, the add-ons and the price with the stamp card's discount. */
export function _IntakeServiceStep({ state, update, next, back }: _IntakeStepProps) {
  // Derived on each render rather than stored, so the summary can't drift from the selection. With
  // "VIP Pro Max Wash" and "Tire Black": price 780, add-ons 80, reward 780 × 0.3 = 234, total 80 +
  // 780 − 234 = 626.
  const totals = _intakeTotals(state);
  // A package tap replaces the name, so one stays chosen; an add-on tap flips membership in a
  // copied set, so none or several may be on.
  return (
    <>
      {_card(
        <>
          <_SectionLabel text="SELECT PACKAGE" />
          <View style={styles.packages} testID="intake-packages">
            {_PACKAGES.map((name) => (
              <_ChoiceCard
                key={name}
                title={name}
                subtitle={_peso(_packagePrice(name))}
                selected={state.packageName === name}
                onTap={() => update((s) => _setPackage(s, name))}
              />
            ))}
          </View>
          <_SectionLabel text="ADD-ONS" />
          <View style={intakeStyles.wrap}>
            {_ADD_ONS.map((name) => (
              <_SelectablePill
                key={name}
                label={name}
                selected={state.addOns.has(name)}
                onTap={() => update((s) => _toggleAddOn(s, name))}
              />
            ))}
          </View>
        </>,
      )}
      {_card(
        <>
          <View style={intakeStyles.row}>
            <Text style={[inter(13.5, 700), intakeStyles.flex]}>Stamp Card — 30% Off</Text>
            <_TinyChip label="APPLIED" positive />
          </View>
          <View testID="intake-price">
            <_SummaryLine label="Package" value={_peso(totals.price)} />
            <_SummaryLine label="Add-ons" value={_peso(totals.addonTotal)} />
            <_SummaryLine label="Reward" value={_minusPeso(totals.stampDiscount)} accent />
            <View style={styles.divider} />
            <_SummaryLine label="TOTAL" value={_peso(totals.total)} strong />
          </View>
        </>,
      )}
      <_StepActions onBack={back} onNext={next} nextLabel="Review & Sign" />
    </>
  );
}

/**
 * `hairlineWidth` is the thinnest line the device draws, so the divider's visible space comes from
 * its margins.
 */
const styles = StyleSheet.create({
  // One card under the other, 7 apart.
  packages: { gap: 7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ink(0.12), marginVertical: 6 },
});
