export type FailureKind = 'unauthorized' | 'status' | 'network' | 'unsupported';

/** A call that gave no body to decode; its alert, if any, has been shown and closed. */
export class ServiceFailure {
  constructor(
    readonly kind: FailureKind,
    readonly status: number | null,
    readonly message: string,
  ) {}
}
