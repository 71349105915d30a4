// `npm start`: the stand-in back-end on loopback plus the app's web export served against it.
import { spawn } from 'node:child_process';

import { buildEnv, DEV_API_PORT, DEV_WEB_PORT } from './env.mjs';
import { exportWeb } from './export-web.mjs';
import { serveWeb } from './serve-web.mjs';

exportWeb();

const backend = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...buildEnv(), KIV_DEV_PORT: String(DEV_API_PORT) },
});
const web = await serveWeb({ port: DEV_WEB_PORT });

console.log(`
  KIV is running.
  Open     http://127.0.0.1:${DEV_WEB_PORT}/  (phone size works best: 390x844 in the browser's device mode)
  Back-end http://127.0.0.1:${DEV_API_PORT}/kiv-api (stand-in, seeded)
  Sign in with a seeded account: customer@kiv.test, manager@kiv.test, crew@kiv.test,
  captain@kiv.test or owner@kiv.test. The one-time code is printed below as "[mail] ..." when you ask for it.
  Ctrl+C stops everything.
`);

const stop = () => {
  web.close();
  backend.kill('SIGTERM');
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
backend.once('exit', (code) => {
  web.close();
  process.exit(code ?? 0);
});
