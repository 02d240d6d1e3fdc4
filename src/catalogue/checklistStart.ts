// A tap on an item of the checklist, document or form lists: the item runs in
// the player at once, without an overview, from its stored copy when there is one.
import { plainAlert, showAlert } from '../platform/alert';
import type { AppThunk } from '../shell/store';
import { catalogueStorage, parseStored, sessionStore, SUFFIX, UserPrefix } from '../Utilities/storage';
import { sameId, type ChecklistItem, type MicroStep } from '../Utilities/types';
import { locationGate, NO_CONNECTION, offlineCopyOf, startFromCopy, startOnline, type OfflineUnitCopy } from './overviewStart';
import { onGetPausedTitleData } from './unitActions';

/** Items started straight from a list run with this origin code. */
export const DIRECT_START_CODE = 5;
export const NO_ITEM_CONTENT = 'Oops. It appears that there is no content curated inside this module as of now';

export type ChecklistStartPlan =
  | { kind: 'offline'; pages: MicroStep[]; copy: OfflineUnitCopy }
  | { kind: 'noConnection' }
  /** A fresh fetch; `afterMs` is the pause before it. */
  | { kind: 'online'; afterMs: number };

/** An item without page titles has nothing to run. */
export const hasContent = (item: ChecklistItem): boolean =>
  Array.isArray(item.microstep_titles) && item.microstep_titles.length > 0;

/**
 * How an item with content starts, decided from the stored copies (null when
 * none are stored) and the connection. A stored copy serves whatever its version.
 */
export function planChecklistStart(item: ChecklistItem, copies: unknown, connected: boolean): ChecklistStartPlan {
  const copy = offlineCopyOf(copies, item.program_id);
  const pages = copy?.[String(item.program_id)];
  if (copy && Array.isArray(pages) && pages.length > 0) return { kind: 'offline', pages: pages as MicroStep[], copy };
  if (!connected) return { kind: 'noConnection' };
  return { kind: 'online', afterMs: !copy && copies !== null ? 100 : 0 };
}

/** The learner's stored copies, parsed; null when none (or no JSON) is stored. Rejects when the store fails. */
async function readCopies(): Promise<unknown> {
  const id = await sessionStore.getTokenUserid();
  if (!id) return null;
  const key = UserPrefix(id) + SUFFIX.offlineUnits;
  if (!(await catalogueStorage.isCheckingUnitAssignedApi(key))) return null;
  return parseStored<unknown>(await catalogueStorage.getMicrostepData(key));
}

export function checklistStart(item: ChecklistItem, connected: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (sameId(item.is_geotagging, 1) && !(await locationGate())) return;
    await dispatch(directStart(item, connected, () => showAlert('Dravo', NO_ITEM_CONTENT, [{ text: 'OK' }])));
  };
}

/**
 * Runs an item in the player without an overview, with origin code 5: from
 * its stored copy when there is one, otherwise from the server. The screens'
 * own checks (the location gate of the lists) come before it.
 */
export function directStart(item: ChecklistItem, connected: boolean, noContent: () => void): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!hasContent(item)) {
      noContent();
      return;
    }
    dispatch(onGetPausedTitleData(item));

    let copies: unknown;
    try {
      copies = await readCopies();
    } catch {
      console.warn('the item could not be started: stored copies unreadable');
      return;
    }

    const plan = planChecklistStart(item, copies, connected);
    switch (plan.kind) {
      case 'offline':
        dispatch(startFromCopy(item, plan, DIRECT_START_CODE));
        return;
      case 'noConnection':
        plainAlert(NO_CONNECTION);
        return;
      case 'online':
        await dispatch(startOnline(item, DIRECT_START_CODE, plan.afterMs));
    }
  };
}
