import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { hold, installClock, screenshot, type Stack, startStack, storeSession, waitForPath } from './harness';

/*
 * The manager's arrivals in a phone-sized Chromium against the stand-in: the awaiting booking's check-in,
 * its dispatch to a bay through the dispatch sheet, the Garage's bay card after it, refusals shown where they
 * happen, and a branch's first bay added from the dispatch sheet.
 */

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * The 400 ms pause gives movement on the page time to end before the picture is taken.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await screenshot(page, `arrivals-${name}`, 0);
}

const byId = (page: Page, id: string) => page.getByTestId(id).first();
/**
 * A missing `aria-disabled` counts as enabled. The attribute is read once, without waiting for it
 * to change, so callers first wait for the state they expect.
 */
const disabled = async (page: Page, id: string) => (await byId(page, id).getAttribute('aria-disabled')) === 'true';

/** Signs the manager in on a fresh phone, with the stand-in reset to `seed` at the page's own "now". */
async function openManager(seed: string) {
  const now = Date.now();
  await stack.resetWorld({ seed, now });
  const { context, page } = await stack.newPhone();
  await installClock(page, now);
  await storeSession(stack, page, 'manager@kiv.test');
  await page.goto(`${stack.appUrl}/manager`);
  await waitForPath(page, '/manager');
  // Also met at once when no footer is there, so it holds the test back only while one is showing.
  await page.getByTestId('manager-footer').waitFor({ state: 'detached' });
  await byId(page, 'manager-tab-Bookings').click();
  return { context, page };
}

test('arrivals: check-in, dispatch to the free bay, the row and the bay card after it', async () => {
  const { context, page } = await openManager('manager');
  // A locator is looked up anew at each use, so after the dispatch this same `card` reads the next
  // booking.
  const card = byId(page, 'awaiting-card');
  await card.getByText('WAITING FOR A BAY').waitFor();
  await card.getByText('Vehicle not checked in yet').waitFor();
  // The group leaves out the "#": "#KIV-1042" would give "KIV-1042". The code is kept now because
  // the card shows another booking by the time the announcement and the row are checked.
  const code = /#(KIV-\d+)/.exec((await card.textContent()) ?? '')?.[1];
  assert.ok(code, 'the awaiting card names its booking');
  await shot(page, 'bookings');

  // Not checked in: the sheet warns and waits for the box.
  await byId(page, 'awaiting-dispatch').click();
  const sheet = byId(page, 'dispatch-sheet');
  await sheet
    .getByText('This vehicle has not been checked in yet. Only dispatch if the car is physically on site.')
    .waitFor();
  assert.equal(await disabled(page, 'dispatch-confirm'), true);
  await shot(page, 'dispatch-warning');
  // Closes the sheet without dispatching, so the booking is still there to be checked in.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // "Vehicle here": the footer syncs while the check-in is held, then the card shows the arrival.
  const release = await hold(page, '**/api/v1/bookings/*/arrive');
  await byId(page, 'awaiting-check-in').click();
  await page.getByText('Syncing with Velquor…').waitFor();
  await shot(page, 'check-in-syncing');
  await release();
  // Only the form is checked, as in "On site since 9:05 AM", because the time follows the moment
  // the test runs.
  await card.getByText(/^On site since \d{1,2}:\d\d [AP]M$/).waitFor();
  await byId(page, 'awaiting-checked-in').waitFor();
  await card.getByText('Checked in').waitFor();
  await page.getByTestId('manager-footer').waitFor({ state: 'detached' });
  await page.unroute('**/api/v1/bookings/*/arrive');

  // Checked in and due now: no warning; Bay 1 is free and chosen, the others cannot be.
  await byId(page, 'awaiting-dispatch').click();
  await sheet.getByText('CHOOSE A BAY').waitFor();
  // `count()` answers at once, so a zero means something only after "CHOOSE A BAY" shows that the
  // sheet is drawn.
  assert.equal(await sheet.getByTestId('dispatch-warning').count(), 0);
  assert.equal(await byId(page, 'bay-option-status-Bay 1').textContent(), 'Free · Team A');
  await byId(page, 'bay-option-chosen-Bay 1').waitFor();
  assert.match((await byId(page, 'bay-option-status-Bay 2').textContent()) ?? '', /^Busy · .+/);
  assert.equal(await byId(page, 'bay-option-status-Bay 3').textContent(), 'Out of service');
  assert.equal(await disabled(page, 'dispatch-confirm'), false);
  await shot(page, 'dispatch-sheet');
  await byId(page, 'dispatch-confirm').click();
  await sheet.waitFor({ state: 'detached' });
  await byId(page, 'manager-announcement').getByText(`Dispatched · Toyota Vios (#${code})`).waitFor();

  // The row of the dispatched booking, and the next pending booking on the card.
  const row = byId(page, `booking-row-${code}`);
  await row.getByText('Bay 1 · Team A').waitFor();
  await row.getByText('On site').waitFor();
  await card.getByText('Honda City', { exact: false }).waitFor();
  // Comes after the wait for the Honda; read sooner, the card might still show the dispatched
  // booking.
  assert.ok(!((await card.textContent()) ?? '').includes(code), 'the card moved on');
  await shot(page, 'dispatched');

  // The garage's card of Bay 1 now holds the car.
  await byId(page, 'manager-tab-Garage').click();
  const bay = byId(page, 'bay-card-Bay 1');
  await bay.getByText('Toyota Vios').waitFor();
  await bay.getByText('WASHING').waitFor();
  assert.equal(await byId(page, 'bay-detail-Bay 1').textContent(), '0 of 6 tasks · 0 photos');
  await bay.scrollIntoViewIfNeeded();
  await shot(page, 'garage');
  await context.close();
});

test('refusals: a dispatch refused in the sheet, a check-in that never arrives in the footer', async () => {
  const { context, page } = await openManager('manager');
  await page.route('**/api/v1/bookings/*/assign', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Bay 1 was just taken by another booking.' }),
    }),
  );
  await byId(page, 'awaiting-dispatch').click();
  // The vehicle is not checked in, so this box has to be ticked before the confirm button can be
  // used.
  await byId(page, 'dispatch-confirm-here').click();
  await byId(page, 'dispatch-confirm').click();
  await page.getByTestId('dispatch-error').getByText('Bay 1 was just taken by another booking.').waitFor();
  await byId(page, 'dispatch-sheet').waitFor();
  // The button is enabled again after the refusal, so the manager can try once more from the same
  // sheet.
  assert.equal(await disabled(page, 'dispatch-confirm'), false);
  await shot(page, 'dispatch-refused');
  await page.keyboard.press('Escape');
  await byId(page, 'dispatch-sheet').waitFor({ state: 'detached' });

  // An aborted request ends without any status, unlike the 422 above, and its message appears in
  // the footer rather than in a sheet.
  await page.route('**/api/v1/bookings/*/arrive', (route) => route.abort());
  await byId(page, 'awaiting-check-in').click();
  await byId(page, 'manager-footer').getByText('No connection to the garage server.').waitFor();
  await byId(page, 'awaiting-card').getByText('Vehicle not checked in yet').waitFor();
  await shot(page, 'check-in-failed');
  await context.close();
});

test('no bays: the sheet offers a first bay, and the next dispatch lists it free', async () => {
  const { context, page } = await openManager('no-bays');
  await byId(page, 'awaiting-dispatch').click();
  await byId(page, 'dispatch-sheet')
    .getByText('This branch has no bays yet. Add one before dispatching.')
    .waitFor();
  await shot(page, 'no-bays');
  await byId(page, 'dispatch-add-bay').click();
  const name = byId(page, 'add-bay-name');
  await name.waitFor();
  // The test types no name, so the bay looked for in the second dispatch depends on this prefilled
  // one.
  assert.equal(await name.inputValue(), 'Bay 1');
  // Focus may arrive after the field does, so it is polled for instead of read once.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'add-bay-name');
  await shot(page, 'add-bay');
  await byId(page, 'add-bay-confirm').click();
  await byId(page, 'add-bay-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('manager-footer').waitFor({ state: 'detached' });

  await byId(page, 'awaiting-dispatch').click();
  await byId(page, 'bay-option-Bay 1').waitFor();
  // Just "Free", with no team after it, where the staffed bay of the first test reads "Free · Team
  // A".
  assert.equal(await byId(page, 'bay-option-status-Bay 1').textContent(), 'Free');
  await shot(page, 'first-bay');
  await context.close();
});
