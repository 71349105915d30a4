/*
 * Renders the earnings page with literal commission records and reads the result back by test id.
 * One table covers the payout total over several records, the other the texts and colours of a
 * single row. No API is involved, because the page works from its props alone.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { dangerRed } from '../../../core/theme';
import { _tint, crewAmber, crewGreen, crewRose } from '../kit';
import { _wire } from '../testing';
import { _EarningsPage } from './EarningsPage';

/* Times are shown in the phone's zone; Jest runs in Asia/Manila (UTC+8). */

const text = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * `_wire` is applied to each literal record before it reaches the page.
 */
async function earnings(records: Record<string, unknown>[]) {
  await render(
    <PaperProvider>
      <_EarningsPage commissions={records.map((r) => _wire(r))} />
    </PaperProvider>,
  );
}

/**
 * The row title comes from the code two levels down, under `job.booking`; the ids merely fill out
 * the record.
 */
const job = (code: string) => ({ id: 5, booking: { id: 7, code } });

describe('the pending payout', () => {
  // [records, pending payout shown]
  const cases: [string, Record<string, unknown>[], string][] = [
    ['no records', [], '₱0'],
    [
      '"pending", "paid" and no status',
      [
        { amount_cents: 5000, status: 'pending' },
        { amount_cents: 3000, status: 'paid' },
        { amount_cents: 2000 },
      ],
      '₱70',
    ],
    ['"PAID" in upper case counts as pending', [{ amount_cents: 3000, status: 'PAID' }], '₱30'],
    [
      'approved and disputed count; a missing or null amount counts 0; a fraction is cut',
      [
        { amount_cents: 2500, status: 'approved' },
        { amount_cents: 3000, status: 'disputed' },
        { status: 'pending' },
        { amount_cents: null },
        { amount_cents: 1050.9 },
      ],
      '₱65.50',
    ],
  ];

  it.each(cases)('%s', async (_name, records, pending) => {
    await earnings(records);
    expect(text('earnings-eyebrow')).toBe('PENDING PAYOUT · CUTOFF FRIDAY');
    expect(text('earnings-pending')).toBe(pending);
    expect(screen.queryByTestId('earnings-empty') !== null).toBe(records.length === 0);
  });
});

// The later rows cover the fallbacks: a date that does not parse, a null job or booking, and a
// code that is a number and not text. "Disputed" in mixed case must act as a dispute, since the
// row compares the upper-cased status. At UTC+8, 04:10Z reads 12:10 PM.
describe('a commission row', () => {
  // [record, title, time line, amount, status, status colour, disputed]
  const rows: [Record<string, unknown>, string, string, string, string, string, boolean][] = [
    [
      { amount_cents: 5500, status: 'pending', created_at: '2026-12-26T04:10:00Z', job: job('KIV-1039') },
      'KIV-1039',
      'Dec 26 · 12:10 PM',
      '₱55',
      'PENDING',
      crewAmber,
      false,
    ],
    [
      { amount_cents: 3000, status: 'paid', created_at: '2026-12-14T02:00:00Z', job: job('KIV-1038') },
      'KIV-1038',
      'Dec 14 · 10:00 AM',
      '₱30',
      'PAID',
      crewAmber,
      false,
    ],
    [
      { amount_cents: 2500, status: 'approved', job: job('KIV-1037') },
      'KIV-1037',
      'Recorded commission',
      '₱25',
      'APPROVED',
      crewGreen,
      false,
    ],
    [
      { amount_cents: 3000, status: 'disputed', created_at: 'soon', job: { booking: null } },
      'Completed job',
      'Recorded commission',
      '₱30',
      'DISPUTED',
      crewRose,
      true,
    ],
    [
      { amount_cents: 1500, job: null, created_at: '2026-12-24T09:00:00Z' },
      'Completed job',
      'Dec 24 · 5:00 PM',
      '₱15',
      'PENDING',
      crewAmber,
      false,
    ],
    [
      { status: 'Disputed', job: { booking: { code: 7 } } },
      'Completed job',
      'Recorded commission',
      '₱0',
      'DISPUTED',
      crewRose,
      true,
    ],
  ];

  // Each record is rendered alone, so its ids always carry index 0.
  it.each(rows)('%j', async (record, title, time, amount, status, colour, disputed) => {
    await earnings([record]);
    expect(text('earnings-row-0-title')).toBe(title);
    expect(text('earnings-row-0-time')).toBe(time);
    expect(text('earnings-row-0-amount')).toBe(amount);
    expect(text('earnings-row-0-status')).toBe(status);
    expect(screen.getByTestId('earnings-row-0-status')).toHaveStyle({ color: colour });
    expect(screen.queryByTestId('earnings-row-0-reason') !== null).toBe(disputed);
    // The reason line and the red border belong to disputed rows only; the check above already
    // proves that other rows have no reason line.
    if (disputed) {
      expect(screen.getByTestId('earnings-row-0-reason')).toHaveTextContent('View reason · Contact manager');
      expect(screen.getByTestId('earnings-row-0')).toHaveStyle({ borderColor: _tint(dangerRed, 0.3) });
    }
  });
});
