import type { KeyboardTypeOptions } from 'react-native';

// An e-mail keyboard becomes <input type="email">, whose value the browser
// strips of leading and trailing blanks: the field would no longer hold what
// was typed, and an address with a blank around it would pass the check.
export const EMAIL_KEYBOARD: KeyboardTypeOptions = 'default';
