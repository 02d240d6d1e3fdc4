// The offline download of a unit: its media into a staging folder of its own,
// and only when every file is there the new folder, the pages and the
// downloaded mark, in that order (offlineCopies). A download that fails tells
// the learner and leaves the earlier copy as it was, so the overview never
// starts a unit with media missing.
import { showAlert } from '../platform/alert';
import { emitAppEvent } from '../platform/events';
import { files } from '../platform/files';
import type { AppThunk } from '../shell/store';
import { offlineStagingRoot } from '../Utilities/offlineMedia';
import { cleanPages } from '../Utilities/records';
import { later, postForm, type FormFields } from '../Utilities/request';
import { sameSignIn, signOutCount } from '../Utilities/signOut';
import { sessionStore } from '../Utilities/storage';
import { sameId, type KnowledgeArea, type MicroStep } from '../Utilities/types';
import { downloadAll, downLoadFiles, type MediaDownloadItem } from './mediaDownload';
import { copyStaysInPlace, dropHalfCopy, installCopy, type CopyOwner } from './offlineCopies';
import { downloadListCount, onChangeDownloadProgress, onChangeLoading, onDownloadLoading } from './unitActions';

export const DOWNLOAD_FAILED = 'The module could not be made available offline. Please try again.';
export const UPDATE_FAILED = 'The module could not be updated. The earlier version stays available offline. Please try again.';

type ProgramId = string | number;

/** Every unit record of the program in the list, with the topic it sits in. */
function unitsOf(areas: KnowledgeArea[] | undefined, programId: ProgramId) {
  const out: Array<{ unit: KnowledgeArea['models'][number]['programs'][number]; topic: KnowledgeArea['models'][number] }> = [];
  for (const area of Array.isArray(areas) ? areas : [])
    for (const topic of Array.isArray(area?.models) ? area.models : [])
      for (const unit of Array.isArray(topic?.programs) ? topic.programs : []) if (sameId(unit.program_id, programId)) out.push({ unit, topic });
  return out;
}

function clearMarks(areas: KnowledgeArea[] | undefined, programId: ProgramId): void {
  for (const { unit } of unitsOf(areas, programId)) unit.downloading = false;
}

let runs = 0;
/** A name for one download's staging folder, new in this app's life and across restarts. */
const newRun = () => `${Date.now().toString(36)}-${(runs += 1)}`;

/**
 * Fetches the media into this download's staging folder, then puts the copy
 * in place and announces it. False when a file failed, the copy could not be
 * stored, or the owner signed out: then nothing is written or shown, and the
 * staging folder goes.
 */
export function downloadlist(
  items: MediaDownloadItem[],
  programId: ProgramId,
  areas: KnowledgeArea[] | undefined,
  copy: { pages: MicroStep[]; sessionId: unknown; updatedOn: unknown },
  owner: CopyOwner,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const mine = () => sameSignIn(owner.signIn);
    dispatch(downloadListCount(items.length));
    dispatch(onChangeDownloadProgress(0));
    const run = newRun();
    const gathered = offlineStagingRoot(files.documentsDir, programId, run);
    const discard = () => files.remove(gathered).catch(() => undefined);
    const result = await downloadAll(items, {
      documentsDir: gathered,
      download: (url, to) => files.download(url, to),
      onProgress: (done) => {
        if (mine()) dispatch(onChangeDownloadProgress(done));
      },
      keepGoing: mine,
    });
    if (!mine()) {
      await discard();
      return false;
    }
    if (!result.ok) {
      console.warn('a media file could not be downloaded:', result.message);
      await discard();
      return false;
    }
    dispatch(onChangeDownloadProgress(result.done));
    try {
      await installCopy(owner, programId, run, copy);
    } catch (e) {
      if (mine()) console.warn('the offline copy could not be stored:', String(e));
      return false;
    } finally {
      await discard();
    }
    if (!mine()) return false;
    clearMarks(areas, programId);
    dispatch(onDownloadLoading(false));
    for (const { unit, topic } of unitsOf(areas, programId)) {
      showAlert(
        'Dravo',
        `'${unit.program_title}' module from '${topic.model_name}' has been enabled for offline mode.`,
        [{ text: 'Ok', onPress: () => emitAppEvent('overViewAction') }],
      );
    }
    emitAppEvent('overViewAction');
    return true;
  };
}

/**
 * The overview's download and UPDATE. The download belongs to the learner
 * who started it: after a sign-out it ends without a word.
 */
export function microStepsDownloadAction(form: FormFields, programId: ProgramId, updatedOn: unknown): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const signIn = signOutCount();
    const mine = () => sameSignIn(signIn);
    const areas = getState().UnitAssignedReducer.unitAssignedData;
    dispatch(onDownloadLoading(true));
    let loginId: string | null = null;
    try {
      loginId = await sessionStore.getTokenUserid();
    } catch (e) {
      console.warn('the learner could not be read:', String(e));
    }
    // What an earlier download left half done goes first; a complete copy stays until the new one is.
    let hadCopy = false;
    try {
      hadCopy = await dropHalfCopy(programId);
    } catch (e) {
      console.warn('the stored copies could not be checked:', String(e));
    }
    const fail = async (message: string) => {
      if (!mine()) return false;
      // The earlier copy is named as kept only when it still is, with its files back in place.
      const kept = hadCopy && (await copyStaysInPlace(programId));
      if (!mine()) return false;
      clearMarks(areas, programId);
      dispatch(onDownloadLoading(false));
      later(() => dispatch(onChangeLoading(false)));
      showAlert('Dravo', kept ? UPDATE_FAILED : message, [{ text: 'OK' }]);
      return false;
    };
    if (!loginId) return fail(DOWNLOAD_FAILED);
    if (!mine()) return false;

    const result = await postForm<MicroStep[]>('fetch_all_microstep_beta', form);
    if (!result.ok) return fail(DOWNLOAD_FAILED);
    const { reply } = result;
    if (reply.status !== 'success' || !sameId(reply.assigned, 1) || !Array.isArray(reply.data)) {
      const said = reply.status === 'failed' && typeof reply.message === 'string' && reply.message ? reply.message : DOWNLOAD_FAILED;
      return fail(said);
    }
    later(() => dispatch(onChangeLoading(false)));
    const pages = cleanPages(reply.data);
    const ok = await dispatch(
      downloadlist(downLoadFiles(pages, programId), programId, areas, { pages, sessionId: reply.session_id, updatedOn }, { loginId, signIn }),
    );
    return ok ? true : fail(DOWNLOAD_FAILED);
  };
}
