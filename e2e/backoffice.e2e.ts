import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  fillField,
  installClock,
  screenshot,
  type Stack,
  startStack,
  storeSession,
  waitForPath,
} from './harness';

/*
 * The manager's back office in a phone-sized Chromium: an expense with its receipt, the calculator, the day's
 * transactions across a reload that loses one, the end-of-day close and the payroll approval.
 */

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const shot = (page: Page, name: string) => screenshot(page, `backoffice-${name}`, 400);
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();

/** From the More tab, opens one of its tiles. */
async function openTile(page: Page, title: string): Promise<void> {
  await byId(page, 'manager-tab-More').click();
  await byId(page, `more-tile-${title}`).click();
}

test('back office: an expense, the calculator, transactions, end of day and payroll', async () => {
  const now = Date.now();
  await stack.resetWorld({ seed: 'back-office', now });
  const { context, page } = await stack.newPhone();
  await installClock(page, now);
  await storeSession(stack, page, 'manager@kiv.test');
  await page.goto(`${stack.appUrl}/manager`);
  await waitForPath(page, '/manager');
  await byId(page, 'manager-nav').waitFor();
  await page.clock.fastForward('00:30');

  // An expense with its receipt; the reply's figures and list show without a reload.
  await openTile(page, 'Expenses');
  await text(page, 'Today · 2 entries').waitFor();
  await byId(page, 'primary-+ Add Expense').click();
  await byId(page, 'pill-Repairs').click();
  await fillField(page, 'expense-description', 'Nozzle');
  await fillField(page, 'expense-vendor', ' Hardware Co ');
  await fillField(page, 'expense-amount', '1,250.50');
  await text(page, 'Receipt Required').waitFor();
  await text(page, 'Capture receipt photo').click();
  await text(page, 'Receipt attached · tap to retake').waitFor();
  await shot(page, '01-expense-form');
  await text(page, 'Save Expense').click();
  await text(page, 'Today · 3 entries').waitFor();
  const row = page.locator('[data-testid="expense-row"]', { hasText: 'Nozzle' });
  await row.getByText('₱1,250.50', { exact: true }).waitFor();
  await row.getByText('RECEIPT ATTACHED', { exact: true }).waitFor();
  await shot(page, '02-expense-saved');
  const [sent] = await stack.requests({ path: '/kiv-api/api/v1/manager/expenses', method: 'POST' });
  assert.ok(sent);
  assert.deepEqual(
    {
      amount: (sent.json as { amount_cents: number }).amount_cents,
      vendor: (sent.json as { vendor: string }).vendor,
    },
    { amount: 125050, vendor: 'Hardware Co' },
  );

  // The calculator from the expenses page; its back chip returns to the tabs.
  await byId(page, 'crew-metric-QUICK TOOL').click();
  for (const key of ['7', '×', '8', '=']) await byId(page, `calc-key-${key}`).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="calculator-display"]')?.textContent === '56',
  );
  await shot(page, '03-calculator');
  // A long number keeps its newest digits on the line: it shrinks to fit, and past the smallest size the
  // oldest digits go. Nothing on the line is cut off.
  await byId(page, 'calc-key-C').click();
  let typed = '';
  for (const [count, whole] of [
    [30, true],
    [45, false],
  ] as const) {
    while (typed.length < count) {
      const key = String((typed.length + 1) % 10);
      await byId(page, `calc-key-${key}`).click();
      typed += key;
    }
    await page.waitForTimeout(300);
    const line = await page.evaluate(() => {
      const text = document.querySelector('[data-testid="calculator-display"]') as HTMLElement;
      const box = (
        document.querySelector('[data-testid="calculator-display-line"]') as HTMLElement
      ).getBoundingClientRect();
      const onTop = document.elementFromPoint(box.right - 3, (box.top + box.bottom) / 2);
      return {
        shown: text.textContent ?? '',
        cut: text.scrollWidth > text.clientWidth + 1,
        onTop: onTop !== null && text.contains(onTop),
      };
    });
    assert.equal(line.cut, false, `the display is cut at ${count} digits`);
    assert.ok(line.onTop, 'the display text is on top at the right end of its line');
    assert.ok(typed.endsWith(line.shown), `${line.shown} is the tail of what was typed`);
    assert.equal(line.shown === typed, whole, `${count} digits: ${line.shown}`);
  }
  await shot(page, '03-calculator-long');
  await byId(page, 'manager-back').click();
  await byId(page, 'manager-more').waitFor();

  // Transactions: the last row's card closes when a reload leaves nothing at its place.
  await openTile(page, 'Transactions');
  const rows = page.locator('[data-testid="transaction-row"]');
  await rows.first().waitFor();
  const count = await rows.count();
  await rows.nth(count - 1).click();
  await byId(page, 'transaction-card').waitFor();
  await shot(page, '04-transaction-card');
  const day = await stack.requests({ path: '/kiv-api/api/v1/manager/dashboard' });
  assert.ok(day.length > 0);
  const payments = stack.backend.ctx.store().payments;
  await stack.control('DELETE', `/__test/payments/${payments[payments.length - 1].id}`);
  await page.clock.fastForward('00:30');
  await byId(page, 'transaction-card').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="transaction-row"]').length === n,
    count - 1,
  );
  assert.ok(await text(page, 'Transaction History').isVisible());
  await byId(page, 'manager-back').click();

  // End of day: both photos, then the report.
  await openTile(page, 'End of Day');
  await text(page, 'Add both photos to submit').waitFor();
  await byId(page, 'capture-Closing sales sheet').click();
  await byId(page, 'capture-Cash drawer').click();
  await text(page, 'Submit End-of-Day Report').click();
  await text(page, '✓ End-of-day report submitted to owner').waitFor();
  await shot(page, '05-end-of-day');
  await byId(page, 'manager-back').click();

  // Payroll: the approval acts on the screen only.
  await openTile(page, 'Payroll');
  await text(page, 'Approve Payroll · ₱4,420').click();
  await text(page, '✓ Payroll approved and queued for payout').waitFor();
  await shot(page, '06-payroll');
  await context.close();
});
