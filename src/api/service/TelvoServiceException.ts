import { AppException } from '@/core/errors';

/** Base of the failures the service reports about the account; never raised by itself. */
export abstract class TelvoServiceException extends AppException {}

/** The service refused the credentials or the account (codes 26001, 26043). */
export class TelvoServiceAuthError extends TelvoServiceException {}

/** The account may not use the player it tried to select (code 26041). */
export class TelvoServicePlayerAccessDenied extends TelvoServiceException {}
