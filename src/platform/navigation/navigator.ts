import type { ReactNode } from 'react';
import { Observable } from '../state/observable';

export interface RouteEntry {
  /** Unique per push: a page is built once for its entry. */
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
}

/** A dialog or snackbar over the current page; it does not change the current route name. */
export interface OverlayEntry {
  readonly key: number;
  readonly kind: 'dialog' | 'snackbar';
  /** False for a modal dialog that the back action leaves open (it closes itself). */
  readonly dismissible: boolean;
  render(close: () => void): ReactNode;
}

/** Told the current and previous route names after every push, pop, replace or remove. */
export type RoutingObserver = (current: string | undefined, previous: string | undefined) => void;

/** Named navigation with arguments, a page stack whose lower pages stay alive, and overlays. */
export class Navigator {
  readonly stack = new Observable<readonly RouteEntry[]>([]);
  readonly overlays = new Observable<readonly OverlayEntry[]>([]);
  private readonly observers = new Set<RoutingObserver>();
  private readonly pushListeners = new Set<(entry: RouteEntry) => void>();
  private nextKey = 1;

  get current(): RouteEntry | undefined {
    return this.stack.value.at(-1);
  }

  get canGoBack(): boolean {
    return this.overlays.value.length > 0 || this.stack.value.length > 1;
  }

  addObserver(observer: RoutingObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Hears every push (the browser history bridge mirrors them). */
  onPush(listener: (entry: RouteEntry) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Opens a route; does nothing when it is already the current one. */
  goTo(name: string, args?: unknown): void {
    if (this.current?.name === name) return;
    this.push(name, args);
  }

  push(name: string, args?: unknown): void {
    const previous = this.current?.name;
    const entry: RouteEntry = { key: this.nextKey++, name, args };
    this.stack.value = [...this.stack.value, entry];
    for (const listener of this.pushListeners) listener(entry);
    this.notify(name, previous);
  }

  /**
   * Closes the top overlay if there is one, otherwise removes the top page when a page lies beneath it. A
   * top overlay that is not dismissible takes the back action and stays.
   */
  back(): boolean {
    const overlays = this.overlays.value;
    if (overlays.length > 0) {
      if (overlays.at(-1)?.dismissible === false) return true;
      this.overlays.value = overlays.slice(0, -1);
      return true;
    }
    const stack = this.stack.value;
    if (stack.length < 2) return false;
    const popped = stack.at(-1);
    this.stack.value = stack.slice(0, -1);
    this.notify(this.current?.name, popped?.name);
    return true;
  }

  /**
   * Removes the page with this key, as `back` would, but only while it is the top page and a page lies
   * beneath it; overlays stay. For work that closes its own page when it ends: by then the user may have left.
   */
  popIfTop(key: number): boolean {
    const stack = this.stack.value;
    if (stack.length < 2 || stack.at(-1)?.key !== key) return false;
    this.stack.value = stack.slice(0, -1);
    this.notify(this.current?.name, stack.at(-1)?.name);
    return true;
  }

  replace(name: string, args?: unknown): void {
    const popped = this.current;
    const entry: RouteEntry = { key: this.nextKey++, name, args };
    this.stack.value = [...this.stack.value.slice(0, -1), entry];
    this.notify(name, popped?.name);
  }

  /** Removes one page wherever it is in the stack. */
  remove(key: number): void {
    const stack = this.stack.value;
    const index = stack.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const removed = stack[index];
    this.stack.value = stack.filter((entry) => entry.key !== key);
    this.notify(this.current?.name, removed?.name);
  }

  /** Shows an overlay; the returned function closes this overlay (and only it). */
  showOverlay(
    kind: OverlayEntry['kind'],
    render: OverlayEntry['render'],
    options: { dismissible?: boolean } = {},
  ): () => void {
    const key = this.nextKey++;
    this.overlays.value = [
      ...this.overlays.value,
      { key, kind, dismissible: options.dismissible ?? true, render },
    ];
    return () => {
      this.overlays.value = this.overlays.value.filter((overlay) => overlay.key !== key);
    };
  }

  private notify(current: string | undefined, previous: string | undefined): void {
    for (const observer of this.observers) {
      try {
        observer(current, previous);
      } catch (error) {
        console.error('Routing observer failed', error);
      }
    }
  }
}
