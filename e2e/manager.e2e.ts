import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  installClock,
  litManagerItems,
  screenshot,
  type Stack,
  startStack,
  storeSession,
  waitForPath,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const shot = (page: Page, name: string) => screenshot(page, `manager-${name}`, 0);

const TILES = [
  'Quality Control',
  'Payroll',
  'Inventory',
  'Transactions',
  'Calculator',
  'Expenses',
  'My Payroll',
  'End of Day',
];

test('manager frame: offline first load, the poll, a new booking announced, More tiles, sign-out', async () => {
  const now = Date.now();
  await stack.resetWorld({ seed: 'manager', now });
  const { context, page } = await stack.newPhone();
  await installClock(page, now);
  await storeSession(stack, page, 'manager@kiv.test');

  // The first dashboard requests are dropped: the visible load says so in the footer.
  let offline = true;
  // The handler reads the flag on each request, so setting it to false later lets the next poll
  // through without registering a new route.
  await page.route('**/api/v1/manager/dashboard', async (route) => {
    if (offline) await route.abort();
    else await route.continue();
  });
  await page.goto(`${stack.appUrl}/manager`);
  await waitForPath(page, '/manager');
  await page.getByText('Offline · showing last layout').waitFor();
  await shot(page, 'offline');

  // The silent poll 30 s later fills the tabs and clears the footer; its reply only primes the watcher.
  offline = false;
  await page.clock.fastForward('00:30');
  await page.getByTestId('manager-footer').waitFor({ state: 'detached' });
  await page.getByTestId('manager-tab-Bookings').click();
  await page.getByText('7 bookings').waitFor();
  // These counts do not wait; they mean something because "7 bookings" has already shown that the
  // poll's reply was taken in.
  assert.equal(await page.getByTestId('manager-announcement').count(), 0);
  assert.equal(await page.getByTestId('manager-bookings-dot').count(), 0);
  assert.equal(await page.getByTestId('manager-inbox-badge').textContent(), '3');

  // A booking made meanwhile is announced by the next poll, above the bottom bar.
  const added = await stack.control<{ booking: { code: string } }>('POST', '/__test/bookings', {
    user_id: 6,
    vehicle_id: 4,
  });
  await page.clock.fastForward('00:30');
  const bar = page.getByTestId('manager-announcement');
  await bar.getByText(`New booking · Honda City (#${added.booking.code})`).waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'announcement');
  const barBox = await bar.boundingBox();
  const navBox = await page.getByTestId('manager-nav').boundingBox();
  // The bar's lower edge may pass the top of the navigation by one pixel at most. With the
  // navigation at 700, a bar at 640 and 60 high passes, and one 62 high fails.
  assert.ok(
    barBox && navBox && barBox.y + barBox.height <= navBox.y + 1,
    'the bar floats above the bottom bar',
  );
  await page.getByText('8 bookings').waitFor();

  // A reload is a fresh screen: its first reply only primes, so nothing is announced.
  await page.reload();
  await page.getByTestId('manager-tab-Bookings').click();
  await page.getByText('8 bookings').waitFor();
  await page.clock.fastForward('00:30');
  // Moving the page's clock fires the poll, but its reply still takes real time to arrive.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('manager-announcement').count(), 0);

  // More: each tile opens its page with More lit; tapping Garage closes it.
  await page.getByTestId('manager-tab-More').click();
  await page.getByText('Halden Ext. · Branch Manager').waitFor();
  await shot(page, 'more');
  // Each round ends on Garage with the tile's page gone, so the next one starts from the same
  // place and a stale back button cannot satisfy its wait.
  for (const tile of TILES) {
    await page.getByTestId('manager-tab-More').click();
    await page.getByTestId(`more-tile-${tile}`).click();
    await page.getByTestId('manager-back').waitFor();
    assert.equal(await litManagerItems(page), 'More', `lit on ${tile}`);
    await page.getByTestId('manager-tab-Garage').click();
    await page.getByTestId('manager-back').waitFor({ state: 'detached' });
    assert.equal(await litManagerItems(page), 'Garage');
  }
  await page.getByTestId('manager-tab-More').click();
  await page.getByTestId('more-branch-settings').click();
  assert.equal(await litManagerItems(page), 'More');
  await shot(page, 'branch-settings');
  await page.getByTestId('manager-back').click();
  await page.getByTestId('more-sign-out').click();
  await waitForPath(page, '/welcome');
  await context.close();
});
