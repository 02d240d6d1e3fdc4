// The five permission states the app keeps, whatever the platform calls them.
export type PermissionState = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

/** The permissions the player reads and asks for. */
export type CapturePermission = 'camera' | 'photo' | 'microphone' | 'location';

/** Android shows this before its own dialog when the learner refused once. */
export interface Rationale {
  title: string;
  message: string;
}

/** The shape every Expo permission call answers with. */
export interface PermissionAnswer {
  status: string;
  granted?: boolean;
  canAskAgain?: boolean;
  accessPrivileges?: string;
}

/** "undetermined" may still be asked; a refusal the system remembers is blocked. */
export function stateOfResponse(answer: PermissionAnswer): PermissionState {
  if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.status === 'undetermined') return 'denied';
  return answer.canAskAgain === false ? 'blocked' : 'denied';
}
