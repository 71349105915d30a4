/*
 * What the first screen does not draw (the sheet layer, the HTTP client and the query cache) loads once that
 * screen has painted and played its entrance, so that neither its first paint nor its motion waits for it.
 * The splash, the first screen of a cold start, says when it is shown; its last block enters 420 ms later
 * and takes 400 ms. A start on another screen (a link into the app) has no splash to wait for: there the
 * wait ends `NO_SPLASH_MS` after it began.
 */

export const FIRST_SCREEN_SETTLED_MS = 820;
export const NO_SPLASH_MS = 2000;

let _settled: Promise<void> | null = null;
let _settle: () => void = () => undefined;
let _shown = false;
let _timers: ReturnType<typeof setTimeout>[] = [];

function settled(): Promise<void> {
  _settled ??= new Promise<void>((settle) => {
    _settle = settle;
    _timers.push(setTimeout(settle, NO_SPLASH_MS));
  });
  return _settled;
}

/**
 * Resolves once the first screen has been shown for `FIRST_SCREEN_SETTLED_MS` (or `NO_SPLASH_MS` after the
 * first call when no first screen says so); every call gets the same promise. Code that needs a deferred
 * part sooner (a sheet opened at once) loads it itself.
 */
export function afterFirstScreen(): Promise<void> {
  return settled();
}

/** Called by the first screen once it is shown (mounted); later calls change nothing. */
export function firstScreenShown(): void {
  if (_shown) return;
  _shown = true;
  void settled();
  const settle = _settle;
  _timers.push(setTimeout(settle, FIRST_SCREEN_SETTLED_MS));
}

/**
 * Test hook: the wait under way never ends (nothing waiting on it runs after the test), and the next call
 * starts the wait afresh (on the timers in force then).
 */
export function resetFirstScreenForTests(): void {
  for (const timer of _timers) clearTimeout(timer);
  _timers = [];
  _settled = null;
  _settle = () => undefined;
  _shown = false;
}
