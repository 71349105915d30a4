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

const shot = (page: Page, name: string) => screenshot(page, `teams-${name}`, 0);

type DashboardBooking = {
  id: number;
  status: string;
  vehicle: { make: string; model: string };
  job: { id: number; crew: { name: string } | null } | null;
};

test('teams: a captain assigned, QC passed and returned, the inbox, a thread reply, a bay action', async () => {
  const now = Date.now();
  await stack.resetWorld({ seed: 'manager', now });
  const { context, page } = await stack.newPhone();
  await installClock(page, now);
  await storeSession(stack, page, 'manager@kiv.test');

  // The last dashboard reply the app received, to find the booking in service.
  let bookings: DashboardBooking[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/v1/manager/dashboard') || !response.ok()) return;
    const body = (await response.json().catch(() => null)) as { bookings?: DashboardBooking[] } | null;
    if (body?.bookings) bookings = body.bookings;
  });

  await page.goto(`${stack.appUrl}/manager`);
  await waitForPath(page, '/manager');
  await page.getByTestId('manager-footer').waitFor({ state: 'detached' });

  // Crew: the second staff member onto Team A as its captain.
  await page.getByTestId('manager-tab-Crew').click();
  await page.getByTestId('team-card-Team A').waitFor();
  await shot(page, 'crew');
  await page.getByTestId('crew-add').click();
  await page.getByText('Add Crew Member').waitFor();
  await page.getByText('Currently Team B').waitFor();
  await page.getByTestId('add-crew-staff-Joy Villamor').click();
  await page.getByTestId('pill-Team A').click();
  await page.getByText('Assign as team captain').click();
  await page.waitForTimeout(300);
  await shot(page, 'add-crew');
  await page.getByTestId('add-crew-save').click();
  await page.getByText('✓ Crew member assigned').waitFor();
  await page.getByTestId('add-crew-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('team-card-Team A').getByText('Joy Villamor').waitFor();
  await page.getByTestId('manager-footer').waitFor({ state: 'detached' });
  await shot(page, 'crew-assigned');
  const assigned = await stack.requests({ path: '/kiv-api/api/v1/manager/crew-members', method: 'POST' });
  assert.equal(assigned.length, 1);
  assert.equal((assigned[0].json as { role: string }).role, 'captain');

  // More → Quality Control: a pass for the job waiting in QC.
  await page.getByTestId('manager-tab-More').click();
  await page.getByTestId('more-tile-Quality Control').click();
  await page.getByText('CHECKLIST — 7 OF 7').waitFor();
  assert.equal(await litManagerItems(page), 'More');
  await shot(page, 'qc');
  await page.getByLabel('Pass — Ready for Pickup').click();
  await page.getByText('Vehicle Ready for Pickup').waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'qc-passed');
  await page.getByText('Back to Garage').click();
  await page.getByTestId('manager-qc').waitFor({ state: 'detached' });
  await page.getByTestId('manager-tab-Bookings').click();
  await page.getByTestId('status-chip-READY').first().waitFor();

  // Nothing is waiting now: a return is refused on the phone and the checklist stays.
  await page.getByTestId('manager-tab-More').click();
  await page.getByTestId('more-tile-Quality Control').click();
  await page.getByLabel('Return for Correction').click();
  await page.getByTestId('manager-footer').getByText('No job is waiting for QC').waitFor();
  assert.ok(await page.getByText('CHECKLIST — 7 OF 7').isVisible());
  await shot(page, 'qc-none');

  // The booking in service reaches QC; the next poll brings it. The open page keeps the target it opened
  // with (none), so the manager opens it again: it names the car, and a return sends "fail" with its note.
  const inService = bookings.find((b) => b.status === 'in_service');
  assert.ok(inService?.job, 'a booking in service with a job');
  await stack.control('POST', `/__test/bookings/${inService.id}/advance`, { status: 'qc' });
  await page.clock.fastForward('00:30');
  await page.waitForFunction(() => !document.querySelector('[data-testid="manager-footer"]'), undefined, {
    timeout: 10_000,
  });
  await page.getByTestId('manager-back').click();
  await page.getByTestId('more-tile-Quality Control').click();
  const car = `${inService.vehicle.make} ${inService.vehicle.model}`;
  await page.getByText(`${car} · ready for manager review`).waitFor();
  await page.getByLabel('Return for Correction').click();
  // The result names the team of the car the page showed (Bay 2's Team B here, not the sample's Team A).
  await page.getByText(`Returned to ${inService.job.crew?.name}`).waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'qc-returned');
  const verdicts = await stack.requests({ path: `/kiv-api/api/v1/jobs/${inService.job.id}/qc` });
  assert.deepEqual(
    verdicts.map((r) => r.json),
    [{ result: 'fail', note: 'Finish returned for correction' }],
  );
  await page.getByText('Back to Garage').click();

  // Inbox: an alert opened lowers the count; coming back shows Messages.
  await page.getByTestId('manager-tab-Inbox').click();
  await page.getByText('Alerts · 3').waitFor();
  await page.getByTestId('inbox-tab-Alerts').click();
  await page.getByTestId('alert-card-QUALITY CONTROL').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'alerts');
  await page.getByTestId('alert-card-QUALITY CONTROL').click();
  await page.getByTestId('manager-qc').waitFor();
  await page.getByTestId('manager-back').click();
  await page.getByText('Alerts · 2').waitFor();
  await page.getByTestId('inbox-messages').waitFor();
  assert.equal(await page.getByTestId('inbox-alerts').count(), 0);
  await shot(page, 'messages');

  // A thread: a padded reply sent with the keyboard's send key lands trimmed.
  await page.getByTestId('thread-Bea Lucero').click();
  assert.equal(await litManagerItems(page), 'Inbox');
  const field = page.getByTestId('thread-composer');
  await field.fill('  See you at 4  ');
  await field.press('Enter');
  await page.getByTestId('bubble-mine').getByText('See you at 4', { exact: true }).waitFor();
  assert.equal(await field.inputValue(), '');
  await shot(page, 'thread');
  await page.getByTestId('manager-back').click();

  // A bay: a Garage bay card opens the bay page (the world has bays, so a missing card fails here), and its
  // manage-bay tile acts on the screen.
  await page.getByTestId('manager-tab-Garage').click();
  const bayCard = page.locator('[data-testid^="bay-card-"]').filter({ visible: true }).first();
  await bayCard.waitFor({ timeout: 5000 });
  await bayCard.click();
  await page.getByTestId('manager-bay-detail').waitFor();
  assert.equal(await litManagerItems(page), 'Garage');
  await page.getByTestId('bay-action-Mark Delayed').click();
  await page.getByText('✓ Mark Delayed — crew notified, change logged').waitFor();
  await shot(page, 'bay');
  await page.getByText('Send to Quality Inspection').click();
  await page.getByTestId('manager-qc').waitFor();
  assert.equal(await litManagerItems(page), 'More');
  await context.close();
});
