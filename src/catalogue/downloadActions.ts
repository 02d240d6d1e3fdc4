// The offline download of a unit: its pages as a stored copy, every media file
// into BrevantFiles/<program>/<page>/, then the downloaded mark. A download
// that fails tells the learner and takes its copy away again, so the overview
// never starts a unit with media missing.
import { showAlert } from '../platform/alert';
import { emitAppEvent } from '../platform/events';
import { files } from '../platform/files';
import type { AppThunk } from '../shell/store';
import { offlineUnitFolder } from '../Utilities/offlineMedia';
import { later, postForm, type FormFields } from '../Utilities/request';
import { catalogueStorage, parseStored, sessionStore, SUFFIX, UserPrefix } from '../Utilities/storage';
import { sameId, type KnowledgeArea, type MicroStep } from '../Utilities/types';
import { downloadAll, downLoadFiles, type MediaDownloadItem } from './mediaDownload';
import { downloadListCount, onChangeDownloadProgress, onChangeLoading, onDownloadLoading } from './unitActions';

export const DOWNLOAD_FAILED = 'The module could not be made available offline. Please try again.';

type ProgramId = string | number;

async function learnerKey(suffix: string): Promise<string> {
  const id = await sessionStore.getTokenUserid();
  if (!id) throw new Error('no learner is signed in');
  return UserPrefix(id) + suffix;
}

const firstKey = (copy: unknown) => (typeof copy === 'object' && copy !== null ? Object.keys(copy)[0] : undefined);

// Changes to the two lists run one after another, so two downloads never drop each other's entries.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function readList(key: string, read: (key: string) => Promise<string | null>): Promise<unknown[] | null> {
  const text = await read(key);
  if (text === null) return null;
  const list = parseStored<unknown>(text);
  if (!Array.isArray(list)) throw new Error('stored list is not a list');
  return list;
}

/** Stores the copy in place of the unit's old one, at the end of the list. */
export function saveMicroStepsActions(programId: ProgramId, pages: MicroStep[], sessionId: unknown, updatedOn: unknown): Promise<void> {
  return serial(async () => {
    const key = await learnerKey(SUFFIX.offlineUnits);
    const copy = { [String(programId)]: pages, session_id: sessionId, updated_on: updatedOn };
    const list = (await readList(key, catalogueStorage.getMicrostepData)) ?? [];
    const at = list.findIndex((c) => firstKey(c) === String(programId));
    if (at >= 0) list.splice(at, 1);
    list.push(copy);
    await catalogueStorage.setMicrostepData(JSON.stringify(list), key);
  });
}

/** Takes a unit's copy and downloaded mark away again after a failed download. */
export function forgetOfflineCopy(programId: ProgramId): Promise<void> {
  return serial(async () => {
    const copiesKey = await learnerKey(SUFFIX.offlineUnits);
    const copies = await readList(copiesKey, catalogueStorage.getMicrostepData);
    if (copies) {
      const kept = copies.filter((c) => firstKey(c) !== String(programId));
      if (kept.length !== copies.length) await catalogueStorage.setMicrostepData(JSON.stringify(kept), copiesKey);
    }
    const doneKey = await learnerKey(SUFFIX.downloadedPrograms);
    const done = await readList(doneKey, catalogueStorage.getDownloadedProgram);
    if (done?.some((id) => sameId(id, programId))) {
      await catalogueStorage.setDownloadedProgram(JSON.stringify(done.filter((id) => !sameId(id, programId))), doneKey);
    }
  });
}

/** Adds the unit to the downloaded list once. */
export function markDownloaded(programId: ProgramId): Promise<void> {
  return serial(async () => {
    const key = await learnerKey(SUFFIX.downloadedPrograms);
    const list = await readList(key, catalogueStorage.getDownloadedProgram);
    if (list?.some((id) => sameId(id, programId))) return;
    await catalogueStorage.setDownloadedProgram(JSON.stringify([...(list ?? []), programId]), key);
  });
}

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

/** Fetches the media, then marks the unit downloaded and announces it. */
export function downloadlist(items: MediaDownloadItem[], programId: ProgramId, areas: KnowledgeArea[] | undefined): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch(downloadListCount(items.length));
    dispatch(onChangeDownloadProgress(0));
    const result = await downloadAll(items, {
      documentsDir: files.documentsDir,
      download: (url, to) => files.download(url, to),
      onProgress: (done) => dispatch(onChangeDownloadProgress(done)),
    });
    if (!result.ok) {
      console.warn('a media file could not be downloaded:', result.message);
      return false;
    }
    dispatch(onChangeDownloadProgress(result.done));
    try {
      await markDownloaded(programId);
    } catch (e) {
      console.warn('the downloaded mark could not be stored:', String(e));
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
    const fail = async (message: string, stored: boolean) => {
      if (stored) {
        await forgetOfflineCopy(programId).catch((e: unknown) => console.warn('the offline copy could not be removed:', String(e)));
        await files.remove(offlineUnitFolder(files.documentsDir, programId)).catch(() => undefined);
      }
      clearMarks(areas, programId);
      dispatch(onDownloadLoading(false));
      later(() => dispatch(onChangeLoading(false)));
      showAlert('Dravo', message, [{ text: 'OK' }]);
      return false;
    };

    const result = await postForm<MicroStep[]>('fetch_all_microstep_beta', form);
    if (!result.ok) return fail(DOWNLOAD_FAILED, false);
    const { reply } = result;
    if (reply.status !== 'success' || !sameId(reply.assigned, 1) || !Array.isArray(reply.data)) {
      const said = reply.status === 'failed' && typeof reply.message === 'string' && reply.message ? reply.message : DOWNLOAD_FAILED;
      return fail(said, false);
    }
    later(() => dispatch(onChangeLoading(false)));
    try {
      await saveMicroStepsActions(programId, reply.data, reply.session_id, updatedOn);
    } catch (e) {
      console.warn('the offline copy could not be stored:', String(e));
      return fail(DOWNLOAD_FAILED, false);
    }
    const ok = await dispatch(downloadlist(downLoadFiles(reply.data, programId), programId, areas));
    if (!ok) return fail(DOWNLOAD_FAILED, true);
    return true;
  };
}
