// The sync tab's upload of one stored session. The stored form is sent as it
// was built; the record leaves the list only when the server recorded it.
import { showAlert } from '../platform/alert';
import { emitAppEvent } from '../platform/events';
import { files } from '../platform/files';
import type { AppThunk } from '../shell/store';
import { recountSessions } from '../session/dashboardActions';
import { postFormData } from '../Utilities/request';
import { isSessionUploadForm, toFormData } from '../player/sessionForm';
import { readUnsyncedList, removeSentRecord, type UnsyncedSessionRecord } from '../player/sessionRecords';
import { onGetUnsyncedList, unitPageClear } from './unitActions';

export const RECORDED = 'Your session and responses (if any) have been recorded.';
export const NOT_SYNCED = 'Module not synced. Try again later.';

export type SyncOutcome = { synced: true; mcqStatus: unknown } | { synced: false; message: string };

/** Posts a stored form; a "success" answer is the only synced one. */
export async function sendStoredSession(record: UnsyncedSessionRecord): Promise<SyncOutcome> {
  if (!isSessionUploadForm(record.formData)) return { synced: false, message: NOT_SYNCED };
  let body: FormData;
  try {
    body = await toFormData(record.formData, files);
  } catch (e) {
    console.warn('a stored file could not be read:', e instanceof Error ? e.message : String(e));
    return { synced: false, message: NOT_SYNCED };
  }
  const result = await postFormData('save_time_spent_multi_beta', body);
  if (!result.ok) return { synced: false, message: NOT_SYNCED };
  const { reply } = result;
  if (reply.status === 'success') return { synced: true, mcqStatus: reply.mcq_status };
  const said = typeof reply.message === 'string' && reply.message.trim() !== '' ? `\n${reply.message}` : '';
  return { synced: false, message: NOT_SYNCED + said };
}

/** Reads the stored list into the store; a failed read leaves the shown list. */
export function loadUnsyncedList(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const list = await readUnsyncedList();
      if (list) dispatch(onGetUnsyncedList(list));
    } catch (e) {
      console.warn('unsynced sessions could not be read:', e instanceof Error ? e.message : String(e));
    }
  };
}

export interface SyncScreen {
  setLoading(flag: boolean): void;
  /** Rebuilds the screen's content (its remount key). */
  remount(): void;
}

/** Refresh: the dashboard reruns, the list is read again, the badge recounted. */
function refresh(screen: SyncScreen): AppThunk<Promise<void>> {
  return async (dispatch) => {
    screen.setLoading(true);
    screen.remount();
    emitAppEvent('reloadAPI');
    await dispatch(loadUnsyncedList());
    screen.setLoading(false);
    await dispatch(recountSessions());
  };
}

export function syncSession(record: UnsyncedSessionRecord, screen: SyncScreen): AppThunk<Promise<SyncOutcome>> {
  return async (dispatch) => {
    screen.setLoading(true);
    const sentJson = JSON.stringify(record);
    const outcome = await sendStoredSession(record);
    screen.setLoading(false);
    if (!outcome.synced) {
      showAlert('Dravo', outcome.message, [{ text: 'OK', onPress: screen.remount }]);
      return outcome;
    }
    try {
      await removeSentRecord(sentJson);
    } catch (e) {
      console.warn('the synced session could not be removed:', e instanceof Error ? e.message : String(e));
    }
    dispatch(unitPageClear());
    if (outcome.mcqStatus === 'success' || outcome.mcqStatus === 'failed') {
      showAlert('Dravo', RECORDED, [{ text: 'OK', onPress: () => { dispatch(refresh(screen)).catch(() => undefined); } }]);
    } else {
      await dispatch(refresh(screen));
    }
    return outcome;
  };
}
