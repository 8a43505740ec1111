import { defineRecord, required, text } from '@/core/records';

/** The e-mail and password the app signs in with, both trimmed. The text form hides the password. */
export class AuthenticationData extends defineRecord('AuthenticationData', {
  email: required(text),
  password: required(text, { show: () => '***' }),
}) {}
