/*
 * Runs the same reward and subtotal through the server's discountFor and the app's Reward model
 * and requires equal results, within 0 and the subtotal.
 */
import { Reward } from '../src/models/models';
import { discountFor } from './pricing';

// The stand-in prices a booking's reward exactly as the app shows it.
test.each<[string, number | null, number | null, number]>([
  ['a percentage', null, 30, 156000],
  ['a percentage, truncated', null, 15, 33350],
  ['a percentage above 100', null, 150, 20000],
  ['a negative percentage', null, -10, 20000],
  ['a fixed amount above the subtotal', 50000, null, 35000],
  ['a negative fixed amount', -100, null, 35000],
  ['both values', 1000, 50, 35000],
  ['neither value', null, null, 35000],
  ['a percentage of nothing', null, 10, 0],
])('%s: the stand-in and the app agree', (_what, valueCents, valuePct, subtotal) => {
  const app = Reward.fromJson({
    id: 1,
    code: 'R',
    kind: 'voucher',
    label: 'R',
    value_cents: valueCents,
    value_pct: valuePct,
  });
  // In the truncated case, 15 percent of 33350 is 5002.5, which becomes 5002.
  const discount = discountFor({ valueCents, valuePct }, subtotal);
  // toBe tells 0 from -0, so the two sides must agree on the sign of zero too.
  expect(discount).toBe(app.discountFor(subtotal));
  expect(discount).toBeGreaterThanOrEqual(0);
  expect(discount).toBeLessThanOrEqual(Math.max(0, subtotal));
});
