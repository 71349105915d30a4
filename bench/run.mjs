// `npm run bench [-- <section> …]`: start-up and memory figures for people to read (no pass or fail).
// It uses the browser suite's ports, so it holds the same machine-wide lock as e2e/run.mjs, then runs
// bench/main.ts, which builds what it measures into temporary folders and removes them afterwards.
import { spawnSync } from 'node:child_process';

import { buildEnv } from '../scripts/env.mjs';

if (!process.env.KIV_E2E_LOCKED) {
  const locked = spawnSync(
    'flock',
    [process.env.KIV_E2E_LOCK ?? '/tmp/kiv-e2e.lock', process.execPath, ...process.argv.slice(1)],
    { stdio: 'inherit', env: { ...process.env, KIV_E2E_LOCKED: '1' } },
  );
  process.exit(locked.status ?? 1);
}

// The bench's build also counts the renders of the rows that the sections watch (see the manager section).
const run = spawnSync('npx', ['tsx', 'bench/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...buildEnv(), EXPO_PUBLIC_KIV_BENCH: '1' },
});
process.exit(run.status ?? 1);
