/**
 * The failure side of a remote result: the text to show the user. Two failures are equal
 * only when they are the same object.
 */
export class Failure {
  constructor(readonly message: string) {}
}

interface FailureSide {
  readonly isFailure: true;
  readonly failure: Failure;
}

interface ValueSide<T> {
  readonly isFailure: false;
  readonly value: T;
}

/**
 * Either a `Failure` or a value, never both.
 *
 * @example
 *   const text = result.fold((f) => f.message, (user) => user.username);
 */
export type FailureOr<T> = (FailureSide | ValueSide<T>) & {
  /** Runs exactly one of the two actions and yields its result. */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R;
  /** The same failure, or the value turned by `convert` (which may throw a format error). */
  map<U>(convert: (value: T) => U): FailureOr<U>;
};

export function failed<T>(failure: Failure): FailureOr<T> {
  const side: FailureOr<T> = {
    isFailure: true,
    failure,
    fold: (onFailure) => onFailure(failure),
    map: <U>() => side as unknown as FailureOr<U>,
  };
  return side;
}

export function succeeded<T>(value: T): FailureOr<T> {
  return {
    isFailure: false,
    value,
    fold: (_onFailure, onValue) => onValue(value),
    map: (convert) => succeeded(convert(value)),
  };
}
