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
