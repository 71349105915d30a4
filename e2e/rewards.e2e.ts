import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byId, screenshot, type Stack, startStack, storeSession, waitForPath } from './harness';

/*
 * Maria's rewards in a phone-sized Chromium: redeeming points on the rewards tab, sharing the referral code,
 * the reward wheel (won, refused, without a prize, none left) and asking for another membership plan.
 */

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

const shot = (page: Page, name: string, settleMs?: number) => screenshot(page, `rewards-${name}`, settleMs);
/**
 * Takes the first exact match, so a text that occurs twice on the screen does not trip
 * Playwright's strict mode. Exact matching also keeps "400 pts" from matching "400 pts · Redeem".
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();
const SPIN_PATH = '/kiv-api/api/v1/engagement/spin';

/** Maria's phone in a world set by the scenario switch, signed in, on one of the shell's tabs (reached from home). */
async function maria(scenario: Record<string, unknown>, tab: 'vouchers' | 'profile' = 'vouchers') {
  // The order matters: the scenario is laid over a freshly reset world, and the session is stored
  // before the page is opened, so the first load is already signed in.
  await stack.resetWorld();
  await stack.scenario(scenario);
  // The clipboard permissions let the referral test read back what the share button copied.
  const phone = await stack.newPhone({
    timezoneId: 'Asia/Manila',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await storeSession(stack, phone.page, 'customer@kiv.test');
  await phone.page.goto(`${stack.appUrl}/home`);
  await waitForPath(phone.page, '/home');
  await byId(phone.page, `shell-tab-${tab}`).click();
  await waitForPath(phone.page, `/${tab}`);
  return phone;
}

test('rewards tab: 400 points redeem the 400-point reward, not the 401-point one; the referral code is copied', async () => {
  // 400 points sit exactly on the boundary: reward 2 costs 400 and can be redeemed, while reward
  // 12 costs 401 and is one point short.
  const { context, page } = await maria({ points: 400, spins: 1, claimed_prize: null });
  await text(page, '400 pts').waitFor();
  await text(page, '400 / 3,000').waitFor();
  await text(page, '1,500 pts').waitFor();
  await byId(page, 'redeem-2').getByText('400 pts · Redeem', { exact: true }).waitFor();
  await byId(page, 'redeem-12').getByText('401 pts', { exact: true }).waitFor();
  await shot(page, '01-tab');

  await byId(page, 'redeem-12').click();
  await text(page, 'You need more points for Tire Shine Upgrade').waitFor();
  // No method is given, so any request to this path would count. The message shown just before
  // proves that the tap was handled, which gives the zero its meaning.
  assert.equal((await stack.requests({ path: '/kiv-api/api/v1/rewards/12/redeem' })).length, 0);

  await byId(page, 'redeem-2').click();
  await text(page, '50% Off Any Wash added to My Vouchers').waitFor();
  await text(page, '🎟️ 50% Off Any Wash').waitFor();
  // The whole balance is spent, 400 - 400 = 0, and the progress towards 3,000 falls with it.
  await text(page, '0 pts').waitFor();
  await text(page, '0 / 3,000').waitFor();
  assert.equal((await stack.requests({ path: '/kiv-api/api/v1/rewards/2/redeem', method: 'POST' })).length, 1);
  await shot(page, '02-redeemed');

  await byId(page, 'rewards-share').click();
  await text(page, 'Referral code NADIM150 copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'NADIM150');
  await context.close();
});

test('the wheel: a spin turns, wins a prize that is among the vouchers, and the prize stays won', async () => {
  const { context, page } = await maria({ points: 400, spins: 1, claimed_prize: null });
  await byId(page, 'feature-Spin 🎡').getByText('1 ready →', { exact: true }).waitFor();
  await byId(page, 'feature-Spin 🎡').click();
  await waitForPath(page, '/spin');
  await text(page, 'Spin for a Reward').waitFor();
  await text(page, 'WASH COMPLETE — YOU EARNED A SPIN').waitFor();
  await text(page, 'SPIN').waitFor();
  await shot(page, '03-wheel-ready');

  await text(page, 'Spin Now').click();
  await text(page, 'Spinning…').waitFor();
  await shot(page, '04-wheel-turning', 900);
  // The result appears only after the wheel has turned, so this wait gets its own limit of 8
  // seconds.
  await text(page, '🎉 YOU WON').waitFor({ timeout: 8000 });
  await text(page, 'Free Tire Black').waitFor();
  await text(page, 'PRIZE ADDED TO YOUR VOUCHERS').waitFor();
  await text(page, 'WON').waitFor();
  assert.equal((await stack.requests({ path: SPIN_PATH, method: 'POST' })).length, 1);
  await shot(page, '05-wheel-won');

  await text(page, 'View My Voucher ✓').click();
  await waitForPath(page, '/vouchers');
  await text(page, '🎟️ Free Tire Black').waitFor();
  await byId(page, 'feature-Spin 🎡').getByText('Claimed ✓', { exact: true }).waitFor();

  // Opened again, the claimed prize shows the won state at once.
  await byId(page, 'feature-Spin 🎡').click();
  await waitForPath(page, '/spin');
  await text(page, 'View My Voucher ✓').waitFor();
  await byId(page, 'spin-prize').getByText('Free Tire Black', { exact: true }).waitFor();
  await context.close();
});

test('the wheel: no spins left, a refused spin and a reply without a prize', async () => {
  // The variable is reused for a second phone in a new world. The first context is closed before
  // that, and the reset comes with the next call of maria.
  let phone = await maria({ points: 400, spins: 0, claimed_prize: null });
  // With no spins the entry reads Claimed even though the scenario has no claimed prize.
  await byId(phone.page, 'feature-Spin 🎡').getByText('Claimed ✓', { exact: true }).waitFor();
  await byId(phone.page, 'feature-Spin 🎡').click();
  await text(phone.page, 'No spins available').waitFor();
  // force skips Playwright's checks that the target can be clicked, so the tap goes out even when
  // the control is disabled. The pause after it leaves time for a request that must not come.
  await text(phone.page, 'No spins available').click({ force: true });
  await phone.page.waitForTimeout(400);
  assert.equal((await stack.requests({ path: SPIN_PATH })).length, 0);
  await shot(phone.page, '06-no-spins');
  await phone.context.close();

  phone = await maria({ points: 400, spins: 2, spin_reply: 'refused' });
  await byId(phone.page, 'feature-Spin 🎡').getByText('2 ready →', { exact: true }).waitFor();
  await byId(phone.page, 'feature-Spin 🎡').click();
  await text(phone.page, 'Spin Now').waitFor();
  // Taken before the tap, so the measured time covers the whole turn of the wheel.
  const started = Date.now();
  await text(phone.page, 'Spin Now').click();
  const snack = phone.page.getByText(/^Spin unavailable: /).first();
  await snack.waitFor({ timeout: 8000 });
  assert.ok(Date.now() - started >= 3000, 'the refusal shows only once the wheel has turned');
  assert.match((await snack.textContent()) ?? '', /status 422/);
  await text(phone.page, 'Spin Now').waitFor();
  await shot(phone.page, '07-refused', 200);

  // A reply without "prize": the spin is spent, the screen stays unwon and follows the reloaded spins.
  await stack.scenario({ spin_reply: 'no_prize' });
  // Only the scenario has changed, not the world, so this spin runs on the same phone and its
  // request joins the refused one in the log.
  await text(phone.page, 'Spin Now').click();
  await text(phone.page, 'Spinning…').waitFor();
  await text(phone.page, 'Spin Now').waitFor({ timeout: 8000 });
  assert.equal(await text(phone.page, '🎉 YOU WON').count(), 0);
  await text(phone.page, 'WASH COMPLETE — YOU EARNED A SPIN').waitFor();
  // Both attempts, in order: the refusal, then the accepted reply without a prize. Of the 2 spins
  // the refusal costs none and the second attempt costs one, which is why the tab shows 1 ready
  // further down.
  assert.deepEqual(
    (await stack.requests({ path: SPIN_PATH, method: 'POST' })).map((r) => r.status),
    [422, 200],
  );
  await phone.page.goBack();
  await waitForPath(phone.page, '/vouchers');
  await byId(phone.page, 'feature-Spin 🎡').getByText('1 ready →', { exact: true }).waitFor();
  await phone.context.close();
});

test('membership: from the member card, the current plan, and a request for another', async () => {
  const { context, page } = await maria({ points: 400, membership: 'current' }, 'profile');
  await text(page, 'My KIV Card').click();
  await waitForPath(page, '/kiv-card');
  await text(page, 'My Benefits').click();
  await waitForPath(page, '/membership');
  await text(page, 'Active · KIV Premium').waitFor();
  await byId(page, 'plan-0').getByText('CURRENT', { exact: true }).waitFor();
  await byId(page, 'plan-0').getByText('₱2499 / year', { exact: true }).waitFor();
  await byId(page, 'plan-0').getByText('Current subscription ✓', { exact: true }).waitFor();
  await byId(page, 'plan-1').getByText('₱4999 / year', { exact: true }).waitFor();
  await shot(page, '08-membership');

  await byId(page, 'plan-1-button').click();
  await text(page, 'Membership request received').waitFor();
  await byId(page, 'plan-1').getByText('Upgrade request sent ✓', { exact: true }).waitFor();
  // The card's test id and the plan's id differ: the card plan-1 sends its request for
  // subscription 2.
  const sent = await stack.requests({ path: '/kiv-api/api/v1/engagement/subscriptions/2/request', method: 'POST' });
  assert.equal(sent.length, 1);
  // A second tap, forced past the checks on the button, must not send another request, so the
  // count stays at 1.
  await byId(page, 'plan-1-button').click({ force: true });
  await page.waitForTimeout(300);
  assert.equal((await stack.requests({ path: '/kiv-api/api/v1/engagement/subscriptions/2/request' })).length, 1);
  await shot(page, '09-requested');
  await context.close();
});
