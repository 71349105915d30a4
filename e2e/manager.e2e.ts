import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, type Stack, startStack, storeSession, waitForPath } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const shot = (page: Page, name: string) => page.screenshot({ path: join(ARTIFACTS, `manager-${name}.png`) });

/** Which bottom-bar items are lit (drawn in the accent orange). */
async function litItem(page: Page): Promise<string> {
  const lit: string[] = [];
  for (const label of ['Garage', 'Bookings', 'Crew', 'Inbox', 'More']) {
    const colour = await page
      .getByTestId(`manager-tab-${label}`)
      .getByText(label, { exact: true })
      .evaluate((e) => getComputedStyle(e).color);
    if (colour === 'rgb(249, 115, 22)') lit.push(label);
  }
  return lit.join(', ');
}

test('manager frame: offline first load, poll, More tiles, sign-out', async () => {
  const { context, page } = await stack.newPhone();
  await page.clock.install();
  await storeSession(stack, page, 'manager@kiv.test');

  // The first dashboard requests are dropped: the visible load reports it in the footer.
  let offline = true;
  await page.route('**/api/v1/manager/dashboard', async (route) => {
    if (offline) await route.abort();
    else await route.continue();
  });
  await page.goto(`${stack.appUrl}/manager`);
  await waitForPath(page, '/manager');
  await page.getByText('Offline · showing last layout').waitFor();
  offline = false;
  await shot(page, 'offline');

  // The silent poll 30 s later fills the tabs and clears the footer.
  await page.clock.fastForward('00:30');
  await page.getByText('Offline · showing last layout').waitFor({ state: 'detached' });
  await page.getByTestId('manager-tab-Bookings').click();
  await page
    .getByText(/\d+ bookings?/)
    .first()
    .waitFor();
  await shot(page, 'bookings');

  // More: each tile opens its page with More lit; tapping Garage closes it.
  await page.getByTestId('manager-tab-More').click();
  await page.getByText('· Branch Manager', { exact: false }).waitFor();
  await shot(page, 'more');
  const tiles = [
    'Quality Control',
    'Payroll',
    'Inventory',
    'Transactions',
    'Calculator',
    'Expenses',
    'My Payroll',
    'End of Day',
  ];
  for (const tile of tiles) {
    await page.getByTestId('manager-tab-More').click();
    await page.getByTestId(`more-tile-${tile}`).click();
    await page.getByTestId('manager-back').waitFor();
    assert.equal(await litItem(page), 'More', `lit item on ${tile}`);
    await page.getByTestId('manager-tab-Garage').click();
    await page.getByTestId('manager-back').waitFor({ state: 'detached' });
    assert.equal(await litItem(page), 'Garage');
  }
  await page.getByTestId('manager-tab-More').click();
  await page.getByTestId('more-branch-settings').click();
  assert.equal(await litItem(page), 'More');
  await shot(page, 'branch-settings');
  await page.getByTestId('manager-back').click();
  await page.getByTestId('more-sign-out').click();
  await waitForPath(page, '/welcome');
  await context.close();
});
