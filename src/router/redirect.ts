/** Where each role lives. Any other role, and no role at all, lives on the customer side. */
export function roleHome(role: string | null | undefined): string {
  switch (role) {
    case 'admin':
      return '/admin';
    case 'manager':
      return '/manager';
    case 'crew':
    case 'captain':
      return '/crew';
    default:
      return '/home';
  }
}

export const PUBLIC_LOCATIONS: readonly string[] = ['/splash', '/welcome', '/login', '/register', '/otp'];

const STAFF_HOMES: readonly string[] = ['/admin', '/manager', '/crew'];

export type RedirectInput = {
  /** The full address being entered ("kiv://booking/12", "/home", ...). */
  uri: string;
  /** Its matched location: the path alone. */
  location: string;
  /** The token held now, or null (still loading, failed or signed out). */
  token: string | null;
  role: string | null;
};

/** A "booking" deep link ("kiv://booking/<id>") becomes the tracker's route; anything else: null. */
export function deepLinkTarget(uri: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)(\/[^?#]*)?/i.exec(uri);
  if (!m || m[1].toLowerCase() !== 'booking') return null;
  const first = (m[2] ?? '').split('/').find((segment) => segment !== '');
  return first === undefined ? null : `/booking/${first}`;
}

/** One pass of the redirect: a new location, or null to stay. */
export function kivRedirect({ uri, location, token, role }: RedirectInput): string | null {
  const link = deepLinkTarget(uri);
  if (link !== null) return link;
  if (location === '/splash') return null;
  const signedIn = token !== null;
  const isPublic = PUBLIC_LOCATIONS.includes(location);
  if (!signedIn) return isPublic ? null : '/welcome';
  if (isPublic) return roleHome(role);
  if (role === 'admin') return location === '/admin' ? null : '/admin';
  if (role === 'manager') return location === '/manager' ? null : '/manager';
  if (role === 'crew' || role === 'captain') return location === '/crew' ? null : '/crew';
  if (role !== null && STAFF_HOMES.includes(location)) return '/home';
  return null;
}

/**
 * The top-level routes by route name, each with a location that stands for all of its locations: the
 * customer shell's routes ("/home", "/booking/<id>", ...) all meet the same rules, so "/home" stands for them.
 */
export const TOP_ROUTES: readonly (readonly [name: string, location: string])[] = [
  ['splash', '/splash'],
  ['welcome', '/welcome'],
  ['login', '/login'],
  ['register', '/register'],
  ['otp', '/otp'],
  ['notifications', '/notifications'],
  ['admin', '/admin'],
  ['manager', '/manager'],
  ['crew', '/crew'],
  ['(shell)', '/home'],
];

export const SHELL_ROUTE = '(shell)';

/** The top-level route that shows a location (the shell's for every location of no other route). */
export function topRouteOf(location: string): string {
  return TOP_ROUTES.find(([, path]) => path === location)?.[0] ?? SHELL_ROUTE;
}

/** Whether a top-level route may be shown now, and when not, the top-level route that takes its place. */
export type RouteGuard = { name: string; location: string; allowed: boolean; redirectTo: string | null };

/**
 * The redirect as guards of the top-level routes, decided before any page is built: a route is allowed
 * when the redirect lets its location stay, otherwise it gives way to the route of the location that the
 * redirect ends on.
 */
export function routeGuards(token: string | null, role: string | null): RouteGuard[] {
  return TOP_ROUTES.map(([name, location]) => {
    const target = resolveLocation(location, token, role);
    return target === location
      ? { name, location, allowed: true, redirectTo: null }
      : { name, location, allowed: false, redirectTo: topRouteOf(target) };
  });
}

export const REDIRECT_LIMIT = 5;

export class RedirectLoopError extends Error {
  override name = 'RedirectLoopError';
}

/** Applies the redirect until it says stay; a sixth redirect in a row is an error. */
export function resolveLocation(uri: string, token: string | null, role: string | null): string {
  let current = uri;
  let location = pathOf(uri);
  for (let hops = 0; ; hops++) {
    const next = kivRedirect({ uri: current, location, token, role });
    if (next === null) return location;
    if (hops === REDIRECT_LIMIT) throw new RedirectLoopError(`Too many redirects from ${uri}`);
    current = next;
    location = pathOf(next);
  }
}

/** The path of an address, without query or fragment ("/" for an empty one). */
export function pathOf(uri: string): string {
  const withoutScheme = uri.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = withoutScheme.split(/[?#]/)[0];
  if (path === '' || path === '/') return '/';
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}
