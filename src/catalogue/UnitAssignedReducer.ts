// The catalogue slice: the assigned tree, the checklist-family lists, insight
// figures, certificates, tab badge counts, offline download progress and
// everything a start hands over to the player.
import type { UnknownAction } from 'redux';
import type {
  AreaOption,
  Certificate,
  ChecklistItem,
  KnowledgeArea,
  KnowledgeIndex,
  MicroStep,
  PausedSessionRecord,
  StarredUnitEntry,
  Unit,
  UnsyncedSessionRecord,
} from '../Utilities/types';
import { cleanAreaOptions, cleanAreas, cleanCertificates, cleanChecklistItems } from '../Utilities/records';

export interface UnitAssignedState {
  unitAssignedData: KnowledgeArea[];
  checklistAssignedData: ChecklistItem[];
  observationsAssignedData: ChecklistItem[];
  suggestionsAssignedData: ChecklistItem[];
  loadingAssigned: boolean;
  microStepsData: MicroStep[];
  /** Absent after a start that did not name it (resumption, offline copy). */
  session_id?: string | number;
  program_id?: string | number;
  program_title?: string;
  microUserAudio: boolean;
  unitRequiredCheck: boolean;
  audioRecorder: string | null;
  isOfflineSync: boolean;
  stepId: string | number;
  /** The unit being opened; {} until the first one. */
  pausedData: Unit | Record<string, never>;
  /**
   * Holds the paused records themselves; sendingSessions refers to them by their JSON text.
   */
  pausedList: PausedSessionRecord[];
  /** JSON texts of the paused records whose session is being sent or stored right now. */
  sendingSessions: string[];
  unSyncList: UnsyncedSessionRecord[];
  unitNotAssignedData: KnowledgeArea[];
  assignData: KnowledgeArea[];
  downloaded: number;
  listCount: number;
  loader: boolean;
  /** {} until the choice has been fetched. */
  areaDropDownData: AreaOption[] | Record<string, never>;
  areaLevelPullRateData: number;
  overAllPull: number;
  insightData: KnowledgeIndex | Record<string, never>;
  areaLevelInsightData: KnowledgeIndex | Record<string, never>;
  /**
   * These figures and insight_index are copied from the latest insights action, whether overall or
   * for one area, so they need not match insightData.
   */
  green: number;
  blue: number;
  orange: number;
  red: number;
  insight_index: number | null;
  /** The OriginCode of the unit being opened; absent for a unit opened from search. */
  scannedModule?: number | string;
  starredModules: StarredUnitEntry[];
  pausedCount: number;
  unsyncCount: number;
  assignedPageLoading: boolean;
  /** "" until a list has been delivered. */
  certificateData: Certificate[] | '';
  checklistLoading: boolean;
  obsLoading: boolean;
  sugstLoading: boolean;
  certLoading: boolean;
  /** Absent until the player first sets it. */
  timerValue?: number;
}

/**
 * A function rather than a constant, so each call gives new arrays and objects that no two stores
 * share. timerValue is left out because it stays absent until first set.
 */
export const initialUnitAssignedState = (): UnitAssignedState => ({
  unitAssignedData: [],
  checklistAssignedData: [],
  observationsAssignedData: [],
  suggestionsAssignedData: [],
  loadingAssigned: false,
  microStepsData: [],
  session_id: '',
  program_id: '',
  program_title: '',
  microUserAudio: false,
  unitRequiredCheck: true,
  audioRecorder: null,
  isOfflineSync: false,
  stepId: '',
  pausedData: {},
  pausedList: [],
  sendingSessions: [],
  unSyncList: [],
  unitNotAssignedData: [],
  assignData: [],
  downloaded: 0,
  listCount: 0,
  loader: false,
  areaDropDownData: {},
  areaLevelPullRateData: 0,
  overAllPull: 0,
  insightData: {},
  areaLevelInsightData: {},
  green: 0,
  blue: 0,
  orange: 0,
  red: 0,
  insight_index: 0,
  scannedModule: 0,
  starredModules: [],
  pausedCount: 0,
  unsyncCount: 0,
  assignedPageLoading: false,
  certificateData: '',
  checklistLoading: false,
  obsLoading: false,
  sugstLoading: false,
  certLoading: false,
});

/**
 * Typing the tables below with this makes a misspelt field name a compile error; the action names
 * on the left are plain strings and get no such check.
 */
type Field = keyof UnitAssignedState;

/** Action types that put their payload into one field, as it is. */
const PAYLOAD_FIELD: Record<string, Field> = {
  onPassAssignedData: 'unitAssignedData',
  onAssignDataInfo: 'assignData',
  onPassNotAssignedData: 'unitNotAssignedData',
  onStarredModules: 'starredModules',
  onCertificateData: 'certificateData',
  onCertLoading: 'certLoading',
  onChangeTimerValue: 'timerValue',
  onDownloadLoading: 'loader',
  onChangeDownloadProgress: 'downloaded',
  downloadListCount: 'listCount',
  onScannedModule: 'scannedModule',
  overAllPullRate: 'overAllPull',
  onAreaDropDownValues: 'areaDropDownData',
  onareaLevelPullRateData: 'areaLevelPullRateData',
  PausedList: 'pausedList',
  unSyncList: 'unSyncList',
  BrevantPausedData: 'pausedData',
  StepId: 'stepId',
  IsOffline: 'isOfflineSync',
  UnitTestAudioState: 'microUserAudio',
  BrevantRecorder: 'audioRecorder',
  ONGETUNITREQUIREDINFORMATION: 'unitRequiredCheck',
  ONCHANGELOADINGAssigned: 'loadingAssigned',
  OnAssignedLoading: 'assignedPageLoading',
  onGetMicroStepsInfo: 'microStepsData',
  onPausedModulesCount: 'pausedCount',
  onUnsyncModulesCount: 'unsyncCount',
};

/** A list arrives together with the end of its own loading flag. */
const LIST_WITH_FLAG: Record<string, [Field, Field]> = {
  onChecklistAssignedData: ['checklistAssignedData', 'checklistLoading'],
  onObservationsAssignedData: ['observationsAssignedData', 'obsLoading'],
  onSuggestionsAssignedData: ['suggestionsAssignedData', 'sugstLoading'],
};

/**
 * Maps each start-of-loading action to the flag it raises. The matching entry in LIST_WITH_FLAG
 * lowers it again, so a new list needs a line in both tables.
 */
const LIST_LOADING: Record<string, Field> = {
  onChecklistLoading: 'checklistLoading',
  onObsLoading: 'obsLoading',
  onSuggestLoading: 'sugstLoading',
};

/**
 * The figures lifted out of an insights payload to the top level of the state; the names must be
 * the same in both places.
 */
const PIE_FIELDS = ['green', 'blue', 'orange', 'red', 'insight_index'] as const;

/**
 * Gives up field types so that a name chosen at run time can be assigned; this is why the results
 * are cast back to UnitAssignedState.
 */
type Writable = Record<string, unknown>;

/** Sets a field, or drops it when the value is absent. */
function put(next: Writable, field: string, value: unknown): void {
  // Deletes the key instead of storing undefined, so the field is truly absent. It changes its
  // argument, so callers must hand in a copy and not the current state.
  if (value === undefined) delete next[field];
  else next[field] = value;
}

/** Server records are taken in the shape the screens draw (Utilities/records). */
const CLEANED: Partial<Record<string, (payload: unknown) => unknown>> = {
  onPassAssignedData: cleanAreas,
  onAssignDataInfo: cleanAreas,
  onPassNotAssignedData: cleanAreas,
  onChecklistAssignedData: cleanChecklistItems,
  onObservationsAssignedData: cleanChecklistItems,
  onSuggestionsAssignedData: cleanChecklistItems,
  // Only an array is cleaned; the {} that stands for a choice not yet fetched passes through
  // unchanged.
  onAreaDropDownValues: (p) => (Array.isArray(p) ? cleanAreaOptions(p) : p),
  // The empty string means that no list has been delivered, so it must not be turned into a list.
  onCertificateData: (p) => (p === '' ? p : cleanCertificates(p)),
};

/**
 * Cleans the payload first, then tries the three lookup tables, and only then the switch. A type
 * found in a table returns there, so a switch case for the same type would not be reached. Names
 * are matched exactly, including their irregular capitals.
 */
export function UnitAssignedReducer(
  state: UnitAssignedState = initialUnitAssignedState(),
  action: UnknownAction,
): UnitAssignedState {
  const { type } = action;
  const raw = (action as { payload?: unknown }).payload;
  const clean = CLEANED[type];
  const payload = clean ? clean(raw) : raw;
  // The copy is shallow: top-level fields may be replaced on it, but arrays and objects inside are
  // still shared with the old state and must not be changed in place.
  const next = (): Writable => ({ ...state });

  const single = PAYLOAD_FIELD[type];
  if (single) {
    const out = next();
    // An action without a payload removes the field, so readers of these fields have to allow for
    // undefined.
    put(out, single, payload);
    return out as unknown as UnitAssignedState;
  }

  const listFlag = LIST_WITH_FLAG[type];
  if (listFlag) {
    const out = next();
    // The list and its flag change in one action, so no screen sees the new list while it still
    // counts as loading.
    out[listFlag[0]] = payload;
    out[listFlag[1]] = false;
    return out as unknown as UnitAssignedState;
  }

  const loadingFlag = LIST_LOADING[type];
  // The payload is not looked at: the action raises the flag whatever it carries.
  if (loadingFlag) return { ...state, [loadingFlag]: true };

  switch (type) {
    case 'insightsValues':
    case 'onAreaLevelInsights': {
      // The fallback to {} lets the figures be read when the payload is null or missing.
      const index = (payload ?? {}) as Partial<KnowledgeIndex>;
      const out = next();
      out[type === 'insightsValues' ? 'insightData' : 'areaLevelInsightData'] = payload;
      // Both actions write the same top-level figures, so the later one wins: green 4 from
      // insightsValues and then green 1 from onAreaLevelInsights leaves green at 1, while
      // insightData still holds 4.
      for (const f of PIE_FIELDS) out[f] = index[f];
      return out as unknown as UnitAssignedState;
    }
    case 'ONGETMICROSTPES': {
      const out = next();
      out.microStepsData = payload;
      // These three travel on the action itself, beside the payload. One that is not named is
      // removed, so a resumed start does not carry the session_id of the unit opened before it.
      const fields = action as Partial<Record<'session_id' | 'program_id' | 'program_title', unknown>>;
      put(out, 'session_id', fields.session_id);
      put(out, 'program_id', fields.program_id);
      put(out, 'program_title', fields.program_title);
      return out as unknown as UnitAssignedState;
    }
    case 'SessionSending':
      // The same text may be added twice, once for each send under way. A payload that is not a
      // string returns the old state object, so nothing redraws.
      return typeof payload === 'string' ? { ...state, sendingSessions: [...state.sendingSessions, payload] } : state;
    case 'SessionSettled': {
      // Only the first match is removed, so every send needs its own settle: from ["a", "b", "a"],
      // settling "a" leaves ["b", "a"]. An unknown text changes nothing.
      const at = state.sendingSessions.indexOf(payload as string);
      return at < 0 ? state : { ...state, sendingSessions: state.sendingSessions.filter((_, i) => i !== at) };
    }
    case 'ONCLEARUSERINPUTDATA':
      // Clears the recording and its audio flag together, so neither is left describing the
      // other's old value.
      return { ...state, audioRecorder: null, microUserAudio: false };
    default:
      // Returning the same object tells subscribers that nothing changed; a copy here would make
      // every foreign action look like an update.
      return state;
  }
}
