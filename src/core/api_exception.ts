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
