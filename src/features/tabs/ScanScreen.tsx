/*
 * Shows a drawn viewfinder and opens a bottom sheet in which a typed payment code is looked up.
 * The button on the screen opens the sheet, the sheet asks the API for the bill, and a bill found
 * closes the sheet and appears as a snack bar with its code and balance. A flag owned by the
 * opener tells the sheet whether it is still open, so a reply that comes after it has closed is
 * dropped. A failed lookup leaves the sheet open with the code as typed.
 */
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pressable } from '../../core/anim';
import { apiProvider } from '../../core/api';
import { jsonNumber } from '../../core/json';
import { pesos } from '../../core/money';
import { type CloseWith, openSheet, showSnack } from '../../core/overlays';
import { accentOrange, accentOrangeLight, inter, oswald, white } from '../../core/theme';

/*
 * The scan tab: a still viewfinder (no camera opens) and the way to look up an open bill by the payment code
 * that the cashier gives. The app only shows the balance; nothing is paid here.
 */

export const NO_BILL_TEXT = 'No open bill matches that code.';

const _page = '#0E0E10';

/** The message for a bill found: its code and balance. */
export function _billLoadedText(bill: { code?: unknown; balance_cents?: unknown }): string {
  // The fields arrive as unknown, so each is checked before use. A code that is not a string
  // becomes empty text, and the message is still built.
  const code = typeof bill.code === 'string' ? bill.code : '';
  const balance = jsonNumber(bill.balance_cents);
  // A balance that is missing or not finite counts as 0, and a fraction of a cent is cut off, not
  // rounded: 12345.9 becomes 12345 before pesos formats it.
  const cents = balance === undefined || !Number.isFinite(balance) ? 0 : Math.trunc(balance);
  return `${code} loaded · balance ${pesos(cents)}`;
}

export function ScanScreen() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-/scan">
      <Text style={oswald(18, 700, white)}>Pay My Bill</Text>
      <View style={styles.middle}>
        <View style={styles.finder} testID="scan-viewfinder">
          <_Corner at="topLeft" />
          <_Corner at="topRight" />
          <_Corner at="bottomLeft" />
          <_Corner at="bottomRight" />
        </View>
      </View>
      <Text style={[inter(13, 400, 'rgba(255, 255, 255, 0.6)'), styles.centred]}>
        Scan the branch QR to check in, or the cashier QR to pay
      </Text>
      <Pressable
        onTap={() => void _showManualPayment()}
        accessibilityLabel="Enter payment code"
        testID="enter-payment-code"
      >
        <View style={styles.codeButton}>
          <Text style={oswald(16, 700, accentOrangeLight)}>Enter payment code</Text>
        </View>
      </Pressable>
      <Text style={[inter(11, 400, 'rgba(255, 255, 255, 0.35)'), styles.centred, styles.methods]}>
        GCash, Maya, card, bank transfer or cash at the branch
      </Text>
    </SafeAreaView>
  );
}

type _CornerAt = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** A 36 × 36 square in its corner that draws its two outer sides only. */
function _Corner({ at }: { at: _CornerAt }) {
  // The shared style gives the size and the absolute position; the entry for the corner adds the
  // two edges it sticks to and the two borders on those edges.
  return <View style={[styles.corner, _cornerStyles[at]]} />;
}

/** Opens the payment-code sheet; the sheet itself runs the lookups. */
async function _showManualPayment(): Promise<void> {
  // Lives in this call and not in React state, so every opening of the sheet has its own flag and
  // changing it causes no render.
  let open = true;
  // The promise settles when the sheet closes, whether by a found bill or by dismissal, so the
  // line after it covers both. The sheet gets a function and not the value of the flag, because a
  // plain boolean would stay true in a lookup that is already waiting.
  await openSheet<void>((close) => <_PaymentCodeSheet close={close} isOpen={() => open} />, {
    dragHandle: false,
    background: 'transparent',
    safeArea: false,
    avoidKeyboard: true,
    testID: 'payment-code-sheet',
  });
  open = false;
}

const _PaymentCodeSheet = function PaymentCodeSheet({
  close,
  isOpen,
}: {
  /**
   * Takes no result: the sheet reports the bill itself, and the opener just needs to know that the
   * sheet has ended.
   */
  close: CloseWith<void>;
  isOpen: () => boolean;
}) {
  const [code, setCode] = useState('');

  // No busy state: each tap with a code sends its own lookup.
  const lookUp = async () => {
    // A code of spaces alone sends nothing and shows nothing. The trim serves this test; the
    // request below gets the text as typed.
    if (code.trim() === '') return;
    try {
      const bill = await apiProvider.get().billByCode(code);
      // Two quick taps send two lookups. The first reply closes the sheet, and once the flag has
      // turned false the second one stops here without closing or announcing anything again.
      if (!isOpen()) return;
      close();
      showSnack(_billLoadedText(bill));
    } catch {
      // A wrong code and a lost connection end in the same text, as the error is not inspected.
      // After a dismissal the failure passes in silence.
      if (isOpen()) showSnack(NO_BILL_TEXT);
    }
  };

  // The keyboard's submit key and the Continue button both call lookUp, so the blank check and the
  // late-reply check hold for either way in.
  return (
    <View style={styles.panel}>
      <View style={styles.grab} />
      <Text style={oswald(22)}>Enter payment code</Text>
      <Text style={[inter(13, 400, '#6B7280'), styles.hint]}>
        Ask the cashier for the code shown on your bill.
      </Text>
      <Text style={[inter(12, 600, '#6B7280'), styles.label]}>Payment code</Text>
      <TextInput
        testID="payment-code"
        accessibilityLabel="Payment code"
        placeholder="KIV-0000"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        onSubmitEditing={() => void lookUp()}
        style={[inter(15, 600), styles.field]}
      />
      <Pressable onTap={() => void lookUp()} accessibilityLabel="Continue" testID="payment-code-continue">
        <View style={styles.continue}>
          <Text style={oswald(16, 700, white)}>Continue</Text>
        </View>
      </Pressable>
    </View>
  );
};

/**
 * Holds the colour alone; the widths stay with each corner, because a width set here for the whole
 * border would draw all four sides.
 */
const _bracket = { borderColor: accentOrange } as const;
const _cornerStyles = StyleSheet.create({
  topLeft: { ..._bracket, top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3, borderTopLeftRadius: 8 },
  topRight: {
    ..._bracket,
    top: 0,
    right: 0,
    borderTopWidth: 3,
    borderRightWidth: 3,
    borderTopRightRadius: 8,
  },
  bottomLeft: {
    ..._bracket,
    bottom: 0,
    left: 0,
    borderBottomWidth: 3,
    borderLeftWidth: 3,
    borderBottomLeftRadius: 8,
  },
  bottomRight: {
    ..._bracket,
    bottom: 0,
    right: 0,
    borderBottomWidth: 3,
    borderRightWidth: 3,
    borderBottomRightRadius: 8,
  },
});

/**
 * The corners are placed absolutely inside the 230 × 230 finder, so each top or side edge keeps a
 * gap of 230 - 2 × 36 = 158 between its brackets. In the field, Platform.select gives undefined
 * off the web, and spreading undefined adds no key.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: _page, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 120 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  finder: { width: 230, height: 230 },
  corner: { position: 'absolute', width: 36, height: 36 },
  centred: { textAlign: 'center' },
  codeButton: {
    marginTop: 20,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(249, 115, 22, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(249, 115, 22, 0.45)',
  },
  methods: { marginTop: 12 },
  panel: {
    backgroundColor: white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 22,
    paddingTop: 12,
    paddingBottom: 28,
  },
  grab: {
    alignSelf: 'center',
    width: 42,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginBottom: 16,
  },
  hint: { marginTop: 4, marginBottom: 14 },
  label: { marginBottom: 6 },
  // No border, and on the web no focus outline either.
  field: {
    height: 52,
    borderRadius: 14,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 16,
    borderWidth: 0,
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  continue: {
    marginTop: 14,
    height: 52,
    borderRadius: 14,
    backgroundColor: accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
