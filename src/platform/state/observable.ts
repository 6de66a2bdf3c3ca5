type Listener<T> = (value: T) => void;

/** A value that tells its listeners when it is set, and when it is updated in place. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.notify();
  }

  /** Changes the held value in place and notifies, even when the reference stays the same. */
  update(change: (value: T) => void): void {
    change(this.current);
    this.notify();
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
