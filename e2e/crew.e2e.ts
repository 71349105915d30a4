import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, type Stack, startStack, storeSession, waitForPath } from './harness';

/*
 * The captain's job from dispatch to the passed quality check, in a phone-sized Chromium against the
 * stand-in. Polls come by moving the page's clock 30 s on; the phone-only stages are walked right after a
 * poll, so that no poll sets them back on the way.
 */

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

// ---- helpers ----

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `crew-${name}.png`) });
}

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function waitForText(page: Page, id: string, text: string, timeout = 10000): Promise<void> {
  try {
    await page.waitForFunction(
      ([i, t]) => document.querySelector(`[data-testid="${i}"]`)?.textContent === t,
      [id, text] as const,
      { timeout },
    );
  } catch (error) {
    const seen = await byId(page, id)
      .textContent()
      .catch(() => null);
    throw new Error(`${id}: wanted "${text}", saw "${seen}"`, { cause: error });
  }
}

async function waitForLabel(page: Page, id: string, label: string, timeout = 10000): Promise<void> {
  try {
    await page.waitForFunction(
      ([i, l]) => document.querySelector(`[data-testid="${i}"]`)?.getAttribute('aria-label') === l,
      [id, label] as const,
      { timeout },
    );
  } catch (error) {
    const seen = await byId(page, id)
      .getAttribute('aria-label')
      .catch(() => null);
    throw new Error(`${id}: wanted "${label}", saw "${seen}"`, { cause: error });
  }
}

/** Moves a booking on through the stand-in's loopback control; returns the booking. */
async function advance(bookingId: number, body: Record<string, unknown>) {
  const reply = await fetch(`${stack.backend.origin}/__test/bookings/${bookingId}/advance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(reply.status, 200, await reply.clone().text());
  return ((await reply.json()) as { booking: { job: { id: number } | null } }).booking;
}

/** The next silent poll: the page's clock moves 30 s on, then the reply is given time to land. */
async function poll(page: Page): Promise<void> {
  await page.clock.fastForward(30_000);
  await page.waitForTimeout(300);
}

async function stage(page: Page, n: number, label: string): Promise<void> {
  await waitForText(page, 'job-stage-eyebrow', `STAGE ${n} OF 7`);
  await waitForText(page, 'job-stage-chip', label);
}

// ---- the journey ----

test("the captain takes a dispatched job through its seven stages", async () => {
  const { context, page } = await stack.newPhone();
  const accepts: string[] = [];
  const submits: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    if (/\/api\/v1\/jobs\/\d+\/accept$/.test(request.url())) accepts.push(request.url());
    if (/\/api\/v1\/jobs\/\d+\/submit$/.test(request.url())) submits.push(request.url());
  });
  try {
    await page.clock.install();
    await storeSession(stack, page, 'captain@kiv.test');
    await page.goto(`${stack.appUrl}/crew`);
    await waitForPath(page, '/crew');
    await byId(page, 'crew-app').waitFor();
    await byId(page, 'crew-nav-job').click();

    // The seeded job: Bay 1, in service, 3 of 6 tasks, 2 photos.
    await stage(page, 4, 'IN SERVICE');
    await waitForText(page, 'job-checklist-count', '3/6');
    await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 2/4 ANGLES');
    await shot(page, 'job-seeded');

    // The manager's side closes the seeded job, which frees Bay 1, and dispatches booking 4 there.
    await advance(1, { status: 'closed' });
    const dispatched = await advance(4, { status: 'assigned', bay_id: 1 });
    assert.ok(dispatched.job, 'booking 4 has a job');
    const jobId = dispatched.job.id;

    await poll(page);
    await waitForText(page, 'crew-announcement', `Job dispatched · Ford Ranger (${jobId})`);
    await stage(page, 1, 'ASSIGNED');
    await waitForText(page, 'job-locked-title', 'Accept the job first');
    await waitForText(page, 'job-checklist-count', '0/6');
    await shot(page, 'job-dispatched');

    await byId(page, 'job-primary').click();
    await stage(page, 2, 'ACCEPTED');
    await waitForText(page, 'job-locked-title', 'Tasks locked at this stage');
    await byId(page, 'job-primary').click();
    await stage(page, 3, 'PRE-INSPECTION');
    await waitForLabel(page, 'job-primary', 'Start Service');
    await byId(page, 'job-primary').dblclick();
    await stage(page, 4, 'IN SERVICE');
    await waitForLabel(page, 'job-primary', 'Complete all 6 tasks and 4 photos first');
    await page.waitForTimeout(300);
    assert.deepEqual(accepts, [`${stack.backend.baseUrl}/api/v1/jobs/${jobId}/accept`]);

    for (let i = 0; i < 6; i++) await byId(page, `job-task-${i}`).click();
    for (let i = 0; i < 4; i++) await byId(page, `job-photo-${i}`).click();
    await waitForText(page, 'job-checklist-count', '6/6');
    await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 4/4 ANGLES');
    await waitForLabel(page, 'job-primary', 'Complete Crew Work');
    await shot(page, 'job-ready');

    await byId(page, 'job-primary').click();
    await stage(page, 5, 'CREW DONE');
    await waitForLabel(page, 'job-primary', 'Submit for Quality Control');
    await byId(page, 'job-primary').click();
    await stage(page, 6, 'QC REVIEW');
    await waitForLabel(page, 'job-primary', 'Inspector is reviewing — no action needed');
    assert.equal(submits.length, 1);
    assert.equal(await byId(page, 'crew-footer').count(), 0);
    await shot(page, 'job-qc');

    // Quality control passes in the manager's app; the next poll closes the job on the phone.
    await advance(4, { status: 'ready' });
    await poll(page);
    await stage(page, 7, 'COMPLETED');
    await waitForLabel(page, 'job-primary', 'Job closed');
    await shot(page, 'job-completed');
  } finally {
    await context.close();
  }
});
