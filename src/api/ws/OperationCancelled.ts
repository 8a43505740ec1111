/** A waiting request was ended by `cancelAllRequests`. */
export class OperationCancelled extends Error {
  constructor(
    readonly operation?: string,
    readonly path?: string,
  ) {
    super(`${operation ?? 'null'}: ${path ?? 'null'}`);
    this.name = 'OperationCancelled';
  }

  /** The same cancellation, told which request it ended. */
  forRequest(operation?: string, path?: string): OperationCancelled {
    return new OperationCancelled(operation, path);
  }

  override toString(): string {
    if (this.operation === undefined && this.path === undefined)
      return "Instance of 'OperationCancelled'";
    return `OperationCancelled: ${this.operation ?? 'null'}: ${this.path ?? 'null'}`;
  }
}
