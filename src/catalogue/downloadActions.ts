// The offline download of a unit: its media into a staging folder beside the
// unit's current copy, and only when every file is there the new folder, the
// pages and the downloaded mark, in that order (offlineCopies). A download
// that fails tells the learner and leaves the earlier copy as it was, so the
// overview never starts a unit with media missing.
import { showAlert } from '../platform/alert';
import { emitAppEvent } from '../platform/events';
import { files } from '../platform/files';
import type { AppThunk } from '../shell/store';
import { offlineStagingFolder, offlineStagingRoot } from '../Utilities/offlineMedia';
import { cleanPages } from '../Utilities/records';
import { later, postForm, type FormFields } from '../Utilities/request';
import { sameId, type KnowledgeArea, type MicroStep } from '../Utilities/types';
import { downloadAll, downLoadFiles, type MediaDownloadItem } from './mediaDownload';
import { dropHalfCopy, hasCompleteCopy, installCopy } from './offlineCopies';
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

/**
 * Fetches the media into the staging folder, then puts the copy in place and
 * announces it. False when a file failed or the copy could not be stored.
 */
export function downloadlist(
  items: MediaDownloadItem[],
  programId: ProgramId,
  areas: KnowledgeArea[] | undefined,
  copy: { pages: MicroStep[]; sessionId: unknown; updatedOn: unknown },
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch(downloadListCount(items.length));
    dispatch(onChangeDownloadProgress(0));
    const staging = offlineStagingFolder(files.documentsDir, programId);
    await files.remove(staging);
    const result = await downloadAll(items, {
      documentsDir: offlineStagingRoot(files.documentsDir),
      download: (url, to) => files.download(url, to),
      onProgress: (done) => dispatch(onChangeDownloadProgress(done)),
    });
    if (!result.ok) {
      console.warn('a media file could not be downloaded:', result.message);
      await files.remove(staging).catch(() => undefined);
      return false;
    }
    dispatch(onChangeDownloadProgress(result.done));
    try {
      await installCopy(programId, copy.pages, copy.sessionId, copy.updatedOn);
    } catch (e) {
      console.warn('the offline copy could not be stored:', String(e));
      return false;
    }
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

/** The overview's download and UPDATE. */
export function microStepsDownloadAction(form: FormFields, programId: ProgramId, updatedOn: unknown): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const areas = getState().UnitAssignedReducer.unitAssignedData;
    dispatch(onDownloadLoading(true));
    // What an earlier download left half done goes first; a complete copy stays until the new one is.
    let hadCopy = false;
    try {
      hadCopy = await dropHalfCopy(programId);
    } catch (e) {
      console.warn('the stored copies could not be checked:', String(e));
    }
    const fail = async (message: string) => {
      // The earlier copy is named as kept only when it still is (a store that failed mid-way may have cut it).
      const kept = hadCopy && (await hasCompleteCopy(programId));
      clearMarks(areas, programId);
      dispatch(onDownloadLoading(false));
      later(() => dispatch(onChangeLoading(false)));
      showAlert('Dravo', kept ? UPDATE_FAILED : message, [{ text: 'OK' }]);
      return false;
    };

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
      downloadlist(downLoadFiles(pages, programId), programId, areas, { pages, sessionId: reply.session_id, updatedOn }),
    );
    return ok ? true : fail(DOWNLOAD_FAILED);
  };
}
