import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { call } from '../devserver/callers';
import {
  byId,
  fillField,
  PHONE,
  screenshot,
  type Stack,
  startStack,
  storeSession,
  waitForPath,
  whatIsOnTop,
} from './harness';

/*
 * The owner's resource lists in a phone-sized Chromium against the stand-in: searching the vouchers, the
 * record sheet at its two resting heights, a switch that flips in the stand-in and on screen, and new
 * records from the create sheet (a voucher, an inventory item as sent on the wire, a staff account).
 */

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const cards = (page: Page) => page.locator('[data-testid="admin-record"]');

async function ownerDashboard(): Promise<Record<string, unknown> & { growth: { vouchers: { code: string; active: boolean }[] } }> {
  const email = 'owner@kiv.test';
  await call(stack.backend, 'POST', '/api/v1/auth/otp/request', { email });
  const verified = await call(stack.backend, 'POST', '/api/v1/auth/otp/verify', { email, code: stack.codeFor(email) });
  return (await call(stack.backend, 'GET', '/api/v1/admin/dashboard', undefined, verified.body.token)).body;
}

/** Where the record sheet's top edge stands, as a part of the phone's height. */
async function sheetTop(page: Page): Promise<number> {
  const box = await byId(page, 'admin-record-sheet').boundingBox();
  assert.ok(box, 'the record sheet is on screen');
  return box.y / PHONE.height;
}

/** Waits until the sheet's top edge rests at `part` of the height (the sheet's height above the bottom). */
async function sheetRestsAt(page: Page, shown: number): Promise<void> {
  const want = 1 - shown;
  const deadline = Date.now() + 5000;
  let at = await sheetTop(page);
  while (Math.abs(at - want) > 0.01 && Date.now() < deadline) {
    await page.waitForTimeout(100);
    at = await sheetTop(page);
  }
  assert.ok(Math.abs(at - want) <= 0.01, `sheet top at ${at.toFixed(3)} of the height, wanted ${want.toFixed(3)}`);
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder(/^Search /).fill(text);
}

/** Opens a kind's list from the tile or menu entry of a tab. */
async function openFrom(page: Page, tab: string, title: string, hint: string): Promise<void> {
  await byId(page, `admin-tab-${tab}`).click();
  await page.getByText(title, { exact: true }).first().click();
  await page.getByPlaceholder(hint, { exact: true }).waitFor();
}

test('the owner searches vouchers, reads one in its sheet, switches one on and creates records', async () => {
  await stack.resetWorld();
  const seed = await ownerDashboard();
  const vouchers = seed.growth.vouchers;
  const { context, page } = await stack.newPhone();
  await storeSession(stack, page, 'owner@kiv.test');
  await page.goto(`${stack.appUrl}/admin`);
  await waitForPath(page, '/admin');
  await page.getByText('Owner Overview').waitFor();

  // Growth → Vouchers: every voucher as a card; a query narrows them, nonsense empties the list.
  await openFrom(page, 'Growth', 'Vouchers', 'Search vouchers');
  await cards(page).first().waitFor();
  // The list renders its first screenful at once and the rest as it scrolls.
  assert.equal(await cards(page).count(), Math.min(vouchers.length, 10));
  await screenshot(page, 'resources-vouchers');
  await search(page, 'rainy');
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="admin-record"]').length === n, 1);
  await page.getByText('RAINYDAY15 · Rainy Day 15% Off').waitFor();
  await search(page, 'zzqx-nothing');
  await page.getByText('No records found.').waitFor();
  assert.equal(await cards(page).count(), 0);

  // A card opens its record sheet at 62 % of the height; a drag takes it to 92 %.
  await search(page, 'rainy');
  await page.getByText('RAINYDAY15 · Rainy Day 15% Off').click();
  await byId(page, 'admin-record-sheet').waitFor();
  await sheetRestsAt(page, 0.62);
  await page.getByText('Discount', { exact: true }).waitFor();
  await screenshot(page, 'resources-record-62');
  const grip = await byId(page, 'admin-record-sheet').boundingBox();
  assert.ok(grip);
  const x = grip.x + grip.width / 2;
  await page.mouse.move(x, grip.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, grip.y + 40 - step * 25, { steps: 2 });
  await page.mouse.up();
  await sheetRestsAt(page, 0.92);
  await screenshot(page, 'resources-record-92');
  await page.keyboard.press('Escape');
  await byId(page, 'admin-record-sheet').waitFor({ state: 'detached' });

  // SUMMER20 is off: its switch sends the toggle, and shows on once the reloaded records arrive.
  assert.equal(vouchers.find((v) => v.code === 'SUMMER20')?.active, false);
  await search(page, 'summer20');
  const toggle = cards(page).first().getByRole('switch');
  await toggle.waitFor();
  assert.equal(await toggle.isChecked(), false);
  await toggle.click();
  await page.waitForFunction(() => {
    const s = document.querySelector('[data-testid="admin-record"] [role="switch"]') as HTMLInputElement | null;
    return s?.checked === true;
  });
  const toggles = await stack.requests({ method: 'POST' });
  assert.ok(toggles.some((r) => /^\/kiv-api\/api\/v1\/admin\/resources\/vouchers\/\d+\/toggle$/.test(r.path) && r.status === 200));
  assert.equal((await ownerDashboard()).growth.vouchers.find((v) => v.code === 'SUMMER20')?.active, true);

  // A voucher never switched ("active" null) shows a chevron, no switch.
  await search(page, 'fleet10');
  await page.getByText('FLEET10 · Fleet 10% Off').waitFor();
  assert.equal(await cards(page).first().getByRole('switch').count(), 0);

  // "New voucher": a blank code is named on save; filled in, it is created and shows as a card.
  await byId(page, 'admin-create').click();
  await byId(page, 'admin-create-sheet').waitFor();
  await page.getByRole('heading', { name: 'New voucher' }).waitFor();
  await byId(page, 'admin-create-save').click();
  await page.getByText('Voucher code is required').waitFor();
  await screenshot(page, 'resources-create-required');
  const codeInput = byId(page, 'admin-create-field-Voucher code').locator('input').or(byId(page, 'admin-create-field-Voucher code'));
  assert.equal(await codeInput.first().getAttribute('autocapitalize'), 'none');
  await fillField(page, 'admin-create-field-Voucher code', 'monsoon25');
  await fillField(page, 'admin-create-field-Customer-facing label', 'Monsoon 25% Off');
  await fillField(page, 'admin-create-field-Discount percent', '25');
  await byId(page, 'admin-create-save').click();
  await page.getByText('Vouchers created and published.').waitFor();
  // The message sits above the "New voucher" button, which stays the element on top at its centre.
  const snackBox = await byId(page, 'kiv-snack').boundingBox();
  const fabBox = await byId(page, 'admin-create').boundingBox();
  assert.ok(snackBox && fabBox && snackBox.y + snackBox.height <= fabBox.y, `snack ${JSON.stringify(snackBox)} over ${JSON.stringify(fabBox)}`);
  await page.waitForTimeout(400);
  assert.equal(await whatIsOnTop(page, 'admin-create'), 'admin-create');
  assert.equal(await whatIsOnTop(page, 'kiv-snack'), 'kiv-snack');
  await search(page, 'monsoon');
  await page.getByText('monsoon25 · Monsoon 25% Off').waitFor();
  await screenshot(page, 'resources-created');

  // An inventory item: its quantities go out as real numbers.
  await byId(page, 'admin-detail-back').click();
  await openFrom(page, 'More', 'Inventory', 'Search inventory');
  await byId(page, 'admin-create').click();
  await fillField(page, 'admin-create-field-Item name', 'Clay Bar');
  await fillField(page, 'admin-create-field-Unit (pc, L, bottle)', 'pc');
  await fillField(page, 'admin-create-field-Starting quantity', '12');
  await fillField(page, 'admin-create-field-Reorder level', '4');
  await byId(page, 'admin-create-save').click();
  await page.getByText('Inventory created and published.').waitFor();
  const [sent] = await stack.requests({ path: '/kiv-api/api/v1/admin/inventory', method: 'POST' });
  assert.equal(sent.raw, '{"name":"Clay Bar","unit":"pc","qty":12.0,"reorder_at":4.0,"cost_cents":0}');

  // A staff account as a captain.
  await byId(page, 'admin-detail-back').click();
  await openFrom(page, 'More', 'Staff Accounts', 'Search staff accounts');
  await byId(page, 'admin-create').click();
  await page.getByRole('heading', { name: 'New staff account' }).waitFor();
  await fillField(page, 'admin-create-field-Full name', 'Dario Cruz');
  await fillField(page, 'admin-create-field-Email', 'dario@kiv.test');
  await byId(page, 'admin-create-role').click();
  await byId(page, 'admin-create-role-captain').click();
  await screenshot(page, 'resources-create-staff');
  await byId(page, 'admin-create-save').click();
  await page.getByText('Staff Accounts created and published.').waitFor();
  const [staff] = await stack.requests({ path: '/kiv-api/api/v1/admin/staff', method: 'POST' });
  assert.deepEqual(staff.json, { name: 'Dario Cruz', email: 'dario@kiv.test', role: 'captain' });
  await search(page, 'dario');
  await page.getByText('Dario Cruz', { exact: true }).waitFor();
  await context.close();
});
