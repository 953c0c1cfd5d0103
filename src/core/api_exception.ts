import { FormatError } from '../models/json_reader';

/** A failed server operation. `statusCode` is 0 when no HTTP answer came. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly error: string,
    override readonly message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.statusCode}, ${this.error})`;
  }

  /** No answer came: no network, refused, name not found, TLS failure or a time-out. */
  static network(): ApiException {
    return new ApiException(0, 'network_error', 'Could not reach the server.');
  }

  /** True when the server never answered. */
  get isNoAnswer(): boolean {
    return this.statusCode === 0;
  }
}

/**
 * A create or change that the server accepted (it answered 2xx) but whose answer did not hold the
 * stored record, or held it in an unreadable form. The change has been made: it must not be offered
 * for a retry, which would make it twice. Pages show it as saved and reload their list. It is still a
 * format error, as every unreadable answer is.
 */
export class RecordNotReturnedError extends FormatError {
  /** The change happened on the server. */
  readonly applied = true;

  constructor(
    /** The answer key that should have held the record ("permission", "rule", "zone"). */
    readonly recordKey: string,
    override readonly cause: unknown,
  ) {
    super(`The server saved the change but did not return the ${recordKey}`);
    this.name = 'RecordNotReturnedError';
  }
}
