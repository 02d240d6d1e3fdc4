// Session paths: the device-session check, sign-in, passwords, logout, the
// privacy-policy and about texts, and the dashboard's summary.
import type { RouteContext, RouteTable, ServerState } from '../core/types';
import { moduleState } from '../core/state';
import { demoAccounts, TENANT, userPrefixOf, type DeviceCheckMode, type UserAccount } from '../data/accounts';
import { assignedAreas } from '../data/catalogue';
import { demoGroups } from '../data/groups';
import { aboutUsHtml, privacyPolicyHtml } from '../data/pages';
import { unreadBroadcastCount } from './broadcast';

/** The dashboard's counts; any member can be overridden per account through the state. */
export interface DashboardSummary {
  module_count: number | string;
  unit_assigned: number | string;
  group_count: number | string;
  no_of_assigned_groups: number | string;
  notification: number | string;
}

/**
 * The changeable side of an account. Sign-in, logout and the password change write to it, while
 * the demo account itself stays as it is.
 */
export interface AccountState {
  password: string;
  deviceCheck: DeviceCheckMode;
  /** Device holding the session: set by every login, cleared by logout. */
  sessionDevice?: string;
  loginRefusal?: string;
  /** Laid over the computed summary. */
  dashboard?: Partial<DashboardSummary>;
}

/** Kept under the state key "session"; accounts are keyed by employee number. */
export interface SessionState {
  accounts: Record<string, AccountState>;
}

export const SESSION_STATE_KEY = 'session';

/**
 * The starting state is built from demoAccounts. The two optional members are spread in only when
 * they hold a value, so an account without a session has no sessionDevice key at all, the same
 * shape logout leaves behind.
 */
export function sessionState(state: ServerState): SessionState {
  return moduleState<SessionState>(state, SESSION_STATE_KEY, () => ({
    accounts: Object.fromEntries(
      demoAccounts.map((a) => [
        a.account.employee_id,
        {
          password: a.password,
          deviceCheck: a.deviceCheck,
          ...(a.sessionDevice ? { sessionDevice: a.sessionDevice } : {}),
          ...(a.loginRefusal ? { loginRefusal: a.loginRefusal } : {}),
        },
      ]),
    ),
  }));
}

interface Found {
  account: UserAccount;
  state: AccountState;
  unreadBroadcasts: number;
}

/**
 * Walks the demo accounts in order and takes the first match that also has a state entry; a match
 * without one is passed over. The entry is handed back itself, not a copy, so handlers change the
 * account by writing to it.
 */
function found(ctx: RouteContext, match: (a: UserAccount) => boolean): Found | undefined {
  const s = sessionState(ctx.state);
  for (const demo of demoAccounts) {
    if (!match(demo.account)) continue;
    const state = s.accounts[demo.account.employee_id];
    if (state) return { account: demo.account, state, unreadBroadcasts: demo.unreadBroadcasts };
  }
  return undefined;
}

/** By employee number (or e-mail), as typed: blanks around it and letter case do not matter. */
function byEmployeeNumber(ctx: RouteContext, typed: string | undefined): Found | undefined {
  const key = (typed ?? '').trim().toLowerCase();
  // A blank field names nobody; without this it would match an account whose e-mail is empty.
  if (!key) return undefined;
  return found(ctx, (a) => a.employee_id.toLowerCase() === key || a.email.toLowerCase() === key);
}

/** By login id; the part before "@" names the same learner. */
function byLoginId(ctx: RouteContext, raw: unknown): Found | undefined {
  // A JSON body may carry the id as a number, so 1001 is looked up as "1001". Any other type
  // becomes an empty id and finds nobody.
  const id = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!id) return undefined;
  // Full ids are tried over all accounts before prefixes, so an exact id wins even if an earlier
  // account has the same text as its prefix.
  return found(ctx, (a) => a.id === id) ?? found(ctx, (a) => userPrefixOf(a.id) === id);
}

const invalid = () => ({ status: 'invalid', message: 'Invalid credentials' });
const failed = (message: string, extra: Record<string, unknown> = {}) => ({ status: 'failed', message, ...extra });
const blocked = () => failed('Your account has been blocked, please contact admin.', { user_status: '2' });
/**
 * A successful device check also carries user_status "1", so `status` is what tells the two
 * answers apart.
 */
const parallel = () => failed('You are signed in on another device.', { user_status: '1' });

/** Same rule as the app's password check. */
const meetsPasswordRule = (p: string) =>
  p.length >= 8 && /[0-9]/.test(p) && /[!@#$%^&*]/.test(p) && /[a-z]/.test(p) && /[A-Z]/.test(p);

const isMember = (membersList: string, prefix: string) => membersList.split(',').some((m) => m.trim() === prefix);

/**
 * Units are counted as programs, summed over each area's topics: an area with topics of 3 and 1
 * programs adds 4. The account's own dashboard entries are spread last, so a patched group_count
 * of 9 replaces that count alone and no_of_assigned_groups keeps the computed one.
 */
function summaryOf(ctx: RouteContext, who: Found): DashboardSummary {
  const units = assignedAreas((file) => `${ctx.baseUrl}media/${encodeURIComponent(file)}`).reduce(
    (n, area) => n + area.models.reduce((m, topic) => m + topic.programs.length, 0),
    0,
  );
  const groups = demoGroups.filter((g) => isMember(g.members_list, userPrefixOf(who.account.id))).length;
  return {
    module_count: units,
    unit_assigned: units,
    group_count: groups,
    no_of_assigned_groups: groups,
    notification: unreadBroadcastCount(ctx, who.account.id),
    ...who.state.dashboard,
  };
}

/**
 * Tries the parsed body, then the raw text, then the form field. Text that does not parse is
 * treated as no body, so the caller answers that the user is unknown instead of throwing.
 */
function userIdOfJson(ctx: RouteContext): unknown {
  let body = ctx.req.json;
  if (body === undefined && ctx.req.text) {
    try {
      body = JSON.parse(ctx.req.text);
    } catch {
      body = undefined;
    }
  }
  // A body encoded twice parses to a string first, such as "{\"user_id\":\"1001\"}", and needs a
  // second pass to become an object.
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = undefined;
    }
  }
  // The first two tests must come before `in`, which throws on null and on plain values such as a
  // number.
  if (body && typeof body === 'object' && 'user_id' in body) return (body as { user_id: unknown }).user_id;
  return ctx.field('user_id');
}

export const sessionRoutes: RouteTable = {
  // The sign-in form carries the password; the dashboard's re-check does not.
  check_device_token_beta(ctx) {
    const who = byEmployeeNumber(ctx, ctx.field('user_email'));
    if (!who || ctx.field('company_id')?.trim() !== TENANT) return invalid();
    const password = ctx.field('user_password');
    // A missing password field skips the comparison, while an empty one counts as sent and is
    // compared.
    if (password !== undefined && password !== who.state.password) return invalid();
    const device = ctx.field('device_token') ?? '';
    // The first three modes give the same answer whatever the device is; only "track" looks at who
    // holds the session, and any other mode passes.
    switch (who.state.deviceCheck) {
      case 'invalid':
        return invalid();
      case 'blocked':
        return blocked();
      case 'parallel':
        return parallel();
      case 'track':
        // With no device on record, after a logout for example, any device passes. An empty one,
        // stored by a login without device_token, counts as none.
        if (who.state.sessionDevice && who.state.sessionDevice !== device) return parallel();
        break;
      default:
        break;
    }
    return { status: 'success', message: 'Device verified', user_status: '1' };
  },

  userlogin_beta(ctx) {
    const who = byEmployeeNumber(ctx, ctx.field('loginemail'));
    const password = ctx.field('loginpassword');
    if (!who || password !== who.state.password || ctx.field('company_id')?.trim() !== TENANT) {
      return failed('Invalid employee number or password.');
    }
    // The credentials are checked first, so a blocked account with a wrong password gets the
    // general refusal. "parallel" is not refused here: signing in goes ahead and takes the session
    // over.
    if (who.state.deviceCheck === 'invalid') return failed('Invalid employee number or password.');
    if (who.state.deviceCheck === 'blocked') return failed('Your account has been blocked, please contact admin.');
    if (who.state.loginRefusal) return failed(who.state.loginRefusal);
    // The newest login wins. Under "track", signing in on d1 and then on d2 makes the next check
    // from d1 answer that another device is signed in.
    who.state.sessionDevice = ctx.field('device_token') ?? '';
    return { status: 'success', message: 'Login successful', data: { ...who.account } };
  },

  userforgotpassword(ctx) {
    const typed = (ctx.field('usremail') ?? '').trim().toLowerCase();
    const known = typed !== '' && demoAccounts.some((a) => a.account.email.toLowerCase() === typed);
    return known
      ? { status: 'success', message: 'A link to reset your password has been sent to your e-mail.' }
      : failed('This e-mail address is not registered.');
  },

  change_my_password(ctx) {
    const who = byLoginId(ctx, ctx.field('uid'));
    if (!who) return failed('No user with this id.');
    const current = ctx.field('cur_pwd') ?? '';
    const next = ctx.field('new_pwd') ?? '';
    const confirm = ctx.field('cnf_pwd') ?? '';
    // The first failing check decides the answer, and nothing is stored until all have passed.
    // Passwords are not trimmed, so one made of blanks gets past this line.
    if (!current || !next || !confirm) return failed('Please fill in all three passwords.');
    if (current !== who.state.password) return failed('Current password is incorrect');
    if (next !== confirm) return failed('New password and confirm password do not match');
    if (!meetsPasswordRule(next)) return failed('The new password does not meet the password criteria');
    who.state.password = next;
    return { status: 'success', message: 'Password changed successfully.' };
  },

  logout_user_beta(ctx) {
    const who = byLoginId(ctx, ctx.field('token_id'));
    if (!who) return failed('No user with this id.');
    // Removing the device lets the next one through under "track". Logging out twice succeeds both
    // times.
    delete who.state.sessionDevice;
    return { status: 'success', message: 'Logged out successfully.' };
  },

  'privacy-policy'() {
    return { status: 'success', message: 'Success', data: { scalar: privacyPolicyHtml } };
  },

  'about-us'() {
    return { status: 'success', message: 'Success', data: { scalar: aboutUsHtml } };
  },

  'apiv2/calculate_module_assigned_for_user'(ctx) {
    const who = byLoginId(ctx, userIdOfJson(ctx));
    if (!who) return failed('No user with this id.');
    // The counts lie beside `status` at the top level of the answer, not under `data`.
    return { status: 'success', message: 'Success', ...summaryOf(ctx, who) };
  },
};
