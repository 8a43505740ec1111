import type { TextInputProps } from 'react-native';

/** The phone's e-mail keyboard for the e-mail field. */
export const emailKeyboard: Pick<TextInputProps, 'keyboardType'> = {
  keyboardType: 'email-address',
};
