import { kvStore } from '../platform/kvStore';
import type { UserAccount } from './types';

// Session keys, one per device.
export const KEY_INITIAL_INSTALL = 'Initialinstall';
export const KEY_TOKEN_USERID = 'TokenUserid';
export const KEY_USER_INFO = 'userInfo';
export const KEY_LOGIN_INITIAL = 'LoginInital';
export const KEY_CERTIFICATES = 'certificates';

// Per-user suffixes, appended to the user's prefix with no separator.
export const SUFFIX = {
  pausedSessions: 'BrevantOfflineData',
  unsyncedSessions: 'setUnSyncedSession',
  offlineUnits: 'SaveMicroSteps',
  downloadedPrograms: 'SaveProgramID',
  starred: 'BrevantStarredData',
  dashboardSummary: 'unitAssignedApi',
  assignedAreas: 'saveAssignedData',
  notAssignedAreas: 'saveNotAssignedData',
} as const;

/** The part of a login id before its first "@" (the whole id when it has none). */
export function UserPrefix(loginId: string): string {
  const at = loginId.indexOf('@');
  return at < 0 ? loginId : loginId.slice(0, at);
}

/** The per-user key for a suffix, from the id stored now; null when nobody is stored. */
export async function userKey(suffix: string): Promise<string | null> {
  const id = await kvStore.getItem(KEY_TOKEN_USERID);
  return id === null ? null : UserPrefix(id) + suffix;
}

const get = (key: string) => kvStore.getItem(key);
const set = (value: string, key: string) => kvStore.setItem(key, value);
const remove = (key: string) => kvStore.removeItem(key);
const exists = async (key: string) => (await kvStore.getItem(key)) !== null;

export const sessionStore = {
  getInitialinstall: () => get(KEY_INITIAL_INSTALL),
  setInitialinstall: (value: string) => set(value, KEY_INITIAL_INSTALL),
  setLoginInitial: (value: string) => set(value, KEY_LOGIN_INITIAL),
  getTokenUserid: () => get(KEY_TOKEN_USERID),
  setTokenUserid: (value: string) => set(value, KEY_TOKEN_USERID),
  getUserInformation: () => get(KEY_USER_INFO),
  setUserInformation: (account: UserAccount) => set(JSON.stringify(account), KEY_USER_INFO),
};

export const catalogueStorage = {
  setUnitAssignedApi: set,
  setAssignedData: set,
  setNotAssignedData: set,
  setMicrostepData: set,
  setDownloadedProgram: set,
  getUnitAssignedApi: get,
  getAssignedData: get,
  getNotAssignedData: get,
  getMicrostepData: get,
  getDownloadedProgram: get,
  removeMicrostepData: remove,
  removeDownloadedProgram: remove,
  setCertificatesApi: (list: unknown[]) => set(JSON.stringify(list), KEY_CERTIFICATES),
  getCertificatesApi: () => get(KEY_CERTIFICATES),
  isCheckingUnitAssignedApi: exists,
};

export const pausedSessionStorage = {
  setOfflineData: set,
  getOfflineData: get,
  removeOfflineData: remove,
};

export const unsyncedSessionStorage = {
  setUnSyncedSession: set,
  getUnSyncedSession: get,
  removeUnSyncedSession: remove,
  checkUnsyncSession: exists,
};

export const starredListStorage = {
  setStarredList: set,
  getStarredList: get,
  removeStarredList: remove,
};

/**
 * The signed-in learner's list under a per-user suffix. null when nobody is
 * signed in, nothing is stored, or what is stored is not a JSON list; rejects
 * only when the store itself cannot be read. The one read every caller uses.
 */
export async function readLearnerList(suffix: string): Promise<unknown[] | null> {
  const id = await kvStore.getItem(KEY_TOKEN_USERID);
  return id ? readListOf(id, suffix) : null;
}

/** The same list of a given learner, for work that must stay with the learner who started it. */
export async function readListOf(loginId: string, suffix: string): Promise<unknown[] | null> {
  const stored = parseStored<unknown>(await kvStore.getItem(UserPrefix(loginId) + suffix));
  return Array.isArray(stored) ? stored : null;
}

/** Parses stored JSON text; null for nothing stored or text that is not JSON. */
export function parseStored<T>(text: string | null): T | null {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
