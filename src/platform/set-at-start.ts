/**
 * A value that the app's start sets once (tests set their own) and code reads later; a read before
 * it is set is an error that names `what`, never an undefined passed on.
 */
export function setAtStart<T>(what: string): { set(value: T): void; get(): T } {
  let current: T | undefined;
  return {
    set(value) {
      current = value;
    },
    get() {
      if (current === undefined) throw new Error(`${what} not set`);
      return current;
    },
  };
}
