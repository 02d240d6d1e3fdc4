// In-memory device store. The package's own mock reads a stored "" back as
// null, which hides the difference between an empty value and no value.
const store = new Map();
const AsyncStorage = {
  getItem: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
  setItem: jest.fn(async (key, value) => {
    store.set(key, String(value));
  }),
  removeItem: jest.fn(async (key) => {
    store.delete(key);
  }),
  getAllKeys: jest.fn(async () => [...store.keys()]),
  clear: jest.fn(async () => store.clear()),
  multiGet: jest.fn(async (keys) => keys.map((k) => [k, store.has(k) ? store.get(k) : null])),
  multiRemove: jest.fn(async (keys) => keys.forEach((k) => store.delete(k))),
  __store: store,
};
module.exports = { __esModule: true, default: AsyncStorage, ...AsyncStorage };
