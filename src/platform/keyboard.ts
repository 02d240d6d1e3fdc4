import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard of a field that takes an e-mail address. */
export const EMAIL_KEYBOARD: KeyboardTypeOptions = 'email-address';
