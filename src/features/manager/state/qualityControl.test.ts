/*
 * Runs `_saveQc` through a real store and API client with only the HTTP request function replaced,
 * so the checks cover what is sent as well as the state left behind. Each test builds its own
 * store with `setup`, awaits the save, then compares the returned boolean, the recorded requests
 * and the footer fields.
 */
import { KivApi, KivHttpClient, KivHttpError } from '../../../core/api';
import { createManagerStore } from './managerState';
import { _saveQc } from './qualityControl';

/**
 * A manager store over a real `KivApi` on a stand-in HTTP client that records each request and answers the
 * QC post (or refuses it) and the dashboard reload.
 */
function setup({ qcJobId, refuse = false }: { qcJobId?: number; refuse?: boolean }) {
  const sent: { method: string; path: string; body: unknown }[] = [];
  const request = async (method: string, path: string, body?: unknown) => {
    // Recorded before the refusal is thrown, so a refused post still appears in `sent`.
    sent.push({ method, path, body });
    if (path.endsWith('/qc') && refuse) {
      throw new KivHttpError('badResponse', {
        status: 422,
        headers: {},
        data: { message: 'Not waiting for QC.' },
      });
    }
    // An empty `bookings` list is enough for the reload: absent keys read as empty, and with no
    // booking in `qc` the job id becomes undefined.
    const data = path === '/api/v1/manager/dashboard' ? { bookings: [] } : { job: {} };
    return { status: 200, headers: {}, data };
  };
  const api = new KivApi({ request } as unknown as KivHttpClient);
  const store = createManagerStore({ api: () => api });
  // Must come before `set`, which does nothing until the store is shown; `_loadDashboard` would
  // also return without a request.
  store._setShown(true);
  store.set({ qcJobId });
  return { store, sent };
}

test.each<[boolean, object]>([
  [false, { result: 'fail', note: 'Finish returned for correction' }],
  [true, { result: 'pass' }],
])('job 55, pass %s: POST /api/v1/jobs/55/qc with %j, then a visible reload', async (pass, body) => {
  const { store, sent } = setup({ qcJobId: 55 });
  await expect(_saveQc(store, 55, pass)).resolves.toBe(true);
  expect(sent[0]).toEqual({ method: 'POST', path: '/api/v1/jobs/55/qc', body });
  expect(sent[1].path).toBe('/api/v1/manager/dashboard');
  expect(store.get().syncing).toBe(false);
  // The reload applied its reply: no job is left waiting.
  expect(store.get().qcJobId).toBeUndefined();
});

test('no job waiting: the footer says so and nothing is sent', async () => {
  const { store, sent } = setup({});
  await expect(_saveQc(store, undefined, true)).resolves.toBe(false);
  expect(store.get().notice).toBe('No job is waiting for QC');
  expect(sent).toEqual([]);
});

test('a refusal shows the fixed text, not the reply message, and reloads nothing', async () => {
  const { store, sent } = setup({ qcJobId: 9, refuse: true });
  await expect(_saveQc(store, 9, false)).resolves.toBe(false);
  expect(store.get().notice).toBe('QC result could not be saved');
  // One path alone shows that the failed post returned before `_loadDashboard`.
  expect(sent.map((r) => r.path)).toEqual(['/api/v1/jobs/9/qc']);
});
