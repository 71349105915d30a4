/*
 * Runs the expense save against a real manager store whose API client is two mocks, so the tests
 * see both the calls made and the state left behind. The one shared expense is posted each time;
 * what varies is the reply, and whether the screen is still shown. After the save, the store's
 * figures, list and footer text tell whether the reply was applied whole or not at all.
 */
import { KivHttpError, type KivApi, type NewExpense } from '../../../core/api';
import type { JsonObject } from '../../../core/json';
import { _loadDashboard } from './dashboard';
import { _saveExpense } from './expenses';
import { createManagerStore } from './managerState';

const expense: NewExpense = {
  category: 'Repairs',
  description: 'Nozzle',
  vendor: null,
  amountCents: 125050,
  receiptUrl: 'app://manager-receipt/1.jpg',
};

/**
 * Takes the reply as a function, so a rejecting case creates its rejected promise only when the
 * save calls the client.
 */
function setup(reply: () => Promise<JsonObject>) {
  const createExpense = jest.fn(reply);
  // The figure 1 appears in no expense reply here, so finding it in the store proves that a
  // dashboard load was applied.
  const managerDashboard = jest.fn(
    async () => ({ financial: { expenses_cents: 1 }, expenses: [] }) as JsonObject,
  );
  const api = { createExpense, managerDashboard } as unknown as KivApi;
  const store = createManagerStore({ api: () => api });
  // A new store starts as not shown and ignores every `set`; without this line neither figures nor
  // footer text could appear.
  store._setShown(true);
  return { store, createExpense, managerDashboard };
}

test('a saved expense replaces the figures and the list from the reply in one update, without a reload', async () => {
  const { store, createExpense, managerDashboard } = setup(async () => ({
    expense: { description: 'Nozzle' },
    financial: { expenses_cents: 125050 },
    expenses: [{ description: 'Nozzle', amount_cents: 125050 }],
  }));
  const updates: unknown[] = [];
  // Subscribing does not report the current state, so the list counts only the changes the save
  // makes. One entry means figures and expenses arrived together.
  store.state.subscribe((s) => updates.push(s));
  await expect(_saveExpense(store, expense)).resolves.toBe(true);
  expect(createExpense).toHaveBeenCalledWith(expense);
  expect(managerDashboard).not.toHaveBeenCalled();
  expect(updates).toHaveLength(1);
  expect(store.get().financial).toEqual({ expenses_cents: 125050 });
  expect(store.get().expenses).toEqual([{ description: 'Nozzle', amount_cents: 125050 }]);
  expect(store.get().notice).toBeUndefined();
});

// The first case rejects in the client; the other two resolve, and the save itself throws on the
// shape. All three end in the same catch, hence the same text.
test.each<[string, () => Promise<JsonObject>]>([
  ['a refused request', async () => Promise.reject(new KivHttpError('connectionError'))],
  ['a "financial" that is not a map', async () => ({ financial: [], expenses: [] })],
  ['"expenses" that are not maps', async () => ({ financial: {}, expenses: [1] })],
])('%s: the footer says so and nothing changes', async (_name, reply) => {
  const { store } = setup(reply);
  await expect(_saveExpense(store, expense)).resolves.toBe(false);
  expect(store.get().notice).toBe('Expense could not be saved');
  // In the last case "financial" is a proper map, yet it is not applied: both parts are checked
  // before the single `set`.
  expect(store.get().financial).toEqual({});
});

test('after the screen has gone a saved expense reports true and changes nothing', async () => {
  const { store } = setup(async () => ({ financial: { expenses_cents: 9 }, expenses: [] }));
  // The save looks at this flag only after the reply has come, so the expense is still posted; it
  // then returns true before reading the reply.
  store._setShown(false);
  await expect(_saveExpense(store, expense)).resolves.toBe(true);
  expect(store.get().financial).toEqual({});
});

test('an older poll arriving after the save replaces its figures', async () => {
  const { store } = setup(async () => ({
    financial: { expenses_cents: 125050 },
    expenses: [{ description: 'Nozzle' }],
  }));
  await _saveExpense(store, expense);
  await _loadDashboard(store, { silent: true });
  expect(store.get().financial).toEqual({ expenses_cents: 1 });
  expect(store.get().expenses).toEqual([]);
});
