import type { UnknownAction } from 'redux';
import type { DashboardSummary, UserAccount } from '../Utilities/types';

export interface LoginState {
  email: string;
  password: string;
  fgemail: string;
  loading: boolean;
  /** null after a failed dashboard call with nothing cached; readers treat it as empty. */
  brevantDashboard: DashboardSummary | null;
  crpsword: string;
  nwpsword: string;
  cfpsword: string;
  myAccountLoginCheck: boolean;
  privacyPolicyContent: string;
  aboutUsContent: string;
  fname: string;
  lname: string;
  accEmail: string;
  employeeId: string;
  phone: string;
  department: string;
  division: string;
  location: string;
  dateOfJoining: string;
  policyDialog: boolean;
}

export const initialLoginState: LoginState = {
  email: '',
  password: '',
  fgemail: '',
  loading: false,
  brevantDashboard: {},
  crpsword: '',
  nwpsword: '',
  cfpsword: '',
  myAccountLoginCheck: false,
  privacyPolicyContent: '',
  aboutUsContent: '',
  fname: '',
  lname: '',
  accEmail: '',
  employeeId: '',
  phone: '',
  department: '',
  division: '',
  location: '',
  dateOfJoining: '',
  policyDialog: false,
};

// Action type -> the one field it replaces with the payload.
const SINGLE: Record<string, keyof LoginState> = {
  ONCHANGELOGINEMAIL: 'email',
  ONCHANGEPASSWORD: 'password',
  ONCHANGEFORGOTPASSWORD: 'fgemail',
  ONCHANGELOADING: 'loading',
  ONDASHBOARDDATA: 'brevantDashboard',
  ONCHANGECRPSWORD: 'crpsword',
  ONCHANGENWPSWORD: 'nwpsword',
  ONCHANGECFPSWORD: 'cfpsword',
  ONCHANGEMOREBTNOPTION: 'myAccountLoginCheck',
  ONGETPRIVACYCONTENT: 'privacyPolicyContent',
  ONGETABOUTUS: 'aboutUsContent',
  ONLOGINACTION: 'policyDialog',
};

// Profile fields of the account screen, from the sign-in answer's names.
const PROFILE: Array<[keyof LoginState, keyof UserAccount]> = [
  ['fname', 'firstname'],
  ['lname', 'lastname'],
  ['accEmail', 'email'],
  ['employeeId', 'employee_id'],
  ['phone', 'phone'],
  ['department', 'department'],
  ['division', 'division'],
  ['location', 'location'],
  ['dateOfJoining', 'join_date'],
];

// The summary object is changed in place (a read broadcast lowers its count),
// so every fresh slice gets its own empty one.
function freshLoginState(): LoginState {
  return { ...initialLoginState, brevantDashboard: {} };
}

export function LoginReducer(state: LoginState = freshLoginState(), action: UnknownAction): LoginState {
  const field = SINGLE[action.type];
  if (field) return { ...state, [field]: action.payload };
  if (action.type === 'UserInfo') {
    const account = (action.payload ?? {}) as Partial<UserAccount>;
    const next = { ...state } as Record<string, unknown>;
    for (const [key, from] of PROFILE) next[key] = account[from] ?? '';
    return next as unknown as LoginState;
  }
  return state;
}

export default LoginReducer;
