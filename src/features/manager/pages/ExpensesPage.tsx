/*
 * Draws the day's expense page and saves one new purchase at a time. The figures and the list come
 * straight from the props, while the page's own state holds just the form: its open flag, typed
 * texts, category, receipt flag and error. A press on the save button goes through the press guard
 * into the save handler, which checks the form, hands a trimmed expense to the caller and waits
 * for a true or false answer. The page does not add a saved expense to the list itself, so rows
 * and totals change when the caller passes new props. Amounts are whole cents from the form's
 * parsing to the row's display.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text as RNText, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import { KeyboardLift } from '../../../core/keyboardLift';
import type { JsonObject } from '../../../core/json';
import { minusPesos, pesos } from '../../../core/money';
import { useShown } from '../../../core/overlays';
import { usePressGuard } from '../../../core/pressGuard';
import {
  accentOrange,
  accentOrangeDeep,
  dangerRed,
  ink,
  inkColor,
  inter,
  softShadow,
  successGreen,
  surfaceColor,
  white,
} from '../../../core/theme';
import { amberText, chipGreen } from '../colors';
import { _GhostAction, _DarkSummaryLine, _PrimaryAction } from '../kit/actions';
import { _CrewMetric, _DetailHeader, _pageStyles, _payrollStyles, _SelectablePill } from '../kit/kit';
import { _has, _text, _whole } from '../readers';
import type { _NewExpense } from '../state/expenses';
import { _amountCents } from './backOfficeTexts';

/*
 * The day's money and its expenses: the figures of the last dashboard reply, a form for one purchase (its
 * receipt is only a flag: nothing is photographed), and today's expenses.
 */

export type _ExpensesPageProps = {
  onBack: () => void;
  onOpenCalculator: () => void;
  /**
   * Read by key, with money in cents: an "expenses_cents" of 150000 stands for ₱1,500. The total
   * tile and the EXPENSES line both read that key, and neither is summed from the list below.
   */
  financial: JsonObject;
  /**
   * Drawn in the order given, without sorting or filtering, and rows are keyed by position. Its
   * length is also the entry count in the subtitle.
   */
  expenses: readonly JsonObject[];
  /**
   * Resolves to true once the expense is saved and to false when it is not. The answer decides
   * whether the form closes and empties or stays open with its texts for another try.
   */
  onSave: (expense: _NewExpense) => Promise<boolean>;
};

/**
 * Each name serves as the pill's label, its React key and the category value handed to onSave, so
 * names must be unique and a renamed entry changes what is sent.
 */
export const _expenseCategories = [
  'Chemicals',
  'Food',
  'Repairs',
  'Utilities',
  'Transport',
  'Other',
] as const;

/**
 * Covers both an empty description and an amount that cannot be read, since one check tests the
 * two together.
 */
export const INVALID_EXPENSE_TEXT = 'Enter a description and valid amount.';
export const RECEIPT_MISSING_TEXT = 'Attach the receipt before saving.';
export const EXPENSE_FAILED_TEXT = 'Could not save this expense. Try again.';

/** The placeholder reference of a receipt "taken" now. */
export function _receiptUrl(nowMs: number = Date.now()): string {
  return `app://manager-receipt/${nowMs}.jpg`;
}

/**
 * The form's state lives here and not in the form's own markup, so the typed texts outlast closing
 * the form. Two paths change them in bulk: a successful save empties them, and "+ Add Expense"
 * clears just the receipt flag.
 */
export const _ExpensesPage = function ExpensesPage({
  onBack,
  onOpenCalculator,
  financial,
  expenses,
  onSave,
}: _ExpensesPageProps) {
  // Asked after the wait in save, to find out whether this page is still there to receive the
  // answer.
  const shown = useShown();
  const [formOpen, setFormOpen] = useState(false);
  const [receiptAttached, setReceiptAttached] = useState(false);
  // Drives the button's label and its disabled look. It takes effect with the next render, which
  // is why presses also pass through the guard below.
  const [saving, setSaving] = useState(false);
  // Must start as one of the listed categories, or no pill would be marked and an unlisted value
  // could be sent. A save does not reset it, so the next expense starts with the last one chosen.
  const [category, setCategory] = useState<string>('Chemicals');
  // Null means no error line is drawn. Starting a valid save clears it, so an old message does not
  // stand beside "Saving…".
  const [errorText, setErrorText] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [vendor, setVendor] = useState('');
  // Kept as typed text and turned into cents at save time, so half-typed input can stay in the
  // field while the user edits it.
  const [amount, setAmount] = useState('');

  const figure = (key: string) => _whole(financial, key);
  // "Saving…" is the button's look; a press that lands before it shows is ignored here.
  const press = usePressGuard();

  // Runs in a fixed order: check the form, mark it busy, send, then settle. Each failed check
  // returns before saving is set, so the button stays usable and the typed texts stay in place.
  const save = async () => {
    // Null marks an amount that could not be read. It is compared with null and not tested for
    // truth, so this check does not treat a parsed 0 as unreadable.
    const cents = _amountCents(amount);
    if (description.trim() === '' || cents === null) {
      setErrorText(INVALID_EXPENSE_TEXT);
      return;
    }
    // Tested after the texts, so a form with several gaps reports the description or amount first.
    if (!receiptAttached) {
      setErrorText(RECEIPT_MISSING_TEXT);
      return;
    }
    setSaving(true);
    setErrorText(null);
    // Texts are trimmed here and not while typing, so spaces between words can be entered
    // normally. A vendor of only spaces becomes null: "  " is sent as null, and " Shop " as
    // "Shop".
    const saved = await onSave({
      category,
      description: description.trim(),
      vendor: vendor.trim() === '' ? null : vendor.trim(),
      amountCents: cents,
      receiptUrl: _receiptUrl(),
    });
    // The user may have left during the wait. Stopping here drops the state changes that belong to
    // a page no longer shown; the expense itself has already been handed over.
    if (!shown()) return;
    setSaving(false);
    if (saved) {
      // Closing and emptying go together, so the next purchase does not open with the last one's
      // texts. After a failure none of this runs, and the user can press save again without
      // retyping.
      setFormOpen(false);
      setReceiptAttached(false);
      setDescription('');
      setVendor('');
      setAmount('');
    } else {
      setErrorText(EXPENSE_FAILED_TEXT);
    }
  };

  // Saving is tested first, because the receipt flag is still set while a save is under way:
  // saving with a receipt reads "Saving…", a receipt alone "Save Expense", and neither "Receipt
  // Required".
  const saveLabel = saving ? 'Saving…' : receiptAttached ? 'Save Expense' : 'Receipt Required';

  return (
    <KeyboardLift style={styles.fill}>
      <ScrollView contentContainerStyle={[_pageStyles.page, styles.gap]} testID="manager-detail-Expenses">
        <_DetailHeader title="Expenses" subtitle={`Today · ${expenses.length} entries`} onBack={onBack} />
        <View style={styles.row}>
          <_CrewMetric label="TOTAL TODAY" value={pesos(figure('expenses_cents'))} />
          <_CrewMetric label="QUICK TOOL" value="Calculator" onTap={onOpenCalculator} />
        </View>
        <View style={styles.dark}>
          <_DarkSummaryLine label="GROSS SALES" value={pesos(figure('gross_sales_cents'))} />
          <_DarkSummaryLine
            label={`VOUCHERS · ${figure('voucher_claims')} CLAIMED`}
            value={minusPesos(figure('voucher_discounts_cents'))}
          />
          <_DarkSummaryLine label="PROMO DISCOUNTS" value={minusPesos(figure('promo_discounts_cents'))} />
          <_DarkSummaryLine label="COLLECTED" value={pesos(figure('collected_cents'))} />
          <_DarkSummaryLine label="EXPENSES" value={minusPesos(figure('expenses_cents'))} />
          <_DarkSummaryLine label="NET INCOME" value={pesos(figure('net_income_cents'))} />
        </View>
        {formOpen ? (
          <View style={styles.form} testID="expense-form">
            <Text style={inter(10.5, 800, accentOrangeDeep)}>NEW EXPENSE</Text>
            <View style={styles.pills}>
              {_expenseCategories.map((c) => (
                <_SelectablePill key={c} label={c} selected={c === category} onTap={() => setCategory(c)} />
              ))}
            </View>
            <_Field
              label="Description"
              placeholder="What was purchased?"
              value={description}
              onChange={setDescription}
            />
            <_Field
              label="Vendor (optional)"
              placeholder="Supplier or payee"
              value={vendor}
              onChange={setVendor}
            />
            <_Field label="Amount" prefix="₱ " value={amount} onChange={setAmount} decimal />
            <Pressable onTap={() => setReceiptAttached((r) => !r)} testID="expense-receipt">
              <View style={[styles.receipt, receiptAttached ? styles.receiptOn : styles.receiptOff]}>
                <MaterialCommunityIcons
                  name={receiptAttached ? 'check-circle' : 'camera-outline'}
                  size={20}
                  color={receiptAttached ? successGreen : accentOrange}
                />
                <Text style={inter(12.5, 700, receiptAttached ? chipGreen : inkColor)}>
                  {receiptAttached ? 'Receipt attached · tap to retake' : 'Capture receipt photo'}
                </Text>
              </View>
            </Pressable>
            {errorText !== null ? (
              <Text style={inter(12, 600, dangerRed)} testID="expense-error">
                {errorText}
              </Text>
            ) : null}
            <View style={styles.row}>
              <View style={styles.one}>
                <_GhostAction label="Cancel" onTap={() => setFormOpen(false)} />
              </View>
              <View style={styles.two}>
                <_PrimaryAction
                  compact
                  label={saveLabel}
                  enabled={receiptAttached && !saving}
                  onTap={() => void press.run(save)}
                  testID="expense-save"
                />
              </View>
            </View>
          </View>
        ) : (
          <_PrimaryAction
            compact
            label="+ Add Expense"
            onTap={() => {
              // Cancel only hides the form, so a description typed before it is there again on
              // reopening. The receipt flag is dropped, and the receipt has to be attached anew
              // for this entry.
              setFormOpen(true);
              setReceiptAttached(false);
            }}
          />
        )}
        {expenses.length === 0 ? (
          <View style={styles.empty}>
            <Text style={inter(12.5, 500, ink(0.5))}>
              No expenses recorded today. Add the first receipt above.
            </Text>
          </View>
        ) : (
          <View style={styles.list}>
            {expenses.map((e, i) => (
              <_ExpenseRow key={i} expense={e} />
            ))}
          </View>
        )}
      </ScrollView>
    </KeyboardLift>
  );
};

/**
 * The prefix is drawn beside the input and is not part of its value, so onChange receives the
 * typed amount without the "₱ ".
 */
type _FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  prefix?: string;
  decimal?: boolean;
};

/**
 * The caller owns the value: each edit goes up through onChange and comes back as a prop. The test
 * id uses the label's first word in lower case, so "Vendor (optional)" gives "expense-vendor".
 * Rewording a label can change that id, and a first word such as "Save" would clash with the
 * button's.
 */
function _Field({ label, value, onChange, placeholder, prefix, decimal = false }: _FieldProps) {
  return (
    <View>
      <Text style={[inter(11, 700, ink(0.5)), styles.fieldLabel]}>{label}</Text>
      <View style={styles.field}>
        {prefix !== undefined ? <RNText style={inter(14, 700)}>{prefix}</RNText> : null}
        <TextInput
          accessibilityLabel={label}
          testID={`expense-${label.split(' ')[0].toLowerCase()}`}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={ink(0.35)}
          keyboardType={decimal ? 'decimal-pad' : 'default'}
          style={[inter(14, 500), styles.input]}
        />
      </View>
    </View>
  );
}

/** The line under an expense's description: time, category and vendor (else who submitted it). */
export function _expenseLine(expense: JsonObject): string {
  // The vendor wins when there is one, and the submitter fills the same third place otherwise. A
  // vendor "Shop" with time "9:00" and category "Food" gives "9:00 · Food · Shop".
  const who = _has(expense, 'vendor') ? _text(expense, 'vendor') : _text(expense, 'submitted_by');
  return [_text(expense, 'time'), _text(expense, 'category'), who].join(' · ');
}

export function _ExpenseRow({ expense }: { expense: JsonObject }) {
  // One flag picks the tile's word, the status text and its colour, so the three cannot disagree
  // within a row.
  const receipt = _has(expense, 'receipt_url');
  return (
    <View style={_payrollStyles.row} testID="expense-row">
      <View style={styles.tile}>
        <Text style={inter(8.5, 800, ink(0.4))}>{receipt ? 'RECEIPT' : 'INVOICE'}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={inter(13.5, 700)} numberOfLines={1}>
          {_text(expense, 'description')}
        </Text>
        <Text style={inter(11, 400, ink(0.45))} numberOfLines={1}>
          {_expenseLine(expense)}
        </Text>
        <Text style={inter(10, 800, receipt ? chipGreen : amberText)}>
          {receipt ? 'RECEIPT ATTACHED' : 'PAYABLE · DUE AUG 12'}
        </Text>
      </View>
      <Text style={inter(14, 800)}>{pesos(_whole(expense, 'amount_cents'))}</Text>
    </View>
  );
}

/**
 * The form's two buttons share one row by flex 1 and 2. In a row 310 wide, the gap of 10 leaves
 * 300, so Cancel gets 100 and save 200.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: 14 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  one: { flex: 1 },
  two: { flex: 2 },
  dark: { backgroundColor: '#12151D', borderRadius: 17, padding: 16, gap: 4 },
  form: { backgroundColor: white, borderRadius: 18, padding: 16, gap: 12, ...softShadow },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fieldLabel: { marginBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ink(0.12),
    paddingHorizontal: 12,
    backgroundColor: white,
  },
  input: { flex: 1, paddingVertical: 11 },
  receipt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    padding: 14,
  },
  receiptOff: { backgroundColor: surfaceColor, borderColor: ink(0.14) },
  receiptOn: { backgroundColor: '#F2FBF7', borderColor: successGreen },
  empty: { backgroundColor: white, borderRadius: 14, padding: 16, ...softShadow },
  list: { gap: 8 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: surfaceColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
