// Android: the Hermes bytecode bundle is one file that the phone loads whole at start. It is compiled as a
// release build compiles it (hermesc -O -output-source-map, React Native's Gradle default): the bytecode's
// debug information (the names and places of functions for stack traces) goes to the source map, not into
// the bundle; `expo export` without source maps leaves it inside, which adds about a fifth. That plain
// export's bundle is printed too ("without source maps"), from a build of its own.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { type App, type BenchContext, mb, type Section } from '../context';

function bundles(ctx: BenchContext, app: App, sourceMaps = true): string[] {
  const dir = join(ctx.exportFor('android', app, { sourceMaps }), '_expo/static/js/android');
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.hbc'))
    .map((file) => join(dir, file));
  if (!files.length) throw new Error(`no Hermes bundle in ${dir}`);
  return files;
}

/** The bytes of an app's Hermes bundle(s). */
export function hermesBundleBytes(ctx: BenchContext, app: App): number {
  return bundles(ctx, app).reduce((n, file) => n + statSync(file).size, 0);
}

export const android: Section = {
  title: 'Android Hermes bundle (compiled as a release build compiles it)',
  async run(ctx) {
    const apps: App[] = ctx.baseline ? ['kiv', 'blank'] : ['kiv'];
    for (const app of apps) {
      for (const sourceMaps of [true, false]) {
        for (const file of bundles(ctx, app, sourceMaps)) {
          const bytes = statSync(file).size;
          const name = file
            .split('/')
            .pop()!
            .replace(/-[0-9a-f]{32}\.hbc$/, '.hbc');
          console.log(
            `  ${app === 'kiv' ? '' : 'blank app: '}${name}${sourceMaps ? '' : ' without source maps (plain expo export)'}: ${mb(bytes)} (${bytes.toLocaleString('en-US')} bytes)`,
          );
        }
      }
    }
  },
};
