import { type Message, messageText } from '../platform/language';

/**
 * A failure that the service client judged itself. `message` is its words at the moment it was raised;
 * a screen shows `userMessage`, which is the service's own text as sent or which of the app's texts it
 * is, so that it follows a change of language while on screen.
 */
export class ApiException extends Error {
  readonly userMessage: Message;
  /** The HTTP status of the reply judged a failure; absent when no reply was judged. */
  readonly statusCode?: number;
  /**
   * Set when no reply came at all: the connection failed ("connection") or the time limit ran out
   * ("timeout"). Absent for every failure that a reply, or a check of ours, decided.
   */
  readonly transport?: 'connection' | 'timeout';

  constructor(message: Message, statusCode?: number, transport?: 'connection' | 'timeout') {
    super(messageText(message));
    this.userMessage = message;
    // Keep `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    if (statusCode !== undefined) this.statusCode = statusCode;
    if (transport !== undefined) this.transport = transport;
  }

  override toString(): string {
    return this.message;
  }
}

/** The service could not be reached (no network, refused, the time limit): not a judgement of the service's. */
export function isConnectionFailure(e: unknown): boolean {
  return e instanceof ApiException && e.transport !== undefined;
}
