import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

/**
 * A boolean announcement: a new subscriber gets the current value at once, and every set
 * notifies synchronously, also when the value does not change. A subscriber that sets a
 * signal in its handler causes a nested notification before the outer one continues,
 * which BehaviorSubject does natively.
 */
export class ChangeSignal {
  private readonly subject: BehaviorSubject<boolean>;

  constructor(initial: boolean) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): boolean {
    return this.subject.value;
  }

  set(value: boolean): void {
    this.subject.next(value);
  }

  subscribe(handler: (value: boolean) => void): Subscription {
    return this.subject.subscribe(handler);
  }

  asObservable(): Observable<boolean> {
    return this.subject.asObservable();
  }
}
