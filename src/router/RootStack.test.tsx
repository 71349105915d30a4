/*
 * Runs the app's root stack, shell layout and index under the router's test renderer, with probe
 * pages around them, and checks which pages end on the stack and which were built on the way. Each
 * table row starts at an address with a stored role or none, runs its steps, then compares stack,
 * events and pathname. The events list, the store's data, the session and the remembered location
 * outlive a test, so they are reset before each one. A last test holds the files of app/ against
 * the guarded route names.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { act, renderRouter, screen, type RenderRouterResult } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetSessionForTests, ROLE_KEY, SessionNotifier, TOKEN_KEY } from '../core/api/session';
import { secureStore } from '../core/secureStore';
import { memoryData } from '../core/testing/memorySecureStore';
import { ShellLayout } from '../features/shell/ShellLayout';
import { unstable_settings as shellSettings } from '../../app/(shell)/_layout';
import Index from '../../app/index';
import { nav } from './nav';
import { SHELL_ROUTE, TOP_ROUTES } from './redirect';
import { resetLocationsForTests } from './rememberedLocation';
import { RootStack } from './RootStack';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require()
jest.mock('../core/secureStore', () => require('../core/testing/memorySecureStore'));

/** What the probe screens did: "+name" when one was built (its effect ran), "-name" when it went. */
const events: string[] = [];

/**
 * The effect has no dependencies, so a re-render records nothing: "+home" twice means that two
 * home pages were mounted, not that one was drawn twice.
 */
function probe(name: string) {
  return function Probe() {
    useEffect(() => {
      events.push(`+${name}`);
      return () => void events.push(`-${name}`);
    }, []);
    return <Text>{`page ${name}`}</Text>;
  };
}

/**
 * With metrics given up front the provider draws its children at once; otherwise it would wait for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Root() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <RootStack title="Tavorn Glossworth" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * A function, so each render gets probe components of its own. The shell's settings are passed
 * along with its layout, as the router reads them from the route module.
 */
const routes = () => ({
  _layout: Root,
  index: Index,
  splash: probe('splash'),
  welcome: probe('welcome'),
  login: probe('login'),
  register: probe('register'),
  otp: probe('otp'),
  notifications: probe('notifications'),
  admin: probe('admin'),
  manager: probe('manager'),
  crew: probe('crew'),
  '(shell)/_layout': { default: ShellLayout, unstable_settings: shellSettings },
  '(shell)/home': probe('home'),
  '(shell)/book': probe('book'),
  '(shell)/history': probe('history'),
  '(shell)/booking/[id]': probe('tracker'),
});

/**
 * Recursive because a route that holds a navigator carries that navigator's routes in its own
 * `state`.
 */
type _State = { routes: { name: string; params?: Record<string, unknown>; state?: _State }[] };

/** The pages of the app's stack, bottom first, by location (each page of the shell by its own). */
function stackOf(view: RenderRouterResult): string[] {
  let root = view.getRouterState() as unknown as _State;
  // Steps down through the router's own wrapper to the app's stack.
  while (root.routes.length === 1 && root.routes[0].name === '__root' && root.routes[0].state)
    root = root.routes[0].state;
  // A shell holding home and booking/[id] with id 5, under notifications, gives /home, /booking/5,
  // /notifications. A shell without a state yet adds nothing.
  return root.routes.flatMap((route) =>
    route.name === '(shell)'
      ? (route.state?.routes ?? []).map((page) => `/${page.name.replace('[id]', String(page.params?.id))}`)
      : [`/${route.name}`],
  );
}

/**
 * Lets pending promise callbacks run inside `act`, so the state changes they cause are drawn
 * before anything is compared.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function start(url: string, role: string | null) {
  // The store must be filled before the render, because the root stack starts building the session
  // as soon as it mounts. A null role leaves out the token too, which means signed out.
  if (role !== null) {
    memoryData.set(TOKEN_KEY, 'tok');
    memoryData.set(ROLE_KEY, role);
  }
  const view = await renderRouter(routes(), { initialUrl: url });
  await settle();
  return view;
}

/** A push straight to the router (through the route guards alone). */
async function push(path: string) {
  // Skips the check in `nav.push` that drops a push landing on the shown page, so here the guards
  // alone must prevent a second copy.
  await act(() => router.push(path));
  await settle();
}

/** A push as the screens make it. */
async function navPush(path: string) {
  await act(() => nav.push(path));
  await settle();
}

/** Holds every read of the secure store until the returned function is called. */
function holdStoreReads(): () => Promise<void> {
  // Taken before the spy is installed; read inside the mock, it would be the mock itself.
  const read = secureStore.getItem;
  let release: () => void = () => undefined;
  // The promise runs its executor at once, so `release` is the real resolver before this function
  // returns.
  const held = new Promise<void>((ok) => (release = ok));
  jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
    await held;
    return read(key);
  });
  return async () => {
    release();
    await settle();
    // The freed reads have further promise steps behind them, up to the navigation to the
    // remembered location, hence a second round.
    await settle();
  };
}

beforeEach(() => {
  // Emptied in place, since the probes push to this same array.
  events.length = 0;
  memoryData.clear();
  resetSessionForTests();
  resetLocationsForTests();
});
afterEach(() => jest.restoreAllMocks());

function selected(testID: string): boolean | undefined {
  // A page covered by another counts as hidden, and the shell's tabs are also looked up while the
  // notifications lie over them.
  return screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityState?.selected;
}

describe('the router', () => {
  test.each<{
    what: string;
    url: string;
    role: string | null;
    act?: () => Promise<void>;
    stack: string[];
    /**
     * Looked for in the events since the start, so a page built briefly and then replaced is
     * caught as well.
     */
    never?: string[];
    once?: string;
    check?: () => void;
    /** Holds the read of the stored session until the steps are done. */
    hold?: boolean;
  }>([
    {
      what: 'sign-out from a deep stack leaves exactly the welcome page',
      url: '/home',
      role: 'customer',
      act: async () => {
        await push('/book');
        await push('/notifications');
        // Drops the events of the way in, so the check sees only what the sign-out built and
        // removed.
        events.length = 0;
        await act(() => SessionNotifier.clear());
        await settle();
      },
      stack: ['/welcome'],
      check: () => {
        // Sorted, as the order of removal doesn't matter here; "+" sorts before "-".
        expect([...events].sort()).toEqual(['+welcome', '-book', '-home', '-notifications']);
        expect(router.canGoBack()).toBe(false);
      },
    },
    {
      what: 'a signed-out push of a booking never builds the tracker',
      url: '/welcome',
      role: null,
      // The guard sends the push to welcome, and as that route is singular, the page already there
      // is used again.
      act: () => push('/booking/5'),
      stack: ['/welcome'],
      never: ['+tracker'],
      once: '+welcome',
    },
    {
      what: 'a manager following a booking keeps one manager app',
      url: '/manager',
      role: 'manager',
      act: () => push('/booking/5'),
      stack: ['/manager'],
      never: ['+tracker'],
      once: '+manager',
    },
    {
      what: 'the notifications over the home leave the shell beneath as it was',
      url: '/home',
      role: 'customer',
      act: () => push('/notifications'),
      stack: ['/home', '/notifications'],
      check: () => {
        expect(selected('shell-tab-home')).toBe(true);
        expect(screen.queryByTestId('shell-book-wash', { includeHiddenElements: true })).not.toBeNull();
      },
    },
    {
      what: 'a tab replaces the whole shell stack by its page',
      url: '/home',
      role: 'customer',
      act: async () => {
        await push('/book');
        // `go` dismisses the pages above the first and then replaces that one, so neither /home
        // nor /book remains.
        await act(() => nav.go('/history'));
        await settle();
      },
      stack: ['/history'],
      check: () => expect(selected('shell-tab-history')).toBe(true),
    },
    {
      what: 'a cold start on a booking with a stored customer session lands on the tracker',
      url: '/booking/5',
      role: 'customer',
      stack: ['/booking/5'],
      never: ['+home'],
      once: '+tracker',
    },
    {
      what: 'a cold start on a booking with a stored manager session lands on the manager app',
      url: '/booking/5',
      role: 'manager',
      stack: ['/manager'],
      never: ['+tracker'],
      once: '+manager',
    },
    {
      what: 'a cold start on a booking without a session ends on the welcome page and forgets it',
      url: '/booking/5',
      role: null,
      // A token without a role may open /booking/5, so ending on /home shows that the signed-out
      // result dropped the remembered booking.
      act: async () => {
        await act(() => SessionNotifier.setToken('fresh'));
        await settle();
      },
      stack: ['/home'],
      never: ['+tracker'],
    },
    {
      what: 'a cold start on "/" without a session opens the splash',
      url: '/',
      role: null,
      stack: ['/splash'],
      once: '+splash',
    },
    {
      what: "a manager's remembered booking is forgotten, and the public pages stop being allowed",
      url: '/booking/5',
      role: 'manager',
      // Public pages are let through while a remembered location is pending. Had the booking not
      // been forgotten, this push would build the log-in.
      act: () => push('/login'),
      stack: ['/manager'],
      never: ['+tracker', '+login'],
      once: '+manager',
    },
    ...['/login', '/welcome', '/manager'].map((to) => ({
      what: `a customer on the home pushing ${to} stays on the one home`,
      url: '/home',
      role: 'customer',
      // For a customer all three addresses redirect to the home, which is already on top, so
      // `nav.push` adds nothing.
      act: () => navPush(to),
      stack: ['/home'],
      once: '+home',
      check: () => expect(router.canGoBack()).toBe(false),
    })),
    {
      what: 'a customer on the booking flow pushing the log-in gets the home on top',
      url: '/home',
      role: 'customer',
      // Here /book is on top, so the redirect to the home isn't to the shown page, and the shell
      // is the one route not marked singular: a second home is added.
      act: async () => {
        await navPush('/book');
        await navPush('/login');
      },
      stack: ['/home', '/book', '/home'],
      never: ['+login'],
    },
    {
      what: 'a push of a booking from the splash while the session loads ends on the tracker',
      url: '/splash',
      role: 'customer',
      hold: true,
      // The session is still unread during this push, so the booking is remembered first and
      // opened after the release.
      act: () => navPush('/booking/5'),
      stack: ['/booking/5'],
      never: ['+home'],
      once: '+tracker',
    },
  ])('$what', async ({ url, role, hold, act: steps, stack, never = [], once, check }) => {
    // Must come before `start`, whose render sets off the first read.
    const release = hold ? holdStoreReads() : null;
    const view = await start(url, role);
    if (steps) await steps();
    if (release) await release();
    expect(stackOf(view)).toEqual(stack);
    for (const event of never) expect(events).not.toContain(event);
    if (once) expect(events.filter((e) => e === once)).toHaveLength(1);
    // The address must agree with the top page, not just the list of pages.
    expect(view.getPathnameWithParams()).toBe(stack[stack.length - 1]);
    check?.();
  });
});

test('every route file of app/ is a top-level route of the guards or a page of the shell', () => {
  const appDir = join(__dirname, '../../app');
  // The recursive listing also names folders, which the extension filter drops; backslashes become
  // slashes so the names compare alike on Windows.
  const files = (readdirSync(appDir, { recursive: true }) as string[])
    .map((f) => relative(appDir, join(appDir, f)).split('\\').join('/'))
    .filter((f) => /\.tsx?$/.test(f));
  // Layouts, the root index and the native intent handler have no guard entry of their own.
  const unguarded = ['_layout.tsx', '(shell)/_layout.tsx', 'index.tsx', '+native-intent.tsx'];
  const guarded = new Set(TOP_ROUTES.map(([name]) => name));
  const stray = files.filter((file) => {
    if (unguarded.includes(file)) return false;
    // One guard covers the whole shell, so its pages need no entries: (shell)/home.tsx passes once
    // (shell) is listed.
    if (file.startsWith(`${SHELL_ROUTE}/`)) return !guarded.has(SHELL_ROUTE);
    return !guarded.has(file.replace(/\.tsx?$/, ''));
  });
  // An empty or misplaced listing would leave `stray` empty too, and the test would pass without
  // checking anything.
  expect(files.length).toBeGreaterThan(20);
  expect(stray).toEqual([]);
});
