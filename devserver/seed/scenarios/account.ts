import { fromDefault } from './index';

/*
 * "account": the default world, with Maria's wash history made by hand to reach every fallback of the garage
 * tab, and one of her open bookings owing a balance with centavos.
 */

export const accountSeed = fromDefault((store, clock) => {
  const iso = (ms: number) => new Date(ms).toISOString();
  // KIV-1031, her open booking, owes ₱860.50 here.
  const open = store.bookings.find((b) => b.code === 'KIV-1031');
  if (open) open.priceCents = 86050;
  store.historyHold = {
    userId: 1,
    entries: [
      {
        code: 'KIV-0901',
        vehicle: { make: 'Toyota', model: 'Vios', plate: 'DAE 4821' },
        package: { name: 'Classic Wash' },
        scheduled_at: iso(clock.daysAgo(20, 540)),
        paid_at: iso(clock.daysAgo(20, 600)),
        payments: [{ amount_cents: 42000 }],
        tasks: [{ done_at: iso(clock.daysAgo(20, 560)) }, { done_at: null }],
        photos: [{}, {}, {}],
        assessment: {
          damages: [{}],
          signed_at: iso(clock.daysAgo(20, 545)),
          customer_note: 'Mind the roof rack.',
        },
        price_cents: 42000,
        discount_cents: 0,
      },
      // No "payments", no "package", only "scheduled_at"; an assessment without "signed_at" or note.
      {
        code: 'KIV-0902',
        vehicle: { make: 'Yamaha', model: 'NMAX', plate: '123 ABC' },
        scheduled_at: iso(clock.daysAgo(30, 600)),
        assessment: { damages: [] },
      },
      // No assessment at all, and no time that reads.
      {
        code: 'KIV-0903',
        vehicle: { make: 'Toyota', model: 'Fortuner', plate: 'NBC 1234' },
        scheduled_at: 'soon',
      },
    ],
  };
});
