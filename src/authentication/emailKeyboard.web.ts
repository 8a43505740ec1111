import type { TextInputProps } from 'react-native';

// A plain text input: the browser's e-mail input drops the spaces around the text before the
// form can report them, and the form must report them.
export const emailKeyboard: Pick<TextInputProps, 'keyboardType'> = {};
