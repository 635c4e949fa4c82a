/** The kinds of request failure of the options-based client. */
export const DioExceptionType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type DioExceptionType = (typeof DioExceptionType)[keyof typeof DioExceptionType];

/** An answer of the options-based client: the body is the decoded JSON (or the text when it is not JSON). */
export interface DioResponse<T = unknown> {
  readonly statusCode: number;
  /** The reason phrase, or "HTTP <status>" when the answer carries none (HTTP/2). */
  readonly statusMessage: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
}

/** A request failure of the options-based client. */
export class DioException extends Error {
  readonly type: DioExceptionType;
  readonly response: DioResponse | null;

  constructor(opts: {
    type: DioExceptionType;
    response?: DioResponse | null;
    message?: string;
    cause?: unknown;
  }) {
    super(opts.message ?? opts.type, { cause: opts.cause });
    this.name = 'DioException';
    this.type = opts.type;
    this.response = opts.response ?? null;
  }
}

/** The connection itself broke (raised by a transport below the client). */
export class SocketFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketFailure';
  }

  override toString(): string {
    return `SocketFailure: ${this.message}`;
  }
}

/** An answer that could not be decoded. */
export class FormatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatFailure';
  }
}
