/* Starts the stand-in back-end on loopback: `npm run devserver`. */
import { buildDevServer } from './app';
import { startRealtimeServer } from './realtime';

const port = Number(process.env.KIV_DEV_PORT ?? 8787);
const host = process.env.KIV_DEV_HOST ?? '127.0.0.1';
const wsPort = Number(process.env.KIV_DEV_WS_PORT ?? 8080);
const fixedCode = process.env.KIV_DEV_FIXED_CODE ?? null;

/**
 * A fixed code is passed on only when it is exactly six digits; a value such as 12345 becomes
 * null.
 */
const server = buildDevServer({
  fixedCode: fixedCode && /^\d{6}$/.test(fixedCode) ? fixedCode : null,
  onMail: (email, code) => console.log(`[mail] one-time code for ${email}: ${code}`),
});

async function main() {
  await server.app.listen({ port, host });
  console.log(`Stand-in back-end on http://${host}:${port}/kiv-api`);
  // The socket server takes the same ctx as the HTTP app, so both work on one shared state.
  const realtime = await startRealtimeServer(server.ctx, { port: wsPort, host });
  console.log(`Realtime socket on ${realtime.url}/app/<key>`);
  if (server.ctx.options.fixedCode) console.log(`Test mode: the code ${server.ctx.options.fixedCode} is always accepted.`);
  const stop = async () => {
    await realtime.close();
    await server.app.close();
    process.exit(0);
  };
  // once drops the handler after its first call, so a second Ctrl+C while stop is still waiting
  // ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
