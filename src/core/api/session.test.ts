import { accountRoleProvider, resetSessionForTests, SessionNotifier, sessionProvider } from './session';

type Fake = {
  data: Map<string, string>;
  /**
   * How many of the coming reads fail; each failed read lowers it by one.
   */
  failGet: number;
  failSet: Set<string>;
  failDelete: Set<string>;
  /**
   * While set, writes wait for this promise before they fail or store anything.
   */
  gate: Promise<void> | null;
};
const mockStore: Fake = { data: new Map(), failGet: 0, failSet: new Set(), failDelete: new Set(), gate: null };

// Jest moves this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". The methods touch mockStore when called, not when the factory
// runs, so it is initialised by then.
jest.mock('../secureStore', () => ({
  secureStore: {
    async getItem(key: string) {
      if (mockStore.failGet > 0) {
        mockStore.failGet--;
        throw new Error('keystore locked');
      }
      return mockStore.data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (mockStore.gate) await mockStore.gate;
      if (mockStore.failSet.has(key)) throw new Error('write failed');
      mockStore.data.set(key, value);
    },
    async deleteItem(key: string) {
      if (mockStore.failDelete.has(key)) throw new Error('delete failed');
      mockStore.data.delete(key);
    },
  },
}));

beforeEach(() => {
  mockStore.data.clear();
  mockStore.failGet = 0;
  mockStore.failSet.clear();
  mockStore.failDelete.clear();
  mockStore.gate = null;
  resetSessionForTests();
});

const session = () => sessionProvider.getState();
const role = () => accountRoleProvider.getState().role;

describe('restore', () => {
  // An empty stored role restores as null, but an empty stored token is kept as a token. A role
  // without a token is restored too.
  test.each`
    stored                                          | token    | restoredRole
    ${{}}                                           | ${null}  | ${null}
    ${{ kiv_token: 'abc', kiv_role: 'manager' }}    | ${'abc'} | ${'manager'}
    ${{ kiv_token: 'abc', kiv_role: '' }}           | ${'abc'} | ${null}
    ${{ kiv_role: 'crew' }}                         | ${null}  | ${'crew'}
    ${{ kiv_token: '' }}                            | ${''}    | ${null}
  `('from $stored', async ({ stored, token, restoredRole }) => {
    for (const [k, v] of Object.entries(stored as Record<string, string>)) mockStore.data.set(k, v);
    await SessionNotifier.build();
    expect(session()).toMatchObject({ status: 'data', token });
    expect(role()).toBe(restoredRole);
  });

  test('a store that cannot be read fails the session and is retried with growing delays', async () => {
    jest.useFakeTimers();
    try {
      // Each attempt starts its two reads together, so both use up a failure: 4 falls to 2, then
      // to 0, and the third attempt succeeds.
      mockStore.failGet = 4; // both reads of the first two attempts
      mockStore.data.set('kiv_token', 't');
      await SessionNotifier.build();
      expect(session().status).toBe('error');
      // The first retry is due after 200 ms, so nothing may have changed at 199.
      await jest.advanceTimersByTimeAsync(199);
      expect(session().status).toBe('error');
      await jest.advanceTimersByTimeAsync(1);
      expect(session().status).toBe('error');
      // The second retry waits 200 * 2 = 400 ms, counted from the failure at 200 ms.
      await jest.advanceTimersByTimeAsync(400);
      expect(session()).toMatchObject({ status: 'data', token: 't' });
    } finally {
      // Runs even when an expectation fails, otherwise later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

test('setToken stores, then holds the token; a failed write changes nothing', async () => {
  await SessionNotifier.build();
  const before = session().epoch;
  await SessionNotifier.setToken('t1');
  expect(mockStore.data.get('kiv_token')).toBe('t1');
  expect(session()).toMatchObject({ status: 'data', token: 't1' });
  // The token went from null to 't1', a change, so the epoch grows by exactly one.
  expect(session().epoch).toBe(before + 1);

  mockStore.failSet.add('kiv_token');
  await expect(SessionNotifier.setToken('t2')).rejects.toThrow('write failed');
  expect(session().token).toBe('t1');
});

test('rememberRole sets the role before the slow write finishes, and ahead of setToken', async () => {
  await SessionNotifier.build();
  let open!: () => void;
  // The executor runs at once, so open is assigned before it is called below.
  mockStore.gate = new Promise((ok) => (open = ok));
  const seen: [string | null, string | null][] = [];
  const unsub = sessionProvider.subscribe((s) => seen.push([s.token, accountRoleProvider.getState().role]));
  // This resolves although the role write still waits at the gate.
  await SessionNotifier.rememberRole('manager');
  expect(role()).toBe('manager');
  const stored = SessionNotifier.setToken('tok');
  open();
  await stored;
  unsub();
  // One pair only: when the token listener ran, the role was already in place.
  expect(seen).toEqual([['tok', 'manager']]);
  expect(mockStore.data.get('kiv_role')).toBe('manager');
});

test('a failed role write is dropped and the role stays in memory', async () => {
  mockStore.failSet.add('kiv_role');
  await SessionNotifier.rememberRole('crew');
  // Gives the rejected background write a turn to be dropped before the checks.
  await Promise.resolve();
  expect(role()).toBe('crew');
  expect(mockStore.data.has('kiv_role')).toBe(false);
});

test('clear deletes both keys, then clears the role and then the token', async () => {
  mockStore.data.set('kiv_token', 't');
  mockStore.data.set('kiv_role', 'admin');
  await SessionNotifier.build();
  const order: string[] = [];
  const u1 = accountRoleProvider.subscribe((s) => order.push(`role:${s.role}`));
  const u2 = sessionProvider.subscribe((s) => order.push(`token:${s.token}`));
  await SessionNotifier.clear();
  u1();
  u2();
  // The role goes first, so a listener woken by the token change no longer sees the old role.
  expect(order).toEqual(['role:null', 'token:null']);
  expect([...mockStore.data.keys()]).toEqual([]);
});

test('a failed delete stops clear and keeps the session in memory', async () => {
  mockStore.data.set('kiv_token', 't');
  mockStore.data.set('kiv_role', 'admin');
  await SessionNotifier.build();
  // The token key is deleted first, so this fails the second delete, just before memory would be
  // cleared.
  mockStore.failDelete.add('kiv_role');
  await expect(SessionNotifier.clear()).rejects.toThrow('delete failed');
  expect(session().token).toBe('t');
  expect(role()).toBe('admin');
});

test('a sign-in that finishes while the store is still read is not overwritten', async () => {
  mockStore.data.set('kiv_token', 'old');
  // Not awaited: build has already read 'old' and is still waiting when setToken runs. The restore
  // then finds the status is no longer 'loading' and drops its value.
  const restoring = SessionNotifier.build();
  await SessionNotifier.setToken('new');
  await restoring;
  expect(session().token).toBe('new');
});
