/* The money figures of a branch (or of the business) since a given instant, and the rows they come from. */
import type { Store } from './store';
import { clockText, iso, vehicleLabel } from './views';

/**
 * A null branchId means the whole business. A row stamped exactly at from is included, because the
 * filters use >=.
 */
export type Scope = { branchId: number | null; from: number };

/**
 * The branch is read from the booking, so a row whose booking is missing is left out even when
 * branchId is null.
 */
function inScope(store: Store, scope: Scope, bookingId: number): boolean {
  const booking = store.bookings.find((b) => b.id === bookingId);
  return !!booking && (scope.branchId === null || booking.branchId === scope.branchId);
}

/**
 * Newest first, with the higher id first on a tie. filter returns a new array, so the sort leaves
 * the order of store.payments alone.
 */
export function paymentsIn(store: Store, scope: Scope) {
  return store.payments
    .filter((p) => p.paidAt >= scope.from && inScope(store, scope, p.bookingId))
    .sort((a, b) => b.paidAt - a.paidAt || b.id - a.id);
}

/**
 * Expenses carry their own branchId, so unlike payments they need no booking lookup.
 */
export function expensesIn(store: Store, scope: Scope) {
  return store.expenses
    .filter((e) => e.createdAt >= scope.from && (scope.branchId === null || e.branchId === scope.branchId))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/**
 * Sales are the bookings paid in the period at their full price; voucher and promo discounts come off; what
 * the cashier took is "collected"; net income is collected less expenses; the reconciliation is what the sales
 * less discounts should have brought in, less what was collected (0 when the drawer matches).
 */
export function financialJson(store: Store, scope: Scope) {
  const paid = store.bookings.filter(
    (b) => b.paidAt !== null && b.paidAt >= scope.from && (scope.branchId === null || b.branchId === scope.branchId),
  );
  const payments = paymentsIn(store, scope);
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const gross = sum(paid.map((b) => b.priceCents));
  const promo = sum(paid.map((b) => b.promoDiscountCents));
  // discountCents includes the promo part: with 5000 in total and 2000 of it promo, 3000 counts as
  // voucher.
  const voucher = sum(paid.map((b) => b.discountCents - b.promoDiscountCents));
  const collected = sum(payments.map((p) => p.amountCents));
  const expenses = sum(expensesIn(store, scope).map((e) => e.amountCents));
  // The method totals add up to the collected sum only while each payment uses one of the four
  // methods listed below.
  const method = (m: string) => sum(payments.filter((p) => p.method === m).map((p) => p.amountCents));
  // With gross 35000, voucher 3000, promo 2000 and collected 29000, the reconciliation is 1000,
  // which is the amount short. A negative figure means more was collected than the sales account
  // for.
  return {
    gross_sales_cents: gross,
    voucher_discounts_cents: voucher,
    promo_discounts_cents: promo,
    discounts_cents: voucher + promo,
    voucher_claims: paid.filter((b) => b.rewardId !== null).length,
    collected_cents: collected,
    expenses_cents: expenses,
    net_income_cents: collected - expenses,
    reconciliation_cents: gross - voucher - promo - collected,
    payment_methods: { cash: method('cash'), gcash: method('gcash'), card: method('card'), maya: method('maya') },
    washes: paid.length,
  };
}

/**
 * Gives null when the payment or its booking is missing; a missing customer, package or receiver
 * gets a default name instead.
 */
export function transactionJson(store: Store, paymentId: number) {
  const p = store.payments.find((x) => x.id === paymentId);
  const booking = p && store.bookings.find((b) => b.id === p.bookingId);
  if (!p || !booking) return null;
  const customer = store.users.find((u) => u.id === booking.userId);
  const vehicle = store.vehicles.find((v) => v.id === booking.vehicleId);
  return {
    id: p.id,
    booking_id: booking.id,
    code: booking.code,
    customer: customer?.name ?? 'Walk-in',
    phone: customer?.phone ?? null,
    vehicle: vehicleLabel(vehicle),
    plate: vehicle?.plate ?? null,
    service: store.packages.find((x) => x.id === booking.packageId)?.name ?? 'Service',
    method: p.method,
    receiver: store.users.find((u) => u.id === p.receiverUserId)?.name ?? 'Cashier',
    time: clockText(p.paidAt),
    paid_at: iso(p.paidAt),
    amount_cents: p.amountCents,
  };
}

/**
 * An unknown id gives null, while a missing submitter only falls back to a default name.
 */
export function expenseJson(store: Store, expenseId: number) {
  const e = store.expenses.find((x) => x.id === expenseId);
  if (!e) return null;
  return {
    id: e.id,
    category: e.category,
    description: e.description,
    vendor: e.vendor,
    submitted_by: store.users.find((u) => u.id === e.userId)?.name ?? 'Staff',
    time: clockText(e.createdAt),
    created_at: iso(e.createdAt),
    amount_cents: e.amountCents,
    receipt_url: e.receiptUrl,
  };
}
