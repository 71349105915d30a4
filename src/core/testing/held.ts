/** A request held open until the test answers it. */
export type Held<T> = { promise: Promise<T>; resolve(value: T): void; reject(failure: unknown): void };

/** A promise with its resolve and reject at hand, for a call that a test lets through when it chooses. */
export function held<T = void>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
