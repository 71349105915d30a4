/*
 * A render counter for the performance bench. Only a build made with EXPO_PUBLIC_KIV_BENCH=1 counts; in
 * every other build the hook is an empty function (the setting is fixed when the app is built).
 */

type _Counts = Record<string, number>;

const _benchBuild = process.env.EXPO_PUBLIC_KIV_BENCH === '1';

function _count(name: string): void {
  const g = globalThis as { __kivRenderCounts?: _Counts };
  const counts = (g.__kivRenderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}

/** Counts one render of the calling component under `name` (bench builds only). */
export const _useRenderCount: (name: string) => void = _benchBuild ? _count : () => undefined;
