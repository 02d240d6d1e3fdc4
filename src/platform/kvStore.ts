import AsyncStorage from '@react-native-async-storage/async-storage';

// Every operation goes through one queue, so a read issued after a write sees
// it even when the caller did not wait for the write.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => undefined);
  return run;
}

export const kvStore = {
  getItem: (key: string): Promise<string | null> => enqueue(() => AsyncStorage.getItem(key)),
  setItem: (key: string, value: string): Promise<void> => enqueue(() => AsyncStorage.setItem(key, value)),
  removeItem: (key: string): Promise<void> => enqueue(() => AsyncStorage.removeItem(key)),
  getAllKeys: (): Promise<readonly string[]> => enqueue(() => AsyncStorage.getAllKeys()),
};
