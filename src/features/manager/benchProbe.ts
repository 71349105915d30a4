/*
 * A render counter for the performance bench. Only a build made with EXPO_PUBLIC_KIV_BENCH=1 counts; in
 * every other build the hook is an empty function (the setting is fixed when the app is built).
 *
 * Counts go to `globalThis.__kivRenderCounts`: under `name` every render, and under `name#key` the renders of
 * one row, so the bench can tell a row drawn again from a row drawn for the first time.
 */

type _Counts = Record<string, number>;

const _benchBuild = process.env.EXPO_PUBLIC_KIV_BENCH === '1';

function _count(name: string, key?: string): void {
  const g = globalThis as { __kivRenderCounts?: _Counts };
  const counts = (g.__kivRenderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
  if (key !== undefined) counts[`${name}#${key}`] = (counts[`${name}#${key}`] ?? 0) + 1;
}

/** Counts one render of the calling component under `name`, and of its row `key` (bench builds only). */
export const _useRenderCount: (name: string, key?: string) => void = _benchBuild ? _count : () => undefined;
