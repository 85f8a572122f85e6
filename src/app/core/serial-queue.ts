/**
 * Runs asynchronous operations one at a time, in the order in which they were issued. A
 * failed operation fails only its own caller; the ones behind it still run.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
