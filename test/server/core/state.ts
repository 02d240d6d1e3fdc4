// Per-instance demo state: route modules keep what they change under their own key.
import type { ServerState } from './types';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Merges `patch` into `target` in place: objects merge key by key, anything
 * else (arrays included) replaces, and null removes the key.
 */
export function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    if (value === null) {
      delete target[key];
    } else if (isObject(value)) {
      const current = target[key];
      target[key] = deepMerge(isObject(current) ? current : {}, value);
    } else {
      target[key] = value;
    }
  }
  return target;
}

const ready = new WeakMap<ServerState, Set<string>>();

/**
 * The state a route module keeps under `key`, built from `initial()` on first
 * use. Anything a test merged in before that first use is laid over the
 * fresh state, so a test can patch a module that has not answered yet.
 */
export function moduleState<T extends object>(state: ServerState, key: string, initial: () => T): T {
  let keys = ready.get(state);
  if (!keys) {
    keys = new Set();
    ready.set(state, keys);
  }
  if (!keys.has(key)) {
    const early = state[key];
    const fresh = initial() as unknown as Record<string, unknown>;
    state[key] = isObject(early) ? deepMerge(fresh, early) : fresh;
    keys.add(key);
  }
  return state[key] as T;
}
