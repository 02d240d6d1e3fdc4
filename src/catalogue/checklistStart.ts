// A tap on an item of the checklist, document or form lists: the item runs in
// the player at once, without an overview, from its stored copy when there is one.
import { plainAlert, showAlert } from '../platform/alert';
import type { AppThunk } from '../shell/store';
import { sameId, type ChecklistItem, type MicroStep } from '../Utilities/types';
import { completeCopyOf, type OfflineState } from './offlineCopies';
import { copyPages, locationGate, NO_CONNECTION, offlineStateForStart, startFromCopy, startOnline, type OfflineUnitCopy } from './overviewStart';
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
 * How an item with content starts, decided from the stored copies and their
 * marks (null when none are stored) and the connection. A complete stored
 * copy serves whatever its version.
 */
export function planChecklistStart(item: ChecklistItem, stored: OfflineState, connected: boolean): ChecklistStartPlan {
  const copy = completeCopyOf(stored, item.program_id);
  const pages = copy ? copyPages(copy, item.program_id) : [];
  if (copy && pages.length > 0) return { kind: 'offline', pages, copy };
  if (!connected) return { kind: 'noConnection' };
  return { kind: 'online', afterMs: !copy && stored.copies !== null ? 100 : 0 };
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
  return async (dispatch, getState) => {
    if (!hasContent(item)) {
      noContent();
      return;
    }
    dispatch(onGetPausedTitleData(item));

    let stored: OfflineState;
    try {
      stored = await offlineStateForStart(item.program_id, getState().UnitAssignedReducer.loader === true);
    } catch {
      console.warn('the item could not be started: stored copies unreadable');
      return;
    }

    const plan = planChecklistStart(item, stored, connected);
    switch (plan.kind) {
      case 'offline':
        dispatch(startFromCopy(item, plan, DIRECT_START_CODE));
        return;
      case 'noConnection':
        plainAlert(NO_CONNECTION);
        return;
      case 'online':
        await dispatch(startOnline(item, DIRECT_START_CODE, plan.afterMs, noContent));
    }
  };
}
