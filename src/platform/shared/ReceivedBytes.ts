/**
 * The bytes a socket has received and not yet read, in order, with how the stream ended. A read
 * that finds nothing waits for the next chunk, the end or the failure; bytes already received are
 * still handed out after the stream ended or failed.
 */
export class ReceivedBytes {
  private readonly chunks: Uint8Array[] = [];
  private ended = false;
  private failure: Error | undefined;
  private waiting:
    { resolve(chunk: Uint8Array | undefined): void; reject(e: Error): void } | undefined;

  push(bytes: Uint8Array): void {
    if (this.waiting) this.settle().resolve(bytes);
    else this.chunks.push(bytes);
  }

  end(): void {
    this.ended = true;
    if (this.waiting) this.settle().resolve(undefined);
  }

  fail(error: Error): void {
    this.failure = error;
    if (this.waiting) this.settle().reject(error);
  }

  read(): Promise<Uint8Array | undefined> {
    const next = this.chunks.shift();
    if (next) return Promise.resolve(next);
    if (this.failure) return Promise.reject(this.failure);
    if (this.ended) return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
    });
  }

  private settle() {
    const waiting = this.waiting!;
    this.waiting = undefined;
    return waiting;
  }
}
