import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type RealtimeServer, startRealtimeServer } from '../devserver/realtime';
import {
  byId,
  expectTrackerStages,
  screenshot,
  type Stack,
  startStack,
  storeSession,
  waitForPath,
} from './harness';

/*
 * The customer's main road in a phone-sized Chromium against the stand-in: sign in, book a wash through the
 * four steps, follow it live on the tracker while the stand-in's control moves it through the branch, with
 * the realtime socket killed and started again on the way; and a first vehicle through the add-vehicle sheet.
 */

/** The port the app dials for the realtime socket (the harness starts the stand-in's socket there). */
const REALTIME_PORT = Number(process.env.KIV_DEV_WS_PORT ?? 8080);

let stack: Stack;
/** The stand-in's socket, on the port the app dials. */
let socket: RealtimeServer;

before(async () => {
  stack = await startStack();
  socket = stack.backend.realtime;
});

after(async () => {
  // A socket started again by a test is not the harness's own.
  if (socket !== stack.backend.realtime) await socket.close();
  await stack.close();
});

// ---- helpers ----

/** A screenshot once the entrances have played. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await screenshot(page, `customer-${name}`, 0);
}

async function tap(page: Page, id: string): Promise<void> {
  await byId(page, id).click();
}

/** Types into a text field found by its test id (the id may sit on the input or around it). */
async function fill(page: Page, id: string, text: string): Promise<void> {
  const holder = byId(page, id);
  await holder.waitFor();
  const tag = await holder.evaluate((el) => el.tagName.toLowerCase());
  const input = tag === 'input' || tag === 'textarea' ? holder : holder.locator('input, textarea').first();
  await input.fill(text);
}

async function waitForText(page: Page, id: string, text: string | RegExp, timeout = 15000): Promise<string> {
  const deadline = Date.now() + timeout;
  let seen = '';
  while (Date.now() < deadline) {
    seen =
      (await byId(page, id)
        .textContent()
        .catch(() => null)) ?? '';
    if (typeof text === 'string' ? seen.includes(text) : text.test(seen)) return seen;
    await page.waitForTimeout(100);
  }
  throw new Error(`${id}: wanted ${String(text)}, saw "${seen}"`);
}

/** Moves a booking on through the stand-in's loopback control. */
async function advance(bookingId: number, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${stack.backend.origin}/__test/bookings/${bookingId}/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as { booking: Record<string, unknown> };
  assert.equal(reply.status, 200, JSON.stringify(json));
  return json.booking;
}

/** Waits until a client of the socket has the channel subscribed. */
async function waitForSubscriber(channel: string, timeout = 15000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (socket.clients().some((c) => c.channels.has(channel))) return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`nobody subscribed ${channel}`);
}

// ---- the journeys ----

test('the seeded customer books a wash and follows it live to the end', async () => {
  const { context, page } = await stack.newPhone();
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));

  // Sign in through the screens.
  await page.goto(`${stack.appUrl}/`);
  await waitForPath(page, '/welcome');
  await tap(page, 'welcome-login');
  await waitForPath(page, '/login');
  await fill(page, 'login-email-input', 'customer@kiv.test');
  await tap(page, 'login-send');
  await waitForPath(page, '/otp');
  await fill(page, 'otp-code-input', stack.codeFor('customer@kiv.test'));
  await tap(page, 'otp-verify');
  await waitForPath(page, '/home');
  await byId(page, 'shell-book-wash').waitFor();
  await shot(page, '01-home');

  // Book: vehicle, package with the voucher, crew and slot, an add-on on review.
  await tap(page, 'shell-book-wash');
  await waitForPath(page, '/book');
  await byId(page, 'booking-vehicle-2').waitFor();
  await tap(page, 'booking-vehicle-2');
  // The chosen card reads as the checked option of its step, on the web as on the phone.
  assert.equal(await byId(page, 'booking-vehicle-2').getAttribute('aria-checked'), 'true');
  assert.equal(await byId(page, 'booking-vehicle-1').getAttribute('aria-checked'), 'false');
  await shot(page, '02-vehicle');
  await tap(page, 'booking-next');

  await byId(page, 'booking-package-1').waitFor();
  await tap(page, 'booking-package-1');
  await byId(page, 'booking-reward-1').waitFor();
  await tap(page, 'booking-reward-1');
  await waitForText(page, 'booking-bill', /₱/);
  await shot(page, '03-service');
  await tap(page, 'booking-next');

  await byId(page, 'booking-slot-0').waitFor();
  const crew = page.locator('[data-testid^="booking-crew-"]:not([data-testid="booking-crew-any"])').first();
  await crew.waitFor();
  await crew.click();
  await tap(page, 'booking-slot-0');
  await shot(page, '04-schedule');
  await tap(page, 'booking-next');

  const addOn = page.locator('[data-testid^="upsell-"]').first();
  await addOn.waitFor();
  await addOn.click();
  await waitForText(page, 'booking-total', /₱/);
  await shot(page, '05-review');
  await tap(page, 'booking-confirm');

  await byId(page, 'booking-done').waitFor();
  assert.ok(await page.getByText('Booking Confirmed').isVisible());
  const codeLine = await waitForText(page, 'booking-done-code', /^#\S+ — show this code at the counter$/);
  const code = /^#(\S+)/.exec(codeLine)?.[1] ?? '';
  const store = stack.backend.ctx.store();
  const booked = store.bookings.find((b) => b.code === code);
  assert.ok(booked, `no booking with the code ${code}`);
  assert.equal(booked.status, 'pending');
  assert.equal(booked.vehicleId, 2);
  assert.equal(booked.addOnIds.length, 1, 'one add-on');
  assert.notEqual(booked.rewardId, null, 'the voucher went with the booking');
  await shot(page, '06-confirmed');

  // The tracker, live.
  await tap(page, 'booking-track');
  await waitForPath(page, `/booking/${booked.id}`);
  await byId(page, 'tracker-body').waitFor();
  await expectTrackerStages(page, 1);
  await waitForText(page, 'tracker-title', 'Vios');
  await waitForText(page, 'tracker-estimate', /^~\d{1,2}:\d{2} [AP]M$/);
  await waitForSubscriber(`private-booking.${booked.id}`);
  await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
  await shot(page, '07-tracker-pending');

  await advance(booked.id, { status: 'assigned' });
  await expectTrackerStages(page, 2);
  await waitForText(page, 'tracker-title', /^Vios · Bay \d+$/);
  await shot(page, '08-tracker-assigned');

  const inService = await advance(booked.id, { status: 'in_service' });
  const total = ((inService.job as { tasks: unknown[] }).tasks ?? []).length;
  assert.ok(total > 2, `the job has tasks (${total})`);
  await expectTrackerStages(page, 4);
  await waitForText(page, 'tracker-checklist-heading', `CREW CHECKLIST · 0 OF ${total} DONE`);
  await advance(booked.id, { status: 'in_service', tick_tasks: 2 });
  await waitForText(page, 'tracker-checklist-heading', `CREW CHECKLIST · 2 OF ${total} DONE`);
  await shot(page, '09-tracker-in-service');

  await advance(booked.id, { status: 'qc' });
  await expectTrackerStages(page, 5);
  await waitForText(page, 'tracker-checklist-heading', `CREW CHECKLIST · ${total} OF ${total} DONE`);
  await shot(page, '10-tracker-qc');

  await advance(booked.id, { status: 'ready' });
  await expectTrackerStages(page, 6);
  await shot(page, '11-tracker-ready');

  // The socket goes away and comes back; the tracker follows the next change without a reload.
  await socket.close();
  await page.waitForTimeout(4000);
  socket = await startRealtimeServer(stack.backend.ctx, { port: REALTIME_PORT, host: '127.0.0.1' });
  await waitForSubscriber(`private-booking.${booked.id}`, 20000);
  await advance(booked.id, { status: 'closed' });
  await expectTrackerStages(page, 7);
  await waitForText(page, 'tracker-estimate', 'Done');
  await byId(page, 'tracker-done-note').waitFor();
  assert.equal(await byId(page, 'tracker-checklist').count(), 0);
  await shot(page, '12-tracker-closed');

  assert.equal(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed), true);
  assert.equal(loads.length, 1, `the page loaded again: ${loads.join(', ')}`);

  // Back: the flow was replaced by the tracker, so the chip returns to home.
  await tap(page, 'tracker-back');
  await waitForPath(page, '/home');
  await context.close();
});

test('an empty garage goes through the add-vehicle sheet before the booking flow', async () => {
  const { context, page } = await stack.newPhone();
  await storeSession(stack, page, 'fresh.driver@kiv.test', 'Fresh Driver');
  await page.goto(`${stack.appUrl}/home`);
  await waitForPath(page, '/home');
  await byId(page, 'shell-book-wash').waitFor();

  // The pill asks for a vehicle once the garage is known to be empty. Until some page has loaded the garage
  // it opens the flow, whose vehicle step loads it; back home, the next tap asks.
  await tap(page, 'shell-book-wash');
  const first = await Promise.race([
    byId(page, 'add-vehicle-form')
      .waitFor()
      .then(() => 'sheet' as const),
    byId(page, 'booking-add-vehicle')
      .waitFor()
      .then(() => 'flow' as const),
  ]);
  if (first === 'flow') {
    await shot(page, '19-book-empty-garage');
    await tap(page, 'booking-back');
    await waitForPath(page, '/home');
    await tap(page, 'shell-book-wash');
  }
  await byId(page, 'add-vehicle-form').waitFor();
  assert.ok(await page.getByText('Register a vehicle').isVisible());
  await shot(page, '20-sheet');

  // The form checks itself only on save.
  await fill(page, 'vehicle-year', '1899');
  await tap(page, 'save-vehicle');
  await waitForText(page, 'vehicle-year-error', 'Invalid year');
  await waitForText(page, 'vehicle-make-error', 'Required');
  await shot(page, '21-sheet-invalid');

  // A motorcycle asks for its engine; another type clears it.
  await tap(page, 'vehicle-type');
  await tap(page, 'vehicle-type-motorcycle');
  await fill(page, 'vehicle-engine-cc', '155');
  await tap(page, 'vehicle-type');
  await tap(page, 'vehicle-type-suv');
  assert.equal(await byId(page, 'vehicle-engine-cc').count(), 0);

  await fill(page, 'vehicle-make', 'Mitsubishi');
  await fill(page, 'vehicle-model', 'Xpander');
  await fill(page, 'vehicle-year', '2023');
  await fill(page, 'vehicle-color', 'Silver');
  // Too long for the back-end: its own message comes back.
  await fill(page, 'vehicle-plate', 'abc 1234567890');
  await tap(page, 'save-vehicle');
  const refused = await waitForText(page, 'vehicle-error', /\S/);
  assert.notEqual(refused, 'Could not save the vehicle. Please try again.');
  await waitForText(page, 'save-vehicle', 'Add to My Garage');
  await shot(page, '22-sheet-refused');

  await fill(page, 'vehicle-plate', 'nxp 2023 ');
  await tap(page, 'save-vehicle');
  await waitForPath(page, '/book');
  await page.getByText('Vehicle added to My Garage.').waitFor();
  const stored = stack.backend.ctx.store().vehicles.filter((v) => v.plate === 'NXP 2023');
  assert.equal(stored.length, 1);
  assert.equal(stored[0].type, 'suv');
  assert.equal(stored[0].engineCc, null);
  await byId(page, `booking-vehicle-${stored[0].id}`).waitFor();
  await shot(page, '23-book-after-sheet');
  await context.close();
});
