/**
 * An in-memory stand-in for the phone's secure store, for tests:
 * `jest.mock('../secureStore', () => require('../testing/memorySecureStore'))`, then read or seed `memoryData`.
 */
export const memoryData = new Map<string, string>();

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => memoryData.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => void memoryData.set(key, value),
  deleteItem: async (key: string): Promise<void> => void memoryData.delete(key),
};
