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

  /**
   * True when `other` asks for the same page of the same players: a page load and a refresh of
   * one filter may wait at the same time, and each must take only the answer to its own page.
   */
  samePage(other: PlayerSelectionPageRequest): boolean {
    return (
      this.sameFilter(other) &&
      this.page === other.page &&
      this.pageItemCount === other.pageItemCount
    );
  }
}
