// Demo accounts of the local server. Every account signs in with the tenant
// "vandrel"; the employee numbers and passwords here are the documented demo
// credentials (see test/server/README.md), not secrets.

/** The profile record the sign-in answer carries. */
export interface UserAccount {
  id: string;
  firstname: string;
  lastname: string;
  email: string;
  employee_id: string;
  phone: string;
  department: string;
  division: string;
  location: string;
  join_date: string;
  company_id: string;
}

/**
 * How the device-session check answers for an account:
 * - "success": always fine;
 * - "track": fine unless another device holds the account's session (the last
 *   device that signed in), then "failed" with user_status "1";
 * - "parallel": always "failed" with user_status "1";
 * - "blocked": "failed" with user_status "2";
 * - "invalid": "invalid", as for a wrong password.
 */
export type DeviceCheckMode = 'success' | 'track' | 'parallel' | 'blocked' | 'invalid';

export interface DemoAccount {
  account: UserAccount;
  password: string;
  deviceCheck: DeviceCheckMode;
  /** Device that holds the session when the server starts ("track" accounts). */
  sessionDevice?: string;
  /** When set, the login is refused with this message even with the right password. */
  loginRefusal?: string;
  /** Unread broadcast messages the dashboard summary reports. */
  unreadBroadcasts: number;
}

export const TENANT = 'vandrel';

/** Password of every demo account but the second learner's. */
export const DEMO_PASSWORD = 'Demo@123';

const profile = (p: Omit<UserAccount, 'company_id'>): UserAccount => ({ ...p, company_id: TENANT });

export const demoAccounts: DemoAccount[] = [
  {
    // The main demo learner: every demo area, group and report is theirs.
    account: profile({
      id: '1001',
      firstname: 'Maya',
      lastname: 'Lindqvist',
      email: 'maya.lindqvist@vandrel.example',
      employee_id: 'EMP1001',
      phone: '+46 70 555 0101',
      department: 'Warehouse Operations',
      division: 'Logistics',
      location: 'Gothenburg DC',
      join_date: '2021-03-15',
    }),
    password: DEMO_PASSWORD,
    deviceCheck: 'success',
    unreadBroadcasts: 2,
  },
  {
    // A second learner, to show that one learner's records never touch another's.
    account: profile({
      id: '1002',
      firstname: 'Jonas',
      lastname: 'Berg',
      email: 'jonas.berg@vandrel.example',
      employee_id: 'EMP1002',
      phone: '+46 70 555 0102',
      department: 'Inbound',
      division: 'Logistics',
      location: 'Gothenburg DC',
      join_date: '2022-08-01',
    }),
    password: 'Demo@456',
    deviceCheck: 'success',
    unreadBroadcasts: 0,
  },
  {
    account: profile({
      id: '1003',
      firstname: 'Elin',
      lastname: 'Sandberg',
      email: 'elin.sandberg@vandrel.example',
      employee_id: 'EMP1003',
      phone: '+46 70 555 0103',
      department: 'Outbound',
      division: 'Logistics',
      location: 'Malmö Hub',
      join_date: '2020-01-20',
    }),
    password: DEMO_PASSWORD,
    deviceCheck: 'blocked',
    unreadBroadcasts: 0,
  },
  {
    // Login id with an "@": per-user keys and chat ids use the part before it ("7").
    account: profile({
      id: '7@vandrel',
      firstname: 'Omar',
      lastname: 'Haddad',
      email: 'omar.haddad@vandrel.example',
      employee_id: 'EMP1004',
      phone: '+46 70 555 0104',
      department: 'Maintenance',
      division: 'Facilities',
      location: 'Gothenburg DC',
      join_date: '2023-05-02',
    }),
    password: DEMO_PASSWORD,
    deviceCheck: 'success',
    unreadBroadcasts: 1,
  },
  {
    account: profile({
      id: '1005',
      firstname: 'Linnea',
      lastname: 'Holm',
      email: 'linnea.holm@vandrel.example',
      employee_id: 'EMP1005',
      phone: '+46 70 555 0105',
      department: 'Quality',
      division: 'Operations',
      location: 'Malmö Hub',
      join_date: '2019-11-11',
    }),
    password: DEMO_PASSWORD,
    deviceCheck: 'invalid',
    unreadBroadcasts: 0,
  },
  {
    // Signed in on another phone: sign-in asks before taking the session over.
    account: profile({
      id: '1006',
      firstname: 'Sofia',
      lastname: 'Marin',
      email: 'sofia.marin@vandrel.example',
      employee_id: 'EMP1006',
      phone: '+46 70 555 0106',
      department: 'Inbound',
      division: 'Logistics',
      location: 'Gothenburg DC',
      join_date: '2024-02-19',
    }),
    password: DEMO_PASSWORD,
    deviceCheck: 'track',
    sessionDevice: 'device-on-another-phone',
    unreadBroadcasts: 0,
  },
  {
    account: profile({
      id: '1007',
      firstname: 'Henrik',
      lastname: 'Ek',
      email: 'henrik.ek@vandrel.example',
      employee_id: 'EMP1007',
      phone: '+46 70 555 0107',
      department: 'Outbound',
      division: 'Logistics',
      location: 'Malmö Hub',
      join_date: '2026-12-01',
    }),
    password: DEMO_PASSWORD,
    deviceCheck: 'success',
    loginRefusal: 'Your account is not active yet. Please contact admin.',
    unreadBroadcasts: 0,
  },
];

/** Login id up to its first "@": how chats and per-user records name a learner. */
export const userPrefixOf = (id: string): string => {
  const at = id.indexOf('@');
  return at < 0 ? id : id.slice(0, at);
};
