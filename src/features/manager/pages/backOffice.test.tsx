/*
 * Renders the back-office pages for expenses, transactions, branch settings, end of day and
 * payroll with small fixtures, and checks what they show and what the expense form hands to
 * `onSave`. `wrap` puts a page inside `PaperProvider`, and `press` and `type` act on it by test
 * ID. Line builders such as `_expenseLine` and `_teamLine` are also called directly with sparse
 * rows, to fix what missing fields read as. State under test lives inside the mounted page, so the
 * order of presses and redraws within a test matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../../core/json';
import type { NewExpense } from '../../../core/api';
import { _BranchSettingsPage, _teamLine } from './BranchSettingsPage';
import { _EndOfDayPage } from './EndOfDayPage';
import { _expenseLine, _ExpensesPage, _receiptUrl } from './ExpensesPage';
import { _PayrollPage } from './PayrollPage';
import { _TransactionsPage } from './TransactionsPage';

const wrap = (node: React.ReactElement) => render(<PaperProvider>{node}</PaperProvider>);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('expenses', () => {
  // The first row has a vendor and a receipt; the second has neither and falls back to
  // `submitted_by`, so the two cover both forms of a line and of its tag.
  const expenses: JsonObject[] = [
    {
      description: 'Car shampoo',
      time: '9:10 AM',
      category: 'Chemicals',
      vendor: 'Shine Supply',
      amount_cents: 185000,
      receipt_url: 'app://x',
    },
    {
      description: 'Crew lunch',
      time: '12:05 PM',
      category: 'Food',
      submitted_by: 'Marisol Tavera',
      amount_cents: 64000,
    },
  ];
  let onSave: jest.Mock<Promise<boolean>, [NewExpense]>;
  // A new mock for each test keeps call counts at zero and stops the refused save set in one test
  // from reaching the next.
  beforeEach(() => {
    onSave = jest.fn(async (_expense: NewExpense) => true);
  });
  const mount = () =>
    wrap(
      <_ExpensesPage
        onBack={jest.fn()}
        onOpenCalculator={jest.fn()}
        financial={{ voucher_claims: 2 }}
        expenses={expenses}
        onSave={onSave}
      />,
    );

  // Sets all three fields each time, so leaving out the vendor also clears one typed earlier.
  async function fill(description: string, amount: string, vendor = '') {
    await type('expense-description', description);
    await type('expense-vendor', vendor);
    await type('expense-amount', amount);
  }

  it('lists the rows: vendor or who submitted it, receipt or invoice; the figures with their minus', async () => {
    await mount();
    expect(screen.getByText('Today · 2 entries')).toBeOnTheScreen();
    expect(_expenseLine(expenses[0])).toBe('9:10 AM · Chemicals · Shine Supply');
    expect(_expenseLine(expenses[1])).toBe('12:05 PM · Food · Marisol Tavera');
    expect(_expenseLine({})).toBe('— · — · —');
    expect(screen.getByText('RECEIPT ATTACHED')).toBeOnTheScreen();
    expect(screen.getByText('PAYABLE · DUE AUG 12')).toBeOnTheScreen();
    expect(screen.getByText('VOUCHERS · 2 CLAIMED')).toBeOnTheScreen();
    // `financial` carries no amounts here; the missing ones read as 0 and keep their minus sign.
    expect(screen.getAllByText('\u2212₱0')).toHaveLength(3);
  });

  // Columns are description, amount, expected error and expected centavos; a null error means the
  // save goes through. 12.345 is 1234.5 centavos and rounds to 1235. 0.004 is above zero, so it is
  // accepted although it rounds to 0 centavos. 100,000,000,000,000 would be 10^16 centavos, past
  // the largest safe integer, and is refused. The last row has a good amount but a blank
  // description.
  it.each([
    ['Nozzle', '1,250.50', null, 125050],
    ['Nozzle', '12.345', null, 1235],
    ['Nozzle', '1.005', null, 101],
    ['Nozzle', '100,000,000,000,000', 'Enter a description and valid amount.', null],
    ['Nozzle', '0.004', null, 0],
    ['Nozzle', '0', 'Enter a description and valid amount.', null],
    ['Nozzle', '-5', 'Enter a description and valid amount.', null],
    ['Nozzle', 'abc', 'Enter a description and valid amount.', null],
    ['Nozzle', '12abc', 'Enter a description and valid amount.', null],
    ['Nozzle', '', 'Enter a description and valid amount.', null],
    ['   ', '100', 'Enter a description and valid amount.', null],
  ])('%p for %p: %p', async (description, amount, error, cents) => {
    await mount();
    await press('primary-+ Add Expense');
    await fill(description, amount);
    // Attached in every case, so that a refusal can come only from the description or the amount.
    await press('expense-receipt');
    await press('expense-save');
    if (error === null) {
      expect(onSave).toHaveBeenCalledTimes(1);
      expect(onSave.mock.calls[0][0].amountCents).toBe(cents);
    } else {
      expect(screen.getByTestId('expense-error')).toHaveTextContent(error);
      expect(onSave).not.toHaveBeenCalled();
    }
  });

  it('needs the receipt; sends the trimmed vendor or none and the receipt reference of now', async () => {
    // The receipt reference is built from the current time in milliseconds; a fixed clock makes it
    // predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await mount();
    await press('primary-+ Add Expense');
    await press('pill-Repairs');
    await fill('  Nozzle ', '99', ' Hardware Co ');
    expect(screen.getByText('Receipt Required')).toBeOnTheScreen();
    // Description and amount are valid at this point, so the missing receipt alone holds the save
    // back.
    await press('expense-save');
    expect(onSave).not.toHaveBeenCalled();
    await press('expense-receipt');
    expect(screen.getByText('Receipt attached · tap to retake')).toBeOnTheScreen();
    await press('expense-save');
    expect(onSave).toHaveBeenCalledWith({
      category: 'Repairs',
      description: 'Nozzle',
      vendor: 'Hardware Co',
      amountCents: 9900,
      receiptUrl: 'app://manager-receipt/1767225600000.jpg',
    });
    expect(_receiptUrl(5)).toBe('app://manager-receipt/5.jpg');
    // After a save the form closes; opening it again keeps the category with empty fields.
    await press('primary-+ Add Expense');
    expect(screen.getByTestId('expense-description').props.value).toBe('');
    await fill('Tape', '10');
    // The second entry gets a receipt of its own before it is saved.
    await press('expense-receipt');
    await press('expense-save');
    // `fill` left the vendor empty, which is sent as null rather than as an empty string.
    expect(onSave.mock.calls[1][0]).toMatchObject({ category: 'Repairs', vendor: null });
    jest.restoreAllMocks();
  });

  it('Cancel keeps the fields and the error; a refused save says so and keeps the form', async () => {
    await mount();
    await press('primary-+ Add Expense');
    await fill('Nozzle', 'x');
    await press('expense-receipt');
    await press('expense-save');
    await press('ghost-Cancel');
    await press('primary-+ Add Expense');
    expect(screen.getByTestId('expense-description').props.value).toBe('Nozzle');
    expect(screen.getByTestId('expense-error')).toHaveTextContent('Enter a description and valid amount.');
    // Cancel drops the receipt while the typed fields and the error stay, which is why it is
    // attached again below.
    expect(screen.getByText('Receipt Required')).toBeOnTheScreen();

    // Replaces the default answer of true, so the save is called but reports failure.
    onSave.mockResolvedValue(false);
    await type('expense-amount', '5');
    await press('expense-receipt');
    await press('expense-save');
    // The new message takes the place of the earlier one about the amount, and the form stays open
    // for another try.
    expect(screen.getByTestId('expense-error')).toHaveTextContent('Could not save this expense. Try again.');
    expect(screen.getByText('Save Expense')).toBeOnTheScreen();
  });
});

describe('transactions', () => {
  // The first customer has no phone, which the card has to show as a dash.
  const rows: JsonObject[] = [
    {
      vehicle: 'Toyota Vios',
      service: 'Express',
      time: '9:00 AM',
      method: 'Cash',
      receiver: 'Joy',
      amount_cents: 42000,
      customer: 'Maria Clara de la Cruz',
      code: 'KIV-1',
      plate: 'ABC 123',
    },
    {
      vehicle: 'Honda City',
      service: 'Premium',
      time: '10:00 AM',
      method: 'GCash',
      receiver: 'Joy',
      amount_cents: 86000,
      customer: 'Leo',
      code: 'KIV-2',
      phone: '0917',
      plate: 'XYZ 987',
    },
  ];

  it('opens the card of the row tapped, "—" for no phone; a shorter list afterwards closes it', async () => {
    const view = await wrap(<_TransactionsPage onBack={jest.fn()} financial={{}} transactions={rows} />);
    expect(screen.getAllByText('₱0')).toHaveLength(3);
    await fireEvent.press(screen.getAllByTestId('transaction-row')[0]);
    // Initials take the first two words only: "Maria Clara de la Cruz" gives MC, and "Leo" gives
    // L.
    expect(screen.getByText('MC')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByTestId('transaction-row')[1]);
    expect(screen.getByText('L')).toBeOnTheScreen();
    expect(screen.getByText('0917')).toBeOnTheScreen();
    // The provider is repeated so the tree keeps its shape. Without it React would mount a new
    // page, and the card would vanish for that reason instead of because of the shorter list.
    await view.rerender(
      <PaperProvider>
        <_TransactionsPage onBack={jest.fn()} financial={{}} transactions={rows.slice(0, 1)} />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('transaction-card')).toBeNull();
    await view.rerender(
      <PaperProvider>
        <_TransactionsPage onBack={jest.fn()} financial={{}} transactions={[]} />
      </PaperProvider>,
    );
    expect(screen.getByText('No payments recorded today.')).toBeOnTheScreen();
  });

  it('a reload past the selection clears it: row 2 of 2, then 1 row, then 2 rows shows no card', async () => {
    // Builds the same tree around each list, so the page and its selection live on through the
    // redraws.
    const page = (list: JsonObject[]) => (
      <PaperProvider>
        <_TransactionsPage onBack={jest.fn()} financial={{}} transactions={list} />
      </PaperProvider>
    );
    const view = await render(page(rows));
    await fireEvent.press(screen.getAllByTestId('transaction-row')[1]);
    expect(screen.getByTestId('transaction-card')).toBeOnTheScreen();
    await view.rerender(page(rows.slice(0, 1)));
    expect(screen.queryByTestId('transaction-card')).toBeNull();
    // With two rows back, a selection that had only been hidden would show its card again; none
    // appears, so it was really cleared.
    await view.rerender(page(rows));
    expect(screen.queryByTestId('transaction-card')).toBeNull();
  });
});

describe('branch settings', () => {
  // Without a bay the separator goes too, a `members` value that is not a list counts as 0, and
  // the plural is used even for 1.
  it.each<[JsonObject, string]>([
    [{ name: 'T', members: [{}, {}, {}], bay: { label: 'Bay 2' } }, '3 members · Bay 2'],
    [{ members: [{}, {}, {}] }, '3 members'],
    [{}, '0 members'],
    [{ members: [{}] }, '1 members'],
    [{ members: 'many' }, '0 members'],
  ])('team line %#', (crew, line) => {
    expect(_teamLine(crew)).toBe(line);
  });

  it('reads "Not set" and "Active" by default, and flags only a false team as inactive', async () => {
    await wrap(
      <_BranchSettingsPage
        branch={{ name: 'Halden Ext.' }}
        crews={[
          { name: 'Team A', active: false },
          { name: 'Team B', active: null },
        ]}
        bays={[{}, {}]}
        onBack={jest.fn()}
      />,
    );
    expect(screen.getByText('Not set')).toBeOnTheScreen();
    // Text matches whole and by case, so "Active", "ACTIVE" and "INACTIVE" are three separate
    // finds.
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('INACTIVE')).toBeOnTheScreen();
    expect(screen.getByText('ACTIVE')).toBeOnTheScreen();
    // Two teams and two bays, so the figure 2 appears twice.
    expect(screen.getAllByText('2')).toHaveLength(2);
  });

  it('without a branch explains why', async () => {
    // A missing branch arrives as an empty object, not as undefined.
    await wrap(<_BranchSettingsPage branch={{}} crews={[]} bays={[]} onBack={jest.fn()} />);
    expect(screen.getByText('No branch assigned')).toBeOnTheScreen();
  });
});

describe('end of day and payroll', () => {
  it('submits only with both photos; the chip stays DRAFT', async () => {
    await wrap(<_EndOfDayPage onBack={jest.fn()} financial={{ net_income_cents: 100000 }} />);
    // The deductions are absent from `financial`, so they read as zero with their minus.
    expect(screen.getAllByText('\u2212₱0')).toHaveLength(3);
    await press('capture-Closing sales sheet');
    // Capturing the same photo twice must not count as having both.
    await press('capture-Closing sales sheet');
    expect(screen.getByText('Add both photos to submit')).toBeOnTheScreen();
    // One photo is still missing, so this press leaves the report unsubmitted.
    await press('eod-submit');
    expect(screen.queryByText('Submitted')).toBeNull();
    await press('capture-Cash drawer');
    await press('eod-submit');
    expect(screen.getByText('Submitted')).toBeOnTheScreen();
    expect(screen.getByText('✓ End-of-day report submitted to owner')).toBeOnTheScreen();
    // The notice stands in place of the button.
    expect(screen.queryByTestId('eod-submit')).toBeNull();
    expect(screen.queryByText('Submit End-of-Day Report')).toBeNull();
    expect(screen.getByText('DRAFT')).toBeOnTheScreen();
  });

  it('approves the payroll on the screen', async () => {
    await wrap(<_PayrollPage onBack={jest.fn()} />);
    // The async `act` lets the state change from the press settle before the notice is looked for.
    await act(async () => {
      fireEvent.press(screen.getByTestId('primary-Approve Payroll · ₱4,420'));
    });
    expect(screen.getByText('✓ Payroll approved and queued for payout')).toBeOnTheScreen();
    // The button is looked for by ID and by label, to show that the notice replaces it.
    expect(screen.queryByTestId('primary-Approve Payroll · ₱4,420')).toBeNull();
    expect(screen.queryByText('Approve Payroll · ₱4,420')).toBeNull();
  });
});
