// Builds the web export against the local stand-in.
import { spawnSync } from 'node:child_process';

import { buildEnv } from './env.mjs';

export function exportWeb() {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: 'inherit',
    env: buildEnv(),
  });
  // Status is null when npx could not start or was killed by a signal, so those cases throw too.
  if (run.status !== 0) throw new Error(`expo export failed (${run.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb();
