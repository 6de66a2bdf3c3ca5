type Listener<T> = (value: T) => void;

/** A value that tells its listeners when it is set, and when it is updated in place. */
export class Observable<T> {
  private current: T;
  private changes = 0;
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

  /** Grows by one on every set and update, so a reader can tell that it missed a notification. */
  get changeCount(): number {
    return this.changes;
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
