/*
 * Checks which console calls the filter hands on to the real printer and which it drops.
 */
import { knownLibraryWarnings, withoutKnownLibraryWarnings } from './quietConsole';

/**
 * Taken by position, so reordering the list would swap these two names.
 */
const [reanimated, scrollable] = knownLibraryWarnings;

it.each<[string, boolean, unknown[]]>([
  ["Reanimated's dependency warning", false, [reanimated]],
  ["the bottom sheet's scrollable warning", false, [scrollable]],
  ['another warning', true, ['Something else went wrong']],
  ['the same words without the prefix', true, [reanimated.replace('[Reanimated] ', '')]],
  ['a longer message that starts the same', true, [`${scrollable} (and more)`]],
  ['a known text with more arguments', true, [scrollable, { id: 1 }]],
  ['an error with a known text', true, [new Error(scrollable)]],
  ['a call without arguments', true, []],
])('%s is printed: %s', (_what, printed, args) => {
  const print = jest.fn();
  withoutKnownLibraryWarnings(print)(...args);
  // A printed call must arrive once with the same arguments; a dropped one leaves no call.
  expect(print.mock.calls).toEqual(printed ? [args] : []);
});
