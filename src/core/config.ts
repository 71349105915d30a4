import Constants from 'expo-constants';

/** Settings fixed when the app is built (EXPO_PUBLIC_* variables, see app.config.ts). */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export class KivConfigError extends Error {
  override name = 'KivConfigError';
}

function extra(key: string): string | undefined {
  const value = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Checks a base address: it must name a host, its path must be exactly "/kiv-api", and it must be
 * https, except for loopback hosts (development and tests), which may use plain http.
 */
export function checkApiBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new KivConfigError(`The back-end address "${raw}" is not an absolute address.`);
  }
  if (!url.hostname) throw new KivConfigError('The back-end address has no host.');
  if (url.pathname !== '/kiv-api' || url.search !== '' || url.hash !== '') {
    throw new KivConfigError('The back-end address must end in the path "/kiv-api".');
  }
  if (url.username || url.password) throw new KivConfigError('The back-end address must not carry credentials.');
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new KivConfigError('The back-end address must use https.');
  }
  return `${url.protocol}//${url.host}/kiv-api`;
}

export function checkRealtimeKey(raw: string): string {
  if (!/^[a-z-]{13}$/.test(raw)) {
    throw new KivConfigError('The realtime key must be 13 lower-case letters and hyphens.');
  }
  return raw;
}

export const KivConfig = {
  get apiBaseUrl(): string {
    return checkApiBaseUrl(process.env.EXPO_PUBLIC_KIV_API_BASE_URL || extra('apiBaseUrl') || '');
  },
  get realtimeKey(): string {
    return checkRealtimeKey(process.env.EXPO_PUBLIC_KIV_REALTIME_KEY || extra('realtimeKey') || '');
  },
  /** The realtime socket: the base address's host on port 8080, "wss" beside https, else "ws". */
  get wsUri(): string {
    return realtimeUri(KivConfig.apiBaseUrl, KivConfig.realtimeKey);
  },
};

/** Name of this client in the socket's query; informational only. */
export const REALTIME_CLIENT_NAME = 'kiv';
export const REALTIME_PORT = 8080;

/** The socket address for a (checked) base address and application key; the base's own path is not used. */
export function realtimeUri(apiBaseUrl: string, realtimeKey: string): string {
  const base = new URL(apiBaseUrl);
  const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
  const query = `protocol=7&client=${REALTIME_CLIENT_NAME}&version=1.0`;
  return `${scheme}://${base.hostname}:${REALTIME_PORT}/app/${realtimeKey}?${query}`;
}
