/*
 * What the first screen does not draw (the sheet layer, the HTTP client and the query cache) loads once that
 * screen has painted and played its entrance, so that neither its first paint nor its motion waits for it.
 * The splash's last block enters 420 ms after it is shown and takes 400 ms.
 */

export const FIRST_SCREEN_SETTLED_MS = 820;

let _settled: Promise<void> | null = null;

/**
 * Resolves `FIRST_SCREEN_SETTLED_MS` after its first call (made as the app starts); later calls get the same
 * promise. Code that needs a deferred part sooner (a sheet opened at once) loads it itself.
 */
export function afterFirstScreen(): Promise<void> {
  _settled ??= new Promise<void>((settle) => setTimeout(settle, FIRST_SCREEN_SETTLED_MS));
  return _settled;
}

/** Test hook: the next call starts the wait afresh (on the timers in force then). */
export function resetFirstScreenForTests(): void {
  _settled = null;
}
