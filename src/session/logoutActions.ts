import { saveLearnerData } from '../collab/networkActions';
import { kvStore } from '../platform/kvStore';
import type { AppThunk } from '../shell/store';
import { postForm } from '../Utilities/request';
import { KEY_CERTIFICATES, SUFFIX, UserPrefix, sessionStore } from '../Utilities/storage';
import { onBrevantLoginPage, onChangeLoading, onLogout } from './sessionActions';

/** The learner's own lists that do not outlive a logout, removed in this order. */
export const LOGOUT_SUFFIXES = [
  SUFFIX.downloadedPrograms,
  SUFFIX.pausedSessions,
  SUFFIX.unsyncedSessions,
  SUFFIX.offlineUnits,
  SUFFIX.starred,
] as const;

const noteFailure = () => console.warn('logout: the device store failed');

const LOGOUT_HEADERS = { Accept: 'application/json', 'Content-Type': 'multipart/form-data; charset=utf-8;' };

/**
 * Signs the learner out once they confirmed: tells the server, then signs out
 * here whatever the server answered (or if it could not be reached), and
 * removes the learner's session records.
 */
export function logoutBrevant(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let loginId: string | null;
    try {
      loginId = await sessionStore.getTokenUserid();
    } catch {
      console.warn('logout: the login id could not be read');
      return;
    }
    dispatch(onChangeLoading(true));
    // The answer carries nothing the app uses; only its end matters.
    if (loginId !== null) await postForm('logout_user_beta', [['token_id', loginId]], LOGOUT_HEADERS);

    const writes = [sessionStore.setInitialinstall(''), sessionStore.setLoginInitial('true')];
    dispatch(onBrevantLoginPage());
    dispatch(onChangeLoading(false));
    dispatch(onLogout());
    dispatch(saveLearnerData());

    const settled = await Promise.allSettled(writes);
    if (settled.some((w) => w.status === 'rejected')) noteFailure();
    // Each removal is tried on its own: one that fails must not keep the others.
    const remove = (key: string) => kvStore.removeItem(key).catch(noteFailure);
    let id: string | null = null;
    try {
      id = await sessionStore.getTokenUserid();
    } catch {
      noteFailure();
    }
    if (id !== null) {
      const prefix = UserPrefix(id);
      for (const suffix of LOGOUT_SUFFIXES) await remove(prefix + suffix);
    }
    // The certificate list is one learner's own; the next learner must not see it.
    await remove(KEY_CERTIFICATES);
  };
}
