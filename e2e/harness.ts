import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';

import type { WorldStart } from '../devserver/app';
import { pressSettleMs } from '../src/core/pressGuard';
import { startDevServer, type RunningDevServer } from '../devserver/testing';
import type { FailMode, LoggedRequest } from '../devserver/traffic';
import { findChromium } from '../scripts/browserSetup';
import { DEV_API_PORT, DEV_WEB_PORT } from '../scripts/env.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

export const PHONE = { width: 390, height: 844 };
export const ARTIFACTS = join(process.cwd(), 'test-results');

/** Chromium from the setting KIV_CHROMIUM, else the first on PATH. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error('No chromium found: install it or set KIV_CHROMIUM.');
}

export type Stack = {
  backend: RunningDevServer;
  web: Server;
  browser: Browser;
  appUrl: string;
  /** The last one-time code "mailed" to an address. */
  codeFor(email: string): string;
  /**
   * A fresh phone-sized browser context (its own storage) with one page; `contextOptions` (a time zone,
   * permissions, ...) go over the phone's defaults.
   */
  newPhone(contextOptions?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * Calls one of the stand-in's test controls (`devserver/testControls.ts`, e.g. `control('PATCH',
   * '/__test/bays/1', {status: 'blocked'})`) and returns its reply; a status other than 2xx throws.
   */
  control<T = any>(method: string, path: string, body?: unknown): Promise<T>;
  /** Seeds the stand-in afresh from a named seed, its clock running from `now` when given. */
  resetWorld(start?: WorldStart): Promise<void>;
  /**
   * Sets up a seeded customer's world through the scenario switch (`devserver/switches/`), e.g.
   * `scenario({stamps: 6, promo: 'full'})` for Maria Santos. The stack starts, and `resetWorld` seeds, with the
   * home promotion off ("promo": "off"), so that journeys meet no dialog unless they ask for one.
   */
  scenario(body: Record<string, unknown>): Promise<void>;
  /** Makes the next request(s) to a path under "/kiv-api" fail (a status, "drop" or "hang"). */
  fail(rule: {
    path: string;
    mode: FailMode;
    method?: string;
    times?: number;
    body?: unknown;
  }): Promise<void>;
  /** The requests the stand-in received under "/kiv-api" since the last reset, oldest first. */
  requests(filter?: { path?: string; method?: string }): Promise<LoggedRequest[]>;
  close(): Promise<void>;
};

/**
 * The whole local stack for one test file: the stand-in back-end (fresh seed) on the port the web export was
 * built for, the export itself (`dist/` unless `webRoot` names another), and a headless Chromium.
 */
export async function startStack(options: { webRoot?: string } = {}): Promise<Stack> {
  const mail = new Map<string, string>();
  const backend = await startDevServer({
    port: DEV_API_PORT,
    // The app derives its socket from the base address's host, on port 8080.
    wsPort: Number(process.env.KIV_DEV_WS_PORT ?? 8080),
    fixedCode: null,
    onMail: (email, code) => mail.set(email, code),
  });
  const web = (await serveWeb({ root: options.webRoot, port: DEV_WEB_PORT })) as Server;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(ARTIFACTS, { recursive: true });
  const appUrl = `http://127.0.0.1:${DEV_WEB_PORT}`;
  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${backend.origin}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }
  const promoOff = () => control('POST', '/__test/scenario', { promo: 'off' });
  await promoOff();
  return {
    backend,
    web,
    browser,
    appUrl,
    codeFor(email) {
      const code = mail.get(email.toLowerCase());
      if (!code) throw new Error(`No code was mailed to ${email}`);
      return code;
    },
    async newPhone(contextOptions = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        hasTouch: true,
        ...contextOptions,
      });
      const page = await context.newPage();
      return { context, page };
    },
    control,
    async resetWorld(start = {}) {
      await control('POST', '/__test/reset', start);
      await promoOff();
    },
    async scenario(body) {
      await control('POST', '/__test/scenario', body);
    },
    async fail(rule) {
      await control('POST', '/__test/fail', rule);
    },
    async requests(filter = {}) {
      const query = new URLSearchParams(
        Object.entries(filter).filter((e): e is [string, string] => typeof e[1] === 'string'),
      ).toString();
      const reply = await control<{ requests: LoggedRequest[] }>(
        'GET',
        `/__test/requests${query ? `?${query}` : ''}`,
      );
      return reply.requests;
    },
    async close() {
      await browser.close();
      await new Promise<void>((ok) => web.close(() => ok()));
      await backend.close();
    },
  };
}

/** The seeded accounts and the home each role lands on. */
export const SEEDED_HOMES = [
  ['customer@kiv.test', '/home'],
  ['manager@kiv.test', '/manager'],
  ['crew@kiv.test', '/crew'],
  ['captain@kiv.test', '/crew'],
  ['owner@kiv.test', '/admin'],
] as const;

/**
 * Signs a page in without the screens: a real code exchange with the stand-in (registering a new customer
 * when a name is given), stored as the app stores it.
 */
export async function storeSession(stack: Stack, page: Page, email: string, name?: string): Promise<void> {
  const base = stack.backend.baseUrl;
  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
  const asked = await post('/api/v1/auth/otp/request', { email });
  if (!asked.ok) throw new Error(`code request failed: ${asked.status}`);
  const verified = await post('/api/v1/auth/otp/verify', { email, code: stack.codeFor(email), name });
  if (!verified.ok) throw new Error(`code exchange failed: ${verified.status}`);
  const { token, user } = (await verified.json()) as { token: string; user: { role: string } };
  await page.goto(`${stack.appUrl}/welcome`);
  await page.evaluate(
    ([t, r]) => {
      localStorage.setItem('kiv_token', t);
      localStorage.setItem('kiv_role', r);
    },
    [token, user.role],
  );
}

/**
 * Starts the browser's clock at `now` (the instant the stand-in was reset to), so that the app and the
 * stand-in read the same time; call it before the first navigation. The clock then runs on; fast-forward it
 * with `page.clock.fastForward(ms)`, which fires the app's timers on the way.
 */
export async function installClock(page: Page, now: number): Promise<void> {
  await page.clock.install({ time: now });
}

/**
 * Lets the last successful press of a control that settles (the crew's job button, a redeem, a clock change)
 * settle: the page's clock passes the settle time, so the next press is one of its own rather than the same
 * tap landing late. However fast the machine, a journey's next deliberate press then counts.
 */
export async function letPressSettle(page: Page): Promise<void> {
  await page.clock.runFor(pressSettleMs);
}

/** Waits until the page's path is `path`. */
export async function waitForPath(page: Page, path: string, timeout = 15000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** The first element with this test id. */
export function byId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`).first();
}

/**
 * What a person sees at the centre of the element with this test id: that id when the element on top there
 * (`document.elementFromPoint`) is it or inside it, else the test id of whatever covers it (or its tag).
 */
export async function whatIsOnTop(page: Page, id: string): Promise<string | null> {
  return byId(page, id).evaluate((el, own) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top !== null && el.contains(top)) return own;
    return top?.closest('[data-testid]')?.getAttribute('data-testid') ?? top?.tagName ?? null;
  }, id);
}

/**
 * Holds the page's requests to a URL glob in the browser until the returned release is called; then lets
 * them through, in order, and every later one at once (the back-end sees each only when let through).
 */
export async function hold(page: Page, glob: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route(glob, async (route) => {
    if (open) await route.continue();
    else held.push(route);
  });
  return async () => {
    open = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

/** The first visible element with exactly this text (stacks keep hidden pages alive beneath the shown one). */
export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Types into a text field found by its test id (the id may sit on the input or on a view around it). */
export async function fillField(page: Page, id: string, text: string): Promise<void> {
  const holder = byId(page, id);
  await holder.waitFor();
  const tag = await holder.evaluate((el) => el.tagName.toLowerCase());
  const input = tag === 'input' || tag === 'textarea' ? holder : holder.locator('input, textarea').first();
  await input.fill(text);
}

/**
 * A screenshot into the artefacts folder once entrances have played (`settleMs`, 0 for none), followed by
 * the checks that every screen a journey shows must pass (`checkScreen`).
 */
export async function screenshot(page: Page, name: string, settleMs = 600): Promise<void> {
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  await checkScreen(page, name);
}

/** The toolkit's stand-in for an icon it cannot draw. */
const MISSING_ICON = '\u25A1';

const axeSource = createRequire(join(process.cwd(), 'package.json')).resolve('axe-core/axe.min.js');

/** One finding of the accessibility pass: the rule, its impact and the elements it names. */
export type AxeFinding = { id: string; impact: string; help: string; targets: string[] };

/**
 * The accessibility pass over the page as it stands: axe-core (from node_modules, injected once per
 * document) with every rule, the experimental label-versus-visible-text rule included, except colour
 * contrast (the colours are the design's). Returns the serious and critical findings.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: String(v.impact),
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.join(' ')} «${n.html.slice(0, 160)}»`),
      }));
  });
}

/**
 * What every screen of a journey must pass: no text drawn as the toolkit's missing-icon box, and no serious
 * or critical accessibility finding other than colour contrast. A failure names the screen and what was found.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  const boxes = await page.evaluate((box) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let count = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent === box) count++;
    }
    return count;
  }, MISSING_ICON);
  if (boxes > 0) throw new Error(`${name}: ${boxes} icon(s) drawn as "${MISSING_ICON}"`);
  const findings = await axeFindings(page);
  if (findings.length > 0) {
    const lines = findings.map((f) => `  ${f.id} (${f.impact}): ${f.help}\n    ${f.targets.join('\n    ')}`);
    throw new Error(`${name}: accessibility findings\n${lines.join('\n')}`);
  }
}

/** Waits until the element's whole text is `text`; a failure says what was there instead. */
export async function waitForText(page: Page, id: string, text: string, timeout = 15000): Promise<void> {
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

/** Waits until the element's accessible label is `label`; a failure says what it was instead. */
export async function waitForLabel(page: Page, id: string, label: string, timeout = 15000): Promise<void> {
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

/** Waits until the element is no longer marked disabled (`aria-disabled`), as a tap needs. */
export async function waitForEnabled(page: Page, id: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const element = document.querySelector(`[data-testid="${i}"]`);
      return element !== null && element.getAttribute('aria-disabled') !== 'true';
    },
    id,
    { timeout },
  );
}

/** The manager's bottom-bar items drawn lit (in the accent orange), joined with ", ". */
export async function litManagerItems(page: Page): Promise<string> {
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

const trackerStageNames = [
  'Checked in',
  'Bay & crew assigned',
  'Pre-inspection',
  'Washing',
  'Quality inspection',
  'Ready for pickup',
];
const trackerActiveNames = [
  'Checked in',
  'Assigning bay & crew',
  'Pre-inspection — with the manager',
  'Washing — in progress',
  'Quality inspection — in progress',
  'Ready for pickup',
];

/** Waits until every row of the tracker's stage list reads as it should with stage `s` current (7: all done). */
export async function expectTrackerStages(page: Page, s: number): Promise<void> {
  for (let n = 1; n <= 6; n++) {
    const label =
      s === 7 || n < s
        ? `${trackerStageNames[n - 1]}, done`
        : n === s
          ? `${trackerActiveNames[n - 1]}, current`
          : `${trackerStageNames[n - 1]}, upcoming`;
    await waitForLabel(page, `tracker-stage-${n}`, label);
  }
}
