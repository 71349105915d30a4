import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byId, screenshot, type Stack, startStack, storeSession, waitForPath } from './harness';

/*
 * The router in the browser: a reload of the tracker keeps the customer on it (the location asked for while
 * the stored session is read is not lost), and a 401 on the tracker signs the customer out for good: the
 * old account's pages leave the stack, and the browser's back button cannot bring them back.
 */

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

async function tap(page: Page, id: string): Promise<void> {
  await byId(page, id).click();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, `router-${name}`, 0);
}

/** Every path the page shows, in order (address-bar loads and in-app moves alike). */
function pathsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const path = new URL(frame.url()).pathname;
    if (seen[seen.length - 1] !== path) seen.push(path);
  });
  return seen;
}

/** A new pending booking of the seeded customer (the stand-in's control), by its id. */
async function addBooking(): Promise<number> {
  const { booking } = await stack.control<{ booking: { id: number } }>('POST', '/__test/bookings', {});
  return booking.id;
}

async function advance(bookingId: number, status: string): Promise<void> {
  await stack.control('POST', `/__test/bookings/${bookingId}/advance`, { status });
}

test('a reload of the tracker keeps the signed-in customer on it', async () => {
  const { context, page } = await stack.newPhone();
  await storeSession(stack, page, 'customer@kiv.test');
  const id = await addBooking();

  await page.goto(`${stack.appUrl}/booking/${id}`);
  await waitForPath(page, `/booking/${id}`);
  await byId(page, 'tracker-body').waitFor();

  const seen = pathsOf(page);
  await page.reload();
  await byId(page, 'tracker-body').waitFor();
  await waitForPath(page, `/booking/${id}`);
  // Held a moment: nothing moves the customer on afterwards.
  await page.waitForTimeout(1500);
  assert.equal(new URL(page.url()).pathname, `/booking/${id}`);
  assert.ok(await byId(page, 'tracker-body').isVisible());
  assert.ok(!seen.includes('/home'), `went through ${seen.join(', ')}`);
  await shot(page, 'reloaded-tracker');
  await context.close();
});

test('a 401 on the tracker signs out; the back button stays on the welcome page', async () => {
  const { context, page } = await stack.newPhone();
  await storeSession(stack, page, 'customer@kiv.test');

  // In the app: home, the booking flow on top, and the tracker in its place once booked.
  await page.goto(`${stack.appUrl}/home`);
  await waitForPath(page, '/home');
  await tap(page, 'shell-book-wash');
  await waitForPath(page, '/book');
  await tap(page, 'booking-vehicle-2');
  await tap(page, 'booking-next');
  await tap(page, 'booking-package-1');
  await tap(page, 'booking-next');
  await tap(page, 'booking-slot-0');
  await tap(page, 'booking-next');
  await tap(page, 'booking-confirm');
  await byId(page, 'booking-done').waitFor();
  await tap(page, 'booking-track');
  await page.waitForURL((url) => /^\/booking\/\d+$/.test(url.pathname));
  const id = Number(new URL(page.url()).pathname.split('/')[2]);
  await byId(page, 'tracker-body').waitFor();

  // From now on the back-end refuses the token for this booking.
  const refused: string[] = [];
  await page.route(`**/api/v1/bookings/${id}`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    refused.push(route.request().url());
    await route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"message":"Unauthenticated."}',
    });
  });
  await advance(id, 'assigned');
  await waitForPath(page, '/welcome');
  await byId(page, 'welcome-login').waitFor();
  assert.equal(refused.length, 1, 'the tracker fetched the booking once after the event');
  assert.equal(await page.evaluate(() => localStorage.getItem('kiv_token')), null);
  await shot(page, 'signed-out');

  const after401 = refused.length;
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(1500);
  assert.equal(new URL(page.url()).pathname, '/welcome');
  assert.ok(await byId(page, 'welcome-login').isVisible());
  assert.equal(await byId(page, 'tracker-body').count(), 0, 'no tracker is left');
  assert.equal(await byId(page, 'app-shell').count(), 0, 'no shell is left');
  assert.equal(refused.length, after401, 'no page of the old account loaded again');
  await shot(page, 'back-on-welcome');
  await context.close();
});
