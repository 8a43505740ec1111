import { bool, defineRecord, int, optional, required, text } from '@/core/records';

/** The request for one page of players, and the filter the service echoes back with the page. */
export class PlayerSelectionPageRequest extends defineRecord('PlayerSelectionPageRequest', {
  page: required(int),
  pageItemCount: required(int),
  name: optional(text),
  online: optional(bool),
}) {
  /** True when `other` asks for the same players (page number and size aside). */
  sameFilter(other: PlayerSelectionPageRequest): boolean {
    return this.name === other.name && this.online === other.online;
  }
}
