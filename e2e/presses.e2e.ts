import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Store } from '../devserver/store';
import {
  byId,
  hold,
  installClock,
  type Stack,
  startStack,
  storeSession,
  waitForEnabled,
  waitForLabel,
  waitForPath,
  waitForText,
  whatIsOnTop,
  visibleText,
} from './harness';

/*
 * One press, one effect: each control that stores something, pressed twice as a person's double tap lands
 * (two clicks at the control's spot, 50 ms and then 400 ms apart), in a phone-sized Chromium against the
 * stand-in; then again with the write held in the browser for 1 s, as on a slow link. Each press pair must
 * send one write, store one record where one is meant, show its success once and no failure.
 */

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

const API = '/kiv-api/api/v1';
/** The progress line of the manager's and the crew's footers; any other footer text is a failure. */
const SYNCING = 'Syncing with Velquor…';
/** How long after the first write's answer a late second write (or its failure) is waited for. */
const QUIET_MS = 1000;
/** How long a snack bar stays before the next one queued behind it shows (the app's default). */
const SNACK_STAY_MS = 4000;

const text = visibleText;

async function tap(page: Page, t: string): Promise<void> {
  await text(page, t).click();
}

type Control = {
  name: string;
  account: string;
  seed?: string;
  /** The customer's world (`/__test/scenario`), after the reset. */
  scenario?: Record<string, unknown>;
  /** From the signed-in account's home to the control, ready to be pressed. */
  reach: (page: Page) => Promise<void>;
  /** The control's test id. */
  id: string;
  /** The write one press sends, under the API's base ("*" for one path segment). */
  write: string;
  /** What the screen shows once the one write has worked. */
  done: (page: Page) => Promise<void>;
  /** The snack bars the press pair may show, each once, in order (none for the staff sides). */
  snacks?: string[];
  /** Texts that must never show. */
  failures: string[];
  /** A count in the stand-in's world and how much one effect moves it. */
  effect?: { count: (store: Store) => number; by: number };
};

const CUSTOMER = 'customer@kiv.test';
/** The seeded customer (customer@kiv.test) and crew member (crew@kiv.test). */
const MARIA = 1;
const JUN = 3;
const CUSTOMER_FAILURES = [
  'This reward could not be redeemed.',
  'You need more points',
  'Your stamp card is not ready to claim.',
  'Membership request could not be saved',
];
const MANAGER_FAILURES = [
  'This vehicle is already checked in.',
  'Could not check the vehicle in',
  'Assessment could not be saved',
  'No assigned booking needs assessment',
  'QC result could not be saved',
  'No job is waiting for QC',
];
const CREW_FAILURES = [
  'Attendance could not be saved',
  'You are already clocked in.',
  'Could not sync this step',
];

const heldBy = (source: string) => (store: Store) =>
  store.heldRewards.filter((h) => h.userId === MARIA && h.source === source).length;

async function customerTab(page: Page, tab: 'vouchers' | 'profile'): Promise<void> {
  await byId(page, 'home-greeting').waitFor();
  await byId(page, `shell-tab-${tab}`).click();
  await waitForPath(page, `/${tab}`);
}

async function stampCard(page: Page): Promise<void> {
  await byId(page, 'home-greeting').waitFor();
  await text(page, 'Card complete — your reward is waiting').waitFor();
}

/** The manager's tabs once the first visible load has ended (the pages take their targets from it). */
async function managerLoaded(page: Page): Promise<void> {
  await byId(page, 'manager-nav').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="manager-footer"]'));
}

async function openQc(page: Page): Promise<void> {
  await managerLoaded(page);
  await byId(page, 'manager-tab-More').click();
  await byId(page, 'more-tile-Quality Control').click();
  // The page names the booking it saves for.
  await page
    .getByText(/ · ready for manager review · #KIV-\d+$/)
    .first()
    .waitFor();
  await text(page, 'CHECKLIST — 7 OF 7').waitFor();
}

const qcJobs = (result: 'pass' | 'fail') => (store: Store) =>
  store.jobs.filter((j) => j.qcResult === result).length;

const CONTROLS: Control[] = [
  {
    name: 'customer: reward redeem',
    account: CUSTOMER,
    scenario: { points: 1250 },
    reach: async (page) => {
      await customerTab(page, 'vouchers');
      await byId(page, 'redeem-1').getByText('200 pts · Redeem', { exact: true }).waitFor();
    },
    id: 'redeem-1',
    write: '/rewards/1/redeem',
    done: async (page) => {
      await waitForText(page, 'rewards-points', '1050 pts');
    },
    snacks: ['30% Off Any Wash added to My Vouchers'],
    failures: CUSTOMER_FAILURES,
    effect: { count: heldBy('redeem'), by: 1 },
  },
  {
    name: 'customer: stamp claim, two cards full',
    account: CUSTOMER,
    scenario: { stamps: 12 },
    reach: stampCard,
    id: 'home-claim',
    write: '/rewards/stamps/claim',
    // Six stamps are left: the card is full again, and waits for a press of its own.
    done: async (page) => {
      await text(page, 'Card complete — your reward is waiting').waitFor();
      assert.equal(stack.backend.ctx.store().users.find((u) => u.id === MARIA)?.stampCount, 6);
    },
    snacks: ['Stamp reward added to My Vouchers'],
    failures: CUSTOMER_FAILURES,
    effect: { count: heldBy('stamps'), by: 1 },
  },
  {
    name: 'customer: stamp claim, one card full',
    account: CUSTOMER,
    scenario: { stamps: 7 },
    reach: stampCard,
    id: 'home-claim',
    write: '/rewards/stamps/claim',
    done: async (page) => {
      await waitForText(page, 'home-stamp-line', '5 more washes → 30% off your 6th');
    },
    snacks: ['Stamp reward added to My Vouchers'],
    failures: CUSTOMER_FAILURES,
    effect: { count: heldBy('stamps'), by: 1 },
  },
  {
    name: 'customer: membership request',
    account: CUSTOMER,
    scenario: { membership: 'current' },
    reach: async (page) => {
      await customerTab(page, 'profile');
      await tap(page, 'My KIV Card');
      await waitForPath(page, '/kiv-card');
      await tap(page, 'My Benefits');
      await waitForPath(page, '/membership');
      await text(page, 'Active · KIV Premium').waitFor();
    },
    id: 'plan-1-button',
    write: '/engagement/subscriptions/2/request',
    done: async (page) => {
      await byId(page, 'plan-1').getByText('Upgrade request sent ✓', { exact: true }).waitFor();
    },
    snacks: ['Membership request received'],
    failures: CUSTOMER_FAILURES,
    effect: {
      count: (store) =>
        store.subscriptions.filter((s) => s.userId === MARIA && s.status === 'pending').length,
      by: 1,
    },
  },
  {
    name: 'crew: proof photo tile',
    account: 'captain@kiv.test',
    // The seeded job 1 in service has the front and rear photos; the third tile adds the left one.
    reach: async (page) => {
      await byId(page, 'crew-nav-job').click();
      await waitForText(page, 'job-stage-chip', 'IN SERVICE');
      await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 2/4 ANGLES');
    },
    id: 'job-photo-2',
    write: '/jobs/1/photos',
    done: async (page) => {
      await waitForText(page, 'job-photo-title', 'PHOTO PROOF · 3/4 ANGLES');
      const kinds = stack.backend.ctx
        .store()
        .photos.filter((p) => p.jobId === 1)
        .map((p) => p.kind);
      assert.deepEqual(kinds, ['front', 'rear', 'left']);
    },
    failures: CREW_FAILURES,
    effect: { count: (store) => store.photos.length, by: 1 },
  },
  {
    name: 'crew: attendance clock',
    account: 'crew@kiv.test',
    reach: async (page) => {
      await byId(page, 'crew-nav-attend').click();
      await waitForText(page, 'attendance-status', 'On Duty');
      await waitForLabel(page, 'attendance-clock', 'Clock Out');
    },
    id: 'attendance-clock',
    write: '/crew/attendance',
    // One shift closed, and no new one opened after it.
    done: async (page) => {
      await waitForText(page, 'attendance-status', 'Shift Complete');
      await waitForLabel(page, 'attendance-clock', 'Clock In');
      assert.equal(
        stack.backend.ctx.store().attendance.filter((a) => a.userId === JUN && a.clockOut === null).length,
        0,
      );
    },
    failures: CREW_FAILURES,
    effect: { count: (store) => store.attendance.filter((a) => a.userId === JUN).length, by: 0 },
  },
  {
    name: 'manager: check-in',
    account: 'manager@kiv.test',
    seed: 'manager',
    reach: async (page) => {
      await managerLoaded(page);
      await byId(page, 'manager-tab-Bookings').click();
      await byId(page, 'awaiting-card').getByText('Vehicle not checked in yet').waitFor();
    },
    id: 'awaiting-check-in',
    write: '/bookings/*/arrive',
    done: async (page) => {
      await byId(page, 'awaiting-checked-in').waitFor();
      await byId(page, 'awaiting-card')
        .getByText(/^On site since /)
        .waitFor();
    },
    failures: MANAGER_FAILURES,
    effect: { count: (store) => store.bookings.filter((b) => b.arrivedAt !== null).length, by: 1 },
  },
  {
    name: 'manager: intake completion',
    account: 'manager@kiv.test',
    seed: 'manager',
    reach: async (page) => {
      await managerLoaded(page);
      await byId(page, 'manager-tab-Bookings').click();
      await tap(page, 'Walk-in intake');
      await page
        .getByText(/^Step 1 of 4 · .+ · #KIV-\d+$/)
        .first()
        .waitFor();
      await tap(page, 'Start Inspection');
      await tap(page, 'Continue');
      await tap(page, 'Review & Sign');
      await byId(page, 'signature-box').click();
      await text(page, 'CUSTOMER SIGNATURE CAPTURED').waitFor();
      await waitForLabel(page, 'intake-complete', 'Complete Intake & Dispatch');
    },
    id: 'intake-complete',
    write: '/assessments',
    done: async (page) => {
      await text(page, 'Intake Complete').waitFor();
    },
    failures: MANAGER_FAILURES,
    effect: { count: (store) => store.assessments.length, by: 1 },
  },
  {
    name: 'manager: QC pass',
    account: 'manager@kiv.test',
    seed: 'manager',
    reach: openQc,
    id: 'primary-Pass — Ready for Pickup',
    write: '/jobs/*/qc',
    done: async (page) => {
      await text(page, 'Vehicle Ready for Pickup').waitFor();
    },
    failures: MANAGER_FAILURES,
    effect: { count: qcJobs('pass'), by: 1 },
  },
  {
    name: 'manager: QC return',
    account: 'manager@kiv.test',
    seed: 'manager',
    reach: openQc,
    id: 'danger-action',
    write: '/jobs/*/qc',
    done: async (page) => {
      await page
        .getByText(/^Returned to /)
        .first()
        .waitFor();
    },
    failures: MANAGER_FAILURES,
    effect: { count: qcJobs('fail'), by: 1 },
  },
];

type Mode = { name: string; gapMs: number; holdMs: number };

const MODES: Mode[] = [
  { name: '50 ms apart', gapMs: 50, holdMs: 0 },
  { name: '400 ms apart', gapMs: 400, holdMs: 0 },
  // As on a slow link: both presses land while the first write is on its way.
  { name: '50 ms apart, the write held 1 s', gapMs: 50, holdMs: 1000 },
];

const HOMES: Record<string, string> = {
  [CUSTOMER]: '/home',
  'manager@kiv.test': '/manager',
  'captain@kiv.test': '/crew',
  'crew@kiv.test': '/crew',
};

type Seen = { snacks: string[]; footers: string[]; failures: string[] };
type MessageLog = { snacks: Element[]; footers: Set<string>; failures: Set<string> };

/**
 * Starts recording, in the page, what its message places show from now on: each snack bar as it comes (a
 * snack is drawn anew for each message), every footer text, and whether any of `failures` is on the page.
 * The returned call reads the record.
 */
async function recordMessages(page: Page, failures: string[]): Promise<() => Promise<Seen>> {
  // Written without named functions: the page cannot see the helpers the test's compiler adds for them.
  await page.evaluate((forbidden) => {
    const record: MessageLog = { snacks: [], footers: new Set(), failures: new Set() };
    (window as unknown as { pressRecord: MessageLog }).pressRecord = record;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="kiv-snack"]')) {
        if (!record.snacks.includes(el)) record.snacks.push(el);
      }
      for (const el of document.querySelectorAll(
        '[data-testid="manager-footer"], [data-testid="crew-footer"]',
      )) {
        const t = el.textContent?.trim();
        if (t) record.footers.add(t);
      }
      const all = document.body.textContent ?? '';
      for (const f of forbidden) if (all.includes(f)) record.failures.add(f);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, failures);
  return () =>
    page.evaluate(() => {
      const record = (window as unknown as { pressRecord: MessageLog }).pressRecord;
      return {
        snacks: record.snacks.map((el) => el.textContent?.trim() ?? ''),
        footers: [...record.footers],
        failures: [...record.failures],
      };
    });
}

/** The centre of the control, once enabled and on top there, as a person would tap it. */
async function spotOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  const control = byId(page, id);
  await control.waitFor();
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await waitForEnabled(page, id);
  assert.equal(await whatIsOnTop(page, id), id, `${id} is what a person sees at its spot`);
  const box = await control.boundingBox();
  assert.ok(box, `${id} has a box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** The statuses of the control's writes that reached the stand-in, oldest first (null: not answered yet). */
async function writesOf(control: Control): Promise<(number | null)[]> {
  const path = new RegExp(`^${API}${control.write.replace(/\*/g, '[^/]+')}$`);
  const log = await stack.requests({ method: 'POST' });
  return log.filter((r) => path.test(r.path)).map((r) => r.status);
}

async function pressTwice(control: Control, mode: Mode): Promise<void> {
  await stack.resetWorld(control.seed ? { seed: control.seed } : {});
  if (control.scenario) await stack.scenario(control.scenario);
  const { context, page } = await stack.newPhone({ timezoneId: 'Asia/Manila' });
  try {
    const home = HOMES[control.account];
    await installClock(page, Date.now());
    await storeSession(stack, page, control.account);
    await page.goto(`${stack.appUrl}${home}`);
    await waitForPath(page, home);
    await control.reach(page);

    const store = stack.backend.ctx.store();
    const before = control.effect?.count(store);
    const seen = await recordMessages(page, control.failures);
    const release = mode.holdMs > 0 ? await hold(page, `**${API}${control.write}`) : null;
    const spot = await spotOf(page, control.id);

    await page.mouse.click(spot.x, spot.y);
    const letGo = release
      ? sleep(mode.holdMs).then(async () => {
          assert.deepEqual(await writesOf(control), [], `${control.name}: the write waits in the browser`);
          await release();
        })
      : Promise.resolve();
    await sleep(mode.gapMs);
    await page.mouse.click(spot.x, spot.y);
    await letGo;

    // The first write answered, then time for a second one to arrive and its reply to be shown.
    const deadline = Date.now() + 10_000;
    while (!(await writesOf(control)).some((s) => s !== null)) {
      assert.ok(Date.now() < deadline, `${control.name}: no write was answered`);
      await sleep(50);
    }
    await sleep(QUIET_MS);
    // A message queued behind the first one shows once the first has had its time.
    await page.clock.fastForward(SNACK_STAY_MS);
    await sleep(500);

    assert.deepEqual(await writesOf(control), [200], `${control.name}: one write, answered 200`);
    const shown = await seen();
    assert.deepEqual(shown.failures, [], `${control.name}: no failure text`);
    assert.deepEqual(
      shown.footers.filter((t) => t !== SYNCING),
      [],
      `${control.name}: the footer shows nothing but its progress`,
    );
    assert.deepEqual(shown.snacks, control.snacks ?? [], `${control.name}: the snack bars shown`);
    await control.done(page);
    if (control.effect) {
      assert.equal(
        control.effect.count(stack.backend.ctx.store()) - (before ?? 0),
        control.effect.by,
        `${control.name}: the stand-in's records`,
      );
    }
  } finally {
    await context.close();
  }
}

for (const mode of MODES) {
  describe(`pressed twice, ${mode.name}`, () => {
    for (const control of CONTROLS) test(control.name, () => pressTwice(control, mode));
  });
}
