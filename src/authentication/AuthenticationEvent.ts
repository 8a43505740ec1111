import type { SessionLogout } from '@/platform/ports/SessionBroadcast';

export abstract class AuthenticationEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Sign in with the stored credentials, unless already signed in. */
export class AuthenticationCheck extends AuthenticationEvent {}

/** Sign in: from the form (`needLoading`) or silently. */
export class AuthenticationSignin extends AuthenticationEvent {
  // Kept off the instance's own keys, so no serialiser or inspector of the event comes across it.
  readonly #password: string;

  /** `signinId`: of the stored sign-in a silent one is made with. */
  constructor(
    readonly email: string,
    password: string,
    readonly needLoading: boolean,
    readonly signinId?: string,
  ) {
    super();
    this.#password = password;
  }

  get password(): string {
    return this.#password;
  }

  override toString(): string {
    return `AuthenticationSignin { email: ${this.email}, needLoading: ${this.needLoading} }`;
  }
}

/** Sign out; `errorMessage` tells the user why when the service forced it. */
export class AuthenticationLogout extends AuthenticationEvent {
  constructor(readonly errorMessage?: string) {
    super();
  }

  override toString(): string {
    return `AuthenticationLogout { errorMessage: ${this.errorMessage ?? 'null'} }`;
  }
}

/** Use the demo player instead of the service. */
export class AuthenticationStartDemoSession extends AuthenticationEvent {}

/** The link ended or its keep-alive went unanswered. */
export class AuthenticationConnectionLost extends AuthenticationEvent {}

/** Clear the form error (typing, a network change). */
export class AuthenticationErrorReset extends AuthenticationEvent {}

/** Another window of the app (a browser tab) signed out of `logout` and removed its stored copy. */
export class AuthenticationLoggedOutElsewhere extends AuthenticationEvent {
  constructor(readonly logout: SessionLogout) {
    super();
  }

  override toString(): string {
    return `AuthenticationLoggedOutElsewhere { email: ${this.logout.email} }`;
  }
}
