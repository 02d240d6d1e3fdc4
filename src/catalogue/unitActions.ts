/*
 * Catalogue actions. Server calls take the form their caller built
 * (FormFields, fields in the server's order) and add no field of their own.
 *
 * Server calls (thunks):
 *   UnitAssignedCall(form)            assigned_users_gamma {token_id}; replays the caches on a transport failure
 *   unitNotAssignedAction(form)       notAssigned_users, run by UnitAssignedCall after a refused answer
 *   saveAssignedUserData()            replay: cached assigned tree, then saveNotAssignedData()
 *   saveNotAssignedData()             replay: cached not-assigned list
 *   AssignedChecklistAction(form)     assigned_checklist {token_id}       -> checklistAssignedData
 *   AssignedSuggestionsAction(form)   assigned_suggestionlist {token_id}  -> suggestionsAssignedData (Documents)
 *   AssignedObservationsAction(form)  assigned_observationlist {token_id} -> observationsAssignedData (Forms)
 *   overAllPullRate(form)             user_report {user_id}               -> overAllPull + pie fields
 *   areaLevelPullRateAction(form)     user_report_area {user_id, area_id} -> areaLevelPullRateData + pie fields
 *   areaDropDownAction(form)          user_area_dropdown {user_id}        -> areaDropDownData (100 ms later)
 *   certificateAction(form)           webservice/certificate_pdf {token_id} -> key "certificates", certificateData
 *   microStepsAction({formData, scanned, stpeId})  fetch_all_microstep_beta {user_id, program_id}; opens UnitTest
 *
 * Navigation:
 *   onTopicListViewPage(area)   reset to AssignedAreas (reads the learner's starred list first)
 *   ToKnowledgeAreasPage({callApi})   reset to UnitAssigned
 *   QRScannerPage()             reset to QRScanner
 *   unitAssignesPage(code)      onScannedModule(code), then reset to UnitTest
 *
 * Plain creators (type in brackets):
 *   unitAssignedData(list) [onPassAssignedData]       onAssignDataInfo(list) [onAssignDataInfo]
 *   unitNotAssignedData(list) [onPassNotAssignedData] onChangeLoading(flag) [ONCHANGELOADINGAssigned]
 *   onAssignedLoading(flag) [OnAssignedLoading]
 *   onChecklistLoading() / onSuggestLoading() / onObsLoading() [same names]
 *   checklistAssignedData / suggestionsAssignedData / observationsAssignedData(list)
 *     [onChecklistAssignedData / onSuggestionsAssignedData / onObservationsAssignedData]
 *   overAllPull(n) [overAllPullRate]                  insights(index) [insightsValues]
 *   areaLevelPullRateValues(n) [onareaLevelPullRateData]  areaLevelInsights(index) [onAreaLevelInsights]
 *   areaDropDownValues(options) [onAreaDropDownValues]
 *   onCertLoading(flag) [onCertLoading]               CertificateData(list | "") [onCertificateData]
 *   onGetPausedTitleData(unit) [BrevantPausedData]
 *   onGetMicroStepsData({data, session_id?, program_id?, program_title?}) [ONGETMICROSTPES]
 *   onGetMicroStepsInfo(pages) [onGetMicroStepsInfo]  onScannedModule(code) [onScannedModule]
 *   OfflineSync(flag) [IsOffline]                     StepId(programId) [StepId]
 *   onGetPausedListData(list) [PausedList]            onGetUnsyncedList(list) [unSyncList]
 *   getStarredUnitsList(list) [onStarredModules]      unitPageClear() [ONCLEARUSERINPUTDATA]
 *   sessionSending(recordText) [SessionSending]       sessionSettled(recordText) [SessionSettled]
 *   onChangeTimerValue(seconds) [onChangeTimerValue]  onGetUnitRequiredInformation(flag) [ONGETUNITREQUIREDINFORMATION]
 *   BrevantRecord(path) [BrevantRecorder]             UnitAudioState(flag) [UnitTestAudioState]
 *   onDownloadLoading(flag) / downloadListCount(n) / onChangeDownloadProgress(n) [same names]
 */
import { plainAlert, showAlert } from '../platform/alert';
import type { AppThunk } from '../shell/store';
import { topicListViewReset } from '../shell/stackReducer';
import { cleanPages } from '../Utilities/records';
import { later, postForm, type FormFields } from '../Utilities/request';
import { catalogueStorage, readLearnerList, sessionStore, SUFFIX, UserPrefix } from '../Utilities/storage';
import { readStarredList } from './starred';
import type {
  AreaOption,
  Certificate,
  ChecklistItem,
  KnowledgeArea,
  KnowledgeIndex,
  MicroStep,
  OriginCode,
  PausedSessionRecord,
  PullRateReport,
  StarredUnitEntry,
  Unit,
  UnsyncedSessionRecord,
} from '../Utilities/types';

// ---- plain creators ----

export const unitAssignedData = (list: KnowledgeArea[]) => ({ type: 'onPassAssignedData' as const, payload: list });
export const onAssignDataInfo = (list: KnowledgeArea[]) => ({ type: 'onAssignDataInfo' as const, payload: list });
export const unitNotAssignedData = (list: KnowledgeArea[]) => ({ type: 'onPassNotAssignedData' as const, payload: list });
/** The catalogue busy flag (not the app-wide one of the session module). */
export const onChangeLoading = (flag: boolean) => ({ type: 'ONCHANGELOADINGAssigned' as const, payload: flag });
export const onAssignedLoading = (flag: boolean) => ({ type: 'OnAssignedLoading' as const, payload: flag });
export const onChecklistLoading = () => ({ type: 'onChecklistLoading' as const });
export const onSuggestLoading = () => ({ type: 'onSuggestLoading' as const });
export const onObsLoading = () => ({ type: 'onObsLoading' as const });
export const checklistAssignedData = (list: ChecklistItem[]) => ({ type: 'onChecklistAssignedData' as const, payload: list });
export const suggestionsAssignedData = (list: ChecklistItem[]) => ({ type: 'onSuggestionsAssignedData' as const, payload: list });
export const observationsAssignedData = (list: ChecklistItem[]) => ({ type: 'onObservationsAssignedData' as const, payload: list });
export const overAllPull = (percent: number) => ({ type: 'overAllPullRate' as const, payload: percent });
export const insights = (index: KnowledgeIndex) => ({ type: 'insightsValues' as const, payload: index });
export const areaLevelPullRateValues = (percent: number) => ({ type: 'onareaLevelPullRateData' as const, payload: percent });
export const areaLevelInsights = (index: KnowledgeIndex) => ({ type: 'onAreaLevelInsights' as const, payload: index });
export const areaDropDownValues = (options: AreaOption[]) => ({ type: 'onAreaDropDownValues' as const, payload: options });
export const onCertLoading = (flag: boolean) => ({ type: 'onCertLoading' as const, payload: flag });
export const CertificateData = (list: Certificate[] | '') => ({ type: 'onCertificateData' as const, payload: list });
export const onGetPausedTitleData = (unit: Unit) => ({ type: 'BrevantPausedData' as const, payload: unit });

/** Pages of a unit with what identifies its session; a field left out becomes absent in the store. */
export interface MicroStepsHandOver {
  data: MicroStep[];
  session_id?: string | number;
  program_id?: string | number;
  program_title?: string;
}

/** Every way pages reach the player passes here, so the player only ever sees pages of a sound shape. */
export function onGetMicroStepsData(answer: MicroStepsHandOver) {
  const action: { type: 'ONGETMICROSTPES'; payload: MicroStep[] } & Omit<MicroStepsHandOver, 'data'> = {
    type: 'ONGETMICROSTPES',
    payload: cleanPages(answer.data),
  };
  if (answer.session_id !== undefined) action.session_id = answer.session_id;
  if (answer.program_id !== undefined) action.program_id = answer.program_id;
  if (answer.program_title !== undefined) action.program_title = answer.program_title;
  return action;
}

export const onGetMicroStepsInfo = (pages: MicroStep[]) => ({ type: 'onGetMicroStepsInfo' as const, payload: pages });
export const onScannedModule = (code: OriginCode | undefined) => ({ type: 'onScannedModule' as const, payload: code });
export const OfflineSync = (flag: boolean) => ({ type: 'IsOffline' as const, payload: flag });
export const StepId = (programId: string | number) => ({ type: 'StepId' as const, payload: programId });
export const onGetPausedListData = (list: PausedSessionRecord[]) => ({ type: 'PausedList' as const, payload: list });
export const onGetUnsyncedList = (list: UnsyncedSessionRecord[]) => ({ type: 'unSyncList' as const, payload: list });
export const getStarredUnitsList = (list: StarredUnitEntry[]) => ({ type: 'onStarredModules' as const, payload: list });
export const unitPageClear = () => ({ type: 'ONCLEARUSERINPUTDATA' as const });
/** A paused record (its JSON text) whose session an ending is sending or storing: the paused tab offers no resume of it. */
export const sessionSending = (recordText: string) => ({ type: 'SessionSending' as const, payload: recordText });
export const sessionSettled = (recordText: string) => ({ type: 'SessionSettled' as const, payload: recordText });
export const onChangeTimerValue = (seconds: number) => ({ type: 'onChangeTimerValue' as const, payload: seconds });
export const onGetUnitRequiredInformation = (flag: boolean) => ({ type: 'ONGETUNITREQUIREDINFORMATION' as const, payload: flag });
export const BrevantRecord = (path: string | null) => ({ type: 'BrevantRecorder' as const, payload: path });
export const UnitAudioState = (flag: boolean) => ({ type: 'UnitTestAudioState' as const, payload: flag });
export const onDownloadLoading = (flag: boolean) => ({ type: 'onDownloadLoading' as const, payload: flag });
export const downloadListCount = (count: number) => ({ type: 'downloadListCount' as const, payload: count });
export const onChangeDownloadProgress = (done: number) => ({ type: 'onChangeDownloadProgress' as const, payload: done });

// ---- navigation ----

/** Reset to the topics of one area; the reset carries the learner's starred list as stored now. */
export function onTopicListViewPage(area: KnowledgeArea): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(topicListViewReset(area, (await readStarredList()) ?? []));
  };
}

export const ToKnowledgeAreasPage = (payload: { callApi?: unknown }) => ({ type: 'ToKnowledgeAreasPage' as const, payload });
export const QRScannerPage = () => ({ type: 'QRScannerPage' as const });

/** The player reads the code from the store when it mounts, so the code goes first. */
export function unitAssignesPage(code: OriginCode | undefined): AppThunk {
  return (dispatch) => {
    dispatch(onScannedModule(code));
    dispatch({ type: 'onUnitTest' });
  };
}

// ---- helpers ----

/** The signed-in learner's key for a suffix; null when no id can be read. */
async function learnerKey(suffix: string): Promise<string | null> {
  try {
    const id = await sessionStore.getTokenUserid();
    return id ? UserPrefix(id) + suffix : null;
  } catch {
    return null;
  }
}

async function readKey<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    console.warn('catalogue cache could not be read');
    return null;
  }
}

async function writeKey(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    console.warn('catalogue cache could not be written');
  }
}

/** Present and not null, false, 0 or "": an empty list or object counts. */
const hasData = (data: unknown): boolean => data !== undefined && data !== null && data !== false && data !== 0 && data !== '';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- assigned tree and its caches ----

export function UnitAssignedCall(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(onAssignedLoading(true));
    const result = await postForm<KnowledgeArea[]>('assigned_users_gamma', form);

    if (!result.ok) {
      console.warn('assigned_users_gamma failed:', result.reason);
      dispatch(onChangeLoading(false));
      dispatch(unitAssignedData([]));
      dispatch(onAssignedLoading(false));
      await dispatch(saveAssignedUserData());
      return;
    }

    const { reply } = result;
    // A "success" without a tree is no tree: the screens walk it as a list.
    if (reply.status === 'success' && Array.isArray(reply.data)) {
      const list = reply.data;
      dispatch(onAssignedLoading(false));
      setTimeout(() => dispatch(onChangeLoading(false)), 0);
      dispatch(unitAssignedData(list));
      dispatch(onAssignDataInfo(list));
      const key = await learnerKey(SUFFIX.assignedAreas);
      if (key === null) {
        dispatch(onChangeLoading(false));
        dispatch(onAssignedLoading(false));
        return;
      }
      await writeKey(() => catalogueStorage.setAssignedData(JSON.stringify(list), key));
      return;
    }

    dispatch(onChangeLoading(false));
    dispatch(onAssignedLoading(false));
    await dispatch(unitNotAssignedAction(form));
  };
}

export function unitNotAssignedAction(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await postForm<KnowledgeArea[]>('notAssigned_users', form);
    if (!result.ok) {
      console.warn('notAssigned_users failed:', result.reason);
      return;
    }
    const { reply } = result;
    if (reply.status === 'success' && Array.isArray(reply.data)) {
      const list = reply.data;
      dispatch(unitNotAssignedData(list));
      dispatch(onChangeLoading(false));
      const key = await learnerKey(SUFFIX.notAssignedAreas);
      if (key !== null) await writeKey(() => catalogueStorage.setNotAssignedData(JSON.stringify(list), key));
      return;
    }
    dispatch(onChangeLoading(false));
  };
}

async function cachedList(suffix: string): Promise<KnowledgeArea[] | null> {
  return (await readKey(() => readLearnerList(suffix))) as KnowledgeArea[] | null;
}

/** Replays the learner's last assigned tree, then the not-assigned list. */
export function saveAssignedUserData(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const list = await cachedList(SUFFIX.assignedAreas);
    if (list) {
      dispatch(unitAssignedData(list));
      dispatch(onAssignDataInfo(list));
    }
    await dispatch(saveNotAssignedData());
  };
}

export function saveNotAssignedData(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const list = await cachedList(SUFFIX.notAssignedAreas);
    if (list) dispatch(unitNotAssignedData(list));
  };
}

// ---- checklists, documents and forms ----

type ListField = 'checklistAssignedData' | 'suggestionsAssignedData' | 'observationsAssignedData';

function checklistFamily(
  path: string,
  flag: () => { type: string },
  listAction: (list: ChecklistItem[]) => { type: string; payload: ChecklistItem[] },
  field: ListField,
) {
  return (form: FormFields): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      dispatch(flag());
      dispatch(onChangeLoading(true));
      const result = await postForm<ChecklistItem[]>(path, form);
      if (!result.ok) {
        console.warn(`${path} failed:`, result.reason);
        dispatch(onChangeLoading(false));
        // Ends the list's own loading view while keeping the list of the last visit.
        dispatch(listAction(getState().UnitAssignedReducer[field]));
        return;
      }
      // The status is not looked at; an answer without a list has no items.
      const data = result.reply.data;
      later(() => dispatch(onChangeLoading(false)));
      dispatch(listAction(Array.isArray(data) ? data : []));
    };
}

export const AssignedChecklistAction = checklistFamily(
  'assigned_checklist',
  onChecklistLoading,
  checklistAssignedData,
  'checklistAssignedData',
);
export const AssignedSuggestionsAction = checklistFamily(
  'assigned_suggestionlist',
  onSuggestLoading,
  suggestionsAssignedData,
  'suggestionsAssignedData',
);
export const AssignedObservationsAction = checklistFamily(
  'assigned_observationlist',
  onObsLoading,
  observationsAssignedData,
  'observationsAssignedData',
);

// ---- pull rate, knowledge index and the area choice ----

/** Dispatches the parts of a report that are there; a missing part leaves its fields as they are. */
function storeReport(
  dispatch: (action: { type: string; payload: unknown }) => unknown,
  data: Partial<PullRateReport>,
  rate: (n: number) => { type: string; payload: unknown },
  index: (i: KnowledgeIndex) => { type: string; payload: unknown },
): void {
  if (data.overall_percentage !== undefined && data.overall_percentage !== null) dispatch(rate(data.overall_percentage));
  if (isRecord(data.insights)) dispatch(index(data.insights as KnowledgeIndex));
}

export function overAllPullRate(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await postForm<PullRateReport>('user_report', form);
    if (result.ok && hasData(result.reply.data)) {
      setTimeout(() => dispatch(onChangeLoading(false)), 0);
      const data = isRecord(result.reply.data) ? (result.reply.data as Partial<PullRateReport>) : {};
      storeReport(dispatch, data, overAllPull, insights);
      return;
    }
    if (!result.ok) console.warn('user_report failed:', result.reason);
    dispatch(onChangeLoading(false));
  };
}

export function areaLevelPullRateAction(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await postForm<PullRateReport>('user_report_area', form);
    if (!result.ok) {
      console.warn('user_report_area failed:', result.reason);
      return;
    }
    if (hasData(result.reply.data)) {
      const data = isRecord(result.reply.data) ? (result.reply.data as Partial<PullRateReport>) : {};
      storeReport(dispatch, data, areaLevelPullRateValues, areaLevelInsights);
    }
    dispatch(onChangeLoading(false));
  };
}

export function areaDropDownAction(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await postForm<AreaOption[]>('user_area_dropdown', form);
    if (!result.ok) {
      console.warn('user_area_dropdown failed:', result.reason);
      return;
    }
    const data = result.reply.data;
    // The insights screen sorts the options, so only a list is taken.
    if (hasData(data) && Array.isArray(data)) {
      later(() => dispatch(areaDropDownValues(data)));
      return;
    }
    dispatch(onChangeLoading(false));
  };
}

// ---- certificates ----

/** The caller raises certLoading first. */
export function certificateAction(form: FormFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const result = await postForm<Certificate[]>('webservice/certificate_pdf', form);
    dispatch(onCertLoading(false));
    if (!result.ok) {
      console.warn('certificate_pdf failed:', result.reason);
      return;
    }
    const data = result.reply.data;
    // Without a list the stored one stays: it is what the screen shows.
    if (!Array.isArray(data)) return;
    // Written before the store changes: the screen rereads the key when the list arrives.
    await writeKey(() => catalogueStorage.setCertificatesApi(data));
    dispatch(CertificateData(data));
  };
}

// ---- the start of a unit ----

export const START_FAILED = 'Oops! Something went wrong. Try again.';

export interface MicroStepsRequest {
  /** `user_id` (the login id) and `program_id`, in this order. */
  formData: FormFields;
  /** The OriginCode the player is opened with; absent from search. */
  scanned?: OriginCode;
  stpeId?: string | number;
  /**
   * The start knows no record of its item (a scanned code): the unit being
   * opened becomes the program id and title of the answer, so that the
   * session's records name this item and never an earlier unit.
   */
  unitFromReply?: boolean;
  /** True once the learner has left the screen the start came from: the player then stays shut. */
  isLeft?: () => boolean;
  /** Tells the learner that the answer held no pages; the caller's own text. */
  noContent?: () => void;
}

/**
 * How a fetch of a unit's pages ended: the player opened, the server refused
 * or said something else, the answer held no pages, the answer never came (or
 * was no JSON), or the learner had left before it came.
 */
export type MicroStepsOutcome = 'opened' | 'refused' | 'empty' | 'unanswered' | 'left';

const NO_PAGES = 'Oops. It appears that there is no content curated inside this unit as of now';

/** Fetches a unit's pages and opens the player on them. */
export function microStepsAction(request: MicroStepsRequest): AppThunk<Promise<MicroStepsOutcome>> {
  return async (dispatch) => {
    dispatch(onChangeLoading(true));
    const result = await postForm<MicroStep[]>('fetch_all_microstep_beta', request.formData);
    dispatch(onChangeLoading(false));
    if (!result.ok) {
      // The player must not open on the pages of an earlier unit.
      console.warn('fetch_all_microstep_beta failed:', result.reason);
      return 'unanswered';
    }
    if (request.isLeft?.()) return 'left';
    const { reply } = result;
    const pages = reply.status === 'success' ? cleanPages(reply.data) : [];
    if (reply.status === 'success' && pages.length === 0) {
      // Pages that are not a list, or none at all: the player has nothing to show.
      dispatch(onScannedModule(request.scanned));
      (request.noContent ?? (() => plainAlert(NO_PAGES)))();
      return 'empty';
    }
    if (reply.status === 'success') {
      // Fresh pages come with the server's media addresses: an earlier offline
      // start must not make the player read another unit's downloaded files.
      dispatch(OfflineSync(false));
      dispatch(
        onGetMicroStepsData({
          data: pages,
          session_id: reply.session_id as string | number | undefined,
          program_id: reply.program_id as string | number | undefined,
          program_title: reply.program_title as string | undefined,
        }),
      );
      if (request.unitFromReply) {
        dispatch(
          onGetPausedTitleData({
            program_id: (reply.program_id as string | number | undefined) ?? request.stpeId ?? '',
            program_title: typeof reply.program_title === 'string' ? reply.program_title : '',
            completed: '',
          }),
        );
      }
      dispatch(onScannedModule(request.scanned));
      dispatch({ type: 'onUnitTest' });
      dispatch(onScannedModule(request.scanned));
      return 'opened';
    }
    if (reply.status === 'failed') showAlert('Dravo', 'Check if the module is assinged to you.', [{ text: 'OK' }]);
    else plainAlert(typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : START_FAILED);
    dispatch(onScannedModule(request.scanned));
    return 'refused';
  };
}
