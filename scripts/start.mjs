// `npm start`: the stand-in back-end on loopback plus the app's web export served against it.
//
// Every way of stopping it (Ctrl+C, SIGTERM, the terminal closing) ends the export or the stand-in with its
// socket and the web server: nothing is left listening on the stand-in's, the socket's or the web's port.
import { spawn } from 'node:child_process';

import { buildEnv, DEV_API_PORT, DEV_WEB_PORT } from './env.mjs';
import { serveWeb } from './serve-web.mjs';

/** How long a child may take to stop after SIGTERM before it is killed outright. */
const STOP_GRACE_MS = 3000;

/** The child running now (the export, then the stand-in), and the web server once it listens. */
let child = null;
let web = null;
let stopping = false;

function stopChild(signal = 'SIGTERM') {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const running = child;
  return new Promise((done) => {
    const force = setTimeout(() => running.kill('SIGKILL'), STOP_GRACE_MS);
    running.once('exit', () => {
      clearTimeout(force);
      done();
    });
    running.kill(signal);
  });
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (web) {
    web.closeAllConnections?.();
    web.close();
  }
  await stopChild();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// `npm start` stopped by a signal of its own ends without passing it on: this process then loses its parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 250).unref();
// Last resort when this process ends for any other reason: never leave the child behind.
process.on('exit', () => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/** Runs a command as this process's one child; resolves with its exit code. */
function run(command, args, env) {
  child = spawn(command, args, { stdio: 'inherit', env });
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

// Expo's CLI and the stand-in run under Node itself (no npx in between), so a signal reaches them directly.
const exported = await run(
  process.execPath,
  ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  buildEnv(),
);
if (stopping) await new Promise(() => undefined);
if (exported !== 0) {
  console.error(`expo export failed (${exported})`);
  process.exit(exported);
}

// The stand-in is TypeScript, run through tsx's loader.
const backend = run(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  ...buildEnv(),
  KIV_DEV_PORT: String(DEV_API_PORT),
});
backend.then((code) => void stop(code === 0 || stopping ? 0 : code));
web = await serveWeb({ port: DEV_WEB_PORT });

console.log(`
  KIV is running.
  Open     http://127.0.0.1:${DEV_WEB_PORT}/  (phone size works best: 390x844 in the browser's device mode)
  Back-end http://127.0.0.1:${DEV_API_PORT}/kiv-api (stand-in, seeded)
  Sign in with a seeded account: customer@kiv.test, manager@kiv.test, crew@kiv.test,
  captain@kiv.test or owner@kiv.test. The one-time code is printed below as "[mail] ..." when you ask for it.
  Ctrl+C stops everything.
`);
