/*
 * Drives the app's sign-in screens in a real page, from the first opening to the screen a user
 * lands on. One stack, started before the tests and closed after them, is shared by them all,
 * while each test opens a phone of its own and closes that context at the end. The small helpers
 * follow the user's path: the welcome screen, then the e-mail, then the code. They must run in
 * that order, since each expects the screen the one before it left open. The code itself comes
 * from the stack, and is read only once the page has reached /otp.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, SEEDED_HOMES, type Stack, startStack, waitForPath } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Lets entrances settle and fonts arrive before a picture is taken. */
async function settle(page: Page) {
  // A page evaluation has to send its result back to the test, so the font set the promise
  // resolves to is swapped for undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(900);
}

/**
 * Needs a phone with no session, since a signed-in one is not sent to /welcome. The text is
 * awaited as well as the path, because the address can change before the screen is drawn.
 */
async function openWelcome(page: Page) {
  await page.goto(`${stack.appUrl}/`);
  await waitForPath(page, '/welcome');
  await page.getByText('I already have an account').waitFor();
}

/** From the welcome screen through log-in to the code screen for `email`. */
async function askForCode(page: Page, email: string) {
  await page.getByText('I already have an account').click();
  await waitForPath(page, '/login');
  await byTestId(page, 'login-email-input').fill(email);
  await byTestId(page, 'login-send').click();
  await waitForPath(page, '/otp');
  await byTestId(page, 'otp-code-input').waitFor();
}

async function enterCode(page: Page, code: string) {
  await byTestId(page, 'otp-code-input').fill(code);
  await byTestId(page, 'otp-verify').click();
}

test('a new customer registers with name, e-mail and phone and lands on /home', async () => {
  const { context, page } = await stack.newPhone();
  await openWelcome(page);
  await page.getByText('Create My Account').click();
  await waitForPath(page, '/register');
  await byTestId(page, 'register-name-input').fill('Andres Villanueva');
  await byTestId(page, 'register-email-input').fill('  andres.new@kiv.test ');
  await byTestId(page, 'register-phone-input').fill('0917-555 1234 99');
  assert.equal(await byTestId(page, 'register-phone-input').inputValue(), '0917555123');
  await byTestId(page, 'register-send').click();
  await waitForPath(page, '/otp');
  await page.getByText('an***@kiv.test').waitFor();
  // The address was typed with spaces around it, yet the code is looked up under the bare one, so
  // this also shows that the padding was dropped.
  await enterCode(page, stack.codeFor('andres.new@kiv.test'));
  await waitForPath(page, '/home');

  // The account exists with the name and the full mobile number, and the session is kept.
  const token = await page.evaluate(() => localStorage.getItem('kiv_token'));
  assert.ok(token);
  assert.equal(await page.evaluate(() => localStorage.getItem('kiv_role')), 'customer');
  // Asking the back-end directly, with the token the page stored, shows that the server accepts it
  // and not merely that something was saved.
  const me = await fetch(`${stack.backend.baseUrl}/api/v1/me`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const { user } = (await me.json()) as { user: { name: string; phone: string | null; role: string } };
  assert.deepEqual([user.name, user.phone, user.role], ['Andres Villanueva', '+630917555123', 'customer']);
  await context.close();
});

for (const [email, home] of SEEDED_HOMES) {
  test(`${email.split('@')[0]} signs in with a mailed code and lands on ${home}`, async () => {
    const { context, page } = await stack.newPhone();
    await openWelcome(page);
    await askForCode(page, email);
    await enterCode(page, stack.codeFor(email));
    await waitForPath(page, home);
    await context.close();
  });
}

test('a wrong code shows its text and keeps the user on the code screen', async () => {
  const { context, page } = await stack.newPhone();
  await openWelcome(page);
  await askForCode(page, 'leo@kiv.test');
  const real = stack.codeFor('leo@kiv.test');
  // The guess must differ from the real code: 000000 serves unless that is the real one, in which
  // case 111111 is used.
  const wrong = real === '000000' ? '111111' : '000000';
  await enterCode(page, wrong);
  // Waiting for the message first gives the next check its meaning: before the answer arrives, the
  // path would be /otp anyway.
  await page.getByText('Incorrect or expired code — try again.').waitFor();
  assert.equal(new URL(page.url()).pathname, '/otp');
  assert.equal(await byTestId(page, 'otp-code-input').inputValue(), wrong);
  // A new keystroke clears it, and the right code still works.
  await enterCode(page, real);
  await waitForPath(page, '/home');
  await context.close();
});

test('signed in, a reload keeps the side, and opening the app again passes through the splash', async () => {
  const { context, page } = await stack.newPhone();
  await openWelcome(page);
  await askForCode(page, 'manager@kiv.test');
  await enterCode(page, stack.codeFor('manager@kiv.test'));
  await waitForPath(page, '/manager');

  await page.reload();
  await waitForPath(page, '/manager');

  const seen: string[] = [];
  // Added after sign-in, so the earlier visit to /welcome is not recorded, and before the next
  // goto, so no step of it is missed. Navigations of inner frames are ignored.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.push(new URL(f.url()).pathname);
  });
  await page.goto(`${stack.appUrl}/`);
  await waitForPath(page, '/manager');
  assert.ok(seen.includes('/splash'), `visited ${seen.join(', ')}`);
  assert.ok(!seen.includes('/welcome'), `visited ${seen.join(', ')}`);
  await context.close();
});

test('phone-size pictures of the welcome, log-in and code screens', async () => {
  const { context, page } = await stack.newPhone();
  // openWelcome is not used here because it would wait past the splash, which has to be pictured
  // first.
  await page.goto(`${stack.appUrl}/`);
  await page.getByText('PREPARING YOUR GARAGE').waitFor();
  await page.waitForTimeout(900);
  await screenshot(page, 'signin-splash', 0);
  await waitForPath(page, '/welcome');
  await settle(page);
  await screenshot(page, 'signin-welcome', 0);
  await page.getByText('I have a claim link from the branch →').click();
  await page.getByText('Walk-in claim links arrive with the branch check-in phase.').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'signin-welcome-snack', 0);

  // The steps of askForCode are written out because a picture is taken between filling in the
  // address and sending it.
  await page.getByText('I already have an account').click();
  await waitForPath(page, '/login');
  await byTestId(page, 'login-email-input').fill('juana.cruz@kiv.test');
  await settle(page);
  await screenshot(page, 'signin-login', 0);

  await byTestId(page, 'login-send').click();
  await waitForPath(page, '/otp');
  // Four digits leave the field partly filled for the picture; verify is not pressed, so no
  // session is made before /register opens.
  await byTestId(page, 'otp-code-input').fill('1234');
  await settle(page);
  await screenshot(page, 'signin-otp', 0);

  await page.goto(`${stack.appUrl}/register`);
  await waitForPath(page, '/register');
  await settle(page);
  await screenshot(page, 'signin-register', 0);
  await context.close();
});
