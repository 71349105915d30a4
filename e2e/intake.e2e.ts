import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, type Stack, startStack, storeSession, visibleText, waitForPath } from './harness';

/*
 * The branch manager's vehicle intake in a phone-sized Chromium against the stand-in ("manager" world): a
 * walk-in from the Bookings tab's card through the four steps, damage points tapped, dragged and deleted on
 * the map, the photos, the price, the signature, and the assessment the stand-in then holds for the booking
 * the header named; then a second intake with no booking left to assess, which reads as the sample car.
 */

const ASSESSMENTS = '/kiv-api/api/v1/assessments';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, `intake-${name}`, 0);
}

const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
const text = visibleText;

async function see(page: Page, t: string, timeout = 15000): Promise<void> {
  await text(page, t).waitFor({ state: 'visible', timeout });
}

/** A position on the damage map as fractions of its box, in page pixels. */
async function onMap(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const map = byId(page, 'vehicle-damage-map');
  await map.scrollIntoViewIfNeeded();
  const box = await map.boundingBox();
  assert.ok(box, 'the damage map is on the page');
  return { x: box.x + box.width * x, y: box.y + box.height * y };
}

/** The selected-point strip's text: its number, the type and the area. */
async function selectedPoint(page: Page): Promise<string> {
  const shown = await byId(page, 'selected-damage-point').innerText();
  // The delete icon is a glyph of the icon font's private range.
  return shown
    .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The manager's token, as the app stored it. */
async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('kiv_token'));
  assert.ok(token);
  return token;
}

/** The manager dashboard as the stand-in serves it now. */
async function dashboard(page: Page): Promise<{ bookings: Record<string, any>[] }> {
  const res = await fetch(`${stack.backend.baseUrl}/api/v1/manager/dashboard`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${await tokenOf(page)}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as { bookings: Record<string, any>[] };
}

const WALK_IN_BANNER = 'Walk-in intake — look up the customer or create a new KIV profile.';

/** From the Bookings tab through its walk-in card, as the manager opens a walk-in intake. */
async function openWalkIn(page: Page): Promise<void> {
  await page.getByTestId('manager-tab-Bookings').click();
  await text(page, 'Walk-in intake').click();
  await see(page, WALK_IN_BANNER);
}

test('a walk-in intake: the damage map, photos, price and signature; the stand-in holds the assessment', async () => {
  await stack.resetWorld({ seed: 'manager' });
  const { page, context } = await stack.newPhone();
  await storeSession(stack, page, 'manager@kiv.test');
  await page.goto(`${stack.appUrl}/manager`);
  await waitForPath(page, '/manager');

  const target = (await dashboard(page)).bookings.find(
    (b) => b.status === 'assigned' && b.assessment == null,
  );
  assert.ok(target, 'the seed has an assigned booking without an assessment');
  const car = `${target.vehicle?.make} ${target.vehicle?.model}`;
  assert.notEqual(car, 'Honda Civic');

  // The intake takes its booking when it opens: first the dashboard that names it.
  await page.getByTestId('manager-tab-Bookings').click();
  await byId(page, `booking-row-${target.code}`).waitFor();
  await openWalkIn(page);
  await see(page, `Step 1 of 4 · ${car} · #${target.code}`);
  await text(page, 'Sedan').click();
  await shot(page, 'vehicle');
  await text(page, 'Start Inspection').click();
  await see(page, 'EXTERIOR DIAGRAM — SEDAN');
  await see(page, '0 POINTS');

  // A crack on the hood.
  await text(page, 'Crack').click();
  const hood = await onMap(page, 0.5, 0.28);
  await page.mouse.click(hood.x, hood.y);
  await see(page, '1 POINT');
  assert.equal(await selectedPoint(page), '1 Crack Hood');

  // Long press and drag it to the roof.
  await page.mouse.move(hood.x, hood.y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  const roof = await onMap(page, 0.5, 0.6);
  await page.mouse.move(hood.x, (hood.y + roof.y) / 2, { steps: 4 });
  await page.mouse.move(roof.x, roof.y, { steps: 4 });
  await page.mouse.up();
  assert.equal(await selectedPoint(page), '1 Crack Roof');
  await see(page, '1 POINT');

  // A tap on free space adds a second point; deleting it leaves the first.
  const free = await onMap(page, 0.12, 0.15);
  await page.mouse.click(free.x, free.y);
  await see(page, '2 POINTS');
  await shot(page, 'car');
  await byId(page, 'delete-damage-point').click();
  await see(page, '1 POINT');
  assert.equal(await selectedPoint(page), '1 Crack Roof');

  await text(page, 'Left').click();
  assert.equal(await page.getByText('Captured ✓', { exact: true }).filter({ visible: true }).count(), 3);
  await text(page, 'Continue').click();

  await see(page, 'SELECT PACKAGE');
  await text(page, 'Classic Wash').click();
  await text(page, 'Tire Black').click();
  await text(page, 'Buffing').click();
  await see(page, '₱925');
  await see(page, '−₱105');
  await shot(page, 'service');

  await text(page, 'Review & Sign').click();
  await see(page, 'Walk-in customer');
  await see(page, 'Signature Required');
  await byId(page, 'signature-box').click();
  await see(page, 'CUSTOMER SIGNATURE CAPTURED');
  await shot(page, 'review');
  await text(page, 'Complete Intake & Dispatch').click();
  await see(page, 'Intake Complete');
  await see(page, `#${target.code}`);
  await shot(page, 'complete');

  const posts = await stack.requests({ path: ASSESSMENTS, method: 'POST' });
  assert.equal(posts.length, 1);
  const sent = posts[0].json as Record<string, unknown>;
  assert.equal(sent.booking_id, target.id);
  assert.equal(sent.signature_url, `app://manager-signature/booking-${target.id}.png`);
  const held = (await dashboard(page)).bookings.find((b) => b.id === target.id);
  assert.ok(held?.assessment, 'the booking has its assessment');
  assert.equal(held.status, 'arrived');
  assert.deepEqual(
    held.assessment.damages.map((d: Record<string, unknown>) => [d.area, d.severity, d.damage_type, d.note]),
    [['Roof', 'major', 'crack', 'Crack']],
  );

  // A second intake finds no booking left to assess: the footer says so and the review stays.
  await text(page, 'Back to Garage').click();
  await openWalkIn(page);
  await text(page, 'Start Inspection').click();
  await text(page, 'Continue').click();
  await text(page, 'Review & Sign').click();
  await byId(page, 'signature-box').click();
  await text(page, 'Complete Intake & Dispatch').click();
  await see(page, 'No assigned booking needs assessment');
  await see(page, 'Step 4 of 4 · Honda Civic · #KIV-1031');
  assert.equal((await stack.requests({ path: ASSESSMENTS, method: 'POST' })).length, 1);
  await shot(page, 'refused');
  await context.close();
});

test('a sportbike is drawn from the side and zoned as a motorcycle', async () => {
  await stack.resetWorld({ seed: 'manager' });
  const { page, context } = await stack.newPhone();
  await storeSession(stack, page, 'manager@kiv.test');
  await page.goto(`${stack.appUrl}/manager`);
  await openWalkIn(page);
  await text(page, 'Sportbike').click();
  await text(page, 'Start Inspection').click();
  await see(page, 'EXTERIOR DIAGRAM — SPORTBIKE');
  const body = await onMap(page, 0.6, 0.5);
  await page.mouse.click(body.x, body.y);
  assert.equal(await selectedPoint(page), '1 Dent Right body');
  const tank = await onMap(page, 0.45, 0.3);
  await page.mouse.click(tank.x, tank.y);
  assert.equal(await selectedPoint(page), '2 Dent Tank / seat');
  await shot(page, 'sportbike');
  await context.close();
});
