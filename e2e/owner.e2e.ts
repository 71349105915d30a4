import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { call, type Caller } from '../devserver/callers';
import { ARTIFACTS, byId, screenshot, type Stack, startStack, storeSession, waitForPath } from './harness';

/*
 * The owner's console in a phone-sized Chromium against the stand-in: the five tabs with the seed's figures,
 * a booking that shows only after a sync, a failed sync that keeps the tabs, and signing out.
 */

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // No hover highlight on the last control tapped: a phone has no pointer resting on it.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
  await screenshot(page, `owner-${name}`, 0);
}

/** The text of a metric card's value. */
async function metric(page: Page, label: string): Promise<string> {
  const text = await byId(page, `admin-metric-${label}`).innerText();
  return text.replace(label, '').trim();
}

async function tab(page: Page, label: string, title: string): Promise<void> {
  await byId(page, `admin-tab-${label}`).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

/** Signs a seeded account in with the code the stand-in mailed, for calls beside the app. */
async function signIn(email: string): Promise<Caller> {
  const asked = await call(stack.backend, 'POST', '/api/v1/auth/otp/request', { email });
  assert.equal(asked.status, 200);
  const verified = await call(stack.backend, 'POST', '/api/v1/auth/otp/verify', { email, code: stack.codeFor(email) });
  assert.equal(verified.status, 200);
  const token: string = verified.body.token;
  const caller = ((method: string, path: string, body?: unknown) => call(stack.backend, method, path, body, token)) as Caller;
  caller.token = token;
  return caller;
}

type Dashboard = {
  owner: { branch: string };
  summary: Record<string, number>;
  growth: { loyalty: { stamps_required: number }; campaigns: unknown[]; vouchers: unknown[]; automations: unknown[] };
  bookings: { code: string }[];
} & Record<string, unknown[]>;

test('the owner reads the five tabs, syncs a new booking in, keeps the tabs through a failed sync and signs out', async () => {
  await stack.resetWorld();
  const owner = await signIn('owner@kiv.test');
  const seed = (await owner('GET', '/api/v1/admin/dashboard')).body as Dashboard;
  const count = (key: string) => (seed[key] as unknown[]).length;

  const { context, page } = await stack.newPhone();
  await storeSession(stack, page, 'owner@kiv.test');
  await page.goto(`${stack.appUrl}/admin`);
  await waitForPath(page, '/admin');
  await page.getByText('Owner Overview').waitFor();

  // Overview: the owner line, the four figures from "summary".
  await page.getByText(`KIV OWNER · ${seed.owner.branch}`).waitFor();
  assert.equal(seed.owner.branch, 'All branches');
  assert.equal(await metric(page, 'OPEN BOOKINGS'), String(seed.summary.open_bookings));
  assert.equal(await metric(page, 'LIVE JOBS'), String(seed.summary.live_jobs));
  assert.equal(await metric(page, 'CUSTOMERS'), String(seed.summary.customers));
  assert.equal(await metric(page, 'LOW STOCK'), String(seed.summary.low_stock));
  assert.equal(await page.locator('[data-testid="admin-bay"]').count(), Math.min(4, count('bays')));
  await shot(page, 'overview');

  await tab(page, 'Operations', 'Operations');
  for (const text of [
    `${count('jobs')} jobs`,
    `${count('bookings')} records`,
    `${count('customers')} profiles`,
    `${count('crews')} teams`,
  ]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await page.locator('[data-testid="admin-bay"]').count(), count('bays'));
  await shot(page, 'operations');

  await tab(page, 'Money', 'Money');
  for (const text of [
    `${count('transactions')} payments`,
    `${count('expenses')} entries`,
    `${count('payroll')} runs`,
    `${count('inventory')} items`,
  ]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await shot(page, 'money');

  await tab(page, 'Growth', 'Growth');
  const growth = seed.growth;
  for (const text of [
    `${growth.campaigns.length} campaigns`,
    `${growth.vouchers.length} offers`,
    `${growth.loyalty.stamps_required} stamp cycle`,
    `${growth.automations.length} rules`,
  ]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await page.locator('[data-testid="admin-campaign"]').count(), Math.min(5, growth.campaigns.length));
  await shot(page, 'growth');

  await tab(page, 'More', 'Admin Tools');
  for (const text of [
    `${count('services')} bookable services`,
    `${count('staff')} owner, manager and crew accounts`,
    `${count('inventory')} tracked supplies`,
    `${count('audit')} recent changes`,
  ]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await shot(page, 'more');

  // A booking added meanwhile shows only after the sync button: the console does not poll.
  await tab(page, 'Overview', 'Owner Overview');
  const dashboardPath = '/kiv-api/api/v1/admin/dashboard';
  const loadsBefore = (await stack.requests({ path: dashboardPath, method: 'GET' })).length;
  const { booking } = await stack.control<{ booking: { code: string } }>('POST', '/__test/bookings', {});
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText(booking.code).count(), 0);
  assert.equal(await metric(page, 'OPEN BOOKINGS'), String(seed.summary.open_bookings));
  assert.equal((await stack.requests({ path: dashboardPath, method: 'GET' })).length, loadsBefore);
  await byId(page, 'admin-sync').click();
  await page.locator('[data-testid="admin-recent-booking"]').first().filter({ hasText: booking.code }).waitFor();
  assert.equal(await metric(page, 'OPEN BOOKINGS'), String(seed.summary.open_bookings + 1));
  await shot(page, 'synced');

  // A dropped connection on the next sync: the tabs and their figures stay, the notice shows under the header.
  await stack.fail({ path: dashboardPath, method: 'GET', mode: 'drop' });
  await byId(page, 'admin-sync').click();
  await byId(page, 'admin-notice').waitFor();
  assert.equal(
    await byId(page, 'admin-notice').innerText(),
    'Cannot reach the live server. Check the connection and retry.',
  );
  assert.equal(await metric(page, 'OPEN BOOKINGS'), String(seed.summary.open_bookings + 1));
  await shot(page, 'dropped');
  await tab(page, 'Money', 'Money');
  await byId(page, 'admin-notice').waitFor();
  // The next sync clears it.
  await byId(page, 'admin-sync').click();
  await byId(page, 'admin-notice').waitFor({ state: 'detached' });

  // Signing out leaves the console for the welcome screen, without a question.
  await tab(page, 'More', 'Admin Tools');
  await page.getByText('Sign out of admin').click();
  await waitForPath(page, '/welcome');
  assert.equal(await page.evaluate(() => localStorage.getItem('kiv_token')), null);
  await context.close();
});

test('a refused first load shows the error view; "Retry" brings the tabs, and a failed reload keeps them', async () => {
  await stack.resetWorld();
  const dashboardPath = '/kiv-api/api/v1/admin/dashboard';
  // Every load refuses until the rule is lifted: the screen may be mounted more than once while the router settles.
  await stack.fail({ path: dashboardPath, method: 'GET', mode: 403, times: 20 });
  const { context, page } = await stack.newPhone();
  await storeSession(stack, page, 'owner@kiv.test');
  await page.goto(`${stack.appUrl}/admin`);
  try {
    await byId(page, 'admin-error').waitFor({ timeout: 10000 });
  } catch (failure) {
    // What the phone showed instead, and what the stand-in heard.
    await page.screenshot({ path: join(ARTIFACTS, 'owner-refused-failed.png') });
    console.log('owner journey: at', page.url(), 'after', JSON.stringify(await stack.requests()));
    throw failure;
  }
  await page.getByText('This account does not have admin access.').waitFor();
  await shot(page, 'refused');
  await stack.control('DELETE', '/__test/fail');
  await page.getByText('Retry', { exact: true }).click();
  await page.getByRole('heading', { name: 'Owner Overview' }).waitFor();
  assert.equal(await byId(page, 'admin-notice').count(), 0);

  await stack.fail({ path: dashboardPath, method: 'GET', mode: 500 });
  await byId(page, 'admin-sync').click();
  await page.getByText('Admin data could not be loaded. Pull to retry.').waitFor();
  await page.getByRole('heading', { name: 'Owner Overview' }).waitFor();
  const loads = (await stack.requests({ path: dashboardPath, method: 'GET' })).map((r) => r.status);
  assert.ok(loads.length >= 3, String(loads));
  assert.ok(loads.slice(0, -2).every((status) => status === 403), String(loads));
  assert.deepEqual(loads.slice(-2), [200, 500]);
  await context.close();
});
