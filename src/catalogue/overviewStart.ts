// What the unit overview does when the learner presses START or RESUME: the
// location gate, the choice between resuming, the stored offline copy and a
// fresh fetch, and the hand-over of the pages to the player.
import type { Navigation } from '../navigation';
import { focusedKey } from '../navigation/navigation';
import { plainAlert, showAlert } from '../platform/alert';
import { checkLocationPermission, openAppSettings, requestLocationPermission } from '../platform/location';
import type { AppThunk, RootState } from '../shell/store';
import { cleanPages } from '../Utilities/records';
import { later } from '../Utilities/request';
import { readLearnerList, sessionStore, SUFFIX } from '../Utilities/storage';
import { sameId, type KnowledgeArea, type MicroStep, type OriginCode, type PausedSessionRecord, type Unit } from '../Utilities/types';
import { completeCopyOf, copyStaysInPlace, dropHalfCopy, listHoldsId, readOfflineState, type OfflineUnitCopy } from './offlineCopies';
import {
  microStepsAction,
  OfflineSync,
  type MicroStepsOutcome,
  type MicroStepsRequest,
  onGetMicroStepsData,
  onGetPausedTitleData,
  onScannedModule,
  StepId,
  START_FAILED,
  unitAssignesPage,
} from './unitActions';
import { microStepsDownloadAction } from './downloadActions';

export const NO_CONNECTION = 'Please check your internet connection';
export const NO_CONTENT = 'Oops. It appears that there is no content curated inside this unit as of now';
export const NO_OFFLINE_ACCESS = "This unit doesn't have offline access";
export const UPDATE_PROMPT =
  'There is an update to this module. Please press UPDATE to download the current version to access it in offline mode';
export const LOCATION_REQUIRED = 'Location permission is required to access this module.';
export { START_FAILED };
export type { OfflineUnitCopy };
export { offlineCopyOf } from './offlineCopies';

export type StartPlan =
  | { kind: 'resume'; record: PausedSessionRecord }
  | { kind: 'noContent' }
  | { kind: 'offline'; pages: MicroStep[]; copy: OfflineUnitCopy }
  | { kind: 'update' }
  /** A fresh fetch; `afterMs` is the pause after the unit is set as the one being opened. */
  | { kind: 'online'; afterMs: number }
  | { kind: 'noConnection' };

export interface StartFacts {
  unit: Unit;
  connected: boolean;
  /** The parsed paused-session list, null when none is stored. */
  paused: unknown;
  /** The parsed offline copies list, null when none is stored. */
  copies: unknown;
  /** The parsed downloaded list (the copies' marks), null when none is stored. */
  downloaded?: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first paused session of this unit. */
export function pausedRecordOf(paused: unknown, programId: Unit['program_id']): PausedSessionRecord | undefined {
  if (!Array.isArray(paused)) return undefined;
  return paused.find(
    (r): r is PausedSessionRecord => isObject(r) && isObject(r.pausedData) && sameId(r.pausedData.program_id, programId),
  );
}

const absent = (v: unknown) => v === undefined || v === null;

/** The copy serves the unit as it is now: the unit names no version, or both name the same one. */
export function copyIsCurrent(unit: Unit, copy: OfflineUnitCopy): boolean {
  if (absent(unit.updated_on)) return true;
  return !absent(copy.updated_on) && unit.updated_on === copy.updated_on;
}

/** The pages of a stored copy as the player draws them. */
export const copyPages = (copy: OfflineUnitCopy, programId: Unit['program_id']): MicroStep[] => cleanPages(copy[String(programId)]);

/**
 * What START does, decided from what is stored and the connection. Only a
 * complete copy (its mark written) counts. A current copy without pages is
 * treated as no copy, so that the player never opens on an empty page list
 * while the server could give the unit's pages.
 */
export function planStart({ unit, connected, paused, copies, downloaded }: StartFacts): StartPlan {
  const record = pausedRecordOf(paused, unit.program_id);
  if (record) return { kind: 'resume', record };

  if (Array.isArray(unit.microstep_titles) && unit.microstep_titles.length === 0) return { kind: 'noContent' };

  const copy = completeCopyOf({ copies: Array.isArray(copies) ? copies : null, downloaded: Array.isArray(downloaded) ? downloaded : null }, unit.program_id);
  if (copy) {
    const current = copyIsCurrent(unit, copy);
    if (!current && connected) return { kind: 'update' };
    const pages = copyPages(copy, unit.program_id);
    if (pages.length > 0) return { kind: 'offline', pages, copy };
  }
  if (!connected) return { kind: 'noConnection' };
  return { kind: 'online', afterMs: Array.isArray(copies) ? 100 : 0 };
}

// ---- storage ----

async function learnerId(): Promise<string | null> {
  return sessionStore.getTokenUserid();
}

const readPaused = () => readLearnerList(SUFFIX.pausedSessions);

/** Whether the unit is in the downloaded list (the offline mark); a failed read counts as not downloaded. */
export async function isUnitDownloaded(programId: Unit['program_id']): Promise<boolean> {
  try {
    return listHoldsId(await readLearnerList(SUFFIX.downloadedPrograms), programId);
  } catch {
    return false;
  }
}

/**
 * The learner's stored copies for a start, after what a killed download left
 * of this unit has been removed. While a download runs its files are not
 * touched: the start then sees only what is complete.
 */
export async function offlineStateForStart(programId: Unit['program_id'], downloadRunning: boolean) {
  if (!downloadRunning) {
    try {
      await dropHalfCopy(programId);
    } catch (e) {
      console.warn('a half stored copy could not be removed:', String(e));
    }
  }
  return readOfflineState();
}

/** What the overview shows when it opens: RESUME for a paused session, and the offline mark. */
export async function readOverviewMarks(unit: Unit): Promise<{ resume: boolean; downloaded: boolean }> {
  let resume = false;
  try {
    resume = pausedRecordOf(await readPaused(), unit.program_id) !== undefined;
  } catch {
    console.warn('paused sessions could not be read');
  }
  return { resume, downloaded: await isUnitDownloaded(unit.program_id) };
}

// ---- the location gate ----

function settingsAlert(): void {
  showAlert('Location service is required', 'Dravo wants to change your device settings:\nEnable Location', [
    { text: 'ENABLE', onPress: openAppSettings },
    { text: 'CANCEL', style: 'cancel' },
  ]);
}

/** True when the unit may start; otherwise the learner has been told why (or the device cannot tell). */
export async function locationGate(): Promise<boolean> {
  const state = await checkLocationPermission();
  if (state === 'granted') return true;
  if (state === 'blocked') {
    settingsAlert();
    return false;
  }
  if (state !== 'denied') return false;
  const answer = await requestLocationPermission();
  if (answer === 'granted') return true;
  if (answer === 'denied') showAlert('Dravo', LOCATION_REQUIRED, [{ text: 'OK' }]);
  else if (answer === 'blocked') settingsAlert();
  return false;
}

// ---- hand-overs to the player ----

/**
 * Resumes a paused session above the overview. The record does not say
 * whether it ran offline, so local media are used only while there is no
 * connection and this very unit has been downloaded (its files back in
 * place if a killed update had set them aside); the player then never reads
 * another unit's files.
 */
export function resumePausedSession(
  record: PausedSessionRecord,
  code: OriginCode | undefined,
  navigation: Pick<Navigation, 'push'>,
  connected: boolean,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const programId = record.pausedData.program_id;
    const local = !connected && (await copyStaysInPlace(programId));
    dispatch(onGetMicroStepsData({ data: record.microStepsData, session_id: record.session_id }));
    dispatch(onScannedModule(code));
    dispatch(OfflineSync(local));
    if (local) dispatch(StepId(programId));
    const params = { items: record, paused: 'pausedPage', scanned: code };
    if (Number(record.pageNo) === 0 || record.pageNo === undefined) navigation.push('UnitTest', params);
    else navigation.push('UnitTestSecondPage', { page: record.pageNo, ...params });
  };
}

/** Starts the unit from its stored copy, without the server. */
export function startFromCopy(unit: Unit, plan: { pages: MicroStep[]; copy: OfflineUnitCopy }, code: OriginCode | undefined): AppThunk {
  return (dispatch) => {
    dispatch(OfflineSync(true));
    dispatch(StepId(unit.program_id));
    dispatch(onGetMicroStepsData({ data: plan.pages, session_id: plan.copy.session_id, program_id: unit.program_id }));
    dispatch(unitAssignesPage(code));
  };
}

/**
 * A check, made when a start's answer comes, of whether the learner is still
 * on the screen that started it: the player must not open over another one.
 */
export function leftCheck(getState: () => RootState): () => boolean {
  const from = focusedKey(getState().stack);
  return () => focusedKey(getState().stack) !== from;
}

/**
 * Every start that fetches a unit's pages goes through here (overview,
 * checklist lists, search, scanner): an answer that never came, or was no
 * JSON, gets the general message and the learner stays where they were.
 */
export function fetchAndOpen(request: MicroStepsRequest): AppThunk<Promise<MicroStepsOutcome>> {
  return async (dispatch) => {
    const outcome = await dispatch(microStepsAction(request));
    if (outcome === 'unanswered' && !request.isLeft?.()) later(() => plainAlert(START_FAILED));
    return outcome;
  };
}

/** Fetches the unit's pages; the player opens when they come. Its media come from the network. */
export function startOnline(
  unit: Unit,
  code: OriginCode | undefined,
  afterMs: number,
  noContent?: () => void,
): AppThunk<Promise<MicroStepsOutcome>> {
  return async (dispatch, getState) => {
    const isLeft = leftCheck(getState);
    const id = await learnerId();
    dispatch(onGetPausedTitleData(unit));
    if (afterMs > 0) await new Promise<void>((resolve) => later(resolve, afterMs));
    dispatch(OfflineSync(false));
    return dispatch(
      fetchAndOpen({
        formData: [
          ['user_id', id ?? ''],
          ['program_id', String(unit.program_id)],
        ],
        scanned: code,
        stpeId: unit.program_id,
        isLeft,
        noContent,
      }),
    );
  };
}

export interface StartRequest {
  unit: Unit;
  code: OriginCode | undefined;
  /** The connectivity monitor's last answer; none yet counts as offline. */
  connected: boolean;
  navigation: Pick<Navigation, 'push'>;
  /** UPDATE of the update prompt. */
  onUpdate: () => void;
}

/** START / RESUME of the overview. */
export function overviewStart({ unit, code, connected, navigation, onUpdate }: StartRequest): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (sameId(unit.is_geotagging, 1) && !(await locationGate())) return;

    let paused: unknown;
    let copies: unknown = null;
    let downloaded: unknown = null;
    try {
      paused = await readPaused();
      if (!pausedRecordOf(paused, unit.program_id)) {
        ({ copies, downloaded } = await offlineStateForStart(unit.program_id, getState().UnitAssignedReducer.loader === true));
      }
    } catch {
      console.warn('the unit could not be started: stored sessions unreadable');
      return;
    }

    const plan = planStart({ unit, connected, paused, copies, downloaded });
    switch (plan.kind) {
      case 'resume':
        await dispatch(resumePausedSession(plan.record, code, navigation, connected));
        return;
      case 'noContent':
        plainAlert(NO_CONTENT);
        return;
      case 'offline':
        dispatch(startFromCopy(unit, plan, code));
        return;
      case 'update':
        showAlert('Dravo', UPDATE_PROMPT, [{ text: 'UPDATE', onPress: onUpdate }, { text: 'CANCEL', style: 'cancel' }]);
        return;
      case 'noConnection':
        plainAlert(NO_CONNECTION);
        return;
      case 'online':
        await dispatch(startOnline(unit, code, plan.afterMs));
    }
  };
}

/** The download control and UPDATE: the refusals first, then the download of the unit's pages and media. */
export function downloadRequest(unit: Unit, connected: boolean, areas: KnowledgeArea[] | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!connected) {
      plainAlert(NO_CONNECTION);
      return;
    }
    if (!sameId(unit.is_offline, 1)) {
      plainAlert(NO_OFFLINE_ACCESS);
      return;
    }
    // Every record of the unit shows the progress footer, wherever it is listed.
    for (const area of Array.isArray(areas) ? areas : [])
      for (const topic of Array.isArray(area?.models) ? area.models : [])
        for (const u of Array.isArray(topic?.programs) ? topic.programs : []) if (sameId(u.program_id, unit.program_id)) u.downloading = true;
    const id = await learnerId();
    await dispatch(
      microStepsDownloadAction(
        [
          ['user_id', id ?? ''],
          ['program_id', String(unit.program_id)],
        ],
        unit.program_id,
        unit.updated_on,
      ),
    );
  };
}
