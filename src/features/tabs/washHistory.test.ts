/*
 * Feeds back-end entries to _historyView and checks the card it builds. One complete entry pins
 * the normal wording and sums, and a table of sparse or mistyped entries pins the fallbacks. The
 * expected clock times are eight hours ahead of the UTC stamps in the entries, so the tests must
 * run in a UTC+8 time zone.
 */
import { JsonReal, type JsonObject } from '../../core/json';
import { _historyView } from './washHistory';

/**
 * The three payments cover a plain number, a fractional one and a missing amount: 50000 + 2550 + 0
 * = 52550 centavos, shown as ₱525.50. Only the first of the three tasks has a done_at that is
 * neither null nor absent, hence 1/3.
 */
const full: JsonObject = {
  code: 'KIV-1029',
  vehicle: { make: 'Toyota', model: 'Vios', plate: 'ABC 123' },
  package: { name: 'Classic Wash' },
  scheduled_at: '2025-03-01T01:00:00Z',
  paid_at: '2025-03-01T03:15:00Z',
  payments: [{ amount_cents: 50000 }, { amount_cents: new JsonReal(2550.9) }, {}],
  tasks: [{ done_at: '2025-03-01T02:00:00Z' }, { done_at: null }, {}],
  photos: ['a', 'b'],
  assessment: { damages: [{}, {}], signed_at: '2025-03-01T00:30:00Z', customer_note: 'Mind the spoiler' },
  price_cents: 60000,
  discount_cents: 7450,
};

/**
 * Keying the rows by label drops their order, so these tests do not check the order of the facts.
 */
const facts = (entry: JsonObject) =>
  Object.fromEntries(_historyView(entry).facts.map((f) => [f.label, f.value]));

describe('_historyView', () => {
  it('reads a full entry: paid time over the scheduled one, payments summed truncated, the five facts', () => {
    const view = _historyView(full);
    expect(view.title).toBe('Classic Wash · KIV-1029');
    expect(view.vehicleLine).toBe('Toyota Vios · ABC 123');
    expect(view.dateLine).toBe('Mar 1, 2025 · 11:15 AM');
    expect(view.amount).toBe('₱525.50');
    expect(facts(full)).toEqual({
      Checklist: '1/3 completed',
      'Photo proof': '2 files',
      'Signed assessment': '2 damage marks · signed Mar 1, 2025',
      'Customer note': 'Mind the spoiler',
      Receipt: '₱600 total · ₱74.50 discount',
    });
  });

  // Each row gives a name, an entry, the view fields to match and the facts to match. A fact
  // expected as undefined means that its row must be absent.
  it.each<[string, JsonObject, Partial<ReturnType<typeof _historyView>>, Record<string, string | undefined>]>(
    [
      [
        'no payments, no package',
        { code: 'KIV-1', scheduled_at: '2025-03-01T01:00:00Z' },
        { title: 'Service · KIV-1', amount: '₱0', dateLine: 'Mar 1, 2025 · 9:00 AM', vehicleLine: '  · ' },
        {
          'Signed assessment': 'Not recorded',
          'Customer note': undefined,
          Receipt: '₱0 total · ₱0 discount',
        },
      ],
      [
        'neither time parses, mistyped keys',
        {
          code: 7,
          paid_at: 'soon',
          vehicle: 'car',
          payments: 'cash',
          tasks: {},
          photos: 3,
          price_cents: '100',
        },
        { title: 'Service · ', dateLine: null, amount: '₱0' },
        { Checklist: '0/0 completed', 'Photo proof': '0 files', Receipt: '₱0 total · ₱0 discount' },
      ],
      [
        'an assessment without signed_at or note',
        { assessment: { damages: [{}] } },
        {},
        { 'Signed assessment': '1 damage marks · signed date unavailable', 'Customer note': undefined },
      ],
      [
        'a note beside no assessment',
        { customer_note: 'elsewhere', assessment: null },
        {},
        { 'Signed assessment': 'Not recorded', 'Customer note': undefined },
      ],
    ],
  )('%s', (_name, entry, view, expectedFacts) => {
    // Matches only the fields listed, so an empty object leaves the view unchecked and the row
    // tests its facts alone.
    expect(_historyView(entry)).toMatchObject(view);
    const got = facts(entry);
    for (const [label, value] of Object.entries(expectedFacts)) expect(got[label]).toBe(value);
  });
});
