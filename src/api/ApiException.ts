/** A failure that the service client judged itself; `message` is shown to the user as it stands. */
export class ApiException extends Error {
  /** The HTTP status of the reply judged a failure; absent when no reply was judged. */
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    // Keep `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    if (statusCode !== undefined) this.statusCode = statusCode;
  }

  override toString(): string {
    return this.message;
  }
}
