import { ProxySettings } from '@/api/ws/ProxySettings';
import {
  bool,
  defineNamedEnum,
  defineRecord,
  enumeration,
  optional,
  required,
  text,
  type EnumValue,
} from '@/core/records';

export const AuthenticationStatus = defineNamedEnum('AuthenticationStatus', [
  'initial',
  'signinPage',
  'waiting',
  'hiddenWaiting',
  'connectionReady',
  'connectionLost',
  'demoSession',
  'logout',
  'error',
  'errorReset',
  'timeout',
]);
export type AuthenticationStatus = EnumValue<typeof AuthenticationStatus>;

/** The signed-in session as the app view and the sign-in screen see it. */
export class AuthenticationState extends defineRecord('AuthenticationState', {
  status: required(enumeration(AuthenticationStatus)),
  /** From the service's connection answer; its text form hides the password. */
  proxy: optional(ProxySettings.codec()),
  /** Of the signed-in account. */
  email: optional(text),
  /** Shown under the password field. */
  authFormErrorMessage: optional(text),
  /** Shown in a notification after a forced logout. */
  errorNotificationMessage: optional(text),
  /**
   * The service's words when it turned a silent sign-in away for a reason of its own (maintenance):
   * the stored sign-in stays, and the app says so and tries again.
   */
  serviceRefusal: optional(text),
  /** The storage refused to keep this sign-in: it holds for this run only (told once a run). */
  signinNotRemembered: optional(bool),
}) {
  static readonly initial = new AuthenticationState({ status: AuthenticationStatus.initial });

  /** The log reads as it always has while the service refuses nothing. */
  override toString(): string {
    let shown = super.toString();
    if (this.signinNotRemembered === undefined) {
      shown = shown.replace(', signinNotRemembered: null)', ')');
    }
    if (this.serviceRefusal === undefined) shown = shown.replace(', serviceRefusal: null)', ')');
    return shown;
  }

  /** A state of `status` that keeps the proxy and the e-mail, with no messages. */
  keeping(status: AuthenticationStatus): AuthenticationState {
    return new AuthenticationState({ status, proxy: this.proxy, email: this.email });
  }
}
