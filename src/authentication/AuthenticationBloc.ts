import type { Subscription } from 'rxjs';

import { ServiceRefusal } from '@/api/service/ServiceRefusal';
import { TelvoServiceException } from '@/api/service/TelvoServiceException';
import { ServiceErrorCode, type TelvoServiceApi } from '@/api/service/TelvoServiceApi';
import { ApiError } from '@/api/ws/ApiError';
import {
  WsClosedException,
  WsDoneException,
  WsKeepAliveTimeoutException,
} from '@/api/ws/exceptions';
import { OperationCancelled } from '@/api/ws/OperationCancelled';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { Bloc, concurrent, droppable } from '@/core/bloc';
import { TimeoutException } from '@/core/errors';
import type { Logger } from '@/core/log/Logger';
import { encodeBase64Url } from '@/core/crypto/base64url';
import { webCryptoRandom, type RandomSource } from '@/core/crypto/RandomSource';
import type { SessionBroadcast, SessionLogout } from '@/platform/ports/SessionBroadcast';

import { AuthenticationData } from '@/store/AuthenticationData';
import {
  AuthenticationCheck,
  AuthenticationConnectionLost,
  AuthenticationErrorReset,
  AuthenticationLoggedOutElsewhere,
  AuthenticationLogout,
  AuthenticationSignin,
  AuthenticationStartDemoSession,
  type AuthenticationEvent,
} from './AuthenticationEvent';
import { AuthenticationState, AuthenticationStatus } from './AuthenticationState';
import type { AuthenticationStorage } from './AuthenticationStorage';

export const accessErrorMessage = 'Ошибка доступа. Обратитесь к администратору';
export const unknownErrorMessage = 'Неизвестная ошибка. Попробуйте зайти в приложение позже.';
export const LOGOUT_CLOSE_CODE = 1001;
export const LOGOUT_CLOSE_REASON = 'Logout';
export const storedCopyNotRemovedMessage =
  'Вы вышли, но сохранённый вход не удалось удалить с устройства';

export interface AuthenticationBlocOptions {
  /** The service endpoint the app signs in to. */
  readonly endpoint: string;
  readonly storage: Pick<
    AuthenticationStorage,
    'getSavedAuthData' | 'saveAuthData' | 'clearAuthData' | 'clearAuthDataOf'
  >;
  readonly api: Pick<TelvoServiceApi, 'connect'>;
  /** The link the API signs in on: watched for fatal errors and closed on logout. */
  readonly connection: Pick<WebSocketConnection, 'exceptionsStream' | 'closeConnection'>;
  /** The "App" logger. */
  readonly logger: Logger;
  /** The sign-outs of the app's other windows; absent where the app runs in one. */
  readonly sessionBroadcast?: SessionBroadcast;
  /** Makes the id of each sign-in from the form. */
  readonly random?: RandomSource;
}

/** Where this window holds a session, or is getting one back silently, with the stored sign-in. */
const SESSION_STATUSES: ReadonlySet<AuthenticationStatus> = new Set([
  AuthenticationStatus.hiddenWaiting,
  AuthenticationStatus.connectionReady,
  AuthenticationStatus.connectionLost,
  AuthenticationStatus.error,
  AuthenticationStatus.errorReset,
  AuthenticationStatus.timeout,
]);

/**
 * The signed-in session: signs in from the form or silently with the stored credentials, keeps
 * what the service handed out, signs out when the service refuses the account, reports a lost
 * link, and enters the demo.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  readonly endpoint: string;
  private readonly storage: AuthenticationBlocOptions['storage'];
  private readonly api: AuthenticationBlocOptions['api'];
  private readonly connection: AuthenticationBlocOptions['connection'];
  private readonly logger: Logger;
  private linkErrors: Subscription | undefined;
  private readonly sessionBroadcast: SessionBroadcast | undefined;
  private readonly remoteLogouts: Subscription | undefined;
  private readonly random: RandomSource;
  /** Counts the sign-outs; a silent sign-in started before the latest one is void. */
  private signouts = 0;
  /** The sign-in this window holds, or is getting back silently. */
  private holding: SessionLogout | undefined;
  /**
   * The credentials of a sign-in the storage refused to keep: this run signs in again with them
   * (after a lost link) until a sign-out.
   */
  private unsaved: AuthenticationData | undefined;
  /** A stored sign-in that a sign-out could not remove: never used again in this run. */
  private unremovable: SessionLogout | undefined;
  /** The storage's refusal is told once a run. */
  private toldNotRemembered = false;

  constructor(options: AuthenticationBlocOptions) {
    super(AuthenticationState.initial);
    this.endpoint = options.endpoint;
    this.storage = options.storage;
    this.api = options.api;
    this.connection = options.connection;
    this.logger = options.logger;
    this.sessionBroadcast = options.sessionBroadcast;
    this.random = options.random ?? webCryptoRandom;
    this.remoteLogouts = options.sessionBroadcast?.logouts.subscribe((logout) =>
      this.add(new AuthenticationLoggedOutElsewhere(logout)),
    );

    this.on(AuthenticationCheck, (_event, emit) => this.check(emit), droppable());
    this.on(AuthenticationSignin, (event, emit) => this.signin(event, emit), droppable());
    this.on(AuthenticationLogout, (event, emit) => this.logout(event, emit), droppable());
    this.on(
      AuthenticationStartDemoSession,
      (_event, emit) => emit(new AuthenticationState({ status: AuthenticationStatus.demoSession })),
      droppable(),
    );
    this.on(
      AuthenticationConnectionLost,
      (_event, emit) => emit((s) => s.keeping(AuthenticationStatus.connectionLost)),
      droppable(),
    );
    this.on(
      AuthenticationErrorReset,
      // The demo has no form and no link whose errors could be reset; it stays the demo.
      (_event, emit) =>
        emit((s) =>
          s.status === AuthenticationStatus.demoSession
            ? s
            : s.keeping(AuthenticationStatus.errorReset),
        ),
      concurrent(),
    );
    this.on(
      AuthenticationLoggedOutElsewhere,
      (event, emit) => this.loggedOutElsewhere(event.logout, emit),
      droppable(),
    );
  }

  private async check(emit: (state: AuthenticationState) => void): Promise<void> {
    const status = this.state.status;
    // The demo needs no sign-in: a network change or a late retry must not end it.
    if (status === AuthenticationStatus.connectionReady) return;
    if (status === AuthenticationStatus.demoSession) return;
    if (this.unsaved) {
      const { email, password } = this.unsaved;
      this.add(new AuthenticationSignin(email, password, false));
      return;
    }
    let saved: AuthenticationData | undefined;
    try {
      saved = await this.storage.getSavedAuthData();
      if (saved && this.unremovable && saved.isSigninOf(this.unremovable)) saved = undefined;
    } catch (error) {
      // Unusable storage holds no credentials: the user gets the form, and the failure is still
      // reported (the sign-in itself will then fail with the unknown-error text).
      emit(new AuthenticationState({ status: AuthenticationStatus.signinPage }));
      throw error;
    }
    if (saved === undefined) {
      emit(new AuthenticationState({ status: AuthenticationStatus.signinPage }));
    } else {
      this.add(new AuthenticationSignin(saved.email, saved.password, false, saved.signinId));
    }
  }

  private async signin(
    event: AuthenticationSignin,
    emit: (update: (s: AuthenticationState) => AuthenticationState) => void,
  ): Promise<void> {
    emit((s) =>
      s.keeping(
        event.needLoading ? AuthenticationStatus.waiting : AuthenticationStatus.hiddenWaiting,
      ),
    );
    // A silent sign-in uses the stored credentials; once they are removed it must neither store
    // them again nor report anything over the sign-out.
    const signouts = this.signouts;
    const superseded = (): boolean => !event.needLoading && this.signouts !== signouts;
    const signinId = event.needLoading ? encodeBase64Url(this.random(12)) : event.signinId;
    const signin: SessionLogout = { email: event.email, signinId };
    if (!event.needLoading) this.holding = signin;
    let linkOpen = false;
    try {
      const connection = await this.api.connect(event.email, event.password);
      linkOpen = true;
      if (superseded()) {
        await this.closeLink();
        return;
      }
      this.watchLink();
      // A silent sign-in was made with what is stored; writing it back could only bring back
      // credentials that another window removed meanwhile.
      const remembered = event.needLoading ? await this.remember(event, signinId) : true;
      this.holding = signin;
      const tell = !remembered && !this.toldNotRemembered;
      if (tell) this.toldNotRemembered = true;
      emit(
        () =>
          new AuthenticationState({
            status: AuthenticationStatus.connectionReady,
            proxy: connection.proxy,
            email: event.email,
            signinNotRemembered: tell ? true : undefined,
          }),
      );
    } catch (error) {
      this.logger.warning('', error);
      // Nothing may go on over a link whose sign-in failed.
      if (linkOpen) {
        this.stopWatchingLink();
        await this.closeLink().catch(() => undefined);
      }
      if (!superseded()) emit((s) => failedSignin(s, error, event.needLoading));
    }
  }

  /**
   * Stores a sign-in from the form. Storage that refuses the write (a full disk) does not keep the
   * user out: the sign-in holds for this run only, and they are told so.
   */
  private async remember(event: AuthenticationSignin, signinId: string | undefined) {
    const data = new AuthenticationData({
      email: event.email,
      password: event.password,
      signinId,
    });
    try {
      await this.storage.saveAuthData(data);
      this.unsaved = undefined;
      return true;
    } catch (error) {
      this.logger.warning('', error);
      this.unsaved = data;
      return false;
    }
  }

  /** At most one subscription; logout and close drop it, the next sign-in makes it again. */
  private watchLink(): void {
    // A sign-in that ends after close must not leave a subscription behind.
    if (this.linkErrors || this.isClosed) return;
    this.linkErrors = this.connection.exceptionsStream.subscribe((error) => {
      if (
        error instanceof ApiError &&
        (error.code === ServiceErrorCode.wrongCredentials ||
          error.code === ServiceErrorCode.accessDenied)
      ) {
        this.add(new AuthenticationLogout(accessErrorMessage));
      } else if (error instanceof WsDoneException || error instanceof WsKeepAliveTimeoutException) {
        this.add(new AuthenticationConnectionLost());
      }
    });
  }

  private async logout(
    event: AuthenticationLogout,
    emit: (update: (s: AuthenticationState) => AuthenticationState) => void,
  ): Promise<void> {
    emit((s) => s.keeping(AuthenticationStatus.waiting));
    this.signouts += 1;
    this.stopWatchingLink();
    const signin = this.holding ?? (this.state.email ? { email: this.state.email } : undefined);
    this.holding = undefined;
    this.unsaved = undefined;
    try {
      await this.closeLink();
    } catch (error) {
      this.logger.warning('', error);
    }
    let removed = true;
    try {
      // Only this window's own sign-in: another may have signed in meanwhile, as another account.
      // Holding none (the demo), whatever is stored goes, as it always did.
      if (signin) await this.storage.clearAuthDataOf(signin);
      else await this.storage.clearAuthData();
    } catch (error) {
      // The user asked to leave, and leaves: the copy that stays is not used again in this run.
      this.logger.warning('', error);
      removed = false;
      this.unremovable = signin;
    }
    if (signin) this.sessionBroadcast?.announceLogout(signin);
    const messages = [event.errorMessage, removed ? undefined : storedCopyNotRemovedMessage];
    emit(
      () =>
        new AuthenticationState({
          status: AuthenticationStatus.logout,
          errorNotificationMessage: messages.filter((m) => m !== undefined).join('. ') || undefined,
        }),
    );
  }

  /**
   * The stored credentials are already gone; this window forgets its own copy of them, and a
   * session it holds ends as a sign-out of its own would, so it never signs in with them again.
   */
  private async loggedOutElsewhere(
    logout: SessionLogout,
    emit: (update: (s: AuthenticationState) => AuthenticationState) => void,
  ): Promise<void> {
    // A late message (a tab frozen in the background) may name a sign-in this store no longer
    // holds: another account's, or a newer one, stays.
    try {
      await this.storage.clearAuthDataOf(logout);
    } catch (error) {
      this.logger.warning('', error);
    }
    const held = this.holding ?? (this.unsaved ? { email: this.unsaved.email } : undefined);
    if (!held || held.email.toLowerCase() !== logout.email.toLowerCase()) return;
    this.signouts += 1;
    this.holding = undefined;
    this.unsaved = undefined;
    const { status, authFormErrorMessage } = this.state;
    // A refusal under the form belongs to what the user typed there, not to a session.
    const refusedOnForm =
      status === AuthenticationStatus.error && authFormErrorMessage !== undefined;
    if (!SESSION_STATUSES.has(status) || refusedOnForm) return;
    this.stopWatchingLink();
    await this.closeLink();
    emit(() => new AuthenticationState({ status: AuthenticationStatus.logout }));
  }

  private closeLink(): Promise<void> {
    return this.connection.closeConnection({
      code: LOGOUT_CLOSE_CODE,
      reason: LOGOUT_CLOSE_REASON,
    });
  }

  private stopWatchingLink(): void {
    this.linkErrors?.unsubscribe();
    this.linkErrors = undefined;
  }

  override async close(): Promise<void> {
    this.remoteLogouts?.unsubscribe();
    this.stopWatchingLink();
    await super.close();
  }
}

function failedSignin(
  state: AuthenticationState,
  error: unknown,
  fromForm: boolean,
): AuthenticationState {
  if (error instanceof WsClosedException || error instanceof OperationCancelled) {
    return state.copyWith({ status: AuthenticationStatus.error });
  }
  if (error instanceof TimeoutException) {
    return state.copyWith({ status: AuthenticationStatus.timeout });
  }
  if (error instanceof TelvoServiceException) {
    return state.copyWith({
      status: AuthenticationStatus.error,
      authFormErrorMessage: error.toString(),
    });
  }
  if (!fromForm) {
    // Only a refusal of the credentials or of the account says the stored sign-in is no good.
    // Anything else (maintenance, an answer that could not be read) passes: the sign-in and the
    // player stay, and the next attempt may well get in.
    return state.copyWith({
      status: AuthenticationStatus.error,
      serviceRefusal: error instanceof ServiceRefusal ? error.message : undefined,
    });
  }
  return state.copyWith({
    status: AuthenticationStatus.error,
    authFormErrorMessage: unknownErrorMessage,
  });
}
