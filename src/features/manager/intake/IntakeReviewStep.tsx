/*
 * Shows the intake's summary, takes the signature and offers the completion. A tap on the box
 * sends `_toggleSigned` through `update`, and the `state.signed` that comes back switches the box,
 * its spoken label and the button together. A second tap takes the signature away and disables the
 * button again. Sending the intake is left to the `complete` callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import { ink, inkColor, inter, successGreen, surfaceColor } from '../../../core/theme';
import { WordBreak } from '../../../core/widgets';
import { _GhostAction, _PrimaryAction, _SummaryLine } from '../kit/actions';
import { _SectionLabel } from '../kit/kit';
import { _card, type _IntakeStepProps } from './intakeKit';
import { _customerName, _intakeTotals, _peso, _toggleSigned, _unitName } from './intakeState';
import { useSignatureFamily } from './signatureFont';

/** Step 4: the summary, the customer's signature and the completion. */
export const _IntakeReviewStep = function IntakeReviewStep({
  state,
  update,
  walkIn,
  back,
  complete,
}: _IntakeStepProps & { complete: () => void }) {
  // Worked out from the state at each render and not stored, so the amount follows any change made
  // in an earlier step.
  const { total } = _intakeTotals(state);
  // One value for the summary line, the signature and its spoken label, so they cannot differ. The
  // signature is this name drawn as text; the state records only that it was given.
  const customerName = _customerName(walkIn);
  // Hooks must run at every render in the same order, so this one is called unconditionally and
  // told through its argument whether the customer has signed. While it gives no family, the name
  // is drawn in the ordinary font at the same size of 26.
  const signatureFamily = useSignatureFamily(state.signed);
  return (
    <>
      {_card(
        <>
          <_SectionLabel text="INTAKE SUMMARY" />
          <View>
            <_SummaryLine label="Customer" value={customerName} />
            <_SummaryLine label="Vehicle" value={_unitName(walkIn)} />
            <_SummaryLine label="Package" value={state.packageName} />
            <_SummaryLine label="Damage points" value={`${state.damagePoints.length} recorded`} />
            <_SummaryLine label="Photos" value={`${state.photoCount} of 4`} />
            <_SummaryLine label="Amount due" value={_peso(total)} strong />
          </View>
        </>,
      )}
      {_card(
        <Pressable
          onTap={() => update(_toggleSigned)}
          scale={0.97}
          testID="signature-box"
          accessibilityLabel={
            state.signed
              ? `${customerName}, CUSTOMER SIGNATURE CAPTURED, tap to clear it`
              : 'Tap to capture customer signature'
          }
        >
          {state.signed ? (
            <View style={[styles.box, styles.signed]}>
              <Text
                style={
                  signatureFamily
                    ? { fontFamily: signatureFamily, fontSize: 26, color: inkColor }
                    : inter(26, 400, inkColor)
                }
                numberOfLines={1}
              >
                {customerName}
              </Text>
              <WordBreak />
              <Text style={[inter(10, 800, successGreen), styles.spaced]}>CUSTOMER SIGNATURE CAPTURED</Text>
            </View>
          ) : (
            <View style={[styles.box, styles.unsigned]}>
              <MaterialCommunityIcons name="draw-pen" size={24} color={ink(0.35)} />
              <Text style={inter(12, 500, ink(0.5))}>Tap to capture customer signature</Text>
            </View>
          )}
        </Pressable>,
      )}
      <_PrimaryAction
        label={state.signed ? 'Complete Intake & Dispatch' : 'Signature Required'}
        enabled={state.signed}
        onTap={complete}
        testID="intake-complete"
      />
      <_GhostAction label="Back" onTap={back} />
    </>
  );
};

/**
 * Both looks of the signature box share `box`, with its fixed height and border width, so signing
 * changes colours and content without moving the buttons below.
 */
const styles = StyleSheet.create({
  box: {
    height: 115,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  unsigned: { backgroundColor: surfaceColor, borderColor: ink(0.14) },
  signed: { backgroundColor: '#F2FBF7', borderColor: successGreen },
  spaced: { letterSpacing: 0.8 },
});
