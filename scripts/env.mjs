// Build settings of the local stack: the web export talks to the stand-in on loopback.
export const DEV_API_PORT = Number(process.env.KIV_DEV_PORT ?? 8787);
export const DEV_WEB_PORT = Number(process.env.KIV_WEB_PORT ?? 8081);
export const DEV_REALTIME_KEY = 'kiv-local-key';

export function buildEnv() {
  return {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_KIV_API_BASE_URL: `http://127.0.0.1:${DEV_API_PORT}/kiv-api`,
    EXPO_PUBLIC_KIV_REALTIME_KEY: DEV_REALTIME_KEY,
  };
}
