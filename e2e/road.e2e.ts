/*
 * Drives four browser phones through two bookings, one paid to the end and one sent back by
 * quality control. Both tests share a single stack, but each resets its world and opens phones of
 * its own. The step helpers must run in order: the booking yields the id, code and amount that
 * later steps look for, and the dispatch makes the job the crew starts. Most checks read what a
 * screen shows; a few go straight to the back-end's store or request log.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  ARTIFACTS,
  byId,
  expectTrackerStages,
  installClock,
  letPressSettle,
  screenshot,
  type Stack,
  startStack,
  storeSession,
  waitForEnabled,
  waitForLabel,
  waitForPath,
} from './harness';

/*
 * The road of one wash across the four sides, each in its own phone: the customer books and keeps the tracker
 * open to the end; the owner syncs the console; the manager checks the car in, dispatches it and signs its
 * intake; the captain walks the job to quality control; the manager passes it; the counter's payment (the
 * stand-in's control) closes it; everyone signs out. Manager and crew polls come by moving their clocks 30 s
 * on; the crew's phone-only stages are walked right after a poll.
 */

let stack: Stack;
// One stack serves both tests, so whatever a test leaves in the back-end has to be wiped by the
// `resetWorld` call that opens the next one.
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * `page` is what the steps drive, `context` is what gets closed at the end, and `name` goes into
 * the failure screenshot's file name and the sign-out assertion's message.
 */
type Phone = { name: string; context: BrowserContext; page: Page };
type Phones = Record<'customer' | 'owner' | 'manager' | 'crew', Phone>;

/**
 * Phone name, account, and the path the app must land on after opening "/" with that session. `as
 * const` keeps the names literal, so `phones[name]` type-checks against `Phones`.
 */
const ROLES = [
  ['customer', 'customer@kiv.test', '/home'],
  ['owner', 'owner@kiv.test', '/admin'],
  ['manager', 'manager@kiv.test', '/manager'],
  ['crew', 'captain@kiv.test', '/crew'],
] as const;

/** Minute 45 of the current hour: the first slot is a quarter of an hour off. */
function minute45(): number {
  // Rounds down to the hour, then adds 45 minutes: run at 14:20 this gives 14:45, and at 14:50 it
  // also gives 14:45, so the result may lie ahead of or behind the real time. The tests hand the
  // same value to the back-end's world and to the phones' clocks, which keeps the two in step.
  const hour = 3_600_000;
  return Math.floor(Date.now() / hour) * hour + 45 * 60_000;
}

async function shot(page: Page, name: string): Promise<void> {
  // Moves the pointer off whatever was clicked last, so no hover style ends up in the picture.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(500);
  await screenshot(page, `road-${name}`, 0);
}

/** Every phone signed in on the same clock, each on its role's home (the staff's first loads prime). */
async function openPhones(now: number): Promise<Phones> {
  const phones = {} as Phones;
  for (const [name, email, home] of ROLES) {
    const { context, page } = await stack.newPhone();
    // The clock and the session go in before the app's root is opened, so that load already runs
    // on the test's time and as the right account. `poll` later moves this same clock.
    await installClock(page, now);
    await storeSession(stack, page, email);
    await page.goto(`${stack.appUrl}/`);
    await waitForPath(page, home);
    phones[name] = { name, context, page };
  }
  // The right path doesn't prove that the screen has drawn. These waits hold the tests back until
  // each home shows its own content and the manager's footer is gone.
  await phones.manager.page.getByTestId('manager-tab-Bookings').waitFor();
  await phones.manager.page.getByTestId('manager-footer').waitFor({ state: 'detached' });
  await byId(phones.crew.page, 'crew-app').waitFor();
  await phones.owner.page.getByText('Owner Overview').waitFor();
  await byId(phones.customer.page, 'shell-book-wash').waitFor();
  return phones;
}

/** On failure: each phone's screen and the stand-in's request log, kept under test-results/. */
async function keepEvidence(phones: Partial<Phones>, run: string): Promise<void> {
  for (const phone of Object.values(phones)) {
    // A page that can't be captured is skipped, so the other phones still get their picture and
    // the test's own failure is the one rethrown.
    await phone.page
      .screenshot({ path: join(ARTIFACTS, `road-${run}-failed-${phone.name}.png`) })
      .catch(() => undefined);
  }
  // If the log can't be read, the error's text is written to the file in its place.
  const log = await stack.requests().catch((e: unknown) => String(e));
  writeFileSync(join(ARTIFACTS, `road-${run}-failed-requests.json`), JSON.stringify(log, null, 2));
}

async function closeAll(phones: Partial<Phones>): Promise<void> {
  // A context that fails to close doesn't keep the next ones open, nor does it replace the test's
  // result from within `finally`.
  for (const phone of Object.values(phones)) await phone.context.close().catch(() => undefined);
}

/** The next silent poll of a staff phone. */
async function poll(page: Page): Promise<void> {
  // Jumps the page's clock, which fires timers that have come due without waiting half a minute.
  // The 400 ms after it are real time, left for the answer to arrive and be drawn.
  await page.clock.fastForward(30_000);
  await page.waitForTimeout(400);
}

/**
 * Reads the element again and again until its text fits: a string must equal the whole text, a
 * pattern need only match. It returns the text found, so `book` can cut the code and the amount
 * out of it. A failed read counts as empty text, and the error quotes the last text seen.
 */
async function waitForText(page: Page, id: string, text: string | RegExp, timeout = 15000): Promise<string> {
  const deadline = Date.now() + timeout;
  let seen = '';
  while (Date.now() < deadline) {
    seen =
      (await byId(page, id)
        .textContent()
        .catch(() => null)) ?? '';
    if (typeof text === 'string' ? seen === text : text.test(seen)) return seen;
    await page.waitForTimeout(100);
  }
  throw new Error(`${id}: wanted ${JSON.stringify(String(text))}, saw ${JSON.stringify(seen)}`);
}

/**
 * Both texts must match in full. The number is the crew's own count of stages, which doesn't run
 * level with the customer's tracker.
 */
async function crewStage(page: Page, n: number, chip: string): Promise<void> {
  await waitForText(page, 'job-stage-eyebrow', `STAGE ${n} OF 7`);
  await waitForText(page, 'job-stage-chip', chip);
}

async function metric(page: Page, label: string): Promise<number> {
  // The tile's text holds the label and the figure together, so the label is cut away first: "LIVE
  // JOBS" followed by 3 leaves "3", read as 3.
  const text = await byId(page, `admin-metric-${label}`).innerText();
  return Number(text.replace(label, '').trim());
}

async function ownerSync(page: Page): Promise<void> {
  const path = '/kiv-api/api/v1/admin/dashboard';
  // The count has to be taken before the click. Taken afterwards, it could already include a quick
  // answer, and the loop would wait for one more that doesn't come. With 2 successful loads logged
  // before, the loop ends at the third.
  const before = (await stack.requests({ path, method: 'GET' })).filter((r) => r.status === 200).length;
  await byId(page, 'admin-sync').click();
  const deadline = Date.now() + 10000;
  while ((await stack.requests({ path, method: 'GET' })).filter((r) => r.status === 200).length <= before) {
    if (Date.now() > deadline) throw new Error('the owner sync never reached the stand-in');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(600);
}

/**
 * Label and heading are separate arguments because they can differ: the "More" tab opens "Admin
 * Tools". Waiting for the exact heading keeps the caller from reading the tab it just left.
 */
async function ownerTab(page: Page, label: string, title: string): Promise<void> {
  await byId(page, `admin-tab-${label}`).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

/** The figure after "Collected " on the owner's Money tab, in centavos. */
async function collected(page: Page): Promise<number> {
  await ownerTab(page, 'Money', 'Money');
  const line = await page
    .getByText(/^Collected ₱/)
    .first()
    .innerText();
  // "Collected ₱1,250.50" gives "1,250.50", which becomes 125050 centavos. Whole centavos let the
  // totals be compared exactly: 19.99 * 100 comes out just under 1999 in floating point, and the
  // rounding repairs that.
  const pesos = /^Collected ₱([\d,.]+)/.exec(line)?.[1] ?? 'NaN';
  // Goes back to Overview before returning, because the callers read the metric tiles there next.
  await ownerTab(page, 'Overview', 'Owner Overview');
  return Math.round(Number(pesos.replace(/,/g, '')) * 100);
}

/** Pesos as the app writes them ("₱350", "₱1,250.50") back to centavos. */
const cents = (text: string) => Math.round(Number(text.replace(/[₱,]/g, '')) * 100);

/**
 * `id` serves paths, store lookups and control calls; `code` is what the screens are searched for;
 * `amount` stays as displayed, such as "₱350", until `cents` converts it.
 */
type Booked = { id: number; code: string; amount: string };

/** Step 1: the customer books the Vios for the first slot and opens the tracker. */
async function book(page: Page): Promise<Booked> {
  await byId(page, 'shell-book-wash').click();
  await waitForPath(page, '/book');
  await byId(page, 'booking-vehicle-2').click();
  // The same button serves several steps of the flow, so its label is what tells that the choice
  // has registered and which step the press will lead to.
  await waitForLabel(page, 'booking-next', 'Next Step ›');
  await byId(page, 'booking-next').click();
  await byId(page, 'booking-package-1').click();
  // Here the label carries a price, so only its beginning is matched. A missing button reads as an
  // empty label and the wait simply goes on.
  await page.waitForFunction(() =>
    /^Next — ₱/.test(
      document.querySelector('[data-testid="booking-next"]')?.getAttribute('aria-label') ?? '',
    ),
  );
  await byId(page, 'booking-next').click();
  await byId(page, 'booking-slot-0').click();
  await waitForLabel(page, 'booking-next', 'Review Booking');
  await byId(page, 'booking-next').click();
  await waitForLabel(page, 'booking-confirm', 'Confirm — Pay at Branch');
  await byId(page, 'booking-confirm').click();
  await page.getByText('Booking Confirmed').waitFor();
  const codeLine = await waitForText(page, 'booking-done-code', /^#\S+ — show this code at the counter$/);
  const code = /^#(\S+)/.exec(codeLine)?.[1] ?? '';
  const payLine = await waitForText(page, 'booking-done-pay', /^Pay at branch · ₱[\d,.]+$/);
  const amount = payLine.replace('Pay at branch · ', '');
  // The confirmation shows the code but not the id, so the id is looked up in the back-end's
  // store. The tracker's path is then checked against it.
  const row = stack.backend.ctx.store().bookings.find((b) => b.code === code);
  assert.ok(row, `no booking ${code}`);
  await shot(page, '01-customer-confirmed');
  await byId(page, 'booking-track').click();
  await waitForPath(page, `/booking/${row.id}`);
  await expectTrackerStages(page, 1);
  // A mark on `window` lasts only as long as the document. The main test reads it at the end to
  // prove that the tracker was not reloaded on the way.
  await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
  return { id: row.id, code, amount };
}

/** Step 3 up to the dispatch: check-in and the captain's bay. */
async function checkInAndDispatch(page: Page, code: string): Promise<void> {
  await poll(page);
  await byId(page, 'manager-announcement').getByText(`New booking · Toyota Vios (#${code})`).waitFor();
  await byId(page, 'manager-tab-Bookings').click();
  // A locator is resolved afresh at each use, so `card` still finds the card after the check-in
  // has changed its content.
  const card = byId(page, 'awaiting-card');
  await card.getByText('WAITING FOR A BAY').waitFor();
  await card.getByText(`#${code}`, { exact: false }).waitFor();
  await card.getByText('Vehicle not checked in yet').waitFor();
  await shot(page, '03-manager-new-booking');
  await byId(page, 'awaiting-check-in').click();
  await card.getByText(/^On site since \d{1,2}:\d\d [AP]M$/).waitFor();
  await card.getByText('Checked in').waitFor();
  await byId(page, 'awaiting-dispatch').click();
  const sheet = byId(page, 'dispatch-sheet');
  await sheet.getByText('CHOOSE A BAY').waitFor();
  // The test id itself carries the chosen state. No bay is clicked, so this waits for Bay 1 to be
  // preselected when the sheet opens.
  await byId(page, 'bay-option-chosen-Bay 1').waitFor();
  // `count()` doesn't wait, so it is meaningful only after the waits above have shown that the
  // sheet is drawn.
  assert.equal(await sheet.getByTestId('dispatch-warning').count(), 0, 'no warning on dispatch');
  await shot(page, '04-manager-dispatch');
  await byId(page, 'dispatch-confirm').click();
  await sheet.waitFor({ state: 'detached' });
  await byId(page, 'manager-announcement').getByText(`Dispatched · Toyota Vios (#${code})`).waitFor();
}

/** Step 3's intake: one damage point, signed, saved against this booking. */
async function intake(page: Page, bookingId: number): Promise<void> {
  // The intake is opened through the walk-in button and no booking is picked on the way. That is
  // why the store is checked below: exactly one assessment must carry this booking's id, which
  // rules out both a lost and a doubled save.
  await byId(page, 'manager-tab-Bookings').click();
  await byId(page, 'bookings-walk-in').click();
  await page.getByText('Start Inspection').click();
  await byId(page, 'vehicle-damage-map').click();
  await waitForText(page, 'damage-point-count', '1 POINT');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Review & Sign', { exact: true }).click();
  await page.getByText('Tap to capture customer signature').click();
  await page.getByText('Complete Intake & Dispatch').click();
  await page.getByText('Intake Complete').waitFor();
  await shot(page, '05-manager-intake');
  const assessments = stack.backend.ctx.store().assessments.filter((a) => a.bookingId === bookingId);
  assert.equal(assessments.length, 1, 'the intake was saved against the new booking');
  assert.equal(assessments[0].damages.length, 1);
}

type JobRef = { id: number };

/** Step 4 up to the service: the poll brings the job, the phone-only stages, then "Start Service". */
async function crewStarts(page: Page, booked: Booked): Promise<JobRef> {
  // Needs `checkInAndDispatch` to have run, since the job is looked up by its booking. The two ids
  // are separate: the announcement shows the job's id, the Today card the booking's code.
  const job = stack.backend.ctx.store().jobs.find((j) => j.bookingId === booked.id);
  assert.ok(job, 'the dispatch made a job');
  await byId(page, 'crew-nav-today').click();
  await poll(page);
  await waitForText(page, 'crew-announcement', `Job dispatched · Toyota Vios (${job.id})`);
  await waitForText(page, 'today-job-eyebrow', `Bay 1 · ${booked.code}`);
  await shot(page, '06-crew-dispatched');
  await byId(page, 'crew-nav-job').click();
  await crewStage(page, 1, 'ASSIGNED');
  await poll(page);
  await waitForLabel(page, 'job-primary', 'Accept Job');
  await byId(page, 'job-primary').click();
  await waitForLabel(page, 'job-primary', 'Start Pre-Inspection');
  // One button carries the job through its stages. The label says which move comes next, and the
  // pause keeps this press apart from the one before. Three presses, Accept, Start Pre-Inspection
  // and Start Service, take the crew from stage 1 to stage 4.
  await letPressSettle(page);
  await byId(page, 'job-primary').click();
  await waitForLabel(page, 'job-primary', 'Start Service');
  await letPressSettle(page);
  await byId(page, 'job-primary').click();
  await crewStage(page, 4, 'IN SERVICE');
  return { id: job.id };
}

test('the road of one wash: booked, dispatched, washed, passed, paid and signed out on four phones', async () => {
  const now = minute45();
  await stack.resetWorld({ seed: 'road', now });
  let phones: Partial<Phones> = {};
  try {
    phones = await openPhones(now);
    const { customer, owner, manager, crew } = phones as Phones;
    const loads: string[] = [];
    // Attached after the phones are open, so their first load isn't counted. Moves inside the app
    // don't fire `load`; a fresh document does.
    customer.page.on('load', () => loads.push(customer.page.url()));
    // The seeded world may already hold bookings, jobs and payments, so the later checks compare
    // against these starting figures rather than fixed numbers.
    const openBefore = await metric(owner.page, 'OPEN BOOKINGS');
    const liveBefore = await metric(owner.page, 'LIVE JOBS');
    const collectedBefore = await collected(owner.page);

    // 1. The customer books; the tracker stays open from here on.
    const booked = await book(customer.page);
    const c = customer.page;
    await shot(c, '02-customer-tracker');

    // 2. The owner's sync brings it.
    await ownerSync(owner.page);
    assert.equal(await metric(owner.page, 'OPEN BOOKINGS'), openBefore + 1);
    const recent = owner.page
      .locator('[data-testid="admin-recent-booking"]')
      .filter({ hasText: booked.code });
    await recent.getByText(`${booked.code} · Maria Santos`).waitFor();
    await recent.getByText('Pending').waitFor();
    await shot(owner.page, '02-owner-synced');

    // 3. The manager: announcement, check-in, dispatch, intake.
    await checkInAndDispatch(manager.page, booked.code);
    // `poll` is not called for the customer's phone, here or later: the open tracker has to pick
    // up what the staff did by itself.
    await expectTrackerStages(c, 2);
    await waitForText(c, 'tracker-title', 'Vios · Bay 1');
    await shot(c, '04-customer-assigned');
    await intake(manager.page, booked.id);
    await expectTrackerStages(c, 3);
    await shot(c, '05-customer-pre-inspection');

    // 4. The captain.
    await crewStarts(crew.page, booked);
    await expectTrackerStages(c, 4);
    await waitForText(c, 'tracker-checklist-heading', 'CREW CHECKLIST · 0 OF 6 DONE');
    for (let i = 0; i < 6; i++) {
      await byId(crew.page, `job-task-${i}`).click();
      // Waiting for the customer's count after every tick proves that each one reaches the tracker
      // separately: task 0 must show "1 OF 6 DONE" before task 1 is pressed.
      await waitForText(c, 'tracker-checklist-heading', `CREW CHECKLIST · ${i + 1} OF 6 DONE`);
    }
    for (let i = 0; i < 4; i++) await byId(crew.page, `job-photo-${i}`).click();
    await waitForLabel(crew.page, 'job-primary', 'Complete Crew Work');
    // The label reads so while the last photo is still under way; the button waits for it.
    await waitForEnabled(crew.page, 'job-primary');
    await shot(crew.page, '07-crew-work-done');
    await shot(c, '07-customer-washing');
    await letPressSettle(crew.page);
    await byId(crew.page, 'job-primary').click();
    await waitForLabel(crew.page, 'job-primary', 'Submit for Quality Control');
    await letPressSettle(crew.page);
    await byId(crew.page, 'job-primary').click();
    await crewStage(crew.page, 6, 'QC REVIEW');
    // The two counts part here: the crew's stage 6 is the tracker's 5, and the crew's last stage,
    // 7, is the tracker's 6. The tracker's 7 comes with the payment.
    await expectTrackerStages(c, 5);
    await ownerSync(owner.page);
    assert.equal(await metric(owner.page, 'LIVE JOBS'), liveBefore + 1);
    await ownerTab(owner.page, 'Operations', 'Operations');
    await owner.page.locator('[data-testid="admin-job"]').filter({ hasText: booked.code }).waitFor();
    await shot(owner.page, '08-owner-job-in-flight');
    await ownerTab(owner.page, 'Overview', 'Owner Overview');

    // 5. Quality control passes: the page opened right after the submit's poll names the car it saves for.
    await poll(manager.page);
    await byId(manager.page, 'manager-tab-More').click();
    await byId(manager.page, 'more-tile-Quality Control').click();
    await manager.page.getByText('Toyota Vios · ready for manager review').waitFor();
    await waitForText(manager.page, 'qc-vehicle', 'Toyota Vios');
    await manager.page.getByLabel('Pass — Ready for Pickup').click();
    await manager.page.getByText('Vehicle Ready for Pickup').waitFor();
    await shot(manager.page, '09-manager-qc-passed');
    await expectTrackerStages(c, 6);
    // The crew's phone learns of the pass through its next poll, so the clock must move before
    // stage 7 is expected.
    await poll(crew.page);
    await crewStage(crew.page, 7, 'COMPLETED');
    await waitForLabel(crew.page, 'job-primary', 'Job closed');
    await byId(crew.page, 'crew-nav-earnings').click();
    const earning = crew.page
      .locator('[data-testid^="earnings-row-"]')
      .filter({ hasText: booked.code })
      .first();
    await earning.waitFor();
    await earning.getByText('PENDING').waitFor();
    await shot(crew.page, '09-crew-earnings');

    // 6. The counter's payment closes the booking.
    await stack.control('POST', `/__test/bookings/${booked.id}/advance`, { status: 'closed' });
    await expectTrackerStages(c, 7);
    await waitForText(c, 'tracker-estimate', 'Done');
    await byId(c, 'tracker-done-note').getByText('✓ All done — thanks for washing with KIV!').waitFor();
    assert.equal(await byId(c, 'tracker-checklist').count(), 0);
    await shot(c, '10-customer-done');
    // The mark proves the document is still the one the booking opened; `loads` would name the
    // addresses if it weren't. Both checks must stay ahead of the `goto` of the profile below,
    // which loads a new document.
    assert.equal(await c.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed), true);
    assert.equal(loads.length, 0, `the tracker loaded again: ${loads.join(', ')}`);
    await ownerSync(owner.page);
    await owner.page
      .locator('[data-testid="admin-recent-booking"]')
      .filter({ hasText: booked.code })
      .getByText('Closed')
      .waitFor();
    assert.equal(await metric(owner.page, 'OPEN BOOKINGS'), openBefore);
    assert.equal(await metric(owner.page, 'LIVE JOBS'), liveBefore);
    // The total must rise by exactly this wash: with "₱350" that is 35000 centavos more than at
    // the start.
    assert.equal(await collected(owner.page), collectedBefore + cents(booked.amount));
    await shot(owner.page, '10-owner-closed');

    // 7. Sign-out everywhere; reloads stay on the welcome screen; the staff clocks then ask for nothing.
    await byId(c, 'tracker-back').click();
    await waitForPath(c, '/home');
    await c.goto(`${stack.appUrl}/profile`);
    await c.getByText('Sign Out', { exact: true }).click();
    await byId(manager.page, 'manager-tab-More').click();
    await byId(manager.page, 'more-sign-out').click();
    await byId(crew.page, 'crew-nav-profile').click();
    await byId(crew.page, 'profile-sign-out').click();
    await ownerTab(owner.page, 'More', 'Admin Tools');
    await owner.page.getByText('Sign out of admin').click();
    for (const phone of [customer, manager, crew, owner]) {
      await waitForPath(phone.page, '/welcome');
      // The reload shows that the sign-out outlives the running page: with the app started anew,
      // the phone must still end on the welcome screen and the token must be gone from storage.
      await phone.page.reload();
      await phone.page.waitForTimeout(1000);
      await waitForPath(phone.page, '/welcome');
      assert.equal(await phone.page.evaluate(() => localStorage.getItem('kiv_token')), null, phone.name);
    }
    // Emptied after the last reload, so the log read below holds just what the signed-out phones
    // ask for once their clocks move past a poll.
    await stack.control('DELETE', '/__test/requests');
    await poll(manager.page);
    await poll(crew.page);
    await manager.page.waitForTimeout(1000);
    const after = await stack.requests();
    assert.deepEqual(
      after.filter((r) => /\/(manager|crew)\/dashboard$/.test(r.path)).map((r) => r.path),
      [],
      'no dashboard request after signing out',
    );
    await shot(manager.page, '11-manager-welcome');
  } catch (failure) {
    // Runs before `finally` closes the contexts, while the pages can still be captured; the
    // rethrow keeps the test failing.
    await keepEvidence(phones, 'main');
    throw failure;
  } finally {
    await closeAll(phones);
  }
});

// Starts from the same seed as the main test and takes a shorter road to quality control. The
// manager's intake is left out, and the job still reaches the crew's service stage without it.
test('a job returned for correction goes back to the crew and the tracker', async () => {
  const now = minute45();
  await stack.resetWorld({ seed: 'road', now });
  let phones: Partial<Phones> = {};
  try {
    phones = await openPhones(now);
    const { customer, manager, crew } = phones as Phones;
    const booked = await book(customer.page);
    await checkInAndDispatch(manager.page, booked.code);
    await crewStarts(crew.page, booked);
    // Ticks and photos go in without a look at the tracker between them; the label and the enabled
    // button below are what show that the work is complete.
    for (let i = 0; i < 6; i++) await byId(crew.page, `job-task-${i}`).click();
    for (let i = 0; i < 4; i++) await byId(crew.page, `job-photo-${i}`).click();
    await waitForLabel(crew.page, 'job-primary', 'Complete Crew Work');
    await waitForEnabled(crew.page, 'job-primary');
    // "Start Service" was the last move: this press is a move of its own.
    await letPressSettle(crew.page);
    await byId(crew.page, 'job-primary').click();
    await waitForLabel(crew.page, 'job-primary', 'Submit for Quality Control');
    await letPressSettle(crew.page);
    await byId(crew.page, 'job-primary').click();
    await crewStage(crew.page, 6, 'QC REVIEW');
    await expectTrackerStages(customer.page, 5);

    await poll(manager.page);
    await byId(manager.page, 'manager-tab-More').click();
    await byId(manager.page, 'more-tile-Quality Control').click();
    await manager.page.getByLabel('Return for Correction').click();
    await manager.page.getByText('Returned to Team A').waitFor();
    await shot(manager.page, '12-manager-returned');
    // The return takes the crew from stage 6 back to 4 and the tracker from 5 to 4. The crew's
    // phone needs a poll to see it, the tracker doesn't.
    await poll(crew.page);
    await crewStage(crew.page, 4, 'IN SERVICE');
    await expectTrackerStages(customer.page, 4);
    await shot(crew.page, '12-crew-back-in-service');
    await shot(customer.page, '12-customer-washing-again');
  } catch (failure) {
    await keepEvidence(phones, 'return');
    throw failure;
  } finally {
    await closeAll(phones);
  }
});
