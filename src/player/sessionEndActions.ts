// The store side of ending a session: SUBMIT, SUBMIT LATER, Pause and Close,
// and the return route. The page hands over what only it knows (its index,
// its location fix, the rating, its busy flag); the rest, the time spent
// included, comes from the store. No session is lost: from the tap on SUBMIT
// or SUBMIT LATER the session is kept as a paused record, until the server has
// recorded it or the unsynced record has been written; the ending then removes
// that very record, and no other, so a session of the same unit started and
// paused meanwhile stays. While the ending is under way the paused tab shows
// the record as being sent; after a kill it is an ordinary paused session.
import { files } from '../platform/files';
import { emitAppEvent } from '../platform/events';
import { plainAlert, showAlert } from '../platform/alert';
import { postFormData } from '../Utilities/request';
import { sessionStore } from '../Utilities/storage';
import { sameId, type KnowledgeArea, type OriginCode, type Unit } from '../Utilities/types';
import type { AppThunk, RootState } from '../shell/store';
import {
  OfflineSync,
  onGetPausedListData,
  onTopicListViewPage,
  overAllPullRate,
  sessionSending,
  sessionSettled,
  UnitAssignedCall,
  unitPageClear,
} from '../catalogue/unitActions';
import { onBrevantDashboardPage } from '../session/sessionActions';
import { recountSessions } from '../session/dashboardActions';
import {
  buildSessionForm,
  toFormData,
  walkSession,
  type LocationFix,
  type SessionUploadForm,
} from './sessionForm';
import {
  appendUnsyncedRecord,
  buildPausedRecord,
  buildUnsyncedRecord,
  keepPausedRecord,
  readPausedList,
  recordText,
  removeKeptRecord,
  removePausedRecord,
  savePausedRecord,
} from './sessionRecords';

export const UPLOAD_PATH = 'save_time_spent_multi_beta';
export const TRY_AGAIN = 'Something went wrong. Try Again!';
export const RECORDED = 'Your session and responses (if any) have been recorded.';
export const GO_TO_SYNC = 'To submit go to Sync';
export const NOT_STORED = 'The session could not be stored on this device. Please try again.';
export const NOT_PAUSED = 'The session could not be paused on this device. Please try again.';

/** Waits of the upload sequence; tests shorten them. */
export const endTimings = { collectMs: 1000, sendMs: 1000, alertMs: 100 };
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the page screen knows about the session it ends. */
export interface EndingPage {
  /** Index of the page on which the learner ended the session. */
  pageIndex: number;
  /** The session's unit (the resumed record's, or the store's). */
  unit: Unit;
  fix: LocationFix | null;
  rating: number;
  remarks: string;
  setLoading: (flag: boolean) => void;
  /** The session's OriginCode; the store's when not given. */
  code?: OriginCode;
}

const isDirectFirstPage = (code: OriginCode | undefined, pageIndex: number) =>
  pageIndex === 0 && sameId(code, 5);

/** "Checklist", "Documents" or "Forms", from the unit's `checklist_flag`. */
export function checklistKind(unit: Unit): string {
  if (sameId(unit.checklist_flag, 1)) return 'Checklist';
  if (sameId(unit.checklist_flag, 2)) return 'Documents';
  return 'Forms';
}

async function loginId(): Promise<string | null> {
  try {
    return await sessionStore.getTokenUserid();
  } catch {
    return null;
  }
}

const logged = (what: string) => (e: unknown) =>
  console.warn(`${what}:`, e instanceof Error ? e.message : String(e));

type Slice = RootState['UnitAssignedReducer'];

/**
 * Writes the session as it stands as a paused record, at once: until the
 * server has recorded it or it is in the unsynced list, a killed app finds it
 * in the paused tab with its answers and files. A failed write is logged; the
 * ending goes on, as it may still record the session. The record is marked as
 * being sent until `settle` is called with what is to become of it.
 */
function keepOnDevice(ending: EndingPage, s: Slice, code: OriginCode | undefined): AppThunk<Kept> {
  return (dispatch) => {
    const record = buildPausedRecord({
      unit: ending.unit,
      pages: s.microStepsData,
      pageNo: ending.pageIndex,
      code,
      sessionId: s.session_id,
      now: new Date(),
      seconds: s.timerValue,
    });
    const text = recordText(record);
    const sending = s.sendingSessions;
    dispatch(sessionSending(text));
    keepPausedRecord(record, sending).catch(logged('the session could not be kept on the device'));
    let settled = false;
    return {
      settle: async (recorded) => {
        if (settled) return;
        settled = true;
        try {
          if (recorded) {
            await removeKeptRecord(text).catch(logged('the paused session could not be removed'));
            await dispatch(showPausedList());
          }
        } finally {
          dispatch(sessionSettled(text));
        }
      },
    };
  };
}

/** The session an ending keeps on the device while it sends or stores it. */
interface Kept {
  /** Recorded or stored for sync: the kept record goes; otherwise it stays, to be resumed. */
  settle: (recorded: boolean) => Promise<void>;
}

/** The paused tab and the badges show the list as it now is. */
function showPausedList(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const list = await readPausedList().catch(() => null);
    if (list) dispatch(onGetPausedListData(list));
    await dispatch(recountSessions());
  };
}

// ---- the return ----

/**
 * Leaves the player. Code 1 opens the topics of the unit's area with its
 * topic expanded (and the tick set); with no such area any more (an emptied
 * list) the learner goes to the dashboard.
 */
export function redirect(
  code: OriginCode | undefined,
  unit: Unit,
  tick?: unknown,
  firstPage = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (firstPage && sameId(code, 5)) emitAppEvent('NoApiCall');
    if (sameId(code, 1)) {
      const areas = getState().UnitAssignedReducer.unitAssignedData;
      const area = (Array.isArray(areas) ? areas : []).find((a: KnowledgeArea) => a.name === unit.area_name);
      if (area) {
        for (const topic of Array.isArray(area.models) ? area.models : []) {
          if (!sameId(topic.id, unit.model_id)) continue;
          topic.module_ui_status = true;
          if (tick === undefined || tick === null) continue;
          for (const p of Array.isArray(topic.programs) ? topic.programs : [])
            if (sameId(p.program_id, unit.program_id)) p.completed = String(tick);
        }
        await dispatch(onTopicListViewPage(area));
        return;
      }
    }
    dispatch(onBrevantDashboardPage());
  };
}

// ---- SUBMIT ----

type UploadOutcome = { recorded: true; tick: unknown } | { recorded: false; message: string };

/** Only a "success" answer records a session; anything else says why or asks to try again. */
export async function uploadSession(form: SessionUploadForm): Promise<UploadOutcome> {
  let body: FormData;
  try {
    body = await toFormData(form, files);
  } catch (e) {
    logged('a captured file could not be read')(e);
    return { recorded: false, message: TRY_AGAIN };
  }
  const result = await postFormData(UPLOAD_PATH, body);
  if (!result.ok) return { recorded: false, message: TRY_AGAIN };
  const { reply } = result;
  if (reply.status === 'success') return { recorded: true, tick: reply.tick };
  const message =
    typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : TRY_AGAIN;
  return { recorded: false, message };
}

/** After a recorded submit: refresh the tree and the pull rate, then the recorded alert and the return. */
function callAssignedApi(
  id: string,
  code: OriginCode | undefined,
  unit: Unit,
  tick: unknown,
): AppThunk<void> {
  return (dispatch) => {
    emitAppEvent('AssignPageEmit');
    dispatch(UnitAssignedCall([['token_id', id]]));
    dispatch(overAllPullRate([['user_id', id]]));
    dispatch(OfflineSync(false));
    showAlert('Dravo', RECORDED, [
      {
        text: 'OK',
        onPress: () => {
          dispatch(redirect(code, unit, tick)).catch(logged('return failed'));
        },
      },
    ]);
  };
}

/** SUBMIT; resolves true when the learner stays on the page to try again. */
export function brevantSubmitAction(ending: EndingPage): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { pageIndex, unit, setLoading } = ending;
    const s = getState().UnitAssignedReducer;
    const code = 'code' in ending ? ending.code : s.scannedModule;
    const pages = s.microStepsData;
    const direct = isDirectFirstPage(code, pageIndex);
    setLoading(true);
    const kept = dispatch(keepOnDevice(ending, s, code));
    try {
      const walk = walkSession(pages, 'final');
      await wait(endTimings.collectMs);
      const id = await loginId();
      if (!id) {
        await kept.settle(false);
        setLoading(false);
        plainAlert(TRY_AGAIN);
        return true;
      }
      const facts = {
        loginId: id,
        sessionId: s.session_id,
        unit,
        finishPage: pages[pageIndex],
        fix: ending.fix,
        rating: ending.rating,
        remarks: ending.remarks,
        timerValue: s.timerValue,
      };
      const form = buildSessionForm('final', walk, facts);
      if (direct) {
        // A direct start leaves at once; the upload goes on without the page.
        await dispatch(redirect(code, unit, undefined, true));
        dispatch(OfflineSync(false));
        setLoading(false);
      }
      await wait(endTimings.sendMs);
      const outcome = await uploadSession(form);
      if (outcome.recorded) {
        kept.settle(true).catch(logged('the paused session could not be removed'));
        setLoading(false);
        dispatch(unitPageClear());
        if (direct) {
          showAlert(
            'Dravo',
            `Your response to the ${checklistKind(unit)}: ${String(unit.title ?? '')} is recorded.`,
            [{ text: 'OK' }],
          );
        } else {
          dispatch(callAssignedApi(id, code, unit, outcome.tick));
        }
        return false;
      }
      setLoading(false);
      if (!direct) {
        // The page stays with its answers, kept on the device; Finish offers SUBMIT and SUBMIT LATER again.
        await kept.settle(false);
        plainAlert(outcome.message);
        return true;
      }
      // The learner has already left: keep the session for the sync tab.
      const stored = walkSession(pages, 'stored');
      const record = buildUnsyncedRecord({
        unit,
        walkedPages: stored.pages,
        form: buildSessionForm('stored', stored, facts),
        sessionId: s.session_id,
        firstPage: true,
        now: new Date(),
      });
      try {
        await appendUnsyncedRecord(record);
      } catch (e) {
        // It stays in the paused tab, to be resumed.
        logged('the session could not be kept for sync')(e);
        await kept.settle(false);
        await dispatch(recountSessions());
        plainAlert(`${outcome.message}\n${NOT_STORED}`);
        return false;
      }
      await kept.settle(true);
      showAlert('Dravo', `${outcome.message}\n${GO_TO_SYNC}`, [{ text: 'OK' }]);
      return false;
    } finally {
      // Whatever happened, the record is no longer being sent: it is removed, or resumable.
      kept.settle(false).catch(logged('the paused session could not be released'));
    }
  };
}

// ---- SUBMIT LATER ----

/** SUBMIT LATER; resolves true when the learner stays on the page to try again. */
export function brevantSubmitLaterAction(ending: EndingPage): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { pageIndex, unit, setLoading } = ending;
    const s = getState().UnitAssignedReducer;
    const code = 'code' in ending ? ending.code : s.scannedModule;
    setLoading(true);
    const kept = dispatch(keepOnDevice(ending, s, code));
    try {
      const walk = walkSession(s.microStepsData, 'stored');
      await wait(endTimings.collectMs);
      const id = await loginId();
      if (!id) {
        await kept.settle(false);
        setLoading(false);
        plainAlert(NOT_STORED);
        return true;
      }
      const form = buildSessionForm('stored', walk, {
        loginId: id,
        sessionId: s.session_id,
        unit,
        finishPage: s.microStepsData[pageIndex],
        fix: ending.fix,
        rating: ending.rating,
        remarks: ending.remarks,
        timerValue: s.timerValue,
      });
      await wait(endTimings.sendMs);
      const record = buildUnsyncedRecord({
        unit,
        walkedPages: walk.pages,
        form,
        sessionId: s.session_id,
        firstPage: pageIndex === 0,
        now: new Date(),
      });
      try {
        await appendUnsyncedRecord(record);
      } catch (e) {
        // The paused record stays and so does the learner.
        logged('the session could not be stored for sync')(e);
        await kept.settle(false);
        setLoading(false);
        plainAlert(NOT_STORED);
        return true;
      }
      await kept.settle(true);
      setLoading(false);
      setTimeout(() => {
        setLoading(false);
        setTimeout(() => {
          showAlert('Dravo', GO_TO_SYNC, [
            {
              text: 'OK',
              onPress: () => {
                dispatch(OfflineSync(false));
                dispatch(redirect(code, unit, undefined, pageIndex === 0)).catch(logged('return failed'));
              },
            },
          ]);
        }, endTimings.alertMs);
      }, endTimings.alertMs);
      return false;
    } finally {
      // Whatever happened, the record is no longer being sent: it is removed, or resumable.
      kept.settle(false).catch(logged('the paused session could not be released'));
    }
  };
}

// ---- Pause and Close ----

/**
 * Stores the session on its page, with the time spent so far (the store's
 * timerValue), and leaves; when it cannot be stored, the learner is told and stays.
 */
export function pauseAction(pageIndex: number, unit: Unit, codeGiven?: OriginCode): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const s = getState().UnitAssignedReducer;
    const code = codeGiven !== undefined ? codeGiven : s.scannedModule;
    const record = buildPausedRecord({
      unit,
      pages: s.microStepsData,
      pageNo: pageIndex,
      code,
      sessionId: s.session_id,
      now: new Date(),
      seconds: s.timerValue,
    });
    try {
      // A session of this unit that is being sent keeps its record.
      await savePausedRecord(record, s.sendingSessions);
    } catch (e) {
      logged('the session could not be paused')(e);
      plainAlert(NOT_PAUSED);
      return false;
    }
    await dispatch(recountSessions());
    await dispatch(redirect(code, unit, undefined, pageIndex === 0));
    return true;
  };
}

/** Drops the session and leaves. */
export function closeAction(pageIndex: number, unit: Unit, codeGiven?: OriginCode): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const s = getState().UnitAssignedReducer;
    const code = codeGiven !== undefined ? codeGiven : s.scannedModule;
    await removePausedRecord(unit.program_id, s.sendingSessions, s.session_id).catch(logged('the paused session could not be removed'));
    await dispatch(recountSessions());
    dispatch(unitPageClear());
    await dispatch(redirect(code, unit, undefined, pageIndex === 0));
  };
}
