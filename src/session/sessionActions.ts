/*
 * Holds the Redux actions and thunks for signing in, the password forms and the policy and about
 * texts. A request thunk posts, reads `status` from the reply and turns it into dispatches and
 * alerts; a failed request shows up as `ok` being false, not as an exception. Signing in runs in
 * stages: the device check, the login, which opens the policy dialog, and brevantOKAction once the
 * policy is accepted. The stages share one busy flag, and a path that ends early has to lower it.
 * Many alerts go through `later`, so they appear after the flag is down.
 */
import type { UnknownAction } from 'redux';
import { plainAlert, showAlert } from '../platform/alert';
import { deviceType } from '../platform/device';
import type { AppThunk } from '../shell/store';
import { later, postEmpty, postForm } from '../Utilities/request';
import { sessionStore } from '../Utilities/storage';
import { sameId, type UserAccount } from '../Utilities/types';

const TITLE = 'Dravo';

/** What the sign-in screen hands to the device check and the login. */
export interface LoginCredentials {
  /**
   * Sent as user_email in the check and as loginemail in the login; the value need not be an
   * e-mail address, since an employee id goes the same way.
   */
  email: string;
  password: string;
  companyId: string;
  /**
   * Goes out as device_token in both requests, so the check and the login speak of the same
   * device.
   */
  androidId: string;
}

export interface ForgotPasswordForm {
  usremail: string;
}

/**
 * The property names match the form fields the request sends, so renaming one here does not rename
 * it on the wire.
 */
export interface ChangePasswordForm {
  uid: string;
  new_pwd: string;
  cnf_pwd: string;
  cur_pwd: string;
}

// ---- plain action creators ----

export const onChangeLoading = (flag: boolean) => ({ type: 'ONCHANGELOADING', payload: flag });
export const onChangeLoginEmail = (text: string) => ({ type: 'ONCHANGELOGINEMAIL', payload: text });
export const onChangePassword = (text: string) => ({ type: 'ONCHANGEPASSWORD', payload: text });
export const onChangeForgotPassword = (text: string) => ({ type: 'ONCHANGEFORGOTPASSWORD', payload: text });
export const onChangingcrpsWord = (text: string) => ({ type: 'ONCHANGECRPSWORD', payload: text });
export const onChangingnwpsword = (text: string) => ({ type: 'ONCHANGENWPSWORD', payload: text });
export const onChangincfpsword = (text: string) => ({ type: 'ONCHANGECFPSWORD', payload: text });
export const onLoginPolicyDialog = (flag: boolean) => ({ type: 'ONLOGINACTION', payload: flag });
export const onUserInformation = (account: UserAccount) => ({ type: 'UserInfo', payload: account });
export const onChangeMoreBtnType = (flag: boolean) => ({ type: 'ONCHANGEMOREBTNOPTION', payload: flag });
export const onLogout = (): UnknownAction => ({ type: 'USER_LOGOUT' });
export const onBrevantDashboardPage = (): UnknownAction => ({ type: 'onDashboardPage' });
export const onBrevantLoginPage = (): UnknownAction => ({ type: 'onBrevantLoginPage' });

const OOPS = 'Oops! Something went wrong. Try again.';

/** The server's own words for a refusal; an answer without any gets the general message. */
function serverMessage(message: unknown): string {
  // Covers a missing, empty or non-text message: a reply of only status "failed" gives the general
  // text instead of a blank alert.
  return typeof message === 'string' && message !== '' ? message : OOPS;
}

// A failed device-store write is only noted; the message never carries what was written.
const noteStoreFailure = (what: string) => () => console.warn(`could not store ${what}`);

// ---- sign-in ----

/** The device-session check that comes before every login. */
export const checkParallelDeviceLogin =
  (credentials: LoginCredentials): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const { email, password, companyId, androidId } = credentials;
    // Raised before the first await, so the screen is already busy when dispatch returns.
    // BrevantLoginAction relies on this and does not raise the flag itself.
    dispatch(onChangeLoading(true));
    const result = await postForm('check_device_token_beta', [
      ['user_email', email],
      ['company_id', companyId],
      ['user_password', password],
      ['device_type', deviceType()],
      ['device_token', androidId],
    ]);
    if (!result.ok) {
      plainAlert(OOPS);
      dispatch(onChangeLoading(false));
      return;
    }
    const { status, user_status: userStatus } = result.reply;
    if (status === 'success') {
      // Awaited, so the caller's promise settles only when the login has finished too. The flag is
      // left up here because the login lowers it on each of its paths.
      await dispatch(BrevantLoginAction(credentials));
    } else if (status === 'failed' && sameId(userStatus, 2)) {
      dispatch(onChangeLoading(false));
      showAlert(TITLE, 'Your account has been blocked, please contact admin.', [{ text: 'OK' }]);
    } else if (status === 'invalid') {
      dispatch(onChangeLoading(false));
      later(() => plainAlert('Invalid credentials'));
    } else {
      // The busy flag stays up while the learner decides.
      showAlert(
        'Session Alert',
        'If you have previously logged in on another device, records of modules that have been paused or not yet synced with the server will be deleted.',
        [
          {
            text: 'CONTINUE',
            // Uses the credentials captured when the check was sent, so the login matches what was
            // checked even if the fields have changed since. Nothing awaits it; the outcome shows
            // through the state and alerts.
            onPress: () => {
              dispatch(BrevantLoginAction(credentials));
            },
          },
          { text: 'CANCEL', onPress: () => later(() => dispatch(onChangeLoading(false))) },
        ],
        { cancelable: false },
      );
    }
  };

function isAccount(data: unknown): data is UserAccount {
  // typeof null is "object", so null needs its own test before the id is read.
  if (data === null || typeof data !== 'object') return false;
  const id = (data as { id?: unknown }).id;
  // An empty string is refused, but any number passes, 0 included.
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/**
 * Expects the device check to have passed, or the learner to have pressed CONTINUE, with the busy
 * flag already up.
 */
export const BrevantLoginAction =
  (credentials: LoginCredentials): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { email, password, companyId, androidId } = credentials;
    const result = await postForm('userlogin_beta', [
      ['loginemail', email],
      ['loginpassword', password],
      ['company_id', companyId],
      ['device_type', deviceType()],
      ['device_token', androidId],
    ]);
    // A "success" without an account to keep is as unusable as a broken answer.
    if (!result.ok || (result.reply.status === 'success' && !isAccount(result.reply.data))) {
      plainAlert('Please check your internet connection.');
      dispatch(onChangeLoading(false));
      return;
    }
    const { status, message, data } = result.reply;
    if (status === 'success' && isAccount(data)) {
      // The id may be a number, and 1001 is stored as "1001". Neither write is awaited, so a slow
      // or failing device store cannot hold up the sign-in. The learner does not count as signed
      // in yet: that flag is written by brevantOKAction.
      sessionStore.setTokenUserid(String(data.id)).catch(noteStoreFailure('the login id'));
      sessionStore.setUserInformation(data).catch(noteStoreFailure('the account'));
      // Without the policy text the dialog cannot be drawn and the sign-in could never end.
      if (getState().LoginReducer.privacyPolicyContent === '') {
        // Calls the fetch directly because PrivacyPolicyAction would lower the busy flag itself
        // and return no text to test.
        const text = await fetchHtmlText('privacy-policy');
        if (text === null || text === '') {
          // The id and the account may already be stored at this point; the next successful login
          // writes them again.
          dispatch(onChangeLoading(false));
          later(() => plainAlert(OOPS));
          return;
        }
        dispatch({ type: 'ONGETPRIVACYCONTENT', payload: text });
      }
      dispatch(onChangeLoading(false));
      dispatch(onLoginPolicyDialog(true));
      return;
    }
    // Reached for every status other than "success". Only "failed" brings a message; an unknown
    // status just frees the screen.
    dispatch(onChangeLoading(false));
    if (status === 'failed') {
      const text = serverMessage(message);
      later(() => plainAlert(text));
    }
  };

/** The learner accepted the privacy policy: sign-in is complete. */
export const brevantOKAction = (): AppThunk => (dispatch) => {
  // Everything but the move to the tabs happens at once. The credentials are emptied here, so they
  // do not stay in the state after sign-in.
  dispatch(onChangeLoading(false));
  later(() => dispatch(onBrevantDashboardPage()));
  sessionStore.setInitialinstall('true').catch(noteStoreFailure('the signed-in flag'));
  dispatch(onChangeLoginEmail(''));
  dispatch(onChangePassword(''));
};

// ---- passwords ----

export const PASSWORD_UNCONFIRMED =
  'The password change could not be confirmed. If your current password no longer works, sign in with the new one.';

export const forgotPasswordAction =
  (form: ForgotPasswordForm): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(onChangeLoading(true));
    const result = await postForm('userforgotpassword', [['usremail', form.usremail]]);
    // Lowered before the result is looked at, so success and failure share this one line.
    dispatch(onChangeLoading(false));
    if (!result.ok) return;
    // Any status but "success" gets the second text, and the server's own message is not used.
    const message =
      result.reply.status === 'success'
        ? 'Please check your email and reset your password.'
        : 'Unfortunately we do not seem to have this email in our records. Please contact your administrator to reset your account.';
    later(() =>
      showAlert(TITLE, message, [{ text: 'OK', onPress: () => dispatch(onBrevantLoginPage()) }], { cancelable: false }),
    );
  };

export const ChangePasswordAction =
  (form: ChangePasswordForm): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const result = await postForm('change_my_password', [
      ['uid', form.uid],
      ['new_pwd', form.new_pwd],
      ['cnf_pwd', form.cnf_pwd],
      ['cur_pwd', form.cur_pwd],
    ]);
    if (!result.ok) {
      // The server may have changed the password all the same.
      dispatch(onChangeLoading(false));
      plainAlert(PASSWORD_UNCONFIRMED);
      return;
    }
    if (result.reply.status === 'success') {
      // Cleared only on a confirmed change; the other branches leave the typed text in place.
      dispatch(onChangincfpsword(''));
      dispatch(onChangingcrpsWord(''));
      dispatch(onChangingnwpsword(''));
      plainAlert('Password changed successfully.');
    } else {
      plainAlert(serverMessage(result.reply.message));
    }
  };

// ---- texts ----

/** The HTML text of an about or policy path; null when it could not be had. */
async function fetchHtmlText(path: string): Promise<string | null> {
  // Gives null for a failed request, a status other than "success", missing data or a scalar that
  // is not text. An empty string comes back as it is: the login refuses it, while htmlText stores
  // it.
  const result = await postEmpty<{ scalar?: unknown }>(path);
  const scalar = result.ok && result.reply.status === 'success' ? result.reply.data?.scalar : undefined;
  return typeof scalar === 'string' ? scalar : null;
}

/**
 * Builds the thunk behind both text actions; `type` decides which field of the state receives the
 * text.
 */
function htmlText(path: string, type: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(onChangeLoading(true));
    const scalar = await fetchHtmlText(path);
    // On null nothing is dispatched, so a text loaded earlier stays on show after a failed reload.
    if (scalar !== null) dispatch({ type, payload: scalar });
    dispatch(onChangeLoading(false));
  };
}

export const PrivacyPolicyAction = (): AppThunk<Promise<void>> => htmlText('privacy-policy', 'ONGETPRIVACYCONTENT');
export const AboutUsAction = (): AppThunk<Promise<void>> => htmlText('about-us', 'ONGETABOUTUS');
