import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  letPressSettle,
  screenshot,
  type Stack,
  startStack,
  storeSession,
  waitForLabel,
  waitForPath,
  waitForText,
} from './harness';

/*
 * The captain's job from dispatch to the passed quality check, in a phone-sized Chromium against the
 * stand-in. Polls come by moving the page's clock 30 s on; a poll keeps the phone-only stages while the
 * job's status allows them. Taps on the primary button closer than 600 ms count as one, so the walks let
 * 600 ms pass on the page's clock between their moves.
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
  await screenshot(page, `crew-${name}`, 0);
}

type Booking = { job: { id: number } | null };

/** Moves a booking on through the stand-in's loopback control; returns the booking. */
async function advance(bookingId: number, body: Record<string, unknown>): Promise<Booking> {
  const reply = await stack.control<{ booking: Booking }>(
    'POST',
    `/__test/bookings/${bookingId}/advance`,
    body,
  );
  return reply.booking;
}

const api = (path: string) => `/kiv-api/api/v1${path}`;

/** The raw bodies the stand-in received for one method, in order, with their paths. */
async function sent(method: string, path?: string): Promise<[string, string | null][]> {
  const log = await stack.requests({ method, path: path && api(path) });
  return log.map((r) => [r.path, r.raw]);
}

/** The next silent poll: the page's clock moves 30 s on, then the reply is given time to land. */
async function poll(page: Page): Promise<void> {
  await page.clock.fastForward(30_000);
  await page.waitForTimeout(300);
}

/** Waits until `check` holds (tried every 100 ms for up to 10 s). */
async function waitFor(check: () => Promise<boolean>, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/** What a screen reader reads of a row or tile: "checked/disabled" (no aria-disabled reads as enabled). */
async function ariaOf(page: Page, id: string): Promise<string> {
  const el = byId(page, id);
  return `${await el.getAttribute('aria-checked')}/${(await el.getAttribute('aria-disabled')) ?? 'false'}`;
}

/** The captain's phone on the crew side, its clock under the test's control. */
async function openAsCaptain(page: Page): Promise<void> {
  await page.clock.install();
  await storeSession(stack, page, 'captain@kiv.test');
  await page.goto(`${stack.appUrl}/crew`);
  await waitForPath(page, '/crew');
}

async function stage(page: Page, n: number, label: string): Promise<void> {
  await waitForText(page, 'job-stage-eyebrow', `STAGE ${n} OF 7`);
  await waitForText(page, 'job-stage-chip', label);
}

// ---- the journey ----

test('the captain takes a dispatched job through its seven stages', async () => {
  await stack.resetWorld();
  const { context, page } = await stack.newPhone();
  try {
    await openAsCaptain(page);
    await byId(page, 'crew-app').waitFor();
    await byId(page, 'crew-nav-job').click();

    // The seeded job: Bay 1, in service, 3 of 6 tasks, 2 photos.
    await stage(page, 4, 'IN SERVICE');
    await waitForText(page, 'job-checklist-count', '3/6');
    await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 2/4 ANGLES');
    // Ticked rows and taken tiles say so to a screen reader.
    assert.deepEqual(
      await Promise.all(
        ['job-task-2', 'job-task-3', 'job-photo-1', 'job-photo-2'].map((id) => ariaOf(page, id)),
      ),
      ['true/false', 'false/false', 'true/false', 'false/false'],
    );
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
    assert.equal(await ariaOf(page, 'job-task-0'), 'false/true');
    await shot(page, 'job-dispatched');

    await byId(page, 'job-primary').click();
    await stage(page, 2, 'ACCEPTED');
    await waitForText(page, 'job-locked-title', 'Tasks locked at this stage');
    // The back-end still says "assigned": a poll keeps the crew's own progress.
    await poll(page);
    await stage(page, 2, 'ACCEPTED');
    await letPressSettle(page);
    await byId(page, 'job-primary').click();
    await stage(page, 3, 'PRE-INSPECTION');
    await waitForLabel(page, 'job-primary', 'Start Service');
    await poll(page);
    await stage(page, 3, 'PRE-INSPECTION');
    await letPressSettle(page);
    await byId(page, 'job-primary').dblclick();
    await stage(page, 4, 'IN SERVICE');
    await waitForLabel(page, 'job-primary', 'Complete all 6 tasks and 4 photos first');
    await page.waitForTimeout(300);
    assert.equal((await sent('POST', `/jobs/${jobId}/accept`)).length, 1);

    for (let i = 0; i < 6; i++) await byId(page, `job-task-${i}`).click();
    for (let i = 0; i < 4; i++) await byId(page, `job-photo-${i}`).click();
    await waitForText(page, 'job-checklist-count', '6/6');
    await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 4/4 ANGLES');
    await waitForLabel(page, 'job-primary', 'Complete Crew Work');
    await shot(page, 'job-ready');
    // Each tick and photo reached the back-end as the app wrote it.
    const ticks = await sent('PATCH');
    assert.equal(ticks.length, 6);
    for (const [path, raw] of ticks) {
      assert.match(path, new RegExp(`^/kiv-api/api/v1/jobs/${jobId}/tasks/\\d+$`));
      assert.equal(raw, '{"done":true}');
    }
    assert.deepEqual(
      await sent('POST', `/jobs/${jobId}/photos`),
      ['front', 'rear', 'left', 'right'].map((kind) => [
        api(`/jobs/${jobId}/photos`),
        `{"kind":"${kind}","url":"app://crew-proof/job-${jobId}-${kind}.jpg"}`,
      ]),
    );

    // "Start Service" was the last move: this press is a move of its own.
    await letPressSettle(page);
    await byId(page, 'job-primary').click();
    await stage(page, 5, 'CREW DONE');
    await waitForLabel(page, 'job-primary', 'Submit for Quality Control');
    await letPressSettle(page);
    await byId(page, 'job-primary').click();
    await stage(page, 6, 'QC REVIEW');
    await waitForLabel(page, 'job-primary', 'Inspector is reviewing — no action needed');
    assert.equal((await sent('POST', `/jobs/${jobId}/submit`)).length, 1);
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

test('an offline first load, a refused tick and a failed submission, each recovered', async () => {
  await stack.resetWorld();
  const { context, page } = await stack.newPhone();
  try {
    await stack.fail({ path: api('/crew/dashboard'), mode: 'drop' });
    await openAsCaptain(page);
    await waitForText(page, 'crew-footer-text', 'Offline · changes will retry');
    await byId(page, 'crew-nav-job').click();
    await stage(page, 1, 'ASSIGNED');
    await shot(page, 'offline');

    // The next poll brings the seeded job in service and clears the line; no announcement for the first job.
    await poll(page);
    await stage(page, 4, 'IN SERVICE');
    assert.equal(await byId(page, 'crew-footer').count(), 0);
    assert.equal(await byId(page, 'crew-announcement').count(), 0);

    // Row 4 is job 1's fourth task: refused once, its tick comes off again without a word.
    await stack.fail({ path: api('/jobs/1/tasks/4'), method: 'PATCH', mode: 403 });
    await byId(page, 'job-task-3').click();
    await waitFor(async () => (await stack.requests({ method: 'PATCH' })).some((r) => r.status === 403));
    await waitForText(page, 'job-checklist-count', '3/6');
    assert.equal(await byId(page, 'crew-footer').count(), 0);

    for (const i of [3, 4, 5]) await byId(page, `job-task-${i}`).click();
    for (const i of [2, 3]) await byId(page, `job-photo-${i}`).click();
    await waitForText(page, 'job-checklist-count', '6/6');
    await waitForLabel(page, 'job-primary', 'Complete Crew Work');
    await byId(page, 'job-primary').click();
    await stage(page, 5, 'CREW DONE');
    // Still "in_service" on the back-end: a poll keeps CREW DONE.
    await poll(page);
    await stage(page, 5, 'CREW DONE');
    await letPressSettle(page);

    await stack.fail({ path: api('/jobs/1/submit'), mode: 500 });
    await byId(page, 'job-primary').click();
    await waitForText(page, 'crew-footer-text', 'Could not sync this step');
    await stage(page, 5, 'CREW DONE');
    await waitForLabel(page, 'job-primary', 'Submit for Quality Control');
    await shot(page, 'step-failed');
    await byId(page, 'job-primary').click();
    await stage(page, 6, 'QC REVIEW');
    // The footer keeps the failure's text until the next good load.
    await poll(page);
    assert.equal(await byId(page, 'crew-footer').count(), 0);
    await stage(page, 6, 'QC REVIEW');
  } finally {
    await context.close();
  }
});

test('a photo held by the connection and then failed frees its angle: re-taken, the job still reaches QC', async () => {
  await stack.resetWorld();
  const { context, page } = await stack.newPhone();
  try {
    await openAsCaptain(page);
    await byId(page, 'crew-nav-job').click();
    // The seeded job 1: in service, 3 of 6 tasks, the front and rear photos.
    await stage(page, 4, 'IN SERVICE');
    await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 2/4 ANGLES');
    for (const i of [3, 4, 5]) await byId(page, `job-task-${i}`).click();
    await waitForText(page, 'job-checklist-count', '6/6');
    await waitFor(async () => (await sent('PATCH')).length === 3);

    const photos = api('/jobs/1/photos');
    await stack.fail({ path: photos, method: 'POST', mode: 'hang' });
    await byId(page, 'job-photo-2').click();
    await waitFor(async () => (await sent('POST', '/jobs/1/photos')).length === 1);
    await byId(page, 'job-photo-3').click();
    await waitFor(async () => (await stack.requests({ path: photos })).some((r) => r.status === 200));
    await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 4/4 ANGLES');
    // "Complete Crew Work" waits for the photo still under way.
    await waitForLabel(page, 'job-primary', 'Complete Crew Work');
    assert.equal(await byId(page, 'job-primary').getAttribute('aria-disabled'), 'true');
    await shot(page, 'photo-held');

    // The connection gives up on the held photo: its angle is free again.
    await stack.control('DELETE', '/__test/fail', { status: 500 });
    await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 3/4 ANGLES');
    await waitForLabel(page, 'job-primary', 'Complete all 6 tasks and 4 photos first');
    await byId(page, 'job-photo-0').click();
    await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 4/4 ANGLES');
    await waitFor(
      async () => (await stack.requests({ path: photos })).filter((r) => r.status === 200).length === 2,
    );
    const log = await stack.requests({ path: photos, method: 'POST' });
    assert.deepEqual(
      log.map((r) => [(r.json as { kind: string }).kind, r.status]),
      [
        ['left', 500],
        ['right', 200],
        ['left', 200],
      ],
    );

    await waitForLabel(page, 'job-primary', 'Complete Crew Work');
    await byId(page, 'job-primary').click();
    await stage(page, 5, 'CREW DONE');
    await letPressSettle(page);
    await byId(page, 'job-primary').click();
    await stage(page, 6, 'QC REVIEW');
    assert.equal(await byId(page, 'crew-footer').count(), 0);
    await shot(page, 'photo-retaken-qc');
  } finally {
    await context.close();
  }
});
