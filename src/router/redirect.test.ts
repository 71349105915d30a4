/*
 * Pins down the redirect rules at three levels: one pass over a location, the chain of passes
 * until a location stands, and the same rules told as guards for the top-level routes. Token and
 * role are handed to each call, so the tests need no setup and no order. The sign-in and sign-out
 * tests walk through the states between two session changes, where a wrong rule would send the
 * user through an extra page.
 */
import {
  deepLinkTarget,
  kivRedirect,
  RedirectLoopError,
  resolveLocation,
  roleHome,
  routeGuards,
} from './redirect';

const T = 'tok';

describe('one pass of the redirect', () => {
  // An expected null means that the location stands. A null role with a token blocks no staff page
  // (/manager stands), whereas an unlisted role such as "vip" is treated as a customer and sent to
  // /home.
  test.each`
    location            | token   | role          | expected
    ${'/splash'}        | ${null} | ${null}       | ${null}
    ${'/splash'}        | ${T}    | ${'manager'}  | ${null}
    ${'/home'}          | ${null} | ${null}       | ${'/welcome'}
    ${'/booking/7'}     | ${null} | ${'customer'} | ${'/welcome'}
    ${'/welcome'}       | ${null} | ${null}       | ${null}
    ${'/otp'}           | ${null} | ${'manager'}  | ${null}
    ${'/login'}         | ${T}    | ${'customer'} | ${'/home'}
    ${'/login'}         | ${T}    | ${null}       | ${'/home'}
    ${'/welcome'}       | ${T}    | ${'admin'}    | ${'/admin'}
    ${'/register'}      | ${T}    | ${'captain'}  | ${'/crew'}
    ${'/home'}          | ${T}    | ${'captain'}  | ${'/crew'}
    ${'/home'}          | ${T}    | ${'crew'}     | ${'/crew'}
    ${'/crew'}          | ${T}    | ${'crew'}     | ${null}
    ${'/crew'}          | ${T}    | ${'admin'}    | ${'/admin'}
    ${'/admin'}         | ${T}    | ${'manager'}  | ${'/manager'}
    ${'/manager'}       | ${T}    | ${'customer'} | ${'/home'}
    ${'/admin'}         | ${T}    | ${'vip'}      | ${'/home'}
    ${'/notifications'} | ${T}    | ${'customer'} | ${null}
    ${'/manager'}       | ${T}    | ${null}       | ${null}
    ${'/admin'}         | ${''}   | ${'admin'}    | ${null}
  `('$location with token $token and role $role → $expected', ({ location, token, role, expected }) => {
    expect(kivRedirect({ uri: location, location, token, role })).toBe(expected);
  });
});

describe('deep links', () => {
  // Only the first non-empty segment after the host counts: "/42/x" gives 42 and "//9" gives 9. A
  // plain path is no deep link, so it gives null.
  test.each`
    uri                     | expected
    ${'kiv://booking/42'}   | ${'/booking/42'}
    ${'kiv://booking/42/x'} | ${'/booking/42'}
    ${'kiv://booking//9'}   | ${'/booking/9'}
    ${'kiv://booking'}      | ${null}
    ${'kiv://booking/'}     | ${null}
    ${'kiv://elsewhere/42'} | ${null}
    ${'/booking/42'}        | ${null}
  `('$uri → $expected', ({ uri, expected }) => {
    expect(deepLinkTarget(uri)).toBe(expected);
  });

  // The first pass turns the link into /booking/5, the second applies the role: a customer stays
  // there, a manager goes on to /manager.
  test.each`
    token   | role          | expected
    ${null} | ${null}       | ${'/welcome'}
    ${T}    | ${'manager'}  | ${'/manager'}
    ${T}    | ${'customer'} | ${'/booking/5'}
    ${T}    | ${null}       | ${'/booking/5'}
  `('a booking link is routed by the role rules on the second pass ($role)', ({ token, role, expected }) => {
    expect(resolveLocation('kiv://booking/5', token, role)).toBe(expected);
  });

  test('a booking link without a segment is routed by its own path', () => {
    // With no segment there is no target, and the link's own path is empty, which is read as "/";
    // no rule moves a signed-in customer from there.
    expect(resolveLocation('kiv://booking', T, 'customer')).toBe('/');
  });
});

test('sign-in order: the role alone leaves /otp, the token then lands on the home', () => {
  // Without a token the role moves nobody, so the user stays on /otp until the token arrives.
  expect(resolveLocation('/otp', null, 'manager')).toBe('/otp');
  expect(resolveLocation('/otp', T, 'manager')).toBe('/manager');
});

test('sign-out: role cleared, then token: the user ends on /welcome', () => {
  // With the role gone but the token still held, /manager stands, so there is no detour through
  // /home before /welcome.
  expect(resolveLocation('/manager', T, null)).toBe('/manager');
  expect(resolveLocation('/manager', null, null)).toBe('/welcome');
});

// Tries 7 roles, 2 token states and 6 addresses, 84 chains in all; "x" covers a role the rules
// don't know.
test('no chain of the rules reaches the limit of five', () => {
  for (const role of [null, 'admin', 'manager', 'crew', 'captain', 'customer', 'x']) {
    for (const token of [null, T]) {
      for (const uri of ['/', '/home', '/login', 'kiv://booking/3', '/admin', '/crew']) {
        expect(() => resolveLocation(uri, token, role)).not.toThrow(RedirectLoopError);
      }
    }
  }
});

// Roles are matched by exact case, so "Manager" falls back to /home like a missing role.
test.each([
  ['admin', '/admin'],
  ['manager', '/manager'],
  ['crew', '/crew'],
  ['captain', '/crew'],
  ['customer', '/home'],
  [null, '/home'],
  ['Manager', '/home'],
])('the home of %p is %s', (role, home) => {
  expect(roleHome(role)).toBe(home);
});

describe('the redirect as guards of the top-level routes', () => {
  // Maps each blocked route to its redirect. As the whole map is compared, a route absent from the
  // expected one is thereby required to be allowed.
  const blocked = (token: string | null, role: string | null) =>
    Object.fromEntries(
      routeGuards(token, role)
        .filter((g) => !g.allowed)
        .map((g) => [g.name, g.redirectTo]),
    );

  // While the role is null, a token closes just the public pages; the staff routes close once a
  // role is known.
  test.each`
    token   | role          | expected
    ${null} | ${null}       | ${{ notifications: 'welcome', admin: 'welcome', manager: 'welcome', crew: 'welcome', '(shell)': 'welcome' }}
    ${T}    | ${'customer'} | ${{ welcome: '(shell)', login: '(shell)', register: '(shell)', otp: '(shell)', admin: '(shell)', manager: '(shell)', crew: '(shell)' }}
    ${T}    | ${null}       | ${{ welcome: '(shell)', login: '(shell)', register: '(shell)', otp: '(shell)' }}
    ${T}    | ${'manager'}  | ${{ welcome: 'manager', login: 'manager', register: 'manager', otp: 'manager', notifications: 'manager', admin: 'manager', crew: 'manager', '(shell)': 'manager' }}
    ${T}    | ${'captain'}  | ${{ welcome: 'crew', login: 'crew', register: 'crew', otp: 'crew', notifications: 'crew', admin: 'crew', manager: 'crew', '(shell)': 'crew' }}
  `('token $token, role $role', ({ token, role, expected }) => {
    expect(blocked(token, role)).toEqual(expected);
  });

  test('the splash is never blocked and every redirect lands on a route that is allowed', () => {
    for (const role of [null, 'admin', 'manager', 'crew', 'captain', 'customer']) {
      for (const token of [null, T]) {
        const guards = routeGuards(token, role);
        expect(guards.find((g) => g.name === 'splash')?.allowed).toBe(true);
        for (const g of guards.filter((x) => !x.allowed)) {
          // A blocked target would need a redirect of its own. A target missing from the guards
          // gives undefined and fails as well.
          expect(guards.find((x) => x.name === g.redirectTo)?.allowed).toBe(true);
        }
      }
    }
  });
});
