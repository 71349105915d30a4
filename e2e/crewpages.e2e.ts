import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  screenshot,
  type Stack,
  startStack,
  storeSession,
  waitForLabel,
  waitForPath,
  waitForText,
} from './harness';

/*
 * A crew member's day beside the job, in a phone-sized Chromium against the stand-in: today's team and job,
 * clocking out and in again, an issue report, the pending payout, and signing out.
 */

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, `crewpages-${name}`, 0);
}

/** The texts of the attendance rows' status, top to bottom. */
async function rowStatuses(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="attendance-row-"][data-testid$="-status"]').allTextContents();
}

test("the crew member's today, attendance, issue report, earnings and sign-out", async () => {
  await stack.resetWorld();
  // The phone keeps the branch's time, so the records read as the crew's day.
  const { context, page } = await stack.newPhone({ timezoneId: 'Asia/Manila' });
  try {
    await storeSession(stack, page, 'crew@kiv.test');
    await page.goto(`${stack.appUrl}/crew`);
    await waitForPath(page, '/crew');

    // Today: Team A at Bay 1, the seeded job in service, and Jun clocked in.
    await waitForText(page, 'today-team-title', 'Team A · Bay 1');
    await waitForText(page, 'today-job-eyebrow', 'Bay 1 · KIV-1031');
    await waitForText(page, 'today-job-title', 'Toyota Fortuner');
    await waitForText(page, 'today-shift-value', 'On');
    await waitForText(page, 'today-mate-0-line', 'Bay 1 · Toyota Fortuner · 3/6 tasks');
    await shot(page, 'today');

    // Clock out: the shift closes and every record is complete.
    await byId(page, 'crew-nav-attend').click();
    await waitForText(page, 'attendance-status', 'On Duty');
    const before = (await rowStatuses(page)).length;
    await waitForLabel(page, 'attendance-clock', 'Clock Out');
    await byId(page, 'attendance-clock').click();
    await waitForText(page, 'attendance-status', 'Shift Complete');
    await waitForLabel(page, 'attendance-clock', 'Clock In');
    const closed = await rowStatuses(page);
    assert.equal(closed.length, before);
    assert.ok(
      closed.every((s) => s === 'COMPLETE'),
      `every row complete: ${closed.join(', ')}`,
    );
    await shot(page, 'shift-complete');
    await byId(page, 'crew-nav-today').click();
    await waitForText(page, 'today-shift-value', 'Off');

    // Clock in again: a new first row, in progress.
    await byId(page, 'crew-nav-attend').click();
    await byId(page, 'attendance-clock').click();
    await waitForText(page, 'attendance-status', 'On Duty');
    await waitForText(page, 'attendance-row-0-status', 'ON DUTY');
    const line = (await byId(page, 'attendance-row-0-line').textContent()) ?? '';
    assert.match(line, /^\d{1,2}:\d\d [AP]M – in progress$/);
    assert.equal((await rowStatuses(page)).length, before + 1);
    const clocks = await stack.requests({ method: 'POST', path: '/kiv-api/api/v1/crew/attendance' });
    assert.deepEqual(
      clocks.map((r) => [r.raw, r.status]),
      [
        ['{"action":"clock_out","source":"qr"}', 200],
        ['{"action":"clock_in","source":"qr"}', 200],
      ],
    );
    await byId(page, 'attendance-correction').click();
    await waitForText(page, 'attendance-notice-text', '✓ Correction request sent to Marisol Tavera');
    await shot(page, 'on-duty');

    // An issue report from the job: a delay with its photo.
    await byId(page, 'crew-nav-job').click();
    await byId(page, 'job-report-issue').click();
    await byId(page, 'issue-choice-delay').click();
    await waitForText(page, 'issue-photo-text', 'Tap to capture photo');
    await waitForText(page, 'issue-photo-required', 'Photo evidence required before sending');
    await byId(page, 'issue-description').fill('Waiting on a part for the vacuum');
    await byId(page, 'issue-photo').click();
    await waitForText(page, 'issue-photo-text', 'Photo attached · tap to add another');
    await shot(page, 'issue-form');
    const issuesBefore = stack.backend.ctx.store().issues.length;
    await byId(page, 'issue-send').click();
    await waitForText(page, 'issue-result-title', 'Report Sent');
    await byId(page, 'issue-delivery-manager').waitFor();
    await byId(page, 'issue-delivery-customer').waitFor();
    await shot(page, 'issue-sent');
    const reports = await stack.requests({ method: 'POST', path: '/kiv-api/api/v1/jobs/1/issues' });
    assert.deepEqual(
      reports.map((r) => [r.raw, r.status]),
      [['{"type":"delay","photo_url":"app://crew-issue/job-1-delay.jpg"}', 200]],
    );
    const issues = stack.backend.ctx.store().issues;
    assert.equal(issues.length, issuesBefore + 1);
    assert.deepEqual(
      {
        jobId: issues.at(-1)?.jobId,
        type: issues.at(-1)?.type,
        photoUrl: issues.at(-1)?.photoUrl,
        userId: issues.at(-1)?.userId,
      },
      { jobId: 1, type: 'delay', photoUrl: 'app://crew-issue/job-1-delay.jpg', userId: 3 },
    );

    // Earnings: the pending payout is every share of Jun's that is not paid.
    await byId(page, 'crew-nav-earnings').click();
    await waitForText(page, 'earnings-eyebrow', 'PENDING PAYOUT · CUTOFF FRIDAY');
    const pendingCents = stack.backend.ctx
      .store()
      .commissions.filter((c) => c.userId === 3 && c.status !== 'paid')
      .reduce((sum, c) => sum + c.amountCents, 0);
    assert.equal(pendingCents, 20000);
    await waitForText(page, 'earnings-pending', '₱200');
    await byId(page, 'earnings-row-0').waitFor();
    await shot(page, 'earnings');
    await page.mouse.wheel(0, 800);
    await shot(page, 'earnings-rows');

    // Sign out: straight to the welcome screen, and a reload stays there.
    await byId(page, 'crew-nav-profile').click();
    await byId(page, 'profile-sign-out').waitFor();
    await shot(page, 'profile');
    await byId(page, 'profile-sign-out').click();
    await waitForPath(page, '/welcome');
    await page.reload();
    await page.waitForTimeout(1500);
    await waitForPath(page, '/welcome');
    assert.equal(await page.evaluate(() => localStorage.getItem('kiv_token')), null);
  } finally {
    await context.close();
  }
});
