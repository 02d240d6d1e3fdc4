// The scanner's side effects: the starred record an opened topic is shown
// with, and the direct start of a checklist, document or form from its code.
import type { AppThunk } from '../shell/store';
import { readLearnerList, sessionStore, SUFFIX } from '../Utilities/storage';
import { sameId, type ChecklistItem, type StarredUnitEntry } from '../Utilities/types';
import { DIRECT_START_CODE } from './checklistStart';
import { fetchAndOpen, leftCheck } from './overviewStart';
import { onChangeLoading, onGetPausedTitleData } from './unitActions';

/** The stored starred entries, an empty list when none are stored. Rejects when the store fails. */
export async function starredForTopic(): Promise<StarredUnitEntry[]> {
  return ((await readLearnerList(SUFFIX.starred)) ?? []) as StarredUnitEntry[];
}

/**
 * Starts the item with this program id in the player. Nothing is checked
 * first (no connection, content or location test): the server's answer
 * decides. The unit being opened is the item from the loaded lists or the
 * search results, or, for an item in none of them, the id and title the
 * answer gives.
 */
export function qrDirectStart(programId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const isLeft = leftCheck(getState);
    const loginId = await sessionStore.getTokenUserid().catch(() => null);
    const lists = getState().UnitAssignedReducer;
    const found = getState().SearchReducer.searchList;
    const item = [lists.checklistAssignedData, lists.suggestionsAssignedData, lists.observationsAssignedData, found]
      .flatMap((list): ChecklistItem[] => (Array.isArray(list) ? list : []))
      .find((i) => sameId(i.program_id, programId));
    if (item) dispatch(onGetPausedTitleData(item));
    dispatch(onChangeLoading(true));
    await dispatch(
      fetchAndOpen({
        formData: [
          ['user_id', loginId ?? ''],
          ['program_id', programId],
        ],
        scanned: DIRECT_START_CODE,
        stpeId: programId,
        unitFromReply: !item,
        isLeft,
      }),
    );
  };
}
