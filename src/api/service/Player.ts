import { bool, defineRecord, int, optional, text } from '@/core/records';
import { ApiVersion } from '@/api/ws/ApiVersion';

/** A player of the account, as the service lists it. */
export class Player extends defineRecord(
  'Player',
  {
    id: optional(int),
    name: optional(text),
    // The service does not know it; the selection fills it in from the player's own status.
    apiVersion: optional(ApiVersion.codec()),
    online: optional(bool),
  },
  { lenient: true },
) {}
