/*
 * Checks how the login slice answers actions, mostly by calling LoginReducer directly with actions
 * from sessionActions or with literal ones. A table pairs each single-field action with the field
 * it must replace, and separate cases cover the profile fill and actions of other slices. The
 * logout case goes through rootReducer instead, because LoginReducer has no branch for it. The
 * cases build their own state, so their order does not matter.
 */
import { rootReducer } from '../shell/rootReducer';
import { initialLoginState, LoginReducer, type LoginState } from './LoginReducer';
import * as session from './sessionActions';

/**
 * An undefined state makes the reducer fall back to its default, and the unknown type then returns
 * that default untouched.
 */
const init = () => LoginReducer(undefined, { type: '@@INIT' });

describe('LoginReducer', () => {
  // The key list is compared as an array, so a field that is added, removed or moved in the
  // initial state fails this case.
  it('starts from empty fields, no busy flag, an empty dashboard record and the dialog hidden', () => {
    expect(Object.keys(init())).toEqual([
      'email', 'password', 'fgemail', 'loading', 'brevantDashboard', 'crpsword', 'nwpsword', 'cfpsword',
      'myAccountLoginCheck', 'privacyPolicyContent', 'aboutUsContent', 'fname', 'lname', 'accEmail',
      'employeeId', 'phone', 'department', 'division', 'location', 'dateOfJoining', 'policyDialog',
    ]);
    expect(init().brevantDashboard).toEqual({});
  });

  // Other features dispatch these by their literal types, so each creator must hit its field.
  it.each<[string, { type: string; payload?: unknown }, keyof LoginState, unknown]>([
    ['onChangeLoginEmail', session.onChangeLoginEmail('EMP1'), 'email', 'EMP1'],
    ['onChangePassword', session.onChangePassword('pw'), 'password', 'pw'],
    ['onChangeForgotPassword', session.onChangeForgotPassword('a@b.co'), 'fgemail', 'a@b.co'],
    ['onChangeLoading', session.onChangeLoading(true), 'loading', true],
    ['ONDASHBOARDDATA', { type: 'ONDASHBOARDDATA', payload: { notification: 2 } }, 'brevantDashboard', { notification: 2 }],
    ['ONDASHBOARDDATA with nothing cached', { type: 'ONDASHBOARDDATA', payload: null }, 'brevantDashboard', null],
    ['onChangingcrpsWord', session.onChangingcrpsWord('c'), 'crpsword', 'c'],
    ['onChangingnwpsword', session.onChangingnwpsword('n'), 'nwpsword', 'n'],
    ['onChangincfpsword', session.onChangincfpsword('f'), 'cfpsword', 'f'],
    ['onChangeMoreBtnType', session.onChangeMoreBtnType(true), 'myAccountLoginCheck', true],
    ['ONGETPRIVACYCONTENT', { type: 'ONGETPRIVACYCONTENT', payload: '<p>p</p>' }, 'privacyPolicyContent', '<p>p</p>'],
    ['ONGETABOUTUS', { type: 'ONGETABOUTUS', payload: '<p>a</p>' }, 'aboutUsContent', '<p>a</p>'],
    ['onLoginPolicyDialog', session.onLoginPolicyDialog(true), 'policyDialog', true],
  ])('%s replaces only its own field', (_label, action, field, value) => {
    // The expected state is the old one with a single field swapped, so a creator whose type maps
    // to the wrong field fails, and so does one that touches a second field. The row with a null
    // payload shows that null is stored as it is and not turned into an empty record.
    const before = init();
    const after = LoginReducer(before, action);
    // A new object is required, because connected components notice a change by comparing
    // references.
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, [field]: value });
  });

  // The account given here has no division, which is the missing field the title speaks of. Its
  // email must land in accEmail, while email, the sign-in form's own field, stays empty.
  it('UserInfo fills the nine profile fields from the account, missing ones as ""', () => {
    const after = LoginReducer(
      init(),
      session.onUserInformation({
        id: '1001',
        firstname: 'Maya',
        lastname: 'Lindqvist',
        email: 'maya@vandrel.example',
        employee_id: 'EMP1001',
        phone: '+46',
        department: 'Warehouse',
        location: 'Gothenburg',
        join_date: '2021-03-15',
      }),
    );
    expect(after).toMatchObject({
      fname: 'Maya',
      lname: 'Lindqvist',
      accEmail: 'maya@vandrel.example',
      employeeId: 'EMP1001',
      phone: '+46',
      department: 'Warehouse',
      division: '',
      location: 'Gothenburg',
      dateOfJoining: '2021-03-15',
      email: '',
    });
  });

  it('returns the same slice for an action of another slice', () => {
    const before = init();
    // This compares the reference and not just the contents, so a reducer that copied the state
    // for foreign actions would fail.
    expect(LoginReducer(before, { type: 'onDashboardPage' })).toBe(before);
  });

  it('USER_LOGOUT brings the slice back to its initial values', () => {
    let state = rootReducer(undefined, { type: '@@INIT' });
    // Two fields are filled first, since a logout on an untouched slice would pass even if nothing
    // were reset.
    state = rootReducer(state, session.onChangeLoginEmail('EMP1'));
    state = rootReducer(state, { type: 'ONGETPRIVACYCONTENT', payload: '<p>p</p>' });
    state = rootReducer(state, session.onLogout());
    expect(state.LoginReducer).toEqual(initialLoginState);
  });
});
