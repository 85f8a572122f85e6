import { BehaviorSubject, Observable } from 'rxjs';

/**
 * Holder of the latest value of something: a reader that subscribes gets the held
 * value at once, then every later one.
 */
export class LiveValue<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject<T>(initial);
  }

  get value(): T {
    return this.subject.getValue();
  }

  set(value: T): void {
    this.subject.next(value);
  }

  asObservable(): Observable<T> {
    return this.subject.asObservable();
  }
}
