import { defineRecord, optional, required, text } from '@/core/records';

/** The e-mail and password the app signs in with, both trimmed. The text form hides the password. */
export class AuthenticationData extends defineRecord('AuthenticationData', {
  email: required(text),
  password: required(text, { show: () => '***' }),
  /**
   * Made anew at each sign-in from the form: tells this sign-in from an earlier or later one of
   * the same account, so a late sign-out of another window removes only its own.
   */
  signinId: optional(text),
}) {
  /** Reads as it always has for an entry without an id. */
  override toString(): string {
    const shown = super.toString();
    return this.signinId === undefined ? shown.replace(', signinId: null)', ')') : shown;
  }

  /** Whether this stored sign-in is the one `other` names (an entry without an id is any). */
  isSigninOf(other: { readonly email: string; readonly signinId?: string | undefined }): boolean {
    if (this.email.toLowerCase() !== other.email.toLowerCase()) return false;
    return (
      this.signinId === undefined ||
      other.signinId === undefined ||
      this.signinId === other.signinId
    );
  }
}
