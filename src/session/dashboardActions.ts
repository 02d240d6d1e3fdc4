// The home dashboard's actions: its summary call with the per-user cache, the
// refresh, the session counts behind the tab badges, the unread chat sums and
// the device-session check with its forced sign-out.
import { areaDropDownAction, overAllPullRate, unitAssignedData } from '../catalogue/unitActions';
import { readChatCounts, readGroupTotal } from '../collab/chatCounters';
import { learnerAssignedCall, topicsUnReadArr, topicsUnReadCount, unreadCountData } from '../collab/networkActions';
import { plainAlert, showAlert } from '../platform/alert';
import { deviceType } from '../platform/device';
import { kvStore } from '../platform/kvStore';
import type { AppDispatch, AppThunk } from '../shell/store';
import { later, postForm, postJson, type FormFields } from '../Utilities/request';
import {
  catalogueStorage,
  KEY_CERTIFICATES,
  parseStored,
  pausedSessionStorage,
  sessionStore,
  SUFFIX,
  unsyncedSessionStorage,
  UserPrefix,
  userKey,
} from '../Utilities/storage';
import { sameId, type ChatGroup, type DashboardSummary, type UserAccount } from '../Utilities/types';
import { onBrevantLoginPage, onLogout } from './sessionActions';

export { unitAssignedData };

export const DASHBOARD_PATH = 'apiv2/calculate_module_assigned_for_user';
export const DEVICE_CHECK_PATH = 'check_device_token_beta';

// ---------- plain creators ----------

export const BrevantDashboardData = (summary: DashboardSummary | null) => ({ type: 'ONDASHBOARDDATA' as const, payload: summary });
export const onChangeLoading = (flag: boolean) => ({ type: 'ONCHANGELOADING' as const, payload: flag });
export const pausedModulesCount = (n: number) => ({ type: 'onPausedModulesCount' as const, payload: n });
export const unsyncModulesCount = (n: number) => ({ type: 'onUnsyncModulesCount' as const, payload: n });

// ---------- summary call ----------

/** The stored login id; null when none is stored or the device store fails. */
async function readLoginId(): Promise<string | null> {
  try {
    return await sessionStore.getTokenUserid();
  } catch {
    return null;
  }
}

/** Replays this learner's cached summary; null when nothing is cached. */
export async function saveUnitAssigned(dispatch: AppDispatch): Promise<void> {
  try {
    const key = await userKey(SUFFIX.dashboardSummary);
    const text = key === null ? null : await catalogueStorage.getUnitAssignedApi(key);
    dispatch(BrevantDashboardData(parseStored<DashboardSummary>(text)));
  } catch {
    // nothing to replay
  }
}

/** body: JSON text of {user_id: login id}. Every JSON answer is the summary, whatever its status. */
export function onCallDashboardApi(body: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(onChangeLoading(true));
    const result = await postJson<unknown>(DASHBOARD_PATH, body);
    if (!result.ok) {
      dispatch(onChangeLoading(false));
      await saveUnitAssigned(dispatch);
      return;
    }
    const summary = result.reply as DashboardSummary;
    dispatch(onChangeLoading(false));
    later(() => dispatch(BrevantDashboardData(summary)));
    const id = await readLoginId();
    if (id === null) {
      dispatch(onChangeLoading(false));
      plainAlert('Something went wrong. Try again!');
      return;
    }
    await catalogueStorage.setUnitAssignedApi(JSON.stringify(summary), UserPrefix(id) + SUFFIX.dashboardSummary);
  };
}

// ---------- tiles ----------

/** A summary member compared by value with 0 ("0" counts too); false without a summary. */
export function summarySaysZero(summary: DashboardSummary | null | undefined, member: keyof DashboardSummary): boolean {
  return !!summary && sameId(summary[member], 0);
}

/** The number a tile draws: the member as text, "0" included; null (nothing drawn) when it is missing. */
export function tileNumber(summary: DashboardSummary | null | undefined, member: keyof DashboardSummary): string | null {
  const v = summary?.[member];
  if (v === null || v === undefined || v === '') return null;
  return String(v);
}

/** The bell's dot: a summary with `notification` above 0. */
export function hasUnreadBroadcast(summary: DashboardSummary | null | undefined): boolean {
  return Number(summary?.notification) > 0;
}

// ---------- refresh ----------

async function readUserInfo(): Promise<UserAccount | null> {
  try {
    const account = parseStored<UserAccount>(await sessionStore.getUserInformation());
    return account && typeof account === 'object' ? account : null;
  } catch {
    return null;
  }
}

/** "jane doe" -> "Jane doe!"; "" when the account has no name. */
export function greetingName(account: UserAccount | null): string {
  if (!account) return '';
  const name = `${account.firstname ?? ''} ${account.lastname ?? ''}`.trim();
  return name ? `${name.charAt(0).toUpperCase()}${name.slice(1)}!` : '';
}

export interface SessionCounts {
  unsynced?: number;
  paused?: number;
}

// A list that is stored counts; an absent key leaves the badge as it is.
async function storedLength(suffix: string): Promise<number | undefined> {
  try {
    const key = await userKey(suffix);
    if (key === null || !(await unsyncedSessionStorage.checkUnsyncSession(key))) return undefined;
    const list = parseStored<unknown>(await pausedSessionStorage.getOfflineData(key));
    return Array.isArray(list) ? list.length : undefined;
  } catch {
    return undefined;
  }
}

/** Recounts the unsynced and then the paused sessions and sets the tab badges. */
export function recountSessions(): AppThunk<Promise<SessionCounts>> {
  return async (dispatch) => {
    const counts: SessionCounts = {};
    const unsynced = await storedLength(SUFFIX.unsyncedSessions);
    if (unsynced !== undefined) {
      counts.unsynced = unsynced;
      dispatch(unsyncModulesCount(unsynced));
    }
    const paused = await storedLength(SUFFIX.pausedSessions);
    if (paused !== undefined) {
      counts.paused = paused;
      dispatch(pausedModulesCount(paused));
    }
    return counts;
  };
}

export interface RefreshResult {
  /** UserPrefix of the signed-in learner, "" when none is stored. */
  userId: string;
  greeting: string;
  counts: SessionCounts;
}

/** Starts every call behind the dashboard's figures; does not wait for their answers. */
export function refreshDashboard(): AppThunk<Promise<RefreshResult>> {
  return async (dispatch, getState) => {
    const loginId = await readLoginId();
    if (loginId === null) return { userId: '', greeting: '', counts: {} };
    dispatch(onCallDashboardApi(JSON.stringify({ user_id: loginId })));
    dispatch(learnerAssignedCall([['userid', loginId]]));
    const greeting = greetingName(await readUserInfo());
    const counts = await dispatch(recountSessions());
    const form: FormFields = [['user_id', loginId]];
    dispatch(overAllPullRate(form));
    dispatch(areaDropDownAction(form));
    if (hasGroups(getState().NetworkReducer.learnerData)) dispatch(unreadCount());
    return { userId: UserPrefix(loginId), greeting, counts };
  };
}

// ---------- unread sums ----------

function hasGroups(list: unknown): list is ChatGroup[] {
  return Array.isArray(list) && list.length > 0;
}

/**
 * Sums the learner's unread counters over the groups in the store. Each read
 * dispatches the running sums, so the store holds the totals once the last
 * read is in. Resolves when every read has returned.
 */
export function unreadCount(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const groups = getState().NetworkReducer.learnerData;
    if (!hasGroups(groups)) return;
    const loginId = await readLoginId();
    if (loginId === null) return;
    const user = UserPrefix(loginId);
    let chatSum = 0;
    let grandSum = 0;
    const perGroup: Record<string, number> = {};
    const chatReads = groups.map(async (g) => {
      const id = String(g.group_id);
      perGroup[id] = perGroup[id] ?? 0;
      try {
        const { sum } = await readChatCounts(id, user);
        chatSum += sum;
        grandSum += sum;
        perGroup[id] += sum;
        dispatch(topicsUnReadCount(chatSum));
      } catch {
        // a failed read counts nothing for that group
      }
    });
    const totalReads = groups.map(async (g) => {
      try {
        const total = await readGroupTotal(String(g.group_id), user);
        grandSum += total;
        dispatch(unreadCountData(grandSum));
      } catch {
        // as above
      }
    });
    await Promise.all(chatReads);
    dispatch(topicsUnReadArr(perGroup));
    await Promise.all(totalReads);
    // the grand sum once every read is in, whichever ended last
    dispatch(unreadCountData(grandSum));
  };
}

/** The ids of the learner's groups (none while the groups are not in). */
export function learnersGroupIds(groups: unknown): string[] {
  return hasGroups(groups) ? groups.map((g) => String(g.group_id)) : [];
}

// ---------- device-session check ----------

/**
 * Signs the learner out of this device without the server: the session keys,
 * every store slice back to its start (the next learner must not see this
 * one's badges, tree or groups), the sign-in screen, and the records that must
 * not outlive the session here. Starred units, offline copies and the summary
 * cache stay.
 */
export function forcedSignOut(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const writes = [sessionStore.setInitialinstall(''), sessionStore.setLoginInitial('true')];
    // The reset of the slices comes first, so the stack lands on the sign-in screen, not the splash.
    dispatch(onLogout());
    dispatch(onBrevantLoginPage());
    try {
      await Promise.all(writes);
      const id = await sessionStore.getTokenUserid();
      if (id !== null) {
        const prefix = UserPrefix(id);
        await catalogueStorage.removeDownloadedProgram(prefix + SUFFIX.downloadedPrograms);
        await pausedSessionStorage.removeOfflineData(prefix + SUFFIX.pausedSessions);
        await unsyncedSessionStorage.removeUnSyncedSession(prefix + SUFFIX.unsyncedSessions);
      }
      // The certificate list is one learner's own; the next learner must not see it.
      await kvStore.removeItem(KEY_CERTIFICATES);
    } catch {
      console.warn('forced sign-out: the device store failed');
    }
  };
}

export type DeviceCheckOutcome = 'kept' | 'blocked' | 'parallel' | 'ignored';

/** Asks the server whether this device still holds the learner's session; "failed" answers sign out. */
export function checkParallelSession(androidId: string): AppThunk<Promise<DeviceCheckOutcome>> {
  return async (dispatch) => {
    const account = await readUserInfo();
    if (!account) {
      console.warn('device check skipped: no stored account');
      return 'ignored';
    }
    const result = await postForm(DEVICE_CHECK_PATH, [
      ['user_email', String(account.employee_id ?? '')],
      ['company_id', String(account.company_id ?? '')],
      ['device_type', deviceType()],
      ['device_token', androidId],
    ]);
    if (!result.ok) {
      console.warn('device check failed:', result.reason);
      return 'ignored';
    }
    const { reply } = result;
    if (reply.status === 'success') {
      dispatch(onChangeLoading(false));
      return 'kept';
    }
    if (reply.status !== 'failed') {
      console.warn('device check answered:', String(reply.status));
      return 'ignored';
    }
    if (sameId(reply.user_status, '2')) {
      dispatch(onChangeLoading(false));
      showAlert('Dravo', 'Your account has been blocked, please contact admin.');
      await dispatch(forcedSignOut());
      return 'blocked';
    }
    await sessionStore.getTokenUserid().catch(() => null);
    dispatch(onChangeLoading(false));
    plainAlert('You have parallel session. You will be logged out of this device');
    await dispatch(forcedSignOut());
    return 'parallel';
  };
}
