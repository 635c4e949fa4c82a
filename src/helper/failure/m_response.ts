/** The result of a room-service call: tell the two kinds apart with instanceof. */
export abstract class MResponse<T> {
  protected readonly _kind?: T;
}

export class Success<T> extends MResponse<T> {
  constructor(readonly value: T) {
    super();
  }
}

export class Failure<T> extends MResponse<T> {
  constructor(
    readonly message: string,
    /** The HTTP status of the answer that refused the call; absent when no answer came. */
    readonly status?: number,
  ) {
    super();
  }
}
