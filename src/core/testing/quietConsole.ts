/*
 * Warnings that libraries print under Jest and that say nothing about this app, each as printed in full.
 * `jest.setup.ts` drops exactly these from the console; any other message, also one that only starts
 * like them, still shows.
 */
export const knownLibraryWarnings: readonly string[] = [
  // Reanimated's native hooks ignore a dependency list; the bottom sheet passes one for its web build.
  '[Reanimated] Dependencies should only be used on the web and are always ignored on native. Check DevTools to see the offending code.',
  // The bottom sheet asks for its scroll view's native handle, which the test renderer does not have.
  "Couldn't find the scrollable node handle id!",
];

/** Whether a console call's arguments are one of the known library warnings, word for word. */
export function isKnownLibraryWarning(args: readonly unknown[]): boolean {
  return args.length === 1 && typeof args[0] === 'string' && knownLibraryWarnings.includes(args[0]);
}

/** `print` (such as `console.warn`) without the known library warnings; every other call goes through. */
export function withoutKnownLibraryWarnings(
  print: (...args: unknown[]) => void,
): (...args: unknown[]) => void {
  return (...args) => {
    if (isKnownLibraryWarning(args)) return;
    // Any other message: printed as it came. Its caller is the next line of the stack under this one.
    print(...args);
  };
}
