/*
 * Walks a customer through four tab journeys on one stack that `before` starts and `beforeEach`
 * resets, so a vehicle or name stored by one test is not carried into the next. Each test gets its
 * own phone from `maria`, which signs in and goes to a tab. It then acts by test id or exact text
 * and checks the outcome on the screen and, where that is not enough, in the network reply, the
 * backend's store or the clipboard. Waits on paths and texts pace the steps, so a check that reads
 * at once has to follow one of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  fillField,
  screenshot,
  type Stack,
  startStack,
  storeSession,
  waitForPath,
  whatIsOnTop,
} from './harness';

/*
 * The customer's own corner in a phone-sized Chromium in Manila's time zone: the inbox, the garage and its
 * wash history, the profile with its edit sheet, and the scan tab's bill lookup.
 */

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

beforeEach(async () => {
  await stack.resetWorld();
});

const shot = (page: Page, name: string) => screenshot(page, `account-${name}`);

/** Maria's phone, signed in, on one of the shell's tabs (reached from home, as a customer does). */
async function maria(tab: 'home' | 'history' | 'scan' | 'profile') {
  // The clipboard permissions are for the profile test, which reads back what "Share" copied.
  const phone = await stack.newPhone({
    timezoneId: 'Asia/Manila',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await storeSession(stack, phone.page, 'customer@kiv.test');
  await phone.page.goto(`${stack.appUrl}/home`);
  await waitForPath(phone.page, '/home');
  // Home is already open at this point. For the other tabs the one name serves as both the test
  // id's suffix and the path.
  if (tab !== 'home') {
    await byId(phone.page, `shell-tab-${tab}`).click();
    await waitForPath(phone.page, `/${tab}`);
  }
  return phone;
}

/**
 * `exact` keeps "1 new" from matching inside a longer text, and `first()` is needed because
 * Playwright refuses to click a locator that matches several elements.
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();

test('notifications: one read, then all; the older entry carries its Manila date', async () => {
  const { context, page } = await maria('home');
  // Listening starts before the tap and is awaited after it; begun later, it could miss a quick
  // reply and time out.
  const list = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/notifications') && r.request().method() === 'GET',
  );
  await byId(page, 'home-bell').click();
  await waitForPath(page, '/notifications');
  const body = (await (await list).json()) as {
    notifications: { id: number; title: string; created_at: string }[];
  };
  await text(page, 'Notifications').waitFor();
  await text(page, '2 new').waitFor();

  const older = body.notifications.find((n) => n.title === 'Your wash report');
  assert.ok(older);
  const manila = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Manila',
    month: 'numeric',
    day: 'numeric',
  }).format(new Date(older.created_at));
  const utc = new Date(older.created_at);
  // Guards the check below: if both zones gave the same date, a page that wrongly used UTC would
  // pass too. For example, 18:00 UTC on January 14 is 02:00 on the 15th in Manila, so "1/15"
  // against "1/14". `getUTCMonth` counts from 0, hence the + 1.
  assert.notEqual(manila, `${utc.getUTCMonth() + 1}/${utc.getUTCDate()}`);
  await byId(page, `notification-${older.id}`).getByText(manila, { exact: true }).waitFor();
  await shot(page, '01-notifications');

  await byId(page, 'notification-1').click();
  await text(page, '1 new').waitFor();
  await text(page, 'Mark all read').click();
  await text(page, 'All caught up').waitFor();
  // `count()` does not wait, so it is read only once "All caught up" is on the screen.
  assert.equal(await text(page, 'Mark all read').count(), 0);
  await shot(page, '02-all-read');

  await byId(page, 'auth-back').click();
  await waitForPath(page, '/home');
  await context.close();
});

test('garage: a wash opens to its record; a vehicle added shows in the strip', async () => {
  const { context, page } = await maria('history');
  await text(page, 'My Garage').waitFor();
  const card = page.getByText(/ · KIV-1037$/).first();
  await card.click();
  for (const label of ['CHECKLIST', 'PHOTO PROOF', 'SIGNED ASSESSMENT', 'RECEIPT'])
    await text(page, label).waitFor();
  await shot(page, '03-history');

  await byId(page, 'add-vehicle').click();
  await byId(page, 'add-vehicle-form').waitFor();
  await fillField(page, 'vehicle-make', 'Honda');
  await fillField(page, 'vehicle-model', 'Brio');
  await fillField(page, 'vehicle-year', '2022');
  await fillField(page, 'vehicle-color', 'Blue');
  await fillField(page, 'vehicle-plate', 'BRI 2022');
  await byId(page, 'save-vehicle').click();
  await text(page, 'Vehicle added to My Garage.').waitFor();
  // The card's test id holds the id under which the vehicle was stored, so it is looked up by
  // plate after the success message.
  const stored = stack.backend.ctx.store().vehicles.find((v) => v.plate === 'BRI 2022');
  assert.ok(stored);
  await byId(page, `vehicle-card-${stored.id}`).waitFor();
  await byId(page, `vehicle-card-${stored.id}`).scrollIntoViewIfNeeded();
  await shot(page, '04-garage-added');
  await context.close();
});

test('profile: edit the name, a refused phone keeps the sheet, share the code, sign out', async () => {
  const { context, page } = await maria('profile');
  await text(page, 'Maria Santos').waitFor();
  await text(page, 'KIV Gold · KIV-2024-00101').waitFor();
  await shot(page, '05-profile');

  await text(page, 'Edit Profile').click();
  await fillField(page, 'profile-name', 'Maria Clara Santos');
  await byId(page, 'save-profile').click();
  await text(page, 'Profile updated.').waitFor();
  await text(page, 'Maria Clara Santos').waitFor();
  // The sheet must be gone before it is opened again, or the next fill could land in the one still
  // closing.
  await byId(page, 'save-profile').waitFor({ state: 'detached' });

  await text(page, 'Edit Profile').click();
  await fillField(page, 'profile-phone', '12');
  await byId(page, 'save-profile').click();
  await text(page, 'Enter a valid mobile number.').waitFor();
  assert.ok(await byId(page, 'save-profile').isVisible());
  await shot(page, '06-profile-refused');
  // The refused save left the sheet open, and it has to be closed to reach the page behind it.
  await page.keyboard.press('Escape');
  await byId(page, 'save-profile').waitFor({ state: 'detached' });

  await text(page, 'Referral Code · NADIM150').waitFor();
  await text(page, 'Share').click();
  await text(page, 'NADIM150 copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'NADIM150');

  await text(page, 'Sign Out').click();
  await waitForPath(page, '/welcome');
  await context.close();
});

test('scan: a payment code loads its bill; an unknown one keeps the sheet', async () => {
  const { context, page } = await maria('scan');
  await text(page, 'Pay My Bill').waitFor();
  await shot(page, '07-scan');
  await byId(page, 'enter-payment-code').click();
  // Lower case and outer spaces are deliberate: the bill must still be found as KIV-1031.
  await fillField(page, 'payment-code', ' kiv-1031 ');
  // Filled and borderless: no focus outline around the field either.
  assert.equal(
    await byId(page, 'payment-code').evaluate((el) => {
      // The test id may sit on the input or on an element around it. Focus is part of the
      // condition because a field without focus would show no outline anyway, and the check would
      // prove nothing.
      const input = el.tagName === 'INPUT' ? el : el.querySelector('input');
      return (
        input !== null && document.activeElement === input && getComputedStyle(input).outlineStyle === 'none'
      );
    }),
    true,
  );
  await shot(page, '08-code-sheet');
  await byId(page, 'payment-code-continue').click();
  await text(page, 'KIV-1031 loaded · balance ₱860').waitFor();
  await byId(page, 'payment-code').waitFor({ state: 'detached' });

  await byId(page, 'enter-payment-code').click();
  await fillField(page, 'payment-code', 'KIV-9999');
  await byId(page, 'payment-code-continue').click();
  await text(page, 'No open bill matches that code.').waitFor();
  // Seen in front of the sheet and its barrier, covering neither the field nor "Continue", which stay for
  // another try.
  await page.waitForTimeout(300);
  // `isVisible` would not notice an element covered by another, so these three ask what lies in
  // front at each place.
  assert.equal(await whatIsOnTop(page, 'kiv-snack'), 'kiv-snack');
  assert.equal(await whatIsOnTop(page, 'payment-code'), 'payment-code');
  assert.equal(await whatIsOnTop(page, 'payment-code-continue'), 'payment-code-continue');
  await shot(page, '09-no-bill');
  assert.ok(await byId(page, 'payment-code').isVisible());
  await context.close();
});
