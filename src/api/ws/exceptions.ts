import { AppException } from '@/core/errors';

/** The socket's incoming stream ended: the peer or the network closed the link. */
export class WsDoneException extends AppException {}

/** A message was to be sent while the link is closed. */
export class WsClosedException extends AppException {}

/** The socket reported an error that is not one of the app's own. */
export class WsErrorException extends AppException {}

/** No "keepAlive" echo arrived within 5 seconds of a probe. */
export class WsKeepAliveTimeoutException extends AppException {}
