// Matched against the e-mail as typed: a stray space before or after it is reported, although
// the sign-in itself sends the trimmed text.
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const REQUIRED_MESSAGE = 'Заполните это поле';
export const INVALID_EMAIL_MESSAGE = 'E-mail некорректен';

export function validateEmail(text: string): string | undefined {
  if (text.trim() === '') return REQUIRED_MESSAGE;
  if (!EMAIL_PATTERN.test(text)) return INVALID_EMAIL_MESSAGE;
  return undefined;
}

export function validatePassword(text: string): string | undefined {
  return text.trim() === '' ? REQUIRED_MESSAGE : undefined;
}
