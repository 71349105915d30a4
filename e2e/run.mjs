// The browser suite: build the web export against the local stand-in, then run every e2e/*.e2e.ts file,
// one at a time (they share the stand-in's ports), with Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { exportWeb } from '../scripts/export-web.mjs';
import { buildEnv } from '../scripts/env.mjs';

// One browser suite at a time on this machine: they share the stand-in's fixed ports and dist/.
if (!process.env.KIV_E2E_LOCKED) {
  const locked = spawnSync(
    'flock',
    [process.env.KIV_E2E_LOCK ?? '/tmp/kiv-e2e.lock', process.execPath, ...process.argv.slice(1)],
    {
      stdio: 'inherit',
      env: { ...process.env, KIV_E2E_LOCKED: '1' },
    },
  );
  process.exit(locked.status ?? 1);
}

if (!process.env.KIV_E2E_SKIP_EXPORT) exportWeb();

// `node e2e/run.mjs e2e/one.e2e.ts …` runs only the files named; no argument runs them all.
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => `e2e/${f}`);
const run = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
  stdio: 'inherit',
  env: buildEnv(),
});
process.exit(run.status ?? 1);
