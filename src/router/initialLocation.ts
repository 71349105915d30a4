/*
 * Where the router starts. A cold start at the app's root ("/", or no path at all) opens the splash; any
 * other starting address (a deep link, a reload of a page) is kept as it is.
 */

export const INITIAL_LOCATION = '/splash';

/** The address to start from instead of `url`'s, or null to keep it: the splash when `url` is at the root. */
export function startingAddress(url: { pathname: string; search: string; hash: string }): string | null {
  if (url.pathname !== '/' && url.pathname !== '') return null;
  return INITIAL_LOCATION + url.search + url.hash;
}

/**
 * On the web the router reads its first location from the page's address when it starts. A page opened at
 * the root gets the splash's address before that (replacing the history entry, as a redirect would), so
 * the first screen loads the splash's route at once instead of the root's redirect first and then the splash.
 */
export function settleStartingAddress(): void {
  if (typeof window === 'undefined' || typeof window.history?.replaceState !== 'function') return;
  const next = startingAddress(window.location);
  if (next !== null) window.history.replaceState(window.history.state, '', next);
}
