import { create } from 'zustand';

import { secureStore } from '../secureStore';

export const TOKEN_KEY = 'kiv_token';
export const ROLE_KEY = 'kiv_role';

/**
 * The session: `idle` before first use, `loading` while the store is read, `data` (token or none) or
 * `error` (the store could not be read; retried). `epoch` grows on every change of the token, so caches
 * of one account are never served to the next.
 */
export type SessionState =
  | { status: 'idle'; token: null; epoch: number }
  | { status: 'loading'; token: null; epoch: number }
  | { status: 'data'; token: string | null; epoch: number }
  | { status: 'error'; token: null; error: unknown; epoch: number };

export const sessionProvider = create<SessionState>(() => ({ status: 'idle', token: null, epoch: 0 }));

export type RoleState = { role: string | null };

export const accountRoleProvider = create<RoleState>(() => ({ role: null }));

export const AccountRoleNotifier = {
  set(role: string | null): void {
    accountRoleProvider.setState({ role });
  },
  clear(): void {
    accountRoleProvider.setState({ role: null });
  },
};

/** The token held now: any text counts, an empty one included. */
export function heldToken(): string | null {
  const s = sessionProvider.getState();
  return s.status === 'data' ? s.token : null;
}

function setSessionToken(token: string | null): void {
  const prev = sessionProvider.getState();
  const epoch = prev.status === 'data' && prev.token === token ? prev.epoch : prev.epoch + 1;
  sessionProvider.setState({ status: 'data', token, epoch }, true);
}

const MAX_RETRIES = 10;
let buildRun: Promise<void> | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

async function runBuild(attempt: number): Promise<void> {
  const { epoch } = sessionProvider.getState();
  sessionProvider.setState({ status: 'loading', token: null, epoch }, true);
  try {
    const [token, role] = await Promise.all([
      secureStore.getItem(TOKEN_KEY),
      secureStore.getItem(ROLE_KEY),
    ]);
    // A sign-in or sign-out that finished while the store was read wins over the restored value.
    if (sessionProvider.getState().status !== 'loading') return;
    if (typeof role === 'string' && role !== '') AccountRoleNotifier.set(role);
    setSessionToken(typeof token === 'string' ? token : null);
  } catch (error) {
    if (sessionProvider.getState().status !== 'loading') return;
    sessionProvider.setState({ status: 'error', token: null, error, epoch }, true);
    if (attempt < MAX_RETRIES) {
      const delay = Math.min(200 * 2 ** attempt, 6400);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        buildRun = runBuild(attempt + 1);
      }, delay);
    }
  }
}

export const SessionNotifier = {
  /** Restores the stored session once; later calls return the same run. */
  build(): Promise<void> {
    if (!buildRun) buildRun = runBuild(0);
    return buildRun;
  },

  /** Stores the token, then makes it the state. Fails, changing nothing, when the write fails. */
  async setToken(token: string): Promise<void> {
    await secureStore.setItem(TOKEN_KEY, token);
    cancelRetry();
    setSessionToken(token);
  },

  /** Sets the role at once and stores it in the background; a failed write is dropped. */
  rememberRole(role: string): Promise<void> {
    AccountRoleNotifier.set(role);
    secureStore.setItem(ROLE_KEY, role).catch(() => undefined);
    return Promise.resolve();
  },

  /** Signs out: deletes both keys, then clears the role and then the token. */
  async clear(): Promise<void> {
    await secureStore.deleteItem(TOKEN_KEY);
    await secureStore.deleteItem(ROLE_KEY);
    cancelRetry();
    AccountRoleNotifier.clear();
    setSessionToken(null);
  },

  /**
   * A sign-out control's tap: clears the session; a failed clear is dropped, so the user stays signed in
   * and may tap again.
   */
  signOut(): Promise<void> {
    return SessionNotifier.clear().catch(() => undefined);
  },
};

function cancelRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  buildRun ??= Promise.resolve();
}

/** Test hook: back to a fresh process. */
export function resetSessionForTests(): void {
  cancelRetry();
  buildRun = null;
  sessionProvider.setState({ status: 'idle', token: null, epoch: 0 }, true);
  accountRoleProvider.setState({ role: null }, true);
}
